import type { Server as SocketServer, Socket } from 'socket.io';

/**
 * The relay of the on-machine media engines' WebRTC signalling (offers, answers, ICE candidates and
 * their hellos). A peer connection is signalled inside one scope: a room (by room id) or a paid call
 * (by call id). A socket enters a scope with "rtc-join"; the relay lets it in only while its user is
 * a member, and checks membership again for the sender and for every recipient of each message, so
 * somebody who left (or never was in) the room or call reaches none of its peers. The sender of a
 * relayed message is always the signed-in user of the connection it came on, whatever the payload
 * says.
 */

export type RtcScope = 'room' | 'call';

/** Whether the user may exchange media in the scope now. */
export type RtcMembership = (scope: RtcScope, id: string, userId: string) => boolean;

/** A message bigger than this is dropped (a session description is a few kilobytes). */
export const RTC_SIGNAL_MAX_BYTES = 64 * 1024;

const channelOf = (scope: RtcScope, id: string) => `rtc:${scope}:${id}`;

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

export function registerRtcSignalRelay(io: SocketServer, isMember: RtcMembership): void {
  /** The sockets that entered a scope's channel and whose users are members now. */
  function membersOf(scope: RtcScope, id: string): Socket[] {
    const ids = io.of('/').adapter.rooms.get(channelOf(scope, id)) ?? new Set<string>();
    const out: Socket[] = [];
    for (const sid of ids) {
      const s = io.of('/').sockets.get(sid);
      if (s && isMember(scope, id, String(s.data.userId))) out.push(s);
    }
    return out;
  }

  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);

    socket.on('rtc-join', (p: unknown) => {
      const at = scopeOf(p);
      if (!at) return;
      const ok = isMember(at.scope, at.id, userId);
      if (ok) void socket.join(channelOf(at.scope, at.id));
      socket.emit('rtc-joined', { scope: at.scope, id: at.id, ok });
    });

    socket.on('rtc-leave', (p: unknown) => {
      const at = scopeOf(p);
      if (at) void socket.leave(channelOf(at.scope, at.id));
    });

    socket.on('rtc-signal', (p: unknown) => {
      const at = scopeOf(p);
      if (!at || !isMap(p) || sizeOf(p['data']) > RTC_SIGNAL_MAX_BYTES) return;
      if (!socket.rooms.has(channelOf(at.scope, at.id)) || !isMember(at.scope, at.id, userId)) return;
      const to = typeof p['to'] === 'string' ? p['to'] : null;
      const out = { scope: at.scope, id: at.id, from: userId, data: p['data'] ?? null };
      for (const peer of membersOf(at.scope, at.id)) {
        if (peer.id === socket.id) continue;
        if (to !== null && String(peer.data.userId) !== to) continue;
        peer.emit('rtc-signal', out);
      }
    });
  });
}
