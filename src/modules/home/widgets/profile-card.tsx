import { memo, useState } from 'react';
import { argb, withAlpha } from '../../../shared/theme/color';
import { BasicColors } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { assetUrl } from '../../../shared/utils/asset-url';
import { DefaultAvatarHelper } from '../../../shared/utils/default-avatar-helper';
import { resolveAvatarUrl } from '../../../shared/utils/media-url';
import { LiveSticker } from '../../../shared/widgets/base/luxe/live-sticker';
import { LuxeGlassCard } from '../../../shared/widgets/base/luxe/luxe-glass-card';
import { ellipsis } from '../../../shared/widgets/base/text-clamp';
import { CustomCirculerFlag } from '../../../shared/widgets/flags/custom-circuler-flag';
import { MicIcon, VideocamIcon } from '../../../shared/widgets/icon/kit-icons';
import type { ProfileModel } from '../../../shared/models/profile-model';
import { cardImageSource, resolveRoomFrameUrl } from '../feed/profile-from-room';
import { EyeIcon } from './home-icons';
import { RoomFrameOverlay } from './room-frame-overlay';

/** Height of one grid cell of the Popular feed. */
export const PROFILE_CARD_HEIGHT = 232;

const FALLBACK = assetUrl(DefaultAvatarHelper.getDefaultAvatar('Male'));

function pictureSrc(avatar: string): string {
  // A server path ("/files/...") is a picture on the media origin.
  const source = cardImageSource(resolveAvatarUrl(avatar));
  return source.kind === 'network' ? source.path : assetUrl(source.path);
}

/** One room of the Popular grid: picture with sticker, type and viewers, then host name and country. */
export const ProfileCard = memo(function ProfileCard({
  profile,
  onTap,
}: {
  profile: ProfileModel;
  onTap: (profile: ProfileModel) => void;
}) {
  const [broken, setBroken] = useState(false);
  const src = broken ? FALLBACK : pictureSrc(profile.hostAvatar);
  const isAudio = (profile.roomType ?? '').toUpperCase() === 'AUDIO';
  const frame = resolveRoomFrameUrl(profile.roomFrame);
  return (
    <LuxeGlassCard
      radius={18}
      padding={6}
      onTap={() => onTap(profile)}
      label={`${profile.hostName || 'Room'}, ${profile.viewers} watching`}
      style={{ height: PROFILE_CARD_HEIGHT, boxSizing: 'border-box' }}
    >
      <div
        data-testid="room-card"
        data-room-id={profile.roomId}
        data-viewers={profile.viewers}
        data-country={profile.country}
        data-room-type={profile.roomType}
        style={{ display: 'flex', flexDirection: 'column', height: PROFILE_CARD_HEIGHT - 12 }}
      >
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, margin: 2 }}>
          <div style={{ position: 'absolute', inset: 0, borderRadius: 14, overflow: 'hidden' }}>
            <img
              src={src}
              alt=""
              draggable={false}
              decoding="async"
              loading="lazy"
              onError={() => setBroken(true)}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
            <div
              aria-hidden="true"
              style={{
                position: 'absolute',
                inset: 0,
                background: `linear-gradient(to bottom, transparent 55%, ${withAlpha(argb(0xff0b0610), 0.78)} 100%)`,
              }}
            />
          </div>
          <div style={{ position: 'absolute', top: 8, left: 8 }}>
            <LiveSticker offline={profile.isOffline} />
          </div>
          <div
            data-part="room-type"
            data-audio={isAudio || undefined}
            style={{
              position: 'absolute',
              top: 6,
              right: 6,
              width: 24,
              height: 24,
              borderRadius: 8,
              display: 'grid',
              placeItems: 'center',
              backgroundColor: withAlpha(argb(0xff0b0610), 0.45),
            }}
          >
            {isAudio ? (
              <MicIcon size={15} color={BasicColors.white} />
            ) : (
              <VideocamIcon size={15} color={BasicColors.white} />
            )}
          </div>
          <div
            style={{
              position: 'absolute',
              left: 8,
              bottom: 7,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: BasicColors.white,
            }}
          >
            <EyeIcon size={14} />
            <span data-part="viewers" style={{ ...LuxeType.micro, color: BasicColors.white }}>
              {String(profile.viewers)}
            </span>
          </div>
          {frame !== '' && <RoomFrameOverlay url={frame} />}
        </div>
        <div style={{ padding: '7px 4px 0', display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span data-part="host-name" style={{ ...LuxeType.cardName, ...ellipsis }}>
            {profile.hostName}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
            <CustomCirculerFlag countryName={profile.country} />
            <span style={{ ...LuxeType.caption, ...ellipsis }}>{profile.country}</span>
          </span>
        </div>
      </div>
    </LuxeGlassCard>
  );
});
