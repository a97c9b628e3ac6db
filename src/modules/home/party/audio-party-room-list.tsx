import { memo, useState, type ReactNode } from 'react';
import type { RoomSummary } from '../../../shared/models/room-summary';
import { argb, withAlpha } from '../../../shared/theme/color';
import { BasicColors, Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { assetUrl } from '../../../shared/utils/asset-url';
import { DefaultAvatarHelper } from '../../../shared/utils/default-avatar-helper';
import { resolveMediaUrl } from '../../../shared/utils/media-url';
import { LuxeGlassCard } from '../../../shared/widgets/base/luxe/luxe-glass-card';
import { ellipsis } from '../../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../../shared/widgets/custom-loading';
import { CustomCirculerFlag } from '../../../shared/widgets/flags/custom-circuler-flag';
import { CheckIcon } from '../../../shared/widgets/icon/kit-icons';
import { UserAvatar } from '../../../shared/widgets/user-avatar/user-avatar';
import { resolveRoomFrameUrl } from '../feed/profile-from-room';
import { MusicOffIcon } from '../widgets/discovery-icons';
import { RoomFrameOverlay } from '../widgets/room-frame-overlay';

const THUMB = 76;
const FALLBACK_AVATAR = assetUrl(DefaultAvatarHelper.getDefaultAvatar('Male'));

/**
 * The party rooms under a header, with a loading and an empty state. It scrolls by itself, or,
 * `inFeed`, sits as a block inside a feed's own scrolling pull area (the Home tab's Party feed).
 */
export function AudioPartyRoomList({
  rooms,
  loading,
  onTap,
  header,
  inFeed = false,
}: {
  rooms: readonly RoomSummary[];
  loading: boolean;
  onTap: (room: RoomSummary) => void;
  header: ReactNode;
  inFeed?: boolean;
}) {
  if (loading && !inFeed) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CustomLoading />
      </div>
    );
  }
  return (
    <div
      data-testid="party-list"
      style={
        inFeed
          ? {}
          : {
              position: 'absolute',
              inset: 0,
              overflowY: 'scroll',
              overscrollBehavior: 'contain',
              padding: '0 16px',
              boxSizing: 'border-box',
            }
      }
    >
      {header}
      {loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <CustomLoading />
        </div>
      ) : rooms.length === 0 ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            padding: '48px 0',
            color: Luxe.textSecondary,
          }}
        >
          <MusicOffIcon size={44} color={Luxe.textMuted} />
          <span style={LuxeType.body(700, 16)}>No party rooms available</span>
          <span style={LuxeType.caption}>Be the first to go live!</span>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 12 }}>
          {rooms.map((room) => (
            <PartyRoomCard key={room.roomId} room={room} onTap={onTap} />
          ))}
        </div>
      )}
      {!inFeed && <div aria-hidden="true" style={{ height: Luxe.navClearance }} />}
    </div>
  );
}

/** One party room: host picture with the listener chip and frame, host, announcement, listeners. */
export const PartyRoomCard = memo(function PartyRoomCard({
  room,
  onTap,
}: {
  room: RoomSummary;
  onTap: (room: RoomSummary) => void;
}) {
  const [broken, setBroken] = useState(false);
  const title = room.hostName !== '' ? room.hostName : 'Host';
  const frame = room.roomFrame ? resolveRoomFrameUrl(room.roomFrame) : '';
  const count = String(room.audienceCount);
  return (
    <LuxeGlassCard radius={18} padding={10} onTap={() => onTap(room)} label={`${title}, ${count} listening`}>
      <div
        data-testid="party-card"
        data-room-id={room.roomId}
        data-listeners={count}
        style={{ display: 'flex', gap: 12, alignItems: 'center' }}
      >
        <div style={{ position: 'relative', width: THUMB, height: THUMB, flexShrink: 0 }}>
          <img
            src={(!broken && resolveMediaUrl(room.hostAvatar)) || FALLBACK_AVATAR}
            alt=""
            width={THUMB}
            height={THUMB}
            decoding="async"
            draggable={false}
            onError={() => setBroken(true)}
            style={{ width: THUMB, height: THUMB, borderRadius: 14, objectFit: 'cover', display: 'block' }}
          />
          <span
            style={{
              position: 'absolute',
              left: 4,
              bottom: 4,
              maxWidth: THUMB - 8,
              display: 'flex',
              alignItems: 'center',
              gap: 3,
              padding: '2px 5px',
              borderRadius: 8,
              backgroundColor: withAlpha(argb(0xff0b0610), 0.6),
              boxSizing: 'border-box',
            }}
          >
            <EqualizerIcon />
            <span data-part="chip-count" style={{ ...LuxeType.micro, color: BasicColors.white, ...ellipsis }}>
              {count}
            </span>
          </span>
          {frame !== '' && <RoomFrameOverlay url={frame} />}
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span data-part="title" style={{ ...LuxeType.display(700, 16), ...ellipsis }}>
            {title}
          </span>
          {room.announcement && (
            <span
              style={{
                ...LuxeType.caption,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {room.announcement}
            </span>
          )}
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {room.country !== '' && <CustomCirculerFlag countryName={room.country} />}
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 3,
                padding: '1px 6px',
                borderRadius: 6,
                backgroundColor: withAlpha(Luxe.gold, 0.16),
                ...LuxeType.body(800, 10, { letterSpacing: 0.6 }),
                color: Luxe.gold,
              }}
            >
              <CheckIcon size={10} color={Luxe.gold} />
              VERIFIED
            </span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <PartyAudienceStack images={room.audienceImageList} />
            <span data-part="listening" style={{ ...LuxeType.caption, ...ellipsis }}>
              {`${count} listening`}
            </span>
          </span>
        </div>
      </div>
    </LuxeGlassCard>
  );
});

function PartyAudienceStack({ images }: { images: readonly string[] }) {
  const shown = images.slice(0, 2);
  if (shown.length === 0) return null;
  return (
    <span data-part="audience-stack" style={{ display: 'inline-flex', flexShrink: 0 }}>
      {shown.map((src, i) => (
        <span
          key={i}
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            marginLeft: i === 0 ? 0 : -7,
            border: `1.5px solid ${i === 0 ? Luxe.gold : argb(0xff1a1320)}`,
            overflow: 'hidden',
            position: 'relative',
            zIndex: i,
            boxSizing: 'border-box',
          }}
        >
          <UserAvatar imageUrl={src} radius={10} />
        </span>
      ))}
    </span>
  );
}

/** Three lime bars of different heights, standing on one line. */
function EqualizerIcon() {
  const lime = argb(0xffc6ff3d);
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true" style={{ flexShrink: 0 }}>
      <rect x={0.5} y={4} width={2} height={6} rx={1} fill={lime} />
      <rect x={4} y={1} width={2} height={9} rx={1} fill={lime} />
      <rect x={7.5} y={5.5} width={2} height={4.5} rx={1} fill={lime} />
    </svg>
  );
}
