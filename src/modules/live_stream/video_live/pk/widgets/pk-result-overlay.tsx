import { useEffect, useMemo } from 'react';
import { playShortSound } from '../../../../../shared/services/sound/short-sound';
import { isJsonMap, type JsonMap } from '../../../../../shared/utils/json-read';
import { FoilText } from '../../../../../shared/widgets/base/luxe/foil-text';
import { VelvoHaptics } from '../../../../../shared/widgets/base/velvo/velvo-haptics';
import { pkText, type PkBattleState } from '../pk-battle-state';
import { pkOutcomeOf } from '../pk-outcome';
import { PkAvatar } from './pk-avatar';
import { HandshakeIcon, ShieldOutlineIcon, StarIcon, TrophyIcon } from './pk-icons';
import { pkBody, pkDisplay, pkEllipsis } from './pk-theme';
import './pk.css';

const SOUNDS = {
  winner: '/assets/audio/pk_win.mp3',
  loser: '/assets/audio/pk_lose.mp3',
  draw: '/assets/audio/pk_draw.mp3',
};
const CONFETTI_COLOURS = ['#f7cb5a', '#e0156f', '#8ec5ff', '#ffffff'];

/**
 * What a room shows for the five seconds after a battle: this room's outcome (the same rule as the
 * labels), the final score, the MVP, confetti for a victory or a draw, and a bar that runs down.
 */
export function PkResultOverlay({ battle, result }: { battle: PkBattleState; result: JsonMap | null }) {
  const outcome = pkOutcomeOf(battle, result, battle.mySide);
  useEffect(() => {
    if (outcome === 'winner') VelvoHaptics.success();
    else if (outcome === 'draw') VelvoHaptics.medium();
    else VelvoHaptics.heavy();
    return playShortSound(SOUNDS[outcome]);
    // Played once, when the overlay comes up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const particles = useMemo(
    () =>
      Array.from({ length: 24 }, (_, i) => ({
        x: Math.random() * 2 - 1,
        y0: -(0.8 * Math.random() + 0.2),
        speed: 1.5 * Math.random() + 0.8,
        size: 8 * Math.random() + 6,
        colour: CONFETTI_COLOURS[i % 4]!,
        star: i % 2 === 0,
      })),
    [],
  );
  const mvp = isJsonMap(result?.['mvp']) ? (result['mvp'] as JsonMap) : null;
  const title = outcome === 'winner' ? 'VICTORY' : outcome === 'loser' ? 'DEFEAT' : 'DRAW';
  return (
    <div
      data-testid="pk-result"
      data-outcome={outcome}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(15,10,20,.65)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {outcome !== 'loser' && (
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
          {particles.map((p, i) => (
            <span
              key={i}
              data-pk-motion
              style={{
                position: 'absolute',
                left: `${((p.x + 1) / 2) * 100}%`,
                top: `${((p.y0 + 1) / 2) * 100}%`,
                width: p.size,
                height: p.size,
                background: p.colour,
                borderRadius: p.star ? 2 : '50%',
                transform: p.star ? 'rotate(45deg)' : undefined,
                ['--pk-fall' as string]: `${Math.min(1.8 * p.speed, 2) * 50}vh`,
                animation: 'pk-confetti 3000ms linear both',
              }}
            />
          ))}
        </div>
      )}
      <div
        style={{
          position: 'relative',
          width: 'min(320px, calc(100% - 32px))',
          padding: '20px 16px 14px',
          borderRadius: 22,
          background: 'rgba(26,16,34,.95)',
          border: `1px solid ${outcome === 'winner' ? 'rgba(255,214,120,.45)' : 'rgba(255,255,255,.14)'}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          color: '#fff',
          boxSizing: 'border-box',
        }}
      >
        {outcome === 'winner' ? (
          <TrophyIcon size={44} color="#f7cb5a" />
        ) : outcome === 'loser' ? (
          <ShieldOutlineIcon size={44} color="#bfb0cb" />
        ) : (
          <HandshakeIcon size={44} color="#8ec5ff" />
        )}
        {outcome === 'winner' ? (
          <FoilText text={title} style={pkDisplay(900, 34)} />
        ) : (
          <span style={{ ...pkDisplay(900, 34), color: outcome === 'loser' ? '#bfb0cb' : '#fff' }}>
            {title}
          </span>
        )}
        <div data-testid="pk-final" style={{ ...pkBody(700, 14), color: 'rgba(255,255,255,.85)' }}>
          Final {battle.host1Coins} vs {battle.host2Coins}
        </div>
        {mvp && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              maxWidth: '100%',
              padding: '5px 12px',
              borderRadius: 999,
              background: 'rgba(255,255,255,.08)',
              ...pkBody(700, 12),
            }}
          >
            <StarIcon size={14} color="#f7cb5a" />
            <span>MVP </span>
            {pkText(mvp['avatar']) !== '' && <PkAvatar src={pkText(mvp['avatar'])} size={20} />}
            <span style={{ ...pkEllipsis, minWidth: 0 }}>
              {pkText(mvp['name']) || 'Player'} · {pkText(mvp['amount']) || '0'}
            </span>
          </div>
        )}
        <div
          style={{
            width: '100%',
            height: 4,
            borderRadius: 2,
            background: 'rgba(255,255,255,.08)',
            overflow: 'hidden',
          }}
        >
          <div
            data-pk-motion
            style={{
              height: '100%',
              background: 'linear-gradient(to right, #fff3c4, #f7cb5a, #c8891e)',
              transformOrigin: 'left',
              animation: 'pk-run-down 5000ms linear both',
            }}
          />
        </div>
      </div>
    </div>
  );
}
