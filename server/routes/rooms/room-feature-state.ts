import { defineSlice, type ServerState } from '../../server-state';
import type { RoomPresence } from './room-presence';
import { findPerson, roomState, type StandInRoom } from './room-state';

/** A host appoints at most this many moderators. */
export const MODERATOR_LIMIT = 10;

/** The seat layouts an audio room may take. */
export const SEAT_COUNTS: readonly number[] = [8, 12, 16, 20];

interface FeatureSlice {
  /** Host id → the notice kept for every room the host opens ("All my rooms"). */
  boardNotices: Map<string, string>;
}

const FEATURES = defineSlice<FeatureSlice>('room-features', () => ({ boardNotices: new Map() }));

function liveRoomsOf(state: ServerState, hostUserId: string): StandInRoom[] {
  return roomState(state).rooms.filter((r) => r.hostUserId === hostUserId && r.status === 'LIVE');
}

/** Tells every live room of the host that a moderator was appointed, re-empowered or removed. */
export function tellModeratorChange(
  state: ServerState,
  presence: RoomPresence,
  hostUserId: string,
  moderatorUserId: string,
  action: 'add' | 'remove',
  permissions: readonly string[] | null,
): void {
  const p = findPerson(state, moderatorUserId);
  for (const r of liveRoomsOf(state, hostUserId))
    presence.toRoom(r.id, 'moderator-updated', {
      roomId: r.id,
      moderatorUserId,
      moderatorName: p?.displayName ?? '',
      action,
      ...(permissions ? { permissions: [...permissions] } : {}),
    });
}

/**
 * Sets the announcement of a room, or with scope "all" of every live room of its host and of the
 * rooms the host opens later; each room hears the new text.
 */
export function setAnnouncement(
  state: ServerState,
  presence: RoomPresence,
  r: StandInRoom,
  announcement: string | null,
  allRooms: boolean,
): void {
  const rooms = allRooms ? liveRoomsOf(state, r.hostUserId) : [r];
  if (!rooms.includes(r)) rooms.push(r);
  const board = state.slice(FEATURES).boardNotices;
  if (allRooms) {
    if (announcement === null) board.delete(r.hostUserId);
    else board.set(r.hostUserId, announcement);
  }
  for (const room of rooms) {
    room.announcement = announcement;
    if (allRooms) room.hostBoardNotice = announcement;
    presence.toRoom(room.id, 'room-announcement-updated', { roomId: room.id, announcement });
  }
}

/** A room the host has just opened takes the host's all-rooms notice. */
export function applyBoardNotice(state: ServerState, r: StandInRoom): void {
  const notice = state.slice(FEATURES).boardNotices.get(r.hostUserId);
  if (notice === undefined) return;
  r.announcement = notice;
  r.hostBoardNotice = notice;
}

/**
 * Changes an audio room's seat count. Whoever sits above the new count is moved off their seat
 * (the host never: their seat counts as kept); locks above it go. Returns the moved users' ids.
 */
export function resizeRoomSeats(r: StandInRoom, totalSeats: number): string[] {
  const evicted = r.seats.filter((s) => s.seatNumber > totalSeats && s.userId !== r.hostUserId);
  r.seats = r.seats.filter((s) => s.seatNumber <= totalSeats || s.userId === r.hostUserId);
  r.totalSeats = totalSeats;
  r.seatLocks = r.seatLocks.filter((n) => n <= totalSeats);
  return evicted.map((s) => s.userId);
}
