import type { RoomPage } from '../../../shared/models/room-page';
import { RoomSummary } from '../../../shared/models/room-summary';
import { anyText, isJsonMap } from '../../../shared/utils/json-read';

/**
 * The home feed's list rules, free of views and requests: ordering, full loads and further pages
 * (each answer tagged with the generation it was asked for), and the room-list socket events.
 */

export const ALL_COUNTRIES = 'All';

/** What the feed holds between answers. */
export interface FeedState {
  /** Video rooms of the pages loaded so far, and every audio room. */
  readonly rooms: readonly RoomSummary[];
  readonly page: number;
  readonly totalPage: number;
  /** Bumped by every full load; answers asked for an older one are dropped. */
  readonly generation: number;
  /** The country of the current full load. */
  readonly loadedCountry: string;
  readonly loading: boolean;
  readonly error: string;
}

export const initialFeedState: FeedState = Object.freeze({
  rooms: [],
  page: 1,
  totalPage: 1,
  generation: 0,
  loadedCountry: ALL_COUNTRIES,
  loading: true,
  error: '',
});

/** Online rooms first; then the larger audience first. */
export function compareRooms(a: RoomSummary, b: RoomSummary): number {
  if (a.isOffline !== b.isOffline) return a.isOffline ? 1 : -1;
  return b.audienceCount - a.audienceCount;
}

export function sortRooms(rooms: readonly RoomSummary[]): RoomSummary[] {
  return [...rooms].sort(compareRooms);
}

// ---- loads ----

/** A full load begins: a new generation for this country. */
export function fullLoadStarted(state: FeedState, country: string, showLoading: boolean): FeedState {
  return {
    ...state,
    generation: state.generation + 1,
    loadedCountry: country,
    loading: showLoading ? true : state.loading,
    error: showLoading ? '' : state.error,
  };
}

/** A full load's answers (the first video page and every audio room). Older generations are dropped. */
export function fullLoadDone(
  state: FeedState,
  generation: number,
  page: RoomPage,
  audio: readonly RoomSummary[],
): FeedState {
  if (generation !== state.generation) return state;
  return {
    ...state,
    rooms: sortRooms([...page.rooms, ...audio]),
    page: page.page,
    totalPage: page.totalPage,
    loading: false,
    error: '',
  };
}

/** A full load failed: the list keeps what it had. Older generations are dropped. */
export function fullLoadFailed(state: FeedState, generation: number, error: string): FeedState {
  if (generation !== state.generation) return state;
  return { ...state, loading: false, error };
}

/** Whether a further page may be asked for now. */
export function canLoadMore(state: FeedState, loadingMore: boolean): boolean {
  return !loadingMore && state.page < state.totalPage;
}

/** A further page's answer: new rooms appended, counters taken, sorted. Older generations are dropped. */
export function pageLoaded(state: FeedState, generation: number, page: RoomPage): FeedState {
  if (generation !== state.generation) return state;
  const known = new Set(state.rooms.map((r) => r.roomId));
  const fresh = page.rooms.filter((r) => !known.has(r.roomId));
  return {
    ...state,
    rooms: sortRooms([...state.rooms, ...fresh]),
    page: page.page,
    totalPage: page.totalPage,
  };
}

/** Page counters go back to 1 before a pull to refresh or a country change. */
export function resetPaging(state: FeedState): FeedState {
  return { ...state, page: 1, totalPage: 1 };
}

// ---- socket list events ----

/** "live-room": one room per host; a room without a host key replaces the one with its id. */
export function applyLiveRoom(rooms: readonly RoomSummary[], payload: unknown): readonly RoomSummary[] {
  let room: RoomSummary;
  if (payload instanceof RoomSummary) {
    room = payload; // the room socket hands the record it read
  } else {
    if (!isJsonMap(payload)) return rooms;
    try {
      room = RoomSummary.fromJson(payload);
    } catch {
      return rooms;
    }
  }
  if (room.roomId === '') return rooms;
  const hostKey = room.hostUserIdOrId;
  if (hostKey !== '') {
    return sortRooms([...rooms.filter((r) => r.hostUserIdOrId !== hostKey), room]);
  }
  const at = rooms.findIndex((r) => r.roomId === room.roomId);
  const next = at < 0 ? [...rooms, room] : rooms.map((r, i) => (i === at ? room : r));
  return sortRooms(next);
}

/**
 * An audience count as the server may send it: a whole number, or its text ("12", "12.0").
 * Anything else (missing, blank, fractional, negative, not a number) is unreadable: null.
 */
export function readAudienceCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d+)(?:\.0*)?\s*$/.exec(value);
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * "room-update-in-home" and "room-count-update": the first listed room with the id takes the new
 * count; the list keeps its order. An unreadable count changes nothing.
 */
export function applyCountUpdate(rooms: readonly RoomSummary[], payload: unknown): readonly RoomSummary[] {
  if (!isJsonMap(payload)) return rooms;
  const id = payload['roomId'] === undefined || payload['roomId'] === null ? '' : anyText(payload['roomId']);
  if (id === '') return rooms;
  const count = readAudienceCount(payload['audienceCount']);
  if (count === null) return rooms;
  const at = rooms.findIndex((r) => r.roomId === id);
  if (at < 0 || rooms[at]!.audienceCount === count) return rooms;
  return rooms.map((r, i) => (i === at ? r.copyWith({ audienceCount: count }) : r));
}

/** "room-removed": every listed room with the id goes. */
export function applyRoomRemoved(rooms: readonly RoomSummary[], payload: unknown): readonly RoomSummary[] {
  if (!isJsonMap(payload)) return rooms;
  const id = payload['roomId'] === undefined || payload['roomId'] === null ? '' : anyText(payload['roomId']);
  if (id === '') return rooms;
  const next = rooms.filter((r) => r.roomId !== id);
  return next.length === rooms.length ? rooms : next;
}

// ---- what each feed shows ----

function sameCountry(room: RoomSummary, country: string): boolean {
  return country === ALL_COUNTRIES || room.country.toLowerCase() === country.toLowerCase();
}

function isOwnLiveRoom(room: RoomSummary, userId: string | undefined): boolean {
  return !!userId && !room.isOffline && room.hostUserIdOrId === userId;
}

/** The Popular grid: every room but the user's own live one, for the country. */
export function popularRooms(
  rooms: readonly RoomSummary[],
  country: string,
  userId: string | undefined,
): RoomSummary[] {
  return rooms.filter((r) => !isOwnLiveRoom(r, userId) && sameCountry(r, country));
}

/** The Party rows: the audio rooms of {@link popularRooms}. */
export function partyRooms(
  rooms: readonly RoomSummary[],
  country: string,
  userId: string | undefined,
): RoomSummary[] {
  return popularRooms(rooms, country, userId).filter((r) => r.roomType.toUpperCase() === 'AUDIO');
}
