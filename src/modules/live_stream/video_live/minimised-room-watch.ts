import { Disposables, type Disposer } from '../../../platform/lifecycle/disposables';
import { appLog } from '../../../shared/utils/app-log';
import { namesAnotherRoom } from '../../../shared/services/sockets/room-event-scope';
import { HOST_HEARTBEAT_MS, VIEWER_HEARTBEAT_MS, type RoomSessionPhase } from '../room-session/room-session';

/** The parts of a room session the watch reads. */
export interface WatchedSession {
  readonly roomId: string;
  readonly isHost: boolean;
  readonly phase: RoomSessionPhase;
}

/** What the watch listens to and sends: the room session's "room-closed" row and the socket's heartbeat. */
export interface WatchedSocket {
  on(event: 'room-closed', fn: (payload: unknown) => void): Disposer;
  emitStatsHeartbeat(roomId: string): void;
}

/**
 * Keeps a minimised video room alive on the server and notices when it closes: the stats heartbeat
 * goes on at the room's pace (the host every 60 s, others every 30 s), and a "room-closed" for the
 * room calls `onClosed` once. The watch ends by itself as soon as the room is no longer minimised
 * (restored, ended by another room entry, closed), or through the returned disposer.
 */
export function watchMinimisedRoom(
  session: WatchedSession,
  socket: WatchedSocket,
  onClosed: (payload: unknown) => void,
): Disposer {
  const scope = new Disposables(`MinimisedRoom ${session.roomId}`);
  const stillMinimised = () => {
    if (session.phase === 'minimised') return true;
    scope.dispose();
    return false;
  };
  scope.setInterval(
    () => {
      if (stillMinimised()) socket.emitStatsHeartbeat(session.roomId);
    },
    session.isHost ? HOST_HEARTBEAT_MS : VIEWER_HEARTBEAT_MS,
  );
  scope.add(
    socket.on('room-closed', (payload) => {
      if (!stillMinimised()) return;
      if (namesAnotherRoom(payload, session.roomId)) return;
      appLog(`[Mini] the minimised room ${session.roomId} was closed`);
      scope.dispose();
      onClosed(payload);
    }),
  );
  return () => scope.dispose();
}
