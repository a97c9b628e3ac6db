import { observer } from 'mobx-react-lite';
import { useState, type ComponentType, type ReactNode } from 'react';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { AuthHelper } from '../../../shared/db/auth-helper';
import type { LiveCreatorDto } from '../../../shared/models/live-creator-dto';
import type { OfflineCreatorDto } from '../../../shared/models/offline-creator-dto';
import { FollowService } from '../../../shared/services/follow-service';
import { argb, withAlpha } from '../../../shared/theme/color';
import { BasicColors, Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { DateHelper } from '../../../shared/utils/date-helper';
import { resolveAvatarUrl } from '../../../shared/utils/media-url';
import { TierBadge } from '../../../shared/widgets/badges/tier-badge';
import { InkWell } from '../../../shared/widgets/base/ink-well';
import { LiveSticker } from '../../../shared/widgets/base/luxe/live-sticker';
import { LuxeGlassCard } from '../../../shared/widgets/base/luxe/luxe-glass-card';
import { ellipsis } from '../../../shared/widgets/base/text-clamp';
import { NeonGradients } from '../../../shared/widgets/base/velvo/neon-pill-size';
import { NeonPill } from '../../../shared/widgets/base/velvo/neon-pill';
import { VelvoEmptyState } from '../../../shared/widgets/base/velvo/velvo-empty-state';
import { VelvoShimmer } from '../../../shared/widgets/base/velvo/velvo-shimmer';
import { CustomLoading } from '../../../shared/widgets/custom-loading';
import { HeartIcon, MicIcon, VideocamIcon } from '../../../shared/widgets/icon/kit-icons';
import { ProfileSheet } from '../../../shared/widgets/profile-sheet/profile-sheet';
import { AvatarFrameOverlay } from '../../../shared/widgets/user-avatar/avatar-frame-overlay';
import { UserAvatar } from '../../../shared/widgets/user-avatar/user-avatar';
import { RoomEntryFromShare } from '../../live_stream';
import { CompassIcon, RefreshIcon, WifiOffIcon } from '../widgets/discovery-icons';
import { EyeIcon } from '../widgets/home-icons';
import { FollowingFeedController } from './following-feed-controller';

const LIME = argb(0xffc6ff3d);
const TILE_HEIGHT = 204;

/** The scroll frame the owner gives: pull to refresh at its top. */
export type FeedFrame = ComponentType<{
  onRefresh: () => Promise<void>;
  onScroll?: (el: HTMLDivElement) => void;
  children: ReactNode;
}>;

function setUp(scope: Disposables): FollowingFeedController {
  const feed = new FollowingFeedController(new FollowService(), () => AuthHelper.accessToken, scope);
  void feed.fetchFeed();
  return feed;
}

/** The creators the user follows: live now as a grid of rooms, offline as a paged list. */
export const FollowingTab = observer(function FollowingTab({
  onExplore,
  header,
  Frame,
}: {
  onExplore: () => void;
  header: ReactNode;
  Frame: FeedFrame;
}) {
  const feed = useOwned(setUp);
  let body: ReactNode;
  if (feed.loading) {
    body = (
      <VelvoShimmer>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, paddingTop: 12 }}>
          {[0, 1].map((i) => (
            <div key={i} style={{ height: TILE_HEIGHT, borderRadius: 18, backgroundColor: 'currentColor' }} />
          ))}
        </div>
        {[0, 1].map((i) => (
          <div
            key={i}
            style={{ height: 64, borderRadius: 16, marginTop: 10, backgroundColor: 'currentColor' }}
          />
        ))}
      </VelvoShimmer>
    );
  } else if (feed.isEmpty) {
    body = (
      <div style={{ paddingTop: 40 }}>
        {feed.failed ? (
          <VelvoEmptyState
            icon={<WifiOffIcon />}
            title="Failed to load feed"
            subtitle="Please check your connection and try again."
            action={
              <NeonPill
                label="Retry"
                icon={<RefreshIcon size={16} />}
                gradient={NeonGradients.berry}
                onTap={() => void feed.fetchFeed()}
              />
            }
          />
        ) : (
          <VelvoEmptyState
            icon={<HeartIcon />}
            title="No followed creators"
            subtitle="Follow your favorite creators to see them here when they go live!"
            action={
              <NeonPill
                label="Explore Popular"
                icon={<CompassIcon size={16} />}
                gradient={NeonGradients.berry}
                onTap={onExplore}
              />
            }
          />
        )}
      </div>
    );
  } else {
    body = (
      <>
        {header}
        {feed.live.length > 0 && (
          <>
            <SectionHeader title="Live now" count={feed.live.length} live />
            <div
              data-testid="following-live"
              style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}
            >
              {feed.live.map((c) => (
                <LiveCreatorTile key={c.roomId || c.name} creator={c} />
              ))}
            </div>
          </>
        )}
        {feed.offline.length > 0 && (
          <>
            <SectionHeader
              title="Offline"
              count={feed.totalOffline > 0 ? feed.totalOffline : feed.offline.length}
              live={false}
            />
            <div data-testid="following-offline" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {feed.offline.map((c) => (
                <OfflineCreatorRow key={c.userId} creator={c} />
              ))}
            </div>
          </>
        )}
        {feed.loadingMore && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            <CustomLoading size={32} strokeWidth={3} />
          </div>
        )}
      </>
    );
  }
  return (
    <Frame
      onRefresh={() => feed.fetchFeed(true)}
      onScroll={(el) => feed.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight)}
    >
      <div data-testid="following-tab">{body}</div>
    </Frame>
  );
});

