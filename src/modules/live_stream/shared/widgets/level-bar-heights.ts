/** How much each of the four level bars takes of the input level. */
export const LEVEL_BAR_WEIGHTS = [0.55, 1.0, 0.75, 0.4] as const;

/** The four bar heights of the level meter: 18 % of the height at silence, up to the full height. */
export function levelBarHeights(level: number, height: number): number[] {
  const l = Number.isFinite(level) ? level : 0;
  return LEVEL_BAR_WEIGHTS.map((w) => height * (0.18 + 0.82 * Math.min(1, Math.max(0, l * w))));
}
