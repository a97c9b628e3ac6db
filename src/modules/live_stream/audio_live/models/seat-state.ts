import type { RoomSeatSnapshot } from '../../../../shared/models/room-seat-snapshot';
import {
  anyText,
  intOrZero,
  isJsonMap,
  lenientInt,
  optText,
  parseDecimalInt,
  pickValue,
  type JsonMap,
} from '../../../../shared/utils/json-read';
import { SeatModel } from './seat-model';

/** What a moderator may do when the server did not say. */
export const DEFAULT_MODERATOR_PERMISSIONS: readonly string[] = [
  'SEAT_QUEUE',
  'KICK_SEAT',
  'MUTE',
  'LOCK_SEAT',
];

/**
 * The audio room's seats and what goes with them. Immutable: every change makes a new state
 * (the room controller holds the current one and replaces it whole).
 */
export interface SeatState {
  /** One entry per seat; index i is seat i + 1; the length is the room's seat count. */
  readonly seats: readonly SeatModel[];
  /** The seat the signed-in user sits on, or null. */
  readonly mySeatNumber: number | null;
  /** The signed-in listener sits on a seat and speaks (a host speaks anyway). */
  readonly promotedToGuest: boolean;
  /** Free-mic mode: a listener taps an empty seat and sits; false is request mode. */
  readonly allowGuest: boolean;
  /** The room's moderators and what each may do. */
  readonly moderatorPermissions: ReadonlyMap<string, ReadonlySet<string>>;
  /** The signed-in user's own moderator permissions. */
  readonly myPermissions: ReadonlySet<string>;
  /** Occupants whose microphone is off (the mute badge on their seat). */
  readonly mutedUserIds: ReadonlySet<string>;
  /** Gift value each user has received in this room, kept across seat changes. */
  readonly seatCoins: ReadonlyMap<string, number>;
}

/** Who the signed-in user is and where seat frames come from when a payload has none. */
export interface SeatUserContext {
  /** "" when no user is loaded. */
  myUserId: string;
  isHost: boolean;
  /** The signed-in user's avatar frame from the own profile, or undefined. */
  ownFrame: string | undefined;
  /** The room's audience list. */
  members: readonly { userId: string; avatarFrame?: string | undefined }[];
}

/** The seat list a room opens with: `totalSeats` free seats, locked where `seatLocks` says. */
export function initialSeatState(init: {
  totalSeats: number;
  seatLocks?: readonly number[];
  permissions?: Iterable<string>;
  mutedUserIds?: Iterable<string>;
  /** The gift value each user received in this room before (a room restored from the mini window). */
  seatCoins?: ReadonlyMap<string, number>;
}): SeatState {
  const locks = new Set(init.seatLocks ?? []);
  const count = Math.max(0, Math.trunc(init.totalSeats));
  return {
    seats: Array.from({ length: count }, (_, i) => SeatModel.free(i + 1, locks.has(i + 1))),
    mySeatNumber: null,
    promotedToGuest: false,
    allowGuest: true,
    moderatorPermissions: new Map(),
    myPermissions: new Set(init.permissions ?? []),
    mutedUserIds: new Set(init.mutedUserIds ?? []),
    seatCoins: new Map(init.seatCoins ?? []),
  };
}

/** The moderators' user ids, a fresh set at each call. */
export function moderatorIds(state: SeatState): Set<string> {
  return new Set(state.moderatorPermissions.keys());
}

/** The seat with that number, or undefined outside the list. */
export function seatAt(state: SeatState, seatNumber: number): SeatModel | undefined {
  return Number.isInteger(seatNumber) && seatNumber >= 1 ? state.seats[seatNumber - 1] : undefined;
}

/** The state with one seat put in place of the seat of its number (a number outside the list is ignored). */
export function replaceSeat(state: SeatState, seat: SeatModel): SeatState {
  if (!seatAt(state, seat.seatNumber)) return state;
  const seats = [...state.seats];
  seats[seat.seatNumber - 1] = seat;
  return { ...state, seats };
}

