/** Pure rules of the coin-bag views: counts of seconds, the floating bag's clock and its snapping. */

/** Whole seconds from `nowMs` to `targetMs`, truncated and clamped to 0..9999. */
export function secondsLeft(targetMs: number, nowMs: number): number {
  if (Number.isNaN(targetMs)) return 0;
  return Math.min(9999, Math.max(0, Math.trunc((targetMs - nowMs) / 1000)));
}

/** "mm:ss" (minutes two digits at least); a past time gives "00:00". */
export function clockText(targetMs: number, nowMs: number): string {
  const total = Number.isNaN(targetMs) ? 0 : Math.max(0, Math.trunc((targetMs - nowMs) / 1000));
  const m = Math.trunc(total / 60);
  return `${String(m).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

export const BAG_SIZE = 56;

/** Where the floating bag starts. */
export function floatingStart(width: number, height: number): { x: number; y: number } {
  return { x: width - 72, y: height - 240 };
}

/**
 * Where the floating bag lands when released: the nearer side edge, and between 90 and
 * height - 240 (on a screen too short for both bounds, at 90, still on screen).
 */
export function snapFloating(x: number, y: number, width: number, height: number): { x: number; y: number } {
  const snappedX = width / 2 > x + 30 ? 8 : width - 72;
  const low = 90;
  const high = height - 240;
  const snappedY =
    high < low ? Math.max(0, Math.min(low, height - BAG_SIZE)) : Math.min(high, Math.max(low, y));
  return { x: snappedX, y: snappedY };
}

/** "claimed/shares shares grabbed" (no slash without a share count). */
export function sharesGrabbedText(claimed: number, shares: number): string {
  return `${claimed}${shares >= 1 ? `/${shares}` : ''} shares grabbed`;
}

/** 1,234,567 */
export function formatCoins(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A claim's age as the claims page shows it. */
export function relativeTime(ts: string | null, nowMs: number): string {
  if (ts === null) return '—';
  const at = Date.parse(ts);
  if (Number.isNaN(at)) return '—';
  const sec = Math.trunc((nowMs - at) / 1000);
  if (sec < 60) return 'just now';
  const min = Math.trunc(sec / 60);
  if (min < 60) return `${min} min ago`;
  const hours = Math.trunc(min / 60);
  if (hours >= 24) return `${Math.trunc(hours / 24)} d ago`;
  return `${hours} h ago`;
}
