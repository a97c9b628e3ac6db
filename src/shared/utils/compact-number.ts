/**
 * Counts on screen (coins, diamonds, viewers, fans).
 *
 * `smartNumber` shortens a count with B, M or K only when the short form is exact at one decimal;
 * otherwise it writes the count in full with "," between groups of three digits. B, M and K are
 * tried in that order, each only once the count reaches it, so 1,050,000 (not exact in millions)
 * becomes "1050K".
 */

const UNITS: readonly (readonly [number, string])[] = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

export function smartNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const v = Math.trunc(n) || 0; // `|| 0` folds -0 into 0
  const a = Math.abs(v);
  if (a < 1000) return String(v);
  const sign = v < 0 ? '-' : '';
  for (const [u, letter] of UNITS) {
    if (a < u) continue;
    // toFixed picks the larger neighbour on an exact tie, i.e. a tie goes up for a >= 0.
    const d = Number((a / u).toFixed(1));
    if (Math.round(d * u) === a) {
      const text = Number.isInteger(d) ? String(d) : d.toFixed(1);
      return `${sign}${text}${letter}`;
    }
  }
  return fullNumber(v);
}

/** The integer in full: 1234567 gives "1,234,567", -1234 gives "-1,234". A fraction is truncated. */
export function fullNumber(v: number): string {
  if (!Number.isFinite(v)) return '0';
  const t = Math.trunc(v) || 0;
  const digits = BigInt(Math.abs(t)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return t < 0 ? `-${grouped}` : grouped;
}
