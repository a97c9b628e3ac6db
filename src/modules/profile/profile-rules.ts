import type { NameChangeDto } from '../../shared/models/name-change-dto';
import type { UserDto } from '../../shared/models/user-dto';

/**
 * The rules of the Me tab and the account pages, apart from their views: which badge and title a
 * user earns, when the profile fields are locked, how long a name change waits, and the labels and
 * texts of the social lists.
 */

// ---- tiers ----

export type TierKind = 'SVIP' | 'VIP' | 'RECHARGE';

/** The one tier badge of a user: SVIP over VIP over a recharge milestone; none while hidden. */
export function tierBadgeOf(
  user: Pick<UserDto, 'vipBadgeHidden' | 'svipLevel' | 'vipLevel' | 'rechargeMilestoneLevel'> | undefined,
): { kind: TierKind; level: number } | null {
  if (!user || user.vipBadgeHidden === true) return null;
  const svip = user.svipLevel ?? 0;
  const vip = user.vipLevel ?? 0;
  const recharge = user.rechargeMilestoneLevel ?? 0;
  if (svip >= 1) return { kind: 'SVIP', level: svip };
  if (vip > 0) return { kind: 'VIP', level: vip };
  if (recharge > 0) return { kind: 'RECHARGE', level: recharge };
  return null;
}

/** The title of the Me tab's VIP card. */
export function vipCardTitle(
  user: Pick<UserDto, 'vipBadgeHidden' | 'svipLevel' | 'vipLevel'> | undefined,
): string {
  if (user?.vipBadgeHidden === true) return 'VIP & Privileges';
  if ((user?.svipLevel ?? 0) >= 1) return 'SVIP member';
  if ((user?.vipLevel ?? 0) >= 1) return 'VIP member';
  return 'Become VIP';
}

/** Whether the role list holds exactly `role` (no trimming or case folding: "host" is not "HOST"). */
export function hasExactRole(roles: readonly unknown[] | undefined, role: string): boolean {
  return (roles ?? []).some((r) => r === role);
}

// ---- profile editing ----

export const NAME_LIMIT = 25;

export interface EditLocks {
  onboarded: boolean;
  country: boolean;
  dob: boolean;
  gender: boolean;
  names: boolean;
}

/** Whether the display name and username are in their cool-down at `now`. */
export function isNameChangeLocked(nameChange: NameChangeDto | undefined, now: Date): boolean {
  return nameChange?.isLockedAt(now) ?? false;
}