const FRAME_KEYS = ['avatarFrame', 'avatar_frame', 'levelFrame', 'level_frame'] as const;

/** The first frame key whose value, trimmed, is neither empty nor "null". */
export function parseSeatFrame(payload: unknown): string | undefined {
  if (!isJsonMap(payload)) return undefined;
  for (const key of FRAME_KEYS) {
    const v = payload[key];
    if (v === undefined) continue;
    const text = anyText(v).trim();
    if (text && text !== 'null') return text;
  }
  return undefined;
}

/** The frame a user wears by the profile (the signed-in user) or the audience list (anybody else). */
export function avatarFrameForUser(userId: string | undefined, ctx: SeatUserContext): string | undefined {
  if (!userId) return undefined;
  if (userId === ctx.myUserId) return ctx.ownFrame?.trim();
  for (const m of ctx.members) {
    if (m.userId !== userId) continue;
    const frame = m.avatarFrame?.trim();
    if (frame) return frame;
  }
  return undefined;
}

/** A level as an integer, or from a numeric text; anything else gives undefined. */
function levelOf(payload: JsonMap, keys: readonly string[]): number | undefined {
  return lenientInt(pickValue(payload, keys));
}

/** A booked seat built from any seat payload the server sends. */
export function occupiedSeatFromPayload(
  payload: JsonMap,
  seatNumber: number,
  locked: boolean,
  state: SeatState,
  ctx: SeatUserContext,
): SeatModel {
  const userId = optText(payload, 'userId');
  return new SeatModel({
    seatNumber,
    isLocked: locked,
    isBooked: true,
    userId,
    userName: optText(payload, ['userName', 'name']),
    userImage: optText(payload, ['userImage', 'image']),
    coinsEarned: intOrZero(payload, 'coinsEarned'),
    avatarFrame: parseSeatFrame(payload) ?? avatarFrameForUser(userId, ctx),
    vipLevel: levelOf(payload, ['vipLevel', 'vip_level']),
    svipLevel: levelOf(payload, ['svipLevel', 'svip_level']),
    isModerator: payload['isModerator'] === true || (!!userId && state.moderatorPermissions.has(userId)),
    connState: optText(payload, 'connState'),
  });
}

/**
 * A booked seat from a seat list (the REST snapshot or "room-state"), its coins merged with what
 * the room counted: a figure the server gives (above 0) wins and is kept for the user; a seat
 * without one shows the user's coins in this room, never 0 over a count the room already holds.
 */
function listedSeat(
  payload: JsonMap,
  seatNumber: number,
  locked: boolean,
  state: SeatState,
  coins: Map<string, number>,
  ctx: SeatUserContext,
): SeatModel {
  const seat = occupiedSeatFromPayload(payload, seatNumber, locked, state, ctx);
  const userId = seat.userId ?? '';
  if (seat.coinsEarned > 0) {
    coins.set(userId, seat.coinsEarned);
    return seat;
  }
  const kept = coins.get(userId) ?? 0;
  return kept > 0 ? seat.copyWith({ coinsEarned: kept }) : seat;
}

/**
 * The seat list made `count` seats long: free unlocked seats added at the end, or the seats past
 * the count dropped, whoever sits on them.
 */
export function resizeSeats(state: SeatState, count: number): SeatState {
  const n = Math.max(0, Math.trunc(count));
  if (n === state.seats.length) return state;
  if (n < state.seats.length) {
    const seats = state.seats.slice(0, n);
    const mine = state.mySeatNumber !== null && state.mySeatNumber > n;
    return mine ? { ...state, seats, mySeatNumber: null, promotedToGuest: false } : { ...state, seats };
  }
  const seats = [...state.seats];
  for (let i = state.seats.length + 1; i <= n; i++) seats.push(SeatModel.empty(i));
  return { ...state, seats };
}