function SectionHeader({ title, count, live }: { title: string; count: number; live: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 2px 10px' }}>
      {live && (
        <span
          aria-hidden="true"
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            backgroundColor: LIME,
            boxShadow: `0 0 8px ${LIME}`,
          }}
        />
      )}
      <span style={LuxeType.display(800, 17)}>{title}</span>
      <span
        style={{
          padding: '1px 8px',
          borderRadius: 10,
          backgroundColor: live ? withAlpha(LIME, 0.16) : withAlpha(BasicColors.white, 0.1),
          ...LuxeType.body(800, 11),
          color: live ? LIME : Luxe.textSecondary,
        }}
      >
        {String(count)}
      </span>
    </div>
  );
}

function Tier({ vip, svip }: { vip: number; svip: number }) {
  if (svip >= 1) return <TierBadge kind="SVIP" level={svip} height={16} />;
  if (vip > 0) return <TierBadge kind="VIP" level={vip} height={16} />;
  return null;
}

function LiveCreatorTile({ creator }: { creator: LiveCreatorDto }) {
  const [broken, setBroken] = useState(false);
  const picture = creator.coverImage || creator.avatar || '';
  const isAudio = creator.roomType.toUpperCase() === 'AUDIO';
  return (
    <LuxeGlassCard
      radius={18}
      padding={6}
      label={`${creator.name}, live`}
      onTap={() => void RoomEntryFromShare.openSharedRoomOrNotify(creator.roomId)}
      style={{ height: TILE_HEIGHT, boxSizing: 'border-box' }}
    >
      <div
        data-testid="following-live-tile"
        style={{ display: 'flex', flexDirection: 'column', height: TILE_HEIGHT - 12 }}
      >
        <div
          style={{
            position: 'relative',
            flex: '1 1 auto',
            minHeight: 0,
            borderRadius: 14,
            overflow: 'hidden',
            backgroundColor: argb(0xff1e1526),
          }}
        >
          {picture !== '' && !broken && (
            <img
              src={resolveAvatarUrl(picture)}
              alt=""
              decoding="async"
              loading="lazy"
              onError={() => setBroken(true)}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, transparent 55%, ${withAlpha(argb(0xff0b0610), 0.8)} 100%)`,
            }}
          />
          <span style={{ position: 'absolute', top: 8, left: 8 }}>
            <LiveSticker />
          </span>
          <span style={{ position: 'absolute', top: 7, right: 7 }}>
            {isAudio ? (
              <MicIcon size={16} color={BasicColors.white} />
            ) : (
              <VideocamIcon size={16} color={BasicColors.white} />
            )}
          </span>
          <span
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
            <EyeIcon size={13} />
            <span style={{ ...LuxeType.micro, color: BasicColors.white }}>{String(creator.viewerCount)}</span>
          </span>
          <span style={{ position: 'absolute', right: 6, bottom: 6, width: 26, height: 26 }}>
            <UserAvatar imageUrl={creator.avatar} radius={13} />
            {creator.avatarFrame && <AvatarFrameOverlay frameUrl={creator.avatarFrame} />}
          </span>
        </div>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 4px 0', minWidth: 0 }}>
          <span style={{ ...LuxeType.cardName, ...ellipsis }}>{creator.name}</span>
          <Tier vip={creator.vipLevel} svip={creator.svipLevel} />
        </span>
        <span style={{ ...LuxeType.caption, ...ellipsis, padding: '2px 4px 0' }}>
          {creator.roomName !== '' ? creator.roomName : 'Live Stream'}
        </span>
      </div>
    </LuxeGlassCard>
  );
}

function OfflineCreatorRow({ creator }: { creator: OfflineCreatorDto }) {
  const activity = creator.lastSeen
    ? `Active ${DateHelper.timeAgo(creator.lastSeen.toISOString())}`
    : 'Inactive';
  return (
    <LuxeGlassCard radius={16} padding={10}>
      <div data-testid="following-offline-row" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            position: 'relative',
            width: 44,
            height: 44,
            flexShrink: 0,
            opacity: 0.75,
            filter: 'grayscale(1)',
          }}
        >
          <UserAvatar imageUrl={creator.avatar} radius={22} />
          {creator.avatarFrame && <AvatarFrameOverlay frameUrl={creator.avatarFrame} />}
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            <span style={{ ...LuxeType.cardName, ...ellipsis }}>{creator.name}</span>
            <Tier vip={creator.vipLevel} svip={creator.svipLevel} />
          </span>
          <span style={LuxeType.caption}>{activity}</span>
        </span>
        <InkWell
          haptic="light"
          radius={15}
          label="Profile"
          onTap={() =>
            void ProfileSheet.showCompact({
              displayName: creator.name,
              avatarUrl: creator.avatar ?? '',
              userId: creator.userId,
              numericId: null,
              level: 0,
              userRoles: [],
              followersCount: 0,
            })
          }
          style={{
            padding: '6px 14px',
            borderRadius: 15,
            border: `1.5px solid ${Luxe.gold}`,
            ...LuxeType.body(800, 12),
            color: Luxe.gold,
            flexShrink: 0,
          }}
        >
          Profile
        </InkWell>
      </div>
    </LuxeGlassCard>
  );
}
