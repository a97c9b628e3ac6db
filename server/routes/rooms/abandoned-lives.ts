import type { Server as SocketServer } from 'socket.io';
import { defineSlice, type ServerState } from '../../server-state';
import { userChannel } from './room-presence';
import type { StandInRoom } from './room-state';

/** How often a host's room sends its REST heartbeat. */
export const HOST_HEARTBEAT_MS = 60_000;
/**
 * A live ends when its host has had no socket connection and sent no heartbeat for longer than
 * this: three heartbeat periods. A minimised room sends no heartbeat but keeps its socket.
 */
export const HOST_GONE_AFTER_MS = 3 * HOST_HEARTBEAT_MS;

interface WatchSlice {
  /** Room id → the last sign of its host (socket seen, heartbeat, going live), ms. */
  lastSign: Map<string, number>;
  /** Tests shorten it. */
  goneAfterMs: number;
}

const WATCH = defineSlice<WatchSlice>('abandoned-lives', () => ({
  lastSign: new Map(),
  goneAfterMs: HOST_GONE_AFTER_MS,
}));

/**
 * Ends the lives whose host is gone: a host whose browser died leaves no socket and sends no
 * heartbeat, and its room must leave the lists rather than take viewers into an empty room. Only
 * rooms that went live in this run are watched (the seed rooms' hosts are the stand-in's own).
 */
export class AbandonedLives {
  /** Room id → its pending check; kept outside the slice so that a reset can clear them. */
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly io: SocketServer,
    private readonly state: ServerState,
    private readonly end: (r: StandInRoom) => void,
    private readonly roomOf: (roomId: string) => StandInRoom | undefined,
  ) {
    state.onReset(() => {
      for (const t of this.timers.values()) clearTimeout(t);
      this.timers.clear();
    });
    io.on('connection', (socket) => {
      socket.on('disconnect', () => {
        const userId = String(socket.data.userId);
        for (const roomId of this.slice.lastSign.keys()) {
          const r = this.roomOf(roomId);
          if (r?.hostUserId === userId) this.sign(r);
        }
      });
    });
  }

  private get slice(): WatchSlice {
    return this.state.slice(WATCH);
  }

  set goneAfterMs(ms: number) {
    this.slice.goneAfterMs = ms;
  }

  /** The room went live, or its host sent a heartbeat or lost a socket: the wait starts again. */
  sign(r: StandInRoom, now = Date.now()): void {
    if (r.status !== 'LIVE') return;
    this.slice.lastSign.set(r.id, now);
    this.schedule(r.id, this.slice.goneAfterMs);
  }

  /** A host who still has a socket is there; one without any is gone once the wait is over. */
  private check(roomId: string): void {
    const s = this.slice;
    this.timers.delete(roomId);
    const r = this.roomOf(roomId);
    if (!r || r.status !== 'LIVE') {
      s.lastSign.delete(roomId);
      return;
    }
    const sockets = this.io.sockets.adapter.rooms.get(userChannel(r.hostUserId))?.size ?? 0;
    if (sockets > 0) return; // its next disconnect starts the wait again
    const left = (s.lastSign.get(roomId) ?? 0) + s.goneAfterMs - Date.now();
    if (left > 0) {
      this.schedule(roomId, left);
      return;
    }
    s.lastSign.delete(roomId);
    this.end(r);
  }

  private schedule(roomId: string, ms: number): void {
    const old = this.timers.get(roomId);
    if (old) clearTimeout(old);
    const t = setTimeout(() => this.check(roomId), ms + 5);
    t.unref?.();
    this.timers.set(roomId, t);
  }
}
