import type { Server as SocketServer } from 'socket.io';
import type { ServerState } from '../server-state';
import type { RtcMembership } from '../sockets/rtc-signal-relay';
import { fanClubState } from './fan-club-routes';
import { pkState } from './pk-routes';
import { kickedFrom } from './rooms/room-moderation-socket';
import { RoomPresence } from './rooms/room-presence';
import { findRoom } from './rooms/room-state';

/**
 * Who may exchange media where. In a live room, whoever has a connection in it is a member. While a
 * PK battle links two rooms (live or ended, until the link is cut), everyone of the other room (its
 * host and its audience) may watch this room's publishers, its host and its guests on seats: they
 * receive their media and nothing else, unless this room blocked or kicked them. In a paid call, its two parties once accepted.
 */
export function rtcMembership(io: SocketServer, state: ServerState): RtcMembership {
  const presence = new RoomPresence(io, state);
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
