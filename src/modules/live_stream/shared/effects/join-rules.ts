import { anyText, parseDecimalInt } from '../../../../shared/utils/json-read';

/** At most three "joined" pills at once. */
export const JOIN_PILL_CAP = 3;
/** A pill's life: the hold (longer for VIP and SVIP arrivals) plus 420 ms in and 240 ms out. */
export const JOIN_PILL_IN_MS = 420;
export const JOIN_PILL_OUT_MS = 240;

export function joinPillLifeMs(vipLevel: number, svipLevel: number): number {
  const hold = vipLevel > 0 || svipLevel > 0 ? 5000 : 3500;
  return hold + JOIN_PILL_IN_MS + JOIN_PILL_OUT_MS;
}

/** The pill's easing curves (CSS cubic-bezier points): ease-out-back in, ease-in out. */
export const JOIN_PILL_IN_CURVE = [0.34, 1.56, 0.64, 1] as const;
export const JOIN_PILL_OUT_CURVE = [0.42, 0, 1, 1] as const;

/** A CSS cubic-bezier timing function at progress x (0..1). */
function cubicBezier([x1, y1, x2, y2]: readonly [number, number, number, number], x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  // x(t) rises from 0 to 1 for control points inside 0..1: halve the interval to find t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** A pill's opacity `ms` into its life of `lifeMs`. */
export function joinPillOpacityAt(ms: number, lifeMs: number): number {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  if (ms <= 0 || ms >= lifeMs) return 0;
  if (ms < JOIN_PILL_IN_MS) return clamp(cubicBezier(JOIN_PILL_IN_CURVE, ms / JOIN_PILL_IN_MS));
  const outFrom = lifeMs - JOIN_PILL_OUT_MS;
  if (ms <= outFrom) return 1;
  return clamp(1 - cubicBezier(JOIN_PILL_OUT_CURVE, (ms - outFrom) / JOIN_PILL_OUT_MS));
}

/** Below this opacity a pill lets touches through to what lies beneath. */
export const JOIN_PILL_MIN_TOUCH_OPACITY = 0.05;

/**
 * The part of a pill's life in which it takes taps, `from` (inclusive) to `until` (exclusive), in
 * whole milliseconds: while it has faded in past 0.05 and until it has faded out below that.
 */
export function joinPillTouchWindow(lifeMs: number): { from: number; until: number } {
  let from = 0;
  while (from < JOIN_PILL_IN_MS && joinPillOpacityAt(from, lifeMs) < JOIN_PILL_MIN_TOUCH_OPACITY) from++;
  let until = lifeMs;
  while (until > from && joinPillOpacityAt(until - 1, lifeMs) < JOIN_PILL_MIN_TOUCH_OPACITY) until--;
  return { from, until };
}

/** Whether an arrival is announced: never the host's own, a rejoin, or one without an id. */
export function shouldAnnounceJoin(hostUserId: string, joinerId: string, isRejoin = false): boolean {
  if (joinerId === '' || isRejoin) return false;
  if (hostUserId !== '' && hostUserId === joinerId) return false;
  return true;
}

/** How long one user's arrival is held back after it was last announced. */
export const JOIN_THROTTLE_MS = 8000;

/**
 * A room's one throttle of join announcements: the chat line and the pill of an arrival pass or
 * are held back together. A user announced less than 8 s ago is held back, and a held-back join
 * does not move the clock.
 */
export class JoinThrottle {
  private readonly lastShown = new Map<string, number>();

  admit(userId: string, now: number): boolean {
    const last = this.lastShown.get(userId);
    if (last !== undefined && now - last < JOIN_THROTTLE_MS) return false;
    this.lastShown.set(userId, now);
    return true;
  }
}

export interface VipTag {
  kind: 'SVIP' | 'VIP';
  level: number;
}

function levelOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  return parseDecimalInt(anyText(value).trim()) ?? 0;
}

/** The one tier badge a user shows: SVIP outranks VIP; none without either. */
export function vipTagOf(vipLevel: unknown, svipLevel: unknown): VipTag | null {
  const svip = levelOf(svipLevel);
  if (svip > 0) return { kind: 'SVIP', level: svip };
  const vip = levelOf(vipLevel);
  if (vip > 0) return { kind: 'VIP', level: vip };
  return null;
}

/** A chat line takes the SVIP look: an SVIP sender's ordinary message (not a gift or join line). */
export function isSvipStyledLine(svipLevel: number, text: string, isGiftLine: boolean): boolean {
  if (svipLevel < 1 || isGiftLine) return false;
  const t = text.toLowerCase();
  return !t.includes('has join') && !t.includes('has entered');
}

/** SVIP chat styles: gradient lettering for the name and the message, and a gold frame. */
export const svipNameStyle = {
  backgroundImage: 'linear-gradient(90deg, #FFD86B 0px, #FF5FA8 80px, #B86BFF 160px)',
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: 'transparent',
} as const;
export const svipTextStyle = {
  backgroundImage: 'linear-gradient(90deg, #FFF1B8 0px, #FFB3E0 130px, #C9B6FF 260px)',
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: 'transparent',
} as const;
export function svipBubbleBorder(): string {
  return '1.3px solid #FFC83D';
}
