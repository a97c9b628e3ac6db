import type { ServerState } from '../../server-state';
import type { StandInUser } from '../auth-routes';
import { moderationRefusal } from './room-permissions';
import { roomState, type StandInRoom } from './room-state';

/** True when every seat of the room is locked or taken. */
export function noFreeSeat(r: StandInRoom): boolean {
  for (let n = 1; n <= r.totalSeats; n++)
    if (!r.seatLocks.includes(n) && !r.seats.some((s) => s.seatNumber === n)) return false;
  return true;
}

/**
 * Why `actor` may not take `target` off a seat, or null: the room permission table, with its
 * audio-room rule that a moderator below SVIP 4 leaves other moderators alone.
 */
export function seatKickRefusal(
  state: ServerState,
  r: StandInRoom,
  actor: StandInUser,
  target: string,
): string | null {
  return moderationRefusal(state, r, actor, 'seat-kick', target);
}

/** Who works the room's seat queue: the host and the moderators holding "SEAT_QUEUE". */
export function seatQueueHolders(state: ServerState, r: StandInRoom): string[] {
  const mods = roomState(state)
    .moderators.filter(
      (m) =>
        m.hostUserId === r.hostUserId && m.permissions.includes('SEAT_QUEUE') && m.userId !== r.hostUserId,
    )
    .map((m) => m.userId);
  return [r.hostUserId, ...mods];
}
