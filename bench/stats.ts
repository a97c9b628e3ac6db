/** Minimum, median and maximum of a series of measurements. */
export interface Spread {
  min: number;
  median: number;
  max: number;
  n: number;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The spread of the finite values of `xs` (a load that never showed a mark counts as missing). */
export function spread(xs: number[]): Spread {
  const s = xs.filter(Number.isFinite);
  if (s.length === 0) return { min: NaN, median: NaN, max: NaN, n: 0 };
  return { min: Math.min(...s), median: median(s), max: Math.max(...s), n: s.length };
}

/** "median (min–max)" with `digits` decimals. */
export function showSpread(s: Spread, digits = 0): string {
  return `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
}
