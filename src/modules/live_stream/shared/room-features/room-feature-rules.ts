import type { RoomMember } from '../../../../shared/models/room-member';
import { anyText, isJsonMap, lenientLevel, optText, type JsonMap } from '../../../../shared/utils/json-read';
import { DEFAULT_MODERATOR_PERMISSIONS } from '../room-permissions/room-permissions';

/** The failure text a sheet shows: the message without any "Exception: ". */
export function shownFailure(error: unknown): string {
  const raw = error instanceof Error ? error.message : anyText(error);
  return raw.split('Exception: ').join('');
}

// ---- moderators ----

/** A host appoints at most this many moderators. */
export const MODERATOR_LIMIT = 10;

export interface ModeratorPower {
  section: 'CALL CONTROL' | 'ROOM' | 'RESTRICTED';
  key: string;
  title: string;
  subtitle: string;
}

/** The eight powers in the order the permission sheet lists them. */
export const MODERATOR_POWERS: readonly ModeratorPower[] = [
  {
    section: 'CALL CONTROL',
    key: 'SEAT_QUEUE',
    title: 'Manage seat requests',
    subtitle: 'Accept or decline guest seat requests',
  },
  {
    section: 'CALL CONTROL',
    key: 'KICK_SEAT',
    title: 'Remove from seat',
    subtitle: 'Move seated guests back to audience',
  },
  { section: 'CALL CONTROL', key: 'MUTE', title: 'Mute on seat', subtitle: 'Mute participant microphones' },
  { section: 'CALL CONTROL', key: 'LOCK_SEAT', title: 'Lock seats', subtitle: 'Lock or unlock room seats' },
  { section: 'ROOM', key: 'ANNOUNCE', title: 'Edit announcement', subtitle: 'Post and edit room notice' },
  { section: 'ROOM', key: 'SEAT_COUNT', title: 'Change seat count', subtitle: 'Expand or reduce room seats' },
  {
    section: 'RESTRICTED',
    key: 'BLOCK',
    title: 'Block from room',
    subtitle: 'Prevent users from re-entering',
  },
  {
    section: 'RESTRICTED',
    key: 'KICK_ROOM',
    title: 'Kick from room',
    subtitle: 'Expel users from this broadcast',
  },
];

/** One entry of the host's moderator list, read tolerantly. */
export interface ModeratorEntry {
  userId: string;
  name: string;
  avatar: string;
  avatarFrame: string | null;
  level: number;
  /** Null when the entry carries no list (then the defaults are edited). */
  permissions: string[] | null;
}

export function readModerator(json: unknown): ModeratorEntry {
  const e: JsonMap = isJsonMap(json) ? json : {};
  const m: JsonMap = isJsonMap(e['moderator']) ? e['moderator'] : {};
  const perms = e['permissions'];
  return {
    userId: (optText(e, 'moderatorUserId') ?? optText(m, 'userId') ?? '').trim(),
    name: optText(m, ['name', 'displayName', 'username']) || 'Moderator',
    avatar: optText(m, ['image', 'avatar']) ?? '',
    avatarFrame: optText(m, 'avatarFrame') ?? null,
    level: lenientLevel(m['level']) ?? 1,
    permissions: Array.isArray(perms) ? perms.map((p) => anyText(p)) : null,
  };
}

/** The powers an editor starts with: a copy of the given ones, or the defaults. */
export function startingPowers(initial: readonly string[] | null | undefined): string[] {
  return initial ? [...initial] : [...DEFAULT_MODERATOR_PERMISSIONS];
}

/** Switches one power; a power switched on goes to the end, so the saved order is the order of switching. */
export function togglePower(powers: readonly string[], key: string): string[] {
  return powers.includes(key) ? powers.filter((p) => p !== key) : [...powers, key];
}

/** One person the add-moderator picker offers. */
export interface ModeratorCandidate {
  userId: string;
  name: string;
  username: string;
  image: string;
  avatarFrame: string | null;
  level: number;
}

/** The audience the picker offers: members with an id, neither the host nor a moderator already. */
export function audienceCandidates(
  members: readonly RoomMember[] | null | undefined,
  moderatorIds: ReadonlySet<string>,
): ModeratorCandidate[] {
  return (members ?? [])
    .filter((m) => m.userId !== '' && !moderatorIds.has(m.userId) && m.role !== 'HOST')
    .map((m) => ({
      userId: m.userId,
      name: m.name,
      username: m.numericId ?? '',
      image: m.avatar,
      avatarFrame: m.avatarFrame ?? null,
      level: m.level,
    }));
}

/** The user-search hits the picker offers: those with an id that are not moderators already. */
export function searchCandidates(data: unknown, moderatorIds: ReadonlySet<string>): ModeratorCandidate[] {
  const list = Array.isArray(data) ? data : [];
  return list
    .filter(isJsonMap)
    .map((h) => ({
      userId: (optText(h, ['id', '_id', 'userId']) ?? '').trim(),
      name: optText(h, ['name', 'displayName', 'username']) || 'User',
      username: optText(h, 'username') ?? '',
      image: optText(h, ['image', 'avatar']) ?? '',
      avatarFrame: optText(h, 'avatarFrame') ?? null,
      level: lenientLevel(h['level']) ?? 1,
    }))
    .filter((c) => c.userId !== '' && !moderatorIds.has(c.userId));
}

