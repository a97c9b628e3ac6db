import { Disposables, type Disposer } from '../../../platform/lifecycle/disposables';
import { HOST_HEARTBEAT_MS, VIEWER_HEARTBEAT_MS, type RoomSessionPhase } from '../room-session/room-session';

/** The parts of a room session the watch reads. */
export interface WatchedSession {
  readonly roomId: string;
  readonly isHost: boolean;
  readonly phase: RoomSessionPhase;
}

/** What the watch sends: the socket's stats heartbeat. */
export interface WatchedSocket {
  emitStatsHeartbeat(roomId: string): void;
}

/**
 * Keeps a minimised video room alive on the server: the stats heartbeat goes on at the room's pace
 * (the host every 60 s, others every 30 s). The watch ends by itself as soon as the room is no
 * longer minimised (restored, ended by another room entry), or through the returned disposer.
 *
 * The heartbeat goes on on purpose while minimised: "Keep" means the live goes on for its viewers,
 * and a server that ends a live whose stats stop coming would end it as inactive while its host
 * only browses the feed. A "room-closed" has no effect here: the restore checks the room (a host's
 * closed live then lands on Home with its notice), so the bubble stays until it is tapped.
 */
export function watchMinimisedRoom(session: WatchedSession, socket: WatchedSocket): Disposer {
  const scope = new Disposables(`MinimisedRoom ${session.roomId}`);
  scope.setInterval(
    () => {
      if (session.phase === 'minimised') socket.emitStatsHeartbeat(session.roomId);
      else scope.dispose();
    },
    session.isHost ? HOST_HEARTBEAT_MS : VIEWER_HEARTBEAT_MS,
  );
  return () => scope.dispose();
}
