import type { ReactNode } from 'react';
import { withAlpha } from '../../../theme/color';
import './velvo.css';

export interface PulseRingProps {
  children: ReactNode;
  /** CSS colour of the ring. */
  color: string;
  active: boolean;
  /** The ring's scale at the end of a pulse (1.18 or 1.4). */
  maxScale: number;
}

/** Length of one pulse. */
export const PULSE_RING_MS = 1400;

/**
 * A ring that grows and fades around the child, over and over, while `active`. Switched off it
 * shows the child alone at once; switched on again it starts a fresh pulse.
 */
export function PulseRing({ children, color, active, maxScale }: PulseRingProps) {
  return (
    <span
      data-velvo="pulse-ring"
      style={{ position: 'relative', display: 'inline-grid', placeItems: 'center' }}
    >
      {active && (
        <span
          className="velvo-pulse-ring"
          data-part="ring"
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `2.5px solid ${withAlpha(color, 1)}`,
            boxSizing: 'border-box',
            pointerEvents: 'none',
            ['--velvo-pulse-scale' as string]: String(maxScale),
          }}
        />
      )}
      <span style={{ position: 'relative', display: 'inline-grid' }}>{children}</span>
    </span>
  );
}