/** The picker row's second line. */
export function candidateLine(c: ModeratorCandidate): string {
  return c.username !== '' ? `ID: ${c.username} · Lv.${c.level}` : `Level ${c.level}`;
}

// ---- block list ----

export interface BlockedEntry {
  userId: string;
  name: string;
  avatar: string;
  blockedAt: unknown;
}

export function readBlocked(json: unknown): BlockedEntry {
  const e: JsonMap = isJsonMap(json) ? json : {};
  return {
    userId: optText(e, ['userId', 'id']) ?? '',
    name: optText(e, ['name', 'username']) || 'User',
    avatar: optText(e, 'avatar') ?? '',
    blockedAt: e['blockedAt'],
  };
}

/** "Blocked 5m ago · by host/mod" and its kin; a time in the future reads "just now". */
export function blockedTimeText(blockedAt: unknown, now = Date.now()): string {
  const suffix = ' · by host/mod';
  const at = typeof blockedAt === 'string' ? Date.parse(blockedAt) : NaN;
  if (Number.isNaN(at)) return `Blocked recently${suffix}`;
  const minutes = Math.trunc((now - at) / 60_000);
  if (minutes < 1) return `Blocked just now${suffix}`;
  if (minutes < 60) return `Blocked ${minutes}m ago${suffix}`;
  const hours = Math.trunc(minutes / 60);
  if (hours > 23) return `Blocked ${Math.trunc(hours / 24)}d ago${suffix}`;
  return `Blocked ${hours}h ago${suffix}`;
}

// ---- seat mode and layout ----

export interface SeatSizeOption {
  seats: number;
  rows: number;
  columns: number;
  label: string;
}

export const SEAT_SIZE_OPTIONS: readonly SeatSizeOption[] = [
  { seats: 8, rows: 2, columns: 4, label: '8 seats · 2×4' },
  { seats: 12, rows: 3, columns: 4, label: '12 seats · 3×4' },
  { seats: 16, rows: 4, columns: 4, label: '16 seats · 4×4' },
  { seats: 20, rows: 5, columns: 4, label: '20 seats · 5×4' },
];

/** The layout a seat-size sheet starts on: the current count when it is one of the four, else 8. */
export function initialSeatCount(current: number): number {
  return SEAT_SIZE_OPTIONS.some((o) => o.seats === current) ? current : 8;
}

/** How many seated people a layout of `selected` seats would move off their seats. */
export function evictedCount(
  selected: number,
  highestOccupied: number,
  occupiedCount: number,
  occupiedSeats: readonly number[],
): number {
  if (occupiedSeats.length > 0) return occupiedSeats.filter((n) => n > selected).length;
  if (selected >= highestOccupied) return 0;
  return Math.min(Math.max(highestOccupied - selected, 1), Math.max(occupiedCount, 1));
}

export function seatModeTexts(audioRoom: boolean) {
  return {
    title: audioRoom ? 'Who can take the mic?' : 'Who can join the call?',
    subtitle: audioRoom
      ? 'Choose how audience members take seats in your room.'
      : 'Choose how viewers join video calls with you.',
    openTitle: audioRoom ? 'Open mic' : 'Open call',
  };
}

export function seatModeDoneText(audioRoom: boolean, allowGuest: boolean): string {
  if (!allowGuest) return 'Request mode enabled';
  return audioRoom ? 'Open mic mode enabled' : 'Open call mode enabled';
}

// ---- request queue ----

/**
 * The request card's time text: whole seconds under 45 seconds, then whole minutes (so 45 to 59
 * seconds read "0m ago"), then whole hours.
 */
export function requestTimeAgo(at: unknown, now = Date.now()): string {
  const t = at instanceof Date ? at.getTime() : typeof at === 'string' ? Date.parse(at) : NaN;
  if (Number.isNaN(t)) return 'just now';
  const seconds = Math.trunc((now - t) / 1000);
  // Mend: a request time after the phone's own clock (a server clock that runs ahead) would read
  // as a negative count of seconds, "-12s ago"; it is a request made just now.
  if (seconds < 0) return 'just now';
  if (seconds < 45) return `${seconds}s ago`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  return `${Math.trunc(minutes / 60)}h ago`;
}

// ---- notices ----

export const NOTICE_LIMIT = 120;
export const NOTICE_PREVIEW_PLACEHOLDER = 'Welcome to our live room! Enjoy the stream ✨';

/** The snackbar after a publish. */
export function noticePublishedText(text: string, allRooms: boolean): string {
  if (text === '') return 'Notice cleared';
  return allRooms ? 'Notice saved for all your rooms' : 'Notice saved for this room';
}

/** The notice counter turns amber past 110 characters. */
export function noticeCounterWarns(length: number): boolean {
  return length > 110;
}
