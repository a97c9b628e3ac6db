import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { argb, withAlpha } from '../../theme/color';
import { LuxeType } from '../../theme/luxe-type';
import { VelvoTokens } from '../../theme/velvo-tokens';
import { type JsonMap } from '../../utils/json-read';
import { resolveAvatarUrl } from '../../utils/media-url';
import { OfficialTitleBadge } from '../badges/official-title-badge';
import { TierBadge } from '../badges/tier-badge';
import { InkWell } from '../base/ink-well';
import { GlowText } from '../base/velvo/glow-text';
import { VelvoGlass } from '../base/velvo/velvo-glass';
import { VelvoHaptics } from '../base/velvo/velvo-haptics';
import { AvatarFrameOverlay } from '../user-avatar/avatar-frame-overlay';
import { UserAvatar } from '../user-avatar/user-avatar';
import { AlphaVideoView } from '../media/alpha-video-view';
import { SvgaMovieView } from '../media/svga-movie-view';
import type { EntryEffectQueue } from './entry-effect-queue';
import {
  entrantBadges,
  entryFit,
  fusionTags,
  sourceAspectOf,
  sourceOf,
  textOf,
  tierOf,
} from './entry-effect-rules';
import './entry-effect-overlay.css';

/** The plate's avatar, 32 across; a frame is 1.55 times as large, centred on it. */
const PLATE_HEIGHT = 44;
const PLATE_PAD_LEFT = 6;
const PLATE_AVATAR = 32;
const PLATE_FRAME = PLATE_AVATAR * 1.55;

const BORDERS: Record<string, string> = {
  SVIP: 'linear-gradient(to bottom, #FFE7A0, #F7CB5A, #C8891E)',
  VIP: 'linear-gradient(to bottom, #FF4B9C, #B00C55)',
  RECHARGE: 'linear-gradient(to bottom, #AE90E8, #7530F5)',
};

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: Math.min(window.innerWidth, 599), height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

function Tappable({
  payload,
  onTap,
  children,
}: {
  payload: JsonMap;
  onTap?: (payload: JsonMap) => unknown;
  children: React.ReactNode;
}) {
  if (!onTap || textOf(payload, 'userId') === '') return <>{children}</>;
  return (
    <InkWell
      onTap={() => {
        VelvoHaptics.light();
        void onTap(payload);
      }}
      radius={22}
      style={{ pointerEvents: 'auto' }}
    >
      {children}
    </InkWell>
  );
}

/**
 * Announces entrances one at a time: the entrance animation (SVGA or alpha video), an identity plate
 * and a tier ribbon. The animation takes no touches; plate and ribbon open the entrant's profile.
 */
export const EntryEffectOverlay = observer(function EntryEffectOverlay({
  queue,
  onTap,
}: {
  queue: EntryEffectQueue;
  onTap?: (payload: JsonMap) => unknown;
}) {
  const screen = useScreenSize();
  const p = queue.current;
  if (!p) return null;
  const serial = queue.serial;
  const media = queue.media;
  const tier = tierOf(p);
  const name = textOf(p, 'userName') || textOf(p, 'name') || 'User';
  const avatar = textOf(p, 'userAvatar');
  const fit = entryFit(screen, sourceAspectOf(p['vapMeta']));
  const glow = argb(tier.color);
  const border = BORDERS[sourceOf(p)];
  const { avatarFrame, officialTitle } = entrantBadges(p);
  return (
    <div
      data-testid="entry-effect-overlay"
      data-entrant={name}
      data-effect={textOf(p, 'animationUrl') || textOf(p, 'imageUrl')}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0, background: argb(withAlpha(0xff0f0a14, 0.35)) }} />
      {media?.kind === 'svga' && (
        <SvgaMovieView
          key={serial}
          movie={media.movie}
          fit={entryFit(
            screen,
            media.movie.width > 0 && media.movie.height > 0
              ? media.movie.width / media.movie.height
              : sourceAspectOf(p['vapMeta']),
          )}
          loops={1}
          sound
          onFinished={() => queue.ended(serial)}
          testId="entry-svga"
        />
      )}
      {media?.kind === 'mp4' && (
        <AlphaVideoView
          key={serial}
          url={media.url}
          fit={fit}
          fusion={
            media.vap ? { config: media.vap, images: fusionTags(p, resolveAvatarUrl(avatar)) } : undefined
          }
          onEnded={() => queue.ended(serial)}
          onFailed={() => queue.ended(serial)}
          testId="entry-vap"
        />
      )}
      {(tier.level >= 1 || tier.name !== '') && (
        <div
          key={`ribbon-${serial}`}
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: 'calc(env(safe-area-inset-top, 0px) + 56px)',
            display: 'flex',
            justifyContent: 'center',
            animation: 'entry-ribbon-in 420ms cubic-bezier(0.34, 1.56, 0.64, 1) both',
          }}
        >
          <Tappable payload={p} onTap={onTap}>
            <VelvoGlass borderRadius={15} height={30} padding="0 12px">
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: '100%', minWidth: 0 }}>
                <TierBadge kind={tier.kind} level={tier.level} height={16} />
                <GlowText
                  blur={8}

                  text={tier.name}
                  glowColor={glow}
                  style={LuxeType.body(800, 13, { color: '#ffffff' })}
                />
              </div>
            </VelvoGlass>
          </Tappable>
        </div>
      )}
      <div
        key={`plate-${serial}`}
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: '22%',
          display: 'flex',
          justifyContent: 'center',
          animation: 'entry-plate-in 420ms cubic-bezier(0.34, 1.56, 0.64, 1) both',
        }}
      >
        <Tappable payload={p} onTap={onTap}>
          <div style={{ position: 'relative' }}>
            <VelvoGlass
              borderRadius={22}
              height={PLATE_HEIGHT}
              padding={`0 14px 0 ${PLATE_PAD_LEFT}px`}
              fill={VelvoTokens.glassFillStrong}
              borderGradient={border ? { css: border } : undefined}
              borderWidth={border ? 1.5 : 1}
              style={{ maxWidth: 320 }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: '100%', minWidth: 0 }}>
                <UserAvatar
                  imageUrl={avatar === '' ? null : resolveAvatarUrl(avatar)}
                  radius={PLATE_AVATAR / 2}
                  seed={textOf(p, 'userId')}
                  gender="Male"
                />
                <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                  <span
                    style={{
                      ...LuxeType.body(800, 13, { color: '#ffffff' }),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {name}
                  </span>
                  {officialTitle !== undefined ? (
                    <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
                      <OfficialTitleBadge title={officialTitle} height={14} />
                      <span style={LuxeType.body(600, 11, { color: '#d9cde6' })}>joined</span>
                    </span>
                  ) : (
                    <span style={LuxeType.body(600, 11, { color: '#d9cde6' })}>joined the room</span>
                  )}
                </span>
                {tier.level > 0 && <TierBadge kind={tier.kind} level={tier.level} height={16} />}
              </div>
            </VelvoGlass>
            {avatarFrame !== '' && (
              // Drawn over the glass rather than in it, so that the frame may reach past the pill's edge.
              <AvatarFrameOverlay
                frameUrl={avatarFrame}
                style={{
                  inset: 'auto',
                  width: PLATE_FRAME,
                  height: PLATE_FRAME,
                  left: PLATE_PAD_LEFT + (PLATE_AVATAR - PLATE_FRAME) / 2,
                  top: (PLATE_HEIGHT - PLATE_FRAME) / 2,
                }}
              />
            )}
          </div>
        </Tappable>
      </div>
    </div>
  );
});
