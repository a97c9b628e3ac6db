import type { CSSProperties } from 'react';
import { cssNumber } from '../../theme/paint';
import './progress-ring.css';

export interface ProgressRingProps {
  /** Side of the square in px; the ring fills it. */
  size: number;
  strokeWidth: number;
  /** CSS colour of the arc. */
  color: string;
  /** CSS colour of the track under the arc; none by default. */
  trackColor?: string;
  /** Progress from 0 to 1; absent: an endless spinner. */
  value?: number | null;
  /** Fill the box it is put in instead of `size` when that box is smaller. */
  style?: CSSProperties;
}

/** A circular progress ring drawn in SVG, used by the loading mark and the buttons' spinners. */
export function ProgressRing({ size, strokeWidth, color, trackColor, value, style }: ProgressRingProps) {
  const r = Math.max(0, (size - strokeWidth) / 2);
  const c = size / 2;
  const indeterminate = value === undefined || value === null;
  const fraction = indeterminate ? 0 : Math.min(1, Math.max(0, value));
  return (
    <span
      style={{ display: 'block', width: size, height: size, maxWidth: '100%', maxHeight: '100%', ...style }}
      aria-hidden="true"
    >
      <svg
        className="velvo-ring"
        viewBox={`0 0 ${cssNumber(size)} ${cssNumber(size)}`}
        data-indeterminate={indeterminate || undefined}
        data-value={indeterminate ? undefined : fraction}
      >
        {trackColor && (
          <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
        )}
        <circle
          className="velvo-ring__arc"
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          pathLength={100}
          strokeDasharray={indeterminate ? undefined : `${cssNumber(fraction * 100)} 100`}
          transform={indeterminate ? undefined : `rotate(-90 ${c} ${c})`}
        />
      </svg>
    </span>
  );
}
