import { memo } from 'react';

export interface DashedSquircleProps {
  /** CSS colour of the dashes. */
  color: string;
  /** Default 1.5. */
  strokeWidth?: number;
  cornerRadius: number;
  dashLength: number;
  gapLength: number;
}

/**
 * The dashes along a contour of length `length`: from 0, each dash runs `dash` long (cut at the
 * end of the contour), then `gap` is skipped. The last dash may be short; none wraps past the start.
 */
export function dashIntervals(length: number, dash: number, gap: number): Array<[number, number]> {
  if (!(length > 0)) return [];
  const d = Math.max(0, dash);
  const g = Math.max(0, gap);
  if (d + g <= 0) return [[0, length]];
  const out: Array<[number, number]> = [];
  for (let start = 0; start < length; start += d + g) {
    const end = Math.min(length, Math.max(0, start + d));
    out.push([start, end]);
  }
  return out;
}

/** Perimeter of a w x h rounded rectangle with corner radius r (clamped to fit). */
export function roundedRectPerimeter(w: number, h: number, r: number): number {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  return 2 * (w - 2 * rr) + 2 * (h - 2 * rr) + 2 * Math.PI * rr;
}

function same(a: DashedSquircleProps, b: DashedSquircleProps): boolean {
  return (
    a.color === b.color &&
    a.strokeWidth === b.strokeWidth &&
    a.cornerRadius === b.cornerRadius &&
    a.dashLength === b.dashLength &&
    a.gapLength === b.gapLength
  );
}

/**
 * A dashed rounded outline over the whole of its (positioned) parent: empty and requested seats,
 * drop areas. Redrawn only when one of its values changes.
 */
export const DashedSquirclePainter = memo(function DashedSquirclePainter({
  color,
  strokeWidth = 1.5,
  cornerRadius,
  dashLength,
  gapLength,
}: DashedSquircleProps) {
  return (
    <svg
      aria-hidden="true"
      data-luxe="dashed-squircle"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <rect
        x={0}
        y={0}
        width="100%"
        height="100%"
        rx={cornerRadius}
        ry={cornerRadius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${Math.max(0, dashLength)} ${Math.max(0, gapLength)}`}
      />
    </svg>
  );
}, same);
