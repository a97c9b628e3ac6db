import type { PkBattleState, PkSupporter } from '../pk-battle-state';
import { pkBarShare } from '../pk-view-rules';
import { PkAvatar } from './pk-avatar';
import { PkCountdownChip } from './pk-countdown-chip';
import { AwardIcon } from './pk-icons';
import { PkColors, pkBody, pkDisplay, pkEllipsis } from './pk-theme';
import './pk.css';

/** The tug-of-war bar of a battle with both totals, the top gifters above and, live, the countdown. */
export function PkScoreBar({ battle, isLive }: { battle: PkBattleState; isLive: boolean }) {
  const p = pkBarShare(battle.share);
  return (
    <div
      data-testid="pk-score-bar"
      style={{
        padding: '2px 6px 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', gap: 8, padding: '0 14px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <GifterStrip supporters={battle.host1Top} left />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <GifterStrip supporters={battle.host2Top} left={false} />
        </div>
      </div>
      <div style={{ position: 'relative', height: 35 }}>
        <Wing left />
        <Wing left={false} />
        <div
          style={{
            position: 'absolute',
            left: 22,
            right: 22,
            top: 5,
            bottom: 0,
            borderRadius: 50,
            overflow: 'hidden',
            border: '1.5px solid rgba(255,255,255,.85)',
            boxShadow: '-6px 0 10px rgba(255,46,147,.45), 6px 0 10px rgba(47,107,255,.45)',
            background: 'linear-gradient(to right, #2f6bff, #4fc3ff)',
          }}
        >
          <div
            data-testid="pk-bar-fill"
            data-share={p.toFixed(2)}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: `${p * 100}%`,
              background: 'linear-gradient(to right, #ff2e93, #ff6ec7)',
              transition: 'width 420ms cubic-bezier(.22,1,.36,1)',
            }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(to bottom, rgba(255,255,255,.35), transparent, rgba(0,0,0,.12))',
            }}
          />
          <div
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: 3,
              left: `clamp(0px, calc(${p * 100}% - 1.5px), calc(100% - 3px))`,
              background: '#fff',
              boxShadow: '0 0 8px 1.5px rgba(255,255,255,.9)',
              transition: 'left 420ms cubic-bezier(.22,1,.36,1)',
            }}
          />
          <div
            data-pk-motion
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: '18%',
              background:
                'linear-gradient(to right, rgba(255,255,255,0), rgba(255,255,255,.45), rgba(255,255,255,0))',
              animation: 'pk-glint 2600ms linear infinite',
            }}
          />
          <Coins value={battle.host1Coins} side="left" testId="pk-host1-coins" />
          <Coins value={battle.host2Coins} side="right" testId="pk-host2-coins" />
        </div>
        {isLive && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
              top: 5,
            }}
          >
            <PkCountdownChip endTime={battle.endTime} battleId={battle.battleId} />
          </div>
        )}
      </div>
    </div>
  );
}

function Coins({ value, side, testId }: { value: number; side: 'left' | 'right'; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [side]: 14,
        color: '#fff',
        textShadow: '0 1px 3px rgba(0,0,0,.6)',
        ...pkDisplay(900, 15),
        whiteSpace: 'nowrap',
      }}
    >
      {String(value)}
    </span>
  );
}

function Wing({ left }: { left: boolean }) {
  const colours = left ? ['#fff', '#ff6ec7', '#ff2e93'] : ['#fff', '#4fc3ff', '#2f6bff'];
  const id = left ? 'pk-wing-l' : 'pk-wing-r';
  const feathers = [0, 1, 2].map((i) => {
    const angle = ((28 * i - 28) * Math.PI) / 180;
    const L = 40 * (1 - 0.18 * i);
    const ax = left ? 40 : 0;
    const ay = 19.5;
    const tx = ax + (left ? -1 : 1) * L * Math.cos(angle);
    const ty = ay + 0.9 * L * Math.sin(angle);
    const mx = (ax + tx) / 2;
    const my = (ay + ty) / 2;
    const nx = -(ty - ay) / L;
    const ny = (tx - ax) / L;
    return `M${ax},${ay} Q${mx + nx * 6},${my + ny * 6} ${tx},${ty} Q${mx - nx * 3},${my - ny * 3} ${ax},${ay}Z`;
  });
  return (
    <svg
      width="40"
      height="39"
      viewBox="0 0 40 39"
      aria-hidden
      style={{ position: 'absolute', top: -4, [left ? 'left' : 'right']: -4 }}
    >
      <defs>
        <linearGradient id={id} x1={left ? '1' : '0'} x2={left ? '0' : '1'} y1="0" y2="0">
          <stop offset="0" stopColor={colours[0]} />
          <stop offset="0.5" stopColor={colours[1]} />
          <stop offset="1" stopColor={colours[2]} />
        </linearGradient>
      </defs>
      {feathers.map((d, i) => (
        <path key={i} d={d} fill={`url(#${id})`} stroke="rgba(255,255,255,.7)" strokeWidth={0.7} />
      ))}
    </svg>
  );
}

function GifterStrip({ supporters, left }: { supporters: readonly PkSupporter[]; left: boolean }) {
  if (supporters.length === 0) return <div style={{ height: 30 }} />;
  const colour = left ? PkColors.pinkBar : PkColors.blueBar;
  const [first, ...rest] = supporters;
  const small = rest.slice(0, 2).map((s, i) => (
    <span
      key={i}
      style={{
        borderRadius: '50%',
        boxShadow: `0 0 0 1px ${colour}99`,
        margin: '0 2px',
        display: 'inline-flex',
      }}
    >
      <PkAvatar src={s.avatar} size={18} />
    </span>
  ));
  const pill = (
    <div
      data-testid={left ? 'pk-top-left' : 'pk-top-right'}
      style={{
        height: 30,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        flexDirection: left ? 'row' : 'row-reverse',
        minWidth: 0,
        flexShrink: 1,
        background: 'rgba(0,0,0,.45)',
        border: `1.2px solid ${colour}e6`,
        borderRadius: 50,
        padding: left ? '0 10px 0 2px' : '0 2px 0 10px',
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <PkAvatar src={first!.avatar} size={26} />
        <span style={{ position: 'absolute', left: 6, top: -9 }}>
          <AwardIcon size={14} color={PkColors.gold} />
        </span>
      </span>
      <span style={{ ...pkBody(800, 12), ...pkEllipsis, color: '#fff', minWidth: 0 }}>
        {first!.name || 'Top gifter'}
      </span>
    </div>
  );
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: left ? 'flex-start' : 'flex-end',
        minWidth: 0,
      }}
    >
      {left ? (
        <>
          {pill}
          {small}
        </>
      ) : (
        <>
          {small.reverse()}
          {pill}
        </>
      )}
    </div>
  );
}
