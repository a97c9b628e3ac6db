import type { ServerState } from '../../server-state';
import { personEventJson, type RoomPresence } from './room-presence';
import { holdsRoomPermission } from './room-permissions';
import { mediaToken, roomState, type GuestRequest, type StandInRoom } from './room-state';

/**
 * What a video room's guest requests tell over the room socket. The queue (host and "SEAT_QUEUE"
 * holders) hears of new and decided requests; the requester alone hears the decision and, when
 * accepted, gets the guest media token; the room hears that a guest joined the call.
 */

/** The users who work the room's request queue: the host and the moderators holding "SEAT_QUEUE". */
function queueHolders(state: ServerState, r: StandInRoom): string[] {
  const mods = roomState(state)
    .moderators.filter((m) => m.hostUserId === r.hostUserId && m.userId !== r.hostUserId)
    .map((m) => m.userId)
    .filter((id) => holdsRoomPermission(state, r, id, 'SEAT_QUEUE'));
  return [r.hostUserId, ...new Set(mods)];
}

export function announceGuestRequest(
  state: ServerState,
  presence: RoomPresence,
  r: StandInRoom,
  g: GuestRequest,
): void {
  if (r.type !== 'VIDEO') return;
  const payload = {
    roomId: r.id,
    requestId: g.requestId,
    user: personEventJson(state, g.userId),
    totalPendingRequests: r.guestRequests.length,
  };
  for (const id of queueHolders(state, r)) presence.toUser(id, 'guest-request-received', payload);
}

/**
 * A request was accepted or rejected (it has already left the room's list). An accepted viewer
 * becomes a guest of the call.
 */
export function announceGuestDecision(
  state: ServerState,
  presence: RoomPresence,
  r: StandInRoom,
  g: GuestRequest,
  accepted: boolean,
): void {
  if (r.type !== 'VIDEO') return;
  const remaining = r.guestRequests.length;
  const status = accepted ? 'APPROVED' : 'REJECTED';
  const queue = queueHolders(state, r);
  for (const id of queue) {
    presence.toUser(id, 'guest-request-status', {
      roomId: r.id,
      status,
      requestId: g.requestId,
      role: 'HOST',
      remainingPendingRequests: remaining,
      forQueue: true,
    });
  }
  if (!accepted) {
    presence.toUser(g.userId, 'guest-request-status', {
      roomId: r.id,
      status,
      requestId: g.requestId,
      role: 'AUDIENCE',
      remainingPendingRequests: remaining,
    });
    return;
  }
  if (!r.seats.some((s) => s.userId === g.userId)) {
    const next = r.seats.reduce((n, s) => Math.max(n, s.seatNumber), 0) + 1;
    r.seats.push({ seatNumber: next, userId: g.userId });
  }
  const user = personEventJson(state, g.userId);
  presence.toUser(g.userId, 'guest-request-approved', {
    roomId: r.id,
    channelName: r.id,
    agoraToken: mediaToken('guest', r.id, g.userId),
  });
  presence.toUser(r.hostUserId, 'guest-accepted', {
    roomId: r.id,
    requestId: g.requestId,
    remainingPendingRequests: remaining,
    user,
  });
  presence.toRoom(r.id, 'room-guest-update', { roomId: r.id, type: 'GUEST_JOINED', guest: user });
}