/** A seat number carried as an integer, else undefined. */
function seatNumberOf(payload: JsonMap): number | undefined {
  const v = payload['seatNumber'];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/**
 * The server's seat snapshot applied whole: seats, locks, seat count, seat mode, moderators (only
 * added), the own permissions (listeners), mutes, coins (merged) and the own seat. A snapshot without a
 * seat count keeps the room's count. The announcement is handed back for the room to keep.
 */
export function applySeatSnapshot(
  state: SeatState,
  snapshot: RoomSeatSnapshot,
  ctx: SeatUserContext,
): { state: SeatState; announcement: string | undefined } {
  const present = new Set<number>();
  for (const p of snapshot.seats) {
    const n = seatNumberOf(p);
    if (n !== undefined) present.add(n);
  }
  let next: SeatState = { ...state, mySeatNumber: null, promotedToGuest: false };
  if (snapshot.hasTotalSeats && snapshot.totalSeats > 0 && snapshot.totalSeats !== next.seats.length) {
    next = resizeSeats(next, snapshot.totalSeats);
  }
  const moderators = new Map(next.moderatorPermissions);
  for (const id of snapshot.moderators) {
    if (!moderators.has(id)) moderators.set(id, new Set(DEFAULT_MODERATOR_PERMISSIONS));
  }
  const locks = new Set(snapshot.seatLocks);
  const seats = next.seats.map((s) =>
    present.has(s.seatNumber) ? s : SeatModel.free(s.seatNumber, locks.has(s.seatNumber)),
  );
  const muted = new Set(next.mutedUserIds);
  const coins = new Map(next.seatCoins);
  let mySeatNumber: number | null = null;
  next = {
    ...next,
    allowGuest: snapshot.allowGuest,
    moderatorPermissions: moderators,
    myPermissions: ctx.isHost ? next.myPermissions : new Set(moderators.get(ctx.myUserId) ?? []),
  };
  for (const p of snapshot.seats) {
    const n = seatNumberOf(p);
    if (n === undefined || n < 1 || n > seats.length) continue;
    const userId = optText(p, 'userId') ?? '';
    const locked = p['isLocked'] === true || locks.has(n);
    if (!userId) {
      seats[n - 1] = SeatModel.free(n, locked);
      if (mySeatNumber === n) mySeatNumber = null;
      continue;
    }
    const seat = listedSeat(p, n, locked, next, coins, ctx);
    seats[n - 1] = seat;
    if (p['audioEnabled'] === false) muted.add(userId);
    else if (p['audioEnabled'] === true) muted.delete(userId);
    if (ctx.myUserId && userId === ctx.myUserId) mySeatNumber = n;
    else if (mySeatNumber === n) mySeatNumber = null;
  }
  next = {
    ...next,
    seats,
    mutedUserIds: muted,
    seatCoins: coins,
    mySeatNumber,
    promotedToGuest: mySeatNumber !== null,
  };
  return { state: next, announcement: snapshot.announcement };
}

/** A payload's seat count ("totalSeats", else "seatCount"): a number truncated, a decimal text parsed; else null. */
export function parseSeatCount(payload: unknown): number | null {
  if (!isJsonMap(payload)) return null;
  const v = payload['totalSeats'] !== undefined ? payload['totalSeats'] : payload['seatCount'];
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') return parseDecimalInt(v) ?? null;
  return null;
}

/** The locked seat numbers of a "seatLocks" value: integers or numeric texts, below 1 dropped. */
export function lockSetOf(value: unknown): Set<number> {
  const out = new Set<number>();
  if (!Array.isArray(value)) return out;
  for (const item of value) {
    const n = lenientInt(item) ?? 0;
    if (n >= 1) out.add(n);
  }
  return out;
}

/**
 * The server's "room-state" answer applied: seat count, seat mode (only a boolean changes it),
 * locks and seats (their coins merged). It finds the user on a seat but never takes them off one. Answers null when the
 * event is for another room (or names none); the announcement comes back for the room to keep.
 */
export function applyRoomState(
  state: SeatState,
  payload: JsonMap,
  roomId: string,
  ctx: SeatUserContext,
): { state: SeatState; announcement: string | undefined } | null {
  const room = payload['room'];
  const id = optText(payload, 'roomId') ?? (isJsonMap(room) ? optText(room, 'id') : undefined);
  if (id !== roomId) return null;
  let next = state;
  const count = parseSeatCount(payload);
  if (count !== null && count > 0 && count !== next.seats.length) next = resizeSeats(next, count);
  if (typeof payload['allowGuest'] === 'boolean') next = { ...next, allowGuest: payload['allowGuest'] };
  const announcement = optText(payload, 'announcement');
  const list = payload['seats'];
  if (!Array.isArray(list)) return { state: next, announcement };
  const locks = lockSetOf(payload['seatLocks']);
  const items = list.filter(isJsonMap);
  const present = new Set<number>();
  for (const p of items) {
    const n = seatNumberOf(p);
    if (n !== undefined) present.add(n);
  }
  const seats = next.seats.map((s) =>
    present.has(s.seatNumber) ? s : SeatModel.free(s.seatNumber, locks.has(s.seatNumber)),
  );
  let mySeatNumber = next.mySeatNumber;
  let promoted = next.promotedToGuest;
  const coins = new Map(next.seatCoins);
  for (const p of items) {
    const n = seatNumberOf(p);
    if (n === undefined || n < 1 || n > seats.length) continue;
    const userId = optText(p, 'userId') ?? '';
    const locked = p['isLocked'] === true || locks.has(n);
    seats[n - 1] = userId ? listedSeat(p, n, locked, next, coins, ctx) : SeatModel.free(n, locked);
    if (userId && ctx.myUserId && userId === ctx.myUserId) {
      mySeatNumber = n;
      promoted = true;
    }
  }
  return {
    state: { ...next, seats, seatCoins: coins, mySeatNumber, promotedToGuest: promoted },
    announcement,
  };
}

/**
 * One "seat-updated" event applied: "join" (the user's other seats freed, keeping their locks; the
 * user's coins in this room shown), "leave"/"kick" (freed and unlocked), "lock" and "unlock" (the
 * lock flag only; an occupant stays). A seat number outside the list or an unknown action changes
 * nothing. Never touches the user's own seat flags.
 */
export function applySeatUpdate(state: SeatState, payload: JsonMap, ctx: SeatUserContext): SeatState {
  const action = payload['action'];
  const n = lenientSeatNumber(payload['seatNumber']);
  if (action === undefined || action === null || n === null || n < 1 || n > state.seats.length) return state;
  const seats = [...state.seats];
  const muted = new Set(state.mutedUserIds);
  switch (anyText(action)) {
    case 'join': {
      const userId = optText(payload, 'userId') ?? '';
      if (userId) {
        seats.forEach((s, i) => {
          if (s.isBooked && s.userId === userId && s.seatNumber !== n) {
            seats[i] = SeatModel.free(s.seatNumber, s.isLocked);
            muted.delete(userId);
          }
        });
      }
      const seat = occupiedSeatFromPayload(payload, n, false, state, ctx);
      seats[n - 1] = new SeatModel({ ...seat.init(), coinsEarned: state.seatCoins.get(userId) ?? 0 });
      break;
    }
    case 'leave':
    case 'kick': {
      const occupant = seats[n - 1]!.userId;
      if (occupant) muted.delete(occupant);
      seats[n - 1] = SeatModel.empty(n);
      break;
    }
    // A lock changes the lock alone: whoever sits there stays (the server keeps them seated).
    case 'lock':
      seats[n - 1] = seats[n - 1]!.withLock(true);
      break;
    case 'unlock':
      seats[n - 1] = seats[n - 1]!.withLock(false);
      break;
    default:
      return state;
  }
  return { ...state, seats, mutedUserIds: muted };
}

/** "seat-locks-updated": every free seat locked exactly when its number is listed; occupied seats keep their record. */
export function applySeatLocks(state: SeatState, seatLocks: unknown): SeatState {
  const locks = lockSetOf(seatLocks);
  return {
    ...state,
    seats: state.seats.map((s) => (s.isBooked ? s : SeatModel.free(s.seatNumber, locks.has(s.seatNumber)))),
  };
}

/** A seat number from an integer, or a numeric text; else null. */
function lenientSeatNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return parseDecimalInt(value) ?? null;
  return null;
}
