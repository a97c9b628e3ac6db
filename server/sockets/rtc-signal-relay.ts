import type { Server as SocketServer, Socket } from 'socket.io';
import { SIGNAL_RATE_LIMIT, SignalRateGate } from './signal-rate-gate';

/**
 * The relay of the on-machine media engines' WebRTC signalling (offers, answers, ICE candidates and
 * their hellos). A peer connection is signalled inside one scope: a room (by room id) or a paid call
 * (by call id). A socket enters a scope with "rtc-join"; the relay lets it in only while its user is
 * a member, and checks membership again for the sender and for every recipient of each message, so
 * somebody who left (or never was in) the room or call reaches none of its peers. The sender of a
 * relayed message is always the signed-in user of the connection it came on, whatever the payload
 * says. Each connection's messages pass a rate gate: past its burst they are dropped, and a
 * connection far above it is cut off.
 *
 * A scope's members talk with one another. A watcher (the audience of a PK-linked room) talks only
 * with the members whose media it receives (the watched room's publishers: its host and guests), and
 * only to receive it: its offers to send media are dropped. When somebody's right to be in a scope ends (a leave, a kick, a block, the link cut), the
 * relay takes their connections out of it and tells both sides with a "gone" signal, so that the
 * peer connections already open between them are closed too. A room member whose connection is
 * lost is told gone to the others the same way.
 */

export type RtcScope = 'room' | 'call';

/** A member of the scope, or a watcher who receives only the media of the users `receivesFrom`. */
export type RtcAccess = 'member' | { receivesFrom: readonly string[] };

/** What the user may do in the scope now; null when nothing. */
export type RtcMembership = (scope: RtcScope, id: string, userId: string) => RtcAccess | null;

/** The relay's own signal that a user has left the scope: `from` is that user. */
export const RTC_GONE = { t: 'gone' } as const;

export interface RtcSignalRelay {
  /** Looks at every connection in every scope again and takes out those whose right has ended. */
  recheck(): void;
  /**
   * Lets in, at once, the connections refused since their last entry request that now have the
   * right (their room connection has just joined the room), each told with a late "rtc-joined".
   */
  admitWaiting(): void;
}

/** A message bigger than this is dropped (a session description is a few kilobytes). */
export const RTC_SIGNAL_MAX_BYTES = 64 * 1024;

const channelOf = (scope: RtcScope, id: string) => `rtc:${scope}:${id}`;
const CHANNEL = /^rtc:(room|call):(.+)$/;

