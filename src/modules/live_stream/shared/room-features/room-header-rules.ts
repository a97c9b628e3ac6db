import { smartNumber } from '../../../../shared/utils/compact-number';
import { DefaultAvatarHelper } from '../../../../shared/utils/default-avatar-helper';
import { DurationHelper } from '../../../../shared/utils/duration-helper';
import { resolveAvatarUrl } from '../../../../shared/utils/media-url';

/** Side of the square host avatar. */
export const HEADER_AVATAR_SIZE = 38;
/** Room the follow button takes from the host name when it is shown. */
export const HEADER_FOLLOW_ROOM = 36;
export const HEADER_NAME_MIN = 72;
export const HEADER_NAME_MAX = 132;

/**
 * What the first row keeps for everything beside the host name: the pill's padding and gaps, the
 * avatar, the audience pill and the exit button, and the follow button when shown.
 */
export function headerNameReserve(showFollow: boolean): number {
  return 8 + HEADER_AVATAR_SIZE + 8 + (showFollow ? HEADER_FOLLOW_ROOM : 0) + 124;
}

/** The host name column's width for a header `available` px wide, clamped to 72..132. */
export function headerNameWidth(available: number, showFollow: boolean): number {
  const w = available - headerNameReserve(showFollow);
  return Math.min(HEADER_NAME_MAX, Math.max(HEADER_NAME_MIN, Number.isFinite(w) ? w : HEADER_NAME_MIN));
}

/** The viewer is the room's host: the role, trimmed and lower-cased, is "host". */
export function isHostRole(role: string | null | undefined): boolean {
  return (role ?? '').trim().toLowerCase() === 'host';
}

/** The host picture to load: a resolved web address, else the default (male) avatar. */
export function headerAvatarSource(avatar: string | null | undefined): string {
  const resolved = resolveAvatarUrl(avatar ?? '');
  return resolved.startsWith('http://') || resolved.startsWith('https://')
    ? resolved
    : DefaultAvatarHelper.getDefaultAvatar('Male');
}

/** The frame to draw over the host avatar, or null when there is none (absent or blank). */
export function headerFrame(frame: string | null | undefined): string | null {
  const t = (frame ?? '').trim();
  return t === '' ? null : t;
}

export function audienceLabel(count: number): string {
  return `Audience ${count}`;
}

export function wealthLabel(coins: number): string {
  return `Wealth ranking ${smartNumber(coins)}`;
}

/** The host's running time: "mm:ss", from one hour on "hh:mm:ss". */
export function liveTimeText(seconds: number): string {
  return DurationHelper.formatDuration(seconds * 1000);
}
