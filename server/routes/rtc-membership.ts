import type { Server as SocketServer } from 'socket.io';
import type { ServerState } from '../server-state';
import type { RtcMembership } from '../sockets/rtc-signal-relay';
import { fanClubState } from './fan-club-routes';
import { pkState } from './pk-routes';
import { RoomPresence } from './rooms/room-presence';
import { findRoom } from './rooms/room-state';

/**
 * Who may exchange media where: in a live room, whoever has a connection in it, and a host whose
 * PK battle links their room with it (each host watches the other's picture); in a paid call, its
 * two parties once the call is accepted.
 */
export function rtcMembership(io: SocketServer, state: ServerState): RtcMembership {
  const presence = new RoomPresence(io, state);
  return (scope, id, userId) => {
    if (scope === 'call') {
      const call = fanClubState(state).calls.get(id);
      if (!call || (call.status !== 'ACCEPTED' && call.status !== 'LIVE')) return false;
      return userId === call.callerId || userId === call.hostId;
    }
    const room = findRoom(state, id);
    if (!room || room.status !== 'LIVE') return false;
    if (presence.isPresent(id, userId)) return true;
    for (const b of pkState(state).battles.values()) {
      if (b.status !== 'LIVE' && b.status !== 'ENDED') continue;
      const sides = [b.host1, b.host2];
      if (sides.some((s) => s.roomId === id) && sides.some((s) => s.hostId === userId)) return true;
    }
    return false;
  };
}
