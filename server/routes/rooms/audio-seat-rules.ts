import type { ServerState } from '../../server-state';
import { authState, type StandInUser } from '../auth-routes';
import { canModerate, FORBIDDEN, isModerator, roomState, type StandInRoom } from './room-state';

/** The SVIP level from which a listener may remove people from seats without being a moderator. */
export const SEAT_KICK_SVIP = 4;

function svipOf(state: ServerState, userId: string): number {
  return authState(state).users.find((u) => u.id === userId)?.svipLevel ?? 0;
}

/** True when every seat of the room is locked or taken. */
export function noFreeSeat(r: StandInRoom): boolean {
  for (let n = 1; n <= r.totalSeats; n++)
    if (!r.seatLocks.includes(n) && !r.seats.some((s) => s.seatNumber === n)) return false;
  return true;
}

/**
 * Why `actor` may not take `target` off a seat, or null. The host may remove anyone but
 * themselves; a moderator holding "KICK_SEAT" or a listener of SVIP 4 and up may remove anyone
 * but the host, and another moderator only from SVIP 4 up.
 */
export function seatKickRefusal(
  state: ServerState,
  r: StandInRoom,
  actor: StandInUser,
  target: string,
): string | null {
  const svip = svipOf(state, actor.id);
  if (!canModerate(state, r, actor, 'KICK_SEAT') && svip < SEAT_KICK_SVIP) return FORBIDDEN;
  if (target === actor.id) return 'You cannot do this to yourself';
  if (target === r.hostUserId) return 'The host cannot be moderated';
  if (actor.id !== r.hostUserId && isModerator(state, r, target) && svip < SEAT_KICK_SVIP)
    return 'Moderators cannot act on other moderators';
  return null;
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
