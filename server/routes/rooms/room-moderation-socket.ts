import type { Server as SocketServer, Socket } from 'socket.io';
import { defineSlice, type ServerState } from '../../server-state';
import { answerAcks } from '../../sockets/socket-server';
import { authState } from '../auth-routes';
import { userChannel, type RoomPresence } from './room-presence';
import { moderationRefusal, type ModerationAction } from './room-permissions';
import { findRoom, type StandInRoom } from './room-state';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const text = (q: Record<string, unknown>, key: string) => (typeof q[key] === 'string' ? q[key].trim() : '');

interface ModerationSlice {
  /** Room id → user id → until when (ms) the user may not join again. */
  kickedUntil: Map<string, Map<string, number>>;
  /** Room id → user id → until when (ms) the user's chat is muted. */
  chatMutedUntil: Map<string, Map<string, number>>;
}

const MODERATION = defineSlice<ModerationSlice>('room-moderation', () => ({
  kickedUntil: new Map(),
  chatMutedUntil: new Map(),
}));

function until(map: Map<string, Map<string, number>>, roomId: string, userId: string): number {
  return map.get(roomId)?.get(userId) ?? 0;
}

function setUntil(map: Map<string, Map<string, number>>, roomId: string, userId: string, ms: number): void {
  const users = map.get(roomId) ?? new Map<string, number>();
  users.set(userId, ms);
  map.set(roomId, users);
}

/** Why the user may not join the room now, or null. */
export function kickedFrom(
  state: ServerState,
  roomId: string,
  userId: string,
  now = Date.now(),
): string | null {
  return until(state.slice(MODERATION).kickedUntil, roomId, userId) > now
    ? 'You were removed from this room'
    : null;
}

/** True while the user's chat in the room is muted. */
export function chatMuted(state: ServerState, roomId: string, userId: string, now = Date.now()): boolean {
  return until(state.slice(MODERATION).chatMutedUntil, roomId, userId) > now;
}

type Outcome = { ok: true; message: string; data: Record<string, unknown> } | { ok: false; message: string };

/**
 * The room socket's five moderation requests, each answered in its acknowledgement: only the host or
 * a moderator holding the matching permission may use them, on someone other than themselves and
 * never on the host. The outcome is told to the room ("user-kicked", "user-blocked", "guest-demoted" of a
 * video room, "host-muted-guest") or to the target ("chat-muted", "force-audio-mute", "guest-demoted" of
 * an audio room).
 */
