import { useEffect, useState } from 'react';
import { formatPkRemaining, isPkUrgent } from '../pk-view-rules';
import { pkBody, pkDisplay } from './pk-theme';

/**
 * The time left of a battle: gold, pink and pulsing in the last ten seconds, 00:00 in gold at the
 * end. Ticks once a second; a new battle id starts it again.
 */
export function PkCountdownChip({
  endTime,
  battleId,
  now = Date.now,
}: {
  endTime: Date;
  battleId: string;
  now?: () => number;
}) {
  const end = endTime.getTime();
  const [left, setLeft] = useState(() => Math.max(0, end - now()));
  useEffect(() => {
    const tick = () => {
      const remaining = end - now();
      setLeft(Math.max(0, remaining));
      return remaining;
    };
    if (tick() <= 0) return;
    const id = setInterval(() => {
      if (tick() <= 0) clearInterval(id);
    }, 1000);
    return () => clearInterval(id);
  }, [battleId, end, now]);
  const urgent = isPkUrgent(left);
  return (
    <div
      data-testid="pk-countdown"
      data-urgent={urgent}
      className={urgent ? 'pk-chip-pulse' : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderRadius: 999,
        pointerEvents: 'none',
        background: urgent
          ? '#e0156f'
          : 'linear-gradient(135deg, #fff3c4 0%, #f7cb5a 28%, #c8891e 55%, #ffe7a0 78%, #b97a14 100%)',
        color: urgent ? '#fff' : '#3a2400',
        boxShadow: urgent ? '0 0 10px 0.5px rgba(224,21,111,.45)' : '0 0 10px rgba(247,203,90,.45)',
        animation: urgent ? 'pk-chip-pulse 600ms ease-in-out infinite alternate' : undefined,
      }}
    >
      <span style={{ ...pkBody(800, 9), letterSpacing: 0.4 }}>PK</span>
      <span style={pkDisplay(800, 13)}>{formatPkRemaining(left)}</span>
    </div>
  );
}