/** Whether two users in one scope may signal each other. */
function talk(a: { userId: string; access: RtcAccess }, b: { userId: string; access: RtcAccess }): boolean {
  if (a.access === 'member') return b.access === 'member' || b.access.receivesFrom.includes(a.userId);
  return b.access === 'member' && a.access.receivesFrom.includes(b.userId);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function scopeOf(p: unknown): { scope: RtcScope; id: string } | null {
  if (!isMap(p)) return null;
  const scope = p['scope'];
  const id = p['id'];
  if ((scope !== 'room' && scope !== 'call') || typeof id !== 'string' || id.trim() === '') return null;
  return { scope, id: id.trim() };
}

function sizeOf(v: unknown): number {
  try {
    return JSON.stringify(v)?.length ?? 0;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

interface InScope {
  socket: Socket;
  userId: string;
  access: RtcAccess;
}

export function registerRtcSignalRelay(io: SocketServer, accessOf: RtcMembership): RtcSignalRelay {
  /** What each connection was let do in each channel it is in, as last looked at. */
  const granted = new Map<string, Map<string, RtcAccess>>();
  const grant = (socketId: string, channel: string, access: RtcAccess | null) => {
    const mine = granted.get(socketId) ?? new Map<string, RtcAccess>();
    if (access) mine.set(channel, access);
    else mine.delete(channel);
    if (mine.size > 0) granted.set(socketId, mine);
    else granted.delete(socketId);
  };

  /**
   * Users whose every connection to a channel dropped while they had a right to it, with that right:
   * the peer connections opened to them may still be up, so when the right ends (their room
   * connection went too) their peers are told they are gone, as if they were still there.
   */
  const away = new Map<string, Map<string, RtcAccess>>();
  const setAway = (channel: string, userId: string, access: RtcAccess | null) => {
    const users = away.get(channel) ?? new Map<string, RtcAccess>();
    if (access) users.set(userId, access);
    else users.delete(userId);
    if (users.size > 0) away.set(channel, users);
    else away.delete(channel);
  };

  /** Channels each connection asked to enter and was refused, since that request. */
  const waiting = new Map<string, Set<string>>();
  const setWaiting = (socketId: string, channel: string, on: boolean) => {
    const mine = waiting.get(socketId) ?? new Set<string>();
    if (on) mine.add(channel);
    else mine.delete(channel);
    if (mine.size > 0) waiting.set(socketId, mine);
    else waiting.delete(socketId);
  };

  /** The connections in a scope's channel with what they may do there now. */
  function inScope(scope: RtcScope, id: string): InScope[] {
    const ids = io.of('/').adapter.rooms.get(channelOf(scope, id)) ?? new Set<string>();
    const out: InScope[] = [];
    for (const sid of ids) {
      const socket = io.of('/').sockets.get(sid);
      if (!socket) continue;
      const userId = String(socket.data.userId);
      const access = accessOf(scope, id, userId);
      if (access) out.push({ socket, userId, access });
    }
    return out;
  }

  const gone = (scope: RtcScope, id: string, from: string) => ({ scope, id, from, data: RTC_GONE });

  /** Tells `stays` that `left` (who could talk with them as `was`) is gone; the first such peer of each user is told back. */
  function tellGone(
    scope: RtcScope,
    id: string,
    left: { userId: string; was: RtcAccess; socket: Socket | null },
    stays: InScope[],
  ): void {
    const was = { userId: left.userId, access: left.was };
    const told = new Set<string>();
    for (const peer of stays) {
      if (peer.userId === left.userId || !talk(was, peer)) continue;
      peer.socket.emit('rtc-signal', gone(scope, id, left.userId));
      if (left.socket && !told.has(peer.userId)) left.socket.emit('rtc-signal', gone(scope, id, peer.userId));
      told.add(peer.userId);
    }
  }

  function recheck(): void {
    for (const [channel, users] of [...away]) {
      const m = CHANNEL.exec(channel);
      if (!m) continue;
      const scope = m[1] as RtcScope;
      const id = m[2]!;
      for (const [userId, was] of [...users]) {
        if (accessOf(scope, id, userId)) continue;
        setAway(channel, userId, null);
        tellGone(scope, id, { userId, was, socket: null }, inScope(scope, id));
      }
    }
    for (const [channel, ids] of [...io.of('/').adapter.rooms]) {
      const m = CHANNEL.exec(channel);
      if (!m) continue;
      const scope = m[1] as RtcScope;
      const id = m[2]!;
      const stays: InScope[] = [];
      const out: Array<{ socket: Socket; userId: string; was: RtcAccess | undefined }> = [];
      for (const sid of [...ids]) {
        const socket = io.of('/').sockets.get(sid);
        if (!socket) continue;
        const userId = String(socket.data.userId);
        const access = accessOf(scope, id, userId);
        if (access) {
          stays.push({ socket, userId, access });
          grant(sid, channel, access);
        } else out.push({ socket, userId, was: granted.get(sid)?.get(channel) });
      }
      for (const left of out) {
        void left.socket.leave(channel);
        grant(left.socket.id, channel, null);
        // Told as a refused entry: a member whose room connection only dropped asks again, and is
        // let back in as soon as it has rejoined the room.
        setWaiting(left.socket.id, channel, true);
        left.socket.emit('rtc-joined', { scope, id, ok: false });
        if (left.was) tellGone(scope, id, { userId: left.userId, was: left.was, socket: left.socket }, stays);
      }
    }
  }

  function admitWaiting(): void {
    for (const [sid, channels] of [...waiting]) {
      const socket = io.of('/').sockets.get(sid);
      if (!socket) {
        waiting.delete(sid);
        continue;
      }
      const userId = String(socket.data.userId);
      for (const channel of [...channels]) {
        const m = CHANNEL.exec(channel);
        if (!m) continue;
        const scope = m[1] as RtcScope;
        const id = m[2]!;
        const access = accessOf(scope, id, userId);
        if (!access) continue;
        void socket.join(channel);
        grant(sid, channel, access);
        setAway(channel, userId, null);
        setWaiting(sid, channel, false);
        socket.emit('rtc-joined', { scope, id, ok: true, late: true });
      }
    }
  }

  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);
    let gate: SignalRateGate | null = null;

    socket.on('rtc-join', (p: unknown) => {
      const at = scopeOf(p);
      if (!at) return;
      const channel = channelOf(at.scope, at.id);
      const access = accessOf(at.scope, at.id, userId);
      if (access) {
        void socket.join(channel);
        setAway(channel, userId, null);
      }
      grant(socket.id, channel, access);
      setWaiting(socket.id, channel, access === null);
      socket.emit('rtc-joined', { scope: at.scope, id: at.id, ok: access !== null });
    });

    socket.on('rtc-leave', (p: unknown) => {
      const at = scopeOf(p);
      if (!at) return;
      void socket.leave(channelOf(at.scope, at.id));
      grant(socket.id, channelOf(at.scope, at.id), null);
      setWaiting(socket.id, channelOf(at.scope, at.id), false);
    });

    socket.on('rtc-signal', (p: unknown) => {
      const size = sizeOf(p);
      gate ??= new SignalRateGate(SIGNAL_RATE_LIMIT, Date.now());
      const verdict = gate.check(Number.isFinite(size) ? size : RTC_SIGNAL_MAX_BYTES, Date.now());
      if (verdict === 'disconnect') {
        socket.disconnect(true);
        return;
      }
      if (verdict === 'drop') return;
      const at = scopeOf(p);
      if (!at || !isMap(p) || sizeOf(p['data']) > RTC_SIGNAL_MAX_BYTES) return;
      if (!socket.rooms.has(channelOf(at.scope, at.id))) return;
      const access = accessOf(at.scope, at.id, userId);
      if (!access) return;
      const data = p['data'] ?? null;
      // A watcher only receives: it never offers media of its own, and never speaks for the relay.
      const kind = isMap(data) ? data['t'] : null;
      if (kind === RTC_GONE.t || (access !== 'member' && kind === 'offer')) return;
      const to = typeof p['to'] === 'string' ? p['to'] : null;
      const sender = { userId, access };
      const out = { scope: at.scope, id: at.id, from: userId, data };
      for (const peer of inScope(at.scope, at.id)) {
        if (peer.socket.id === socket.id) continue;
        if (to !== null && peer.userId !== to) continue;
        if (talk(sender, peer)) peer.socket.emit('rtc-signal', out);
      }
    });

    socket.on('disconnect', () => {
      const mine = granted.get(socket.id);
      granted.delete(socket.id);
      waiting.delete(socket.id);
      for (const [channel, access] of mine ?? []) {
        const others = io.of('/').adapter.rooms.get(channel) ?? new Set<string>();
        // Another connection of the same user is still in the channel: nobody has gone.
        if ([...others].some((sid) => io.of('/').sockets.get(sid)?.data.userId === userId)) continue;
        const m = CHANNEL.exec(channel);
        if (m && m[1] === 'room') {
          // A room member whose connection is lost is gone for the others at once: they close their
          // connections with her (her seat shows her reconnecting), and she enters again with a
          // fresh hello once she is back, within her media grace.
          tellGone('room', m[2]!, { userId, was: access, socket: null }, inScope('room', m[2]!));
          continue;
        }
        // A paid call keeps its peer connections through a lost signalling connection: the call's
        // own state follows the server's billing, and its peer hears she is gone when her right ends.
        setAway(channel, userId, access);
      }
    });
  });

  return { recheck, admitWaiting };
}