export function registerRoomModerationSocket(
  io: SocketServer,
  state: ServerState,
  presence: RoomPresence,
): void {
  /** The checks every request starts with; gives the room and the target, or the refusal. */
  function checked(
    socket: Socket,
    payload: unknown,
    targetKey: string,
    event: ModerationAction,
  ): { r: StandInRoom; target: string } | { ok: false; message: string } {
    const q = isMap(payload) ? payload : {};
    const r = findRoom(state, text(q, 'roomId'));
    const target = text(q, targetKey);
    if (!r || r.status !== 'LIVE') return { ok: false, message: 'Room not found' };
    if (target === '') return { ok: false, message: `${targetKey} is required` };
    // The sender is always the connection's signed-in user, never a field of the payload.
    const me = authState(state).users.find((u) => u.id === String(socket.data.userId));
    const refused = moderationRefusal(state, r, me, event, target);
    if (refused) return { ok: false, message: refused };
    return { r, target };
  }

  const handle = (
    event: ModerationAction,
    targetKey: string,
    act: (r: StandInRoom, target: string, q: Record<string, unknown>) => Outcome,
  ) =>
    answerAcks(io, event, (socket, payload) => {
      const c = checked(socket, payload, targetKey, event);
      if ('ok' in c) return c;
      return act(c.r, c.target, isMap(payload) ? payload : {});
    });

  handle('kick-user', 'userId', (r, target, q) => {
    const minutes =
      typeof q['durationMinutes'] === 'number' && q['durationMinutes'] > 0 ? q['durationMinutes'] : 0;
    if (minutes > 0)
      setUntil(state.slice(MODERATION).kickedUntil, r.id, target, Date.now() + minutes * 60_000);
    const message = 'You were removed from this room';
    presence.toRoom(r.id, 'user-kicked', { roomId: r.id, userId: target, message });
    presence.userLeft(r, target);
    return { ok: true, message: 'User removed', data: { userId: target } };
  });

  handle('block-user', 'userId', (r, target) => {
    if (!r.blocked.some((b) => b.userId === target))
      r.blocked.push({ userId: target, blockedAt: new Date().toISOString() });
    presence.toRoom(r.id, 'user-blocked', { roomId: r.id, userId: target });
    presence.userLeft(r, target);
    return { ok: true, message: 'User blocked', data: { userId: target } };
  });

  handle('mute-chat', 'userId', (r, target, q) => {
    const raw = q['durationMinutes'];
    if (typeof raw !== 'number' || !Number.isFinite(raw) || raw < 0)
      return { ok: false, message: 'durationMinutes must be 0 (unmute) or more' };
    const minutes = Math.trunc(raw);
    if (minutes === 0) {
      state.slice(MODERATION).chatMutedUntil.get(r.id)?.delete(target);
      io.to(userChannel(target)).emit('chat-muted', {
        roomId: r.id,
        mutedUntil: null,
        message: 'You can chat in this room again',
      });
      return { ok: true, message: 'Chat unmuted', data: { userId: target, mutedUntil: null } };
    }
    const mutedUntil = new Date(Date.now() + minutes * 60_000).toISOString();
    setUntil(state.slice(MODERATION).chatMutedUntil, r.id, target, Date.parse(mutedUntil));
    io.to(userChannel(target)).emit('chat-muted', {
      roomId: r.id,
      mutedUntil,
      message: `You cannot chat in this room for ${minutes} minute${minutes === 1 ? '' : 's'}`,
    });
    return { ok: true, message: 'Chat muted', data: { userId: target, mutedUntil } };
  });

  handle('demote-guest', 'guestUserId', (r, target) => {
    const seat = r.seats.find((s) => s.userId === target);
    if (!seat) return { ok: false, message: 'This user is not a guest' };
    r.seats = r.seats.filter((s) => s !== seat);
    // In an audio room only the demoted guest hears it (the room learns of the free seat from
    // "seat-updated"); a video room's members drop the guest from their sidebar on it.
    const tell = (event: string, payload: unknown) =>
      r.type === 'AUDIO' ? presence.toUser(target, event, payload) : presence.toRoom(r.id, event, payload);
    tell('guest-demoted', {
      roomId: r.id,
      userId: target,
      guestUserId: target,
      via: 'host',
      message: 'You were moved to the audience',
    });
    presence.toRoom(r.id, 'seat-updated', {
      roomId: r.id,
      action: 'leave',
      seatNumber: seat.seatNumber,
      userId: target,
    });
    return { ok: true, message: 'Guest removed', data: { userId: target } };
  });

  handle('host-mute-guest', 'guestUserId', (r, target, q) => {
    if (typeof q['mute'] !== 'boolean') return { ok: false, message: 'mute must be a boolean' };
    if (!r.seats.some((s) => s.userId === target)) return { ok: false, message: 'This user is not a guest' };
    const mute = q['mute'];
    presence.toRoom(r.id, 'host-muted-guest', {
      roomId: r.id,
      guestUserId: target,
      audio: { mutedByHost: mute },
      action: mute ? 'mute' : 'unmute',
      enabled: !mute,
    });
    io.to(userChannel(target)).emit('force-audio-mute', {
      mutedByHost: mute,
      message: mute ? 'The host muted your microphone' : 'The host unmuted your microphone',
    });
    return { ok: true, message: mute ? 'Guest muted' : 'Guest unmuted', data: { guestUserId: target, mute } };
  });
}
