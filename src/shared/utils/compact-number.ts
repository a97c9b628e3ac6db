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

/** How `fullNumber` treats a fraction. */
export interface GroupingRule {
  /** Whole numbers: the fraction dropped ('trunc', the default) or rounded to the nearest, a half away from zero. */
  round?: 'trunc' | 'nearest';
  /** Keep up to this many decimals after "." (rounded to the nearest, trailing zeros left out). */
  maxDecimals?: number;
}

/**
 * The number in full with "," between groups of three digits: 1234567 gives "1,234,567", -1234
 * gives "-1,234". A fraction is dropped unless the rule rounds it or keeps decimals
 * ({ round: 'nearest' }: 999.5 gives "1,000"; { maxDecimals: 3 }: 1000.5 gives "1,000.5").
 */
export function fullNumber(v: number, rule: GroupingRule = {}): string {
  if (!Number.isFinite(v)) return '0';
  const decimals = Math.min(20, Math.max(0, Math.trunc(rule.maxDecimals ?? 0)));
  if (decimals > 0) {
    const text = decimalsFormat(decimals).format(v);
    // A value that rounds to zero keeps no sign.
    return /^-0(\.0*)?$/.test(text) ? '0' : text;
  }
  const whole = rule.round === 'nearest' ? Math.sign(v) * Math.round(Math.abs(v)) : Math.trunc(v);
  const t = whole || 0; // `|| 0` folds -0 into 0
  const digits = BigInt(Math.abs(t)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return t < 0 ? `-${grouped}` : grouped;
}

const decimalsFormats = new Map<number, Intl.NumberFormat>();

function decimalsFormat(decimals: number): Intl.NumberFormat {
  let f = decimalsFormats.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat('en-US', { maximumFractionDigits: decimals, useGrouping: true });
    decimalsFormats.set(decimals, f);
  }
  return f;
}
