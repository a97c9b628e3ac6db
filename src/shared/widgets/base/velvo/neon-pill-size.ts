import { argb } from '../../../theme/color';
import { cssNumber, evenStops, stop, type GradientStop } from '../../../theme/paint';

/** The size scale of the Velvo pills, in order. */
export const NeonPillSize = Object.freeze({ sm: 'sm', md: 'md', lg: 'lg' } as const);
export type NeonPillSize = (typeof NeonPillSize)[keyof typeof NeonPillSize];

export interface NeonPillMetrics {
  height: number;
  paddingX: number;
  fontSize: number;
}

export const NEON_PILL_METRICS: Readonly<Record<NeonPillSize, NeonPillMetrics>> = Object.freeze({
  sm: { height: 28, paddingX: 10, fontSize: 11 },
  md: { height: 36, paddingX: 14, fontSize: 13 },
  lg: { height: 44, paddingX: 18, fontSize: 14 },
});

/** A pill fill: a linear gradient in CSS form. */
export interface PillGradient {
  readonly direction: 'to right' | 'to bottom';
  readonly stops: readonly GradientStop[];
  readonly css: string;
}

function gradient(direction: PillGradient['direction'], stops: GradientStop[]): PillGradient {
  const css = `linear-gradient(${direction}, ${stops
    .map((s) => `${s.color} ${cssNumber(s.offset * 100)}%`)
    .join(', ')})`;
  return Object.freeze({ direction, stops: Object.freeze(stops), css });
}

/** The two fills of a {@link NeonPill}. */
export const NeonGradients = Object.freeze({
  /** Berry, left to right. */
  berry: gradient('to right', [stop(0xffff4b9c, 0), stop(0xffb00c55, 1)]),
  /** Gold, top to bottom. */
  gold: gradient('to bottom', evenStops([0xffffe7a0, 0xfff7cb5a, 0xffc8891e])),
});

/** Dark marks on the gold fill. */
export const NEON_ON_GOLD = argb(0xff3a2400);

/** True when `g` is the gold fill (by value, so a copy counts too). */
export function isGoldGradient(g: PillGradient): boolean {
  return g === NeonGradients.gold || g.css === NeonGradients.gold.css;
}