/** Which fields the editing page keeps as they are stored. */
export function editLocks(
  user: Pick<UserDto, 'isUpdateProvide' | 'country' | 'dateOfBirth' | 'gender' | 'nameChange'> | undefined,
  parsedDob: Date | undefined,
  now: Date,
): EditLocks {
  const onboarded = user?.isUpdateProvide === true;
  return {
    onboarded,
    country: onboarded && (user?.country ?? '').trim() !== '',
    dob: onboarded && parsedDob !== undefined,
    gender: onboarded && (user?.gender ?? '').trim() !== '',
    names: isNameChangeLocked(user?.nameChange, now),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time left of the cool-down: "1d 02:03:04", "00:59:05", or "" when none is left. */
export function formatCooldownRemaining(nextEditableAt: Date | undefined, now: Date): string {
  if (!nextEditableAt) return '';
  const ms = nextEditableAt.getTime() - now.getTime();
  if (!(ms > 0)) return '';
  const total = Math.floor(ms / 1000);
  const days = Math.floor(total / 86400);
  const h = Math.floor((total % 86400) / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const clock = `${two(h)}:${two(m)}:${two(s)}`;
  return days >= 1 ? `${days}d ${clock}` : clock;
}

/** User-perceived characters (a flag or a family emoji counts once). */
export function graphemeCount(text: string): number {
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Seg) return Array.from(text).length;
  let n = 0;
  for (const _ of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) n++;
  return n;
}

/** The text cut to its first `limit` user-perceived characters. */
export function cutGraphemes(text: string, limit: number): string {
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Seg) return Array.from(text).slice(0, limit).join('');
  let out = '';
  let n = 0;
  for (const { segment } of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (n++ >= limit) break;
    out += segment;
  }
  return out;
}

export const NAME_COOLDOWN_TEXT =
  'Username or display name can only be changed once every 5 days. Try again in ';

/** Whether a refused save is the server's name cool-down. */
export function isNameCooldownAnswer(message: string): boolean {
  return message.includes('NAME_COOLDOWN') || message.includes('5 days');
}

// ---- help tickets ----

export interface DialCode {
  code: string;
  flag: string;
}

export const DIAL_CODES: readonly DialCode[] = Object.freeze([
  { code: '+880', flag: 'bd' },
  { code: '+92', flag: 'pk' },
  { code: '+91', flag: 'in' },
  { code: '+1', flag: 'us' },
]);

/**
 * The phone a ticket carries: the dialling code followed by the typed number. A number that already
 * starts with that code (a stored international number) loses it first, so it is never sent twice.
 */
export function ticketPhone(dialCode: string, typed: string): string {
  let number = typed.trim();
  if (number.startsWith(dialCode)) number = number.slice(dialCode.length).trim();
  return dialCode + number;
}

// ---- social lists ----

/** How long ago a visit was: "2w ago", "7d ago", "3h ago", "5m ago", "Just now", or "" without a time. */
export function formatTimeAgo(lastVisitAt: string | undefined, now: Date): string {
  if (!lastVisitAt) return '';
  const t = Date.parse(lastVisitAt);
  if (Number.isNaN(t)) return '';
  const ms = now.getTime() - t;
  const minutes = Math.floor(ms / 60000);
  const hours = Math.floor(ms / 3600000);
  const days = Math.floor(ms / 86400000);
  if (days > 7) return `${Math.floor(days / 7)}w ago`;
  if (days >= 1) return `${days}d ago`;
  if (hours >= 1) return `${hours}h ago`;
  if (minutes >= 1) return `${minutes}m ago`;
  return 'Just now';
}

/** The button of a follower's row: "Friends", "Following" or "Follow Back". */
export function followerButtonLabel(
  followerId: string | undefined,
  friendIds: ReadonlySet<string>,
  followingIds: ReadonlySet<string>,
): string {
  if (followerId && friendIds.has(followerId)) return 'Friends';
  if (followerId && followingIds.has(followerId)) return 'Following';
  return 'Follow Back';
}

const BUTTON_STATES: Readonly<Record<string, string>> = Object.freeze({
  FOLLOW: 'Follow',
  FOLLOW_BACK: 'Follow Back',
  FOLLOWING: 'Following',
  FRIENDS: 'Friends',
});

/** A visitor row's button: the server's `buttonState` ("FOLLOW_BACK" is read as "Follow Back"), else "Follow". */
export function visitorButtonLabel(buttonState: string | undefined): string {
  if (!buttonState) return 'Follow';
  return BUTTON_STATES[buttonState.trim().toUpperCase()] ?? buttonState;
}

export type RowAction = 'follow' | 'unfollow' | 'unfriend' | 'none';

/** What a row's button does for its label. */
export function actionForLabel(label: string): RowAction {
  switch (label) {
    case 'Follow':
    case 'Follow Back':
      return 'follow';
    case 'Following':
      return 'unfollow';
    case 'Friends':
      return 'unfriend';
    default:
      return 'none';
  }
}

// ---- block list ----

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export interface BlockedRow {
  id: string;
  blockedId: string;
  name: string;
  avatar: string;
}

/** One block-list entry as its tile shows it. */
export function blockedRow(entry: Record<string, unknown>): BlockedRow {
  const blocked = entry['blocked'];
  const b = typeof blocked === 'object' && blocked !== null ? (blocked as Record<string, unknown>) : {};
  const blockedId = textOf(entry['blockedId']);
  const displayName = textOf(b['displayName']);
  const username = textOf(b['username']);
  const name = displayName !== '' ? displayName : username !== '' ? username : blockedId;
  return { id: textOf(entry['id']), blockedId, name, avatar: textOf(b['avatar']) };
}

/** Up to two initials of a name, upper-cased; "?" for none. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  const first = Array.from(words[0]!)[0] ?? '';
  const second = words.length > 1 ? (Array.from(words[words.length - 1]!)[0] ?? '') : '';
  return (first + second).toUpperCase();
}

// ---- set password ----

/** The first failing check of the password form, or null. `hasPassword` null is unknown. */
export function setPasswordError(
  hasPassword: boolean | null,
  current: string,
  next: string,
  confirmation: string,
  isWeak: (password: string) => boolean,
): string | null {
  const n = next.trim();
  if (hasPassword === true && current.trim() === '') return 'Enter your current password';
  if (n.length < 6) return 'New password must be at least 6 characters';
  if (n !== confirmation.trim()) return 'Passwords do not match';
  if (isWeak(n)) return 'Choose a stronger password';
  return null;
}

/** `hasPassword` of a "/auth/me" answer: the user object's JSON boolean, else unknown (null). */
export function hasPasswordOf(success: boolean | undefined, data: unknown): boolean | null {
  if (success !== true || typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const inner = d['user'];
  const user =
    typeof inner === 'object' && inner !== null && !Array.isArray(inner)
      ? (inner as Record<string, unknown>)
      : d;
  const v = user['hasPassword'];
  return typeof v === 'boolean' ? v : null;
}

// ---- answers of the plain client ----

/** A JSON body, or undefined when it is not JSON. */
export function jsonBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

export type FormOutcome = { ok: true } | { ok: false; message: string };

/**
 * A help ticket's answer: taken only with status 201 and `success` the JSON true. A refusal shows
 * its `message` text, or "Submission failed"; a body that is not JSON, or a `message` that is not
 * a text, shows "Something went wrong".
 */
export function ticketOutcome(status: number, body: string): FormOutcome {
  const json = jsonBody(body);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { ok: false, message: 'Something went wrong' };
  }
  const j = json as Record<string, unknown>;
  if (status === 201 && j['success'] === true) return { ok: true };
  const m = j['message'];
  if (m === undefined || m === null) return { ok: false, message: 'Submission failed' };
  if (typeof m !== 'string') return { ok: false, message: 'Something went wrong' };
  return { ok: false, message: m === '' ? 'Submission failed' : m };
}

/** A host application's answer: 200 or 201 is taken; otherwise its `message`, or "Request failed". */
export function hostApplyOutcome(status: number, body: string): FormOutcome {
  const json = jsonBody(body);
  if (json === undefined) return { ok: false, message: 'Something went wrong' };
  if (status === 200 || status === 201) return { ok: true };
  const m =
    typeof json === 'object' && json !== null ? (json as Record<string, unknown>)['message'] : undefined;
  return { ok: false, message: typeof m === 'string' && m !== '' ? m : 'Request failed' };
}

/** The application status in a "/auth/me" body: none without `hostProfile`; "PENDING" when it has no status. */
export function applicationStatusOf(body: string): string | null {
  const json = jsonBody(body);
  if (typeof json !== 'object' || json === null) return null;
  const data = (json as Record<string, unknown>)['data'];
  if (typeof data !== 'object' || data === null) return null;
  const hp = (data as Record<string, unknown>)['hostProfile'];
  if (typeof hp !== 'object' || hp === null) return null;
  const s = (hp as Record<string, unknown>)['applicationStatus'];
  if (s === undefined || s === null) return 'PENDING';
  return typeof s === 'string' ? s : String(s);
}
