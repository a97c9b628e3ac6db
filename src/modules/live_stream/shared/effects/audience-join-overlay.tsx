import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { VelvoTokens } from '../../../../shared/theme/velvo-tokens';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { ModBadge } from '../../../../shared/widgets/badges/mod-badge';
import { OfficialTitleBadge } from '../../../../shared/widgets/badges/official-title-badge';
import { TierBadge } from '../../../../shared/widgets/badges/tier-badge';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { VelvoGlass } from '../../../../shared/widgets/base/velvo/velvo-glass';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { AvatarFrameOverlay } from '../../../../shared/widgets/user-avatar/avatar-frame-overlay';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import type { AudienceJoinData, AudienceJoinOverlayState } from './audience-join-overlay-state';
import {
  JOIN_PILL_IN_CURVE,
  JOIN_PILL_IN_MS,
  JOIN_PILL_OUT_CURVE,
  JOIN_PILL_OUT_MS,
  joinPillLifeMs,
  joinPillTouchWindow,
} from './join-rules';
import './audience-join-overlay.css';

/** The curves the touch window is reckoned with. */
const IN_EASE = `cubic-bezier(${JOIN_PILL_IN_CURVE.join(', ')})`;
const OUT_EASE = `cubic-bezier(${JOIN_PILL_OUT_CURVE.join(', ')})`;

/** The pill's avatar, 26 across, centred in a box 1.55 times as large that its frame fills. */
const AVATAR = 26;
const AVATAR_BOX = AVATAR * 1.55;

/**
 * Whether the pill takes taps now: not while it is all but transparent (coming in or going out).
 * Follows the pill's own clock, which stands still while the pill is paused.
 */
function useTouchable(lifeMs: number, paused: boolean, shownMs: () => number): boolean {
  const span = useMemo(() => joinPillTouchWindow(lifeMs), [lifeMs]);
  const inWindow = (ms: number) => ms >= span.from && ms < span.until;
  const [touchable, setTouchable] = useState(() => inWindow(shownMs()));
  useEffect(() => {
    if (paused) return;
    const now = shownMs();
    setTouchable(inWindow(now));
    const timers = [span.from, span.until]
      .filter((at) => at > now)
      .map((at) => setTimeout(() => setTouchable(inWindow(at)), at - now));
    return () => timers.forEach(clearTimeout);
    // The window follows from the life, which a pill keeps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paused, lifeMs]);
  return touchable;
}

const GOLD_BORDER = { css: 'linear-gradient(to bottom, #FFE7A0, #F7CB5A, #C8891E)' };
const BERRY_BORDER = { css: 'linear-gradient(to bottom, #FF4B9C, #B00C55)' };

function JoinPill({
  data,
  onTap,
  onHold,
  onResume,
}: {
  data: AudienceJoinData;
  onTap: (d: AudienceJoinData) => void | Promise<unknown>;
  onHold: () => void;
  onResume: (remainingMs: number) => void;
}) {
  const life = joinPillLifeMs(data.vipLevel, data.svipLevel);
  // The pill's clock: time shown so far, not counting the pauses.
  const clock = useRef({ shownMs: 0, since: performance.now() });
  const [paused, setPaused] = useState(false);
  const touchable = useTouchable(life, paused, () => {
    const c = clock.current;
    return c.shownMs + (performance.now() - c.since);
  });
  const svip = data.svipLevel >= 1;
  const vip = !svip && data.vipLevel >= 1;
  const tap = () => {
    if (paused) return;
    const c = clock.current;
    c.shownMs += performance.now() - c.since;
    setPaused(true);
    onHold();
    VelvoHaptics.light();
    let opened: unknown;
    try {
      opened = onTap(data);
    } catch {
      // A failing tap leaves the pill as it was.
    }
    // The pill waits while what the tap opened (the profile sheet) is on screen, then finishes its time.
    void Promise.resolve(opened)
      .catch(() => undefined)
      .then(() => {
        c.since = performance.now();
        setPaused(false);
        onResume(Math.max(0, life - c.shownMs));
      });
  };
  return (
    <InkWell
      onTap={tap}
      radius={20}
      data-touchable={touchable}
      style={{
        pointerEvents: touchable ? 'auto' : 'none',
        alignSelf: 'flex-start',
        animation: `join-pill-in ${JOIN_PILL_IN_MS}ms ${IN_EASE} both, join-pill-out ${JOIN_PILL_OUT_MS}ms ${OUT_EASE} ${life - JOIN_PILL_OUT_MS}ms forwards`,
        animationPlayState: paused ? 'paused' : 'running',
      }}
    >
      <VelvoGlass
        borderRadius={20}
        height={34}
        padding="0 10px 0 2px"
        fill={svip ? 'rgba(247,203,90,0.6)' : vip ? 'rgba(224,21,111,0.55)' : VelvoTokens.glassFill}
        borderGradient={svip ? GOLD_BORDER : vip ? BERRY_BORDER : undefined}
        shadow={svip ? VelvoTokens.shadowGlowGold : vip ? VelvoTokens.shadowGlowBerry : undefined}
        style={{ maxWidth: 280 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: '100%', minWidth: 0 }}>
          <span
            style={{
              position: 'relative',
              width: AVATAR_BOX,
              height: AVATAR_BOX,
              display: 'grid',
              placeItems: 'center',
              flex: 'none',
            }}
          >
            <UserAvatar imageUrl={data.avatar} radius={AVATAR / 2} seed={data.senderId} gender="Male" />
            {data.avatarFrame?.trim() && <AvatarFrameOverlay frameUrl={data.avatarFrame} />}
          </span>
          <span
            style={{
              ...LuxeType.body(800, 12, { color: '#ffffff' }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {data.name}
          </span>
          <span style={{ ...LuxeType.body(600, 12, { color: '#ffffff' }), whiteSpace: 'nowrap' }}>
            joined
          </span>
          {svip ? (
            <TierBadge kind="SVIP" level={data.svipLevel} height={16} />
          ) : vip ? (
            <TierBadge kind="VIP" level={data.vipLevel} height={16} />
          ) : null}
          {data.isModerator && <ModBadge height={16} />}
          {data.officialTitle && <OfficialTitleBadge title={data.officialTitle} height={16} />}
        </div>
      </VelvoGlass>
    </InkWell>
  );
}

/** The "joined" pills: at most 3, oldest on top, 120 px above the bottom of the room. */
export const AudienceJoinOverlay = observer(function AudienceJoinOverlay({
  pills,
  onTap,
}: {
  pills: AudienceJoinOverlayState;
  /** Opens the arrival's profile; the pill pauses until what it returns settles. */
  onTap: (d: AudienceJoinData) => void | Promise<unknown>;
}) {
  if (pills.entries.length === 0) return null;
  return (
    <div
      data-testid="join-pills"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 120,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        pointerEvents: 'none',
      }}
    >
      {pills.entries.map(({ id, value }) => (
        <JoinPill
          key={`join_${id}`}
          data={value}
          onTap={onTap}
          onHold={() => pills.hold(id)}
          onResume={(remaining) => pills.extend(id, remaining)}
        />
      ))}
    </div>
  );
});
