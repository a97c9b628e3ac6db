import { useRef, useState } from 'react';
import type { PkBattleState } from '../pk-battle-state';
import { pkComboOf } from '../pk-view-rules';
import './pk.css';

/** A white flash when the lead changes sides, and rising coins when one side gains 200 or more. */
export function PkComboLayer({ battle }: { battle: PkBattleState }) {
  const prev = useRef(battle);
  const [shown, setShown] = useState<{ flash: number; burst: { n: number; dir: number } | null }>({
    flash: 0,
    burst: null,
  });
  if (prev.current !== battle) {
    const combo = pkComboOf(prev.current, battle);
    prev.current = battle;
    if (combo.flash || combo.burst !== null) {
      setShown((s) => ({
        flash: combo.flash ? s.flash + 1 : s.flash,
        burst: combo.burst !== null ? { n: (s.burst?.n ?? 0) + 1, dir: combo.burst } : s.burst,
      }));
    }
  }
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      {shown.flash > 0 && (
        <div
          key={`f${shown.flash}`}
          data-testid="pk-flash"
          data-pk-motion
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 40,
            background: '#fff',
            opacity: 0,
            animation: 'pk-flash 600ms ease-out',
          }}
        />
      )}
      {shown.burst && (
        <div key={`b${shown.burst.n}`} data-testid="pk-burst" style={{ position: 'absolute', inset: 0 }}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <span
              key={i}
              data-pk-motion
              style={{
                position: 'absolute',
                left: `${((shown.burst!.dir + (i - 3) * 0.06 + 1) / 2) * 100}%`,
                top: '62%',
                width: 22,
                height: 22,
                borderRadius: 11,
                background: 'radial-gradient(circle at 35% 35%, #ffe7a0, #f5a623 60%, #b97a14)',
                opacity: 0,
                animation: 'pk-burst 900ms ease-out',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
