import type { Server as SocketServer } from 'socket.io';
import { defineSlice, type ServerState } from '../server-state';
import type { RtcMembership } from '../sockets/rtc-signal-relay';
import { fanClubState } from './fan-club-routes';
import { pkState } from './pk-routes';
import { kickedFrom } from './rooms/room-moderation-socket';
import { RoomPresence, roomChannel } from './rooms/room-presence';
import { findRoom } from './rooms/room-state';

/**
 * How long a member whose room connection dropped keeps the right to the room's media. The room
 * socket retries on a back-off that grows to 30 s (give or take half), so after an outage it may
 * come back well after the network does; the media needs no room connection of its own, and comes
 * back as soon as the signalling does, within this time.
 */
export const RTC_DROP_GRACE_MS = 60_000;

const RTC_TIMING = defineSlice('rtc-timing', () => ({ dropGraceMs: RTC_DROP_GRACE_MS }));

/** The media's timing on this server (tests shorten the grace). */
export function rtcTiming(state: ServerState): { dropGraceMs: number } {
  return state.slice(RTC_TIMING);
}

/**
 * Who may exchange media where. In a live room, whoever has a connection in it is a member, and
 * for {@link RTC_DROP_GRACE_MS} after that connection dropped (a leave, a kick, a block or the
 * room's end takes the right at once). While a PK battle links two rooms (live or ended, until the
 * link is cut), everyone of the other room (its host and its audience) may watch this room's
 * publishers, its host and its guests on seats: they receive their media and nothing else, unless
 * this room blocked or kicked them. In a paid call, its two parties once accepted.
 */
export function rtcMembership(io: SocketServer, state: ServerState): RtcMembership {
  const presence = new RoomPresence(io, state);
  /** Room id → user id → when that member's last room connection dropped, with the timer of its end. */
  const dropped = new Map<string, Map<string, ReturnType<typeof setTimeout>>>();
  const forget = (roomId: string, userId: string) => {
    const users = dropped.get(roomId);
    const timer = users?.get(userId);
    if (timer === undefined) return;
    clearTimeout(timer);
    users!.delete(userId);
    if (users!.size === 0) dropped.delete(roomId);
  };
  const droppedFrom = (roomId: string, userId: string) => dropped.get(roomId)?.has(userId) === true;

  io.on('connection', (socket) => {
    // Before the room's own handlers take the connection out of its rooms.
    socket.on('disconnecting', () => {
      for (const { roomId, userId } of presence.roomsOfSocket(socket.id)) {
        const others = [...io.of('/').sockets.values()].some(
          (s) => s.id !== socket.id && s.data.userId === userId && s.rooms.has(roomChannel(roomId)),
        );
        if (others) continue;
        forget(roomId, userId);
        const users = dropped.get(roomId) ?? new Map<string, ReturnType<typeof setTimeout>>();
        dropped.set(roomId, users);
        users.set(
          userId,
          setTimeout(() => {
            forget(roomId, userId);
            state.emit('mediaAccessChanged', { roomId });
          }, rtcTiming(state).dropGraceMs),
        );
      }
    });
    // An explicit leave ends the right at once.
    socket.on('leave-room', (p: unknown) => {
      const roomId = typeof p === 'object' && p !== null ? (p as Record<string, unknown>)['roomId'] : null;
      if (typeof roomId === 'string') forget(roomId.trim(), String(socket.data.userId));
    });
  });
  state.on('memberJoined', ({ roomId, userId }) => forget(roomId, userId));
  state.onReset(() => {
    for (const users of dropped.values()) for (const timer of users.values()) clearTimeout(timer);
    dropped.clear();
  });

  return (scope, id, userId) => {
    if (scope === 'call') {
      const call = fanClubState(state).calls.get(id);
      if (!call || (call.status !== 'ACCEPTED' && call.status !== 'LIVE')) return null;
      return userId === call.callerId || userId === call.hostId ? 'member' : null;
    }
    const room = findRoom(state, id);
    if (!room || room.status !== 'LIVE') return null;
    if (presence.isPresent(id, userId)) return 'member';
    if (room.blocked.some((b) => b.userId === userId) || kickedFrom(state, id, userId) !== null) return null;
    if (droppedFrom(id, userId)) return 'member';
    for (const b of pkState(state).battles.values()) {
      if (b.status !== 'LIVE' && b.status !== 'ENDED') continue;
      const other = b.host1.roomId === id ? b.host2 : b.host2.roomId === id ? b.host1 : null;
      if (!other) continue;
      if (userId === other.hostId || presence.isPresent(other.roomId, userId))
        return { receivesFrom: [room.hostUserId, ...room.seats.map((x) => x.userId)] };
    }
    return null;
  };
}
