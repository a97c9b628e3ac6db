import type { Server as SocketServer } from 'socket.io';
import { fail, type Router } from '../router';
import type { ServerState } from '../server-state';
import { answerAcks } from '../sockets/socket-server';
import { authState } from './auth-routes';
import { bodyOf } from './route-helpers';
import { roomChannel, userChannel } from './rooms/room-presence';
import { findRoom } from './rooms/room-state';

/** The stand-in's room emojis: id → a small picture, served under "/files/emoji/". */
const EMOJI_SVGS: Record<string, string> = {
  smile:
    '<circle cx="24" cy="24" r="21" fill="#ffd23f"/><circle cx="17" cy="19" r="3" fill="#3b2a12"/>' +
    '<circle cx="31" cy="19" r="3" fill="#3b2a12"/><path d="M14 28q10 10 20 0" stroke="#3b2a12" stroke-width="3" fill="none" stroke-linecap="round"/>',
  heart: '<path d="M24 41 7 25a9.5 9.5 0 0 1 17-12 9.5 9.5 0 0 1 17 12z" fill="#ff3d7f"/>',
  fire: '<path d="M24 4c3 9 13 13 13 25a13 13 0 0 1-26 0c0-7 4-10 6-15 2 4 4 5 5 5-1-6 0-10 2-15z" fill="#ff7a1a"/>',
};

/** The emoji ids in catalogue order (the audio room's "/emojis" lists them). */
export const ROOM_EMOJI_IDS: readonly string[] = Object.keys(EMOJI_SVGS);

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const textOf = (q: Record<string, unknown>, key: string) => (typeof q[key] === 'string' ? q[key].trim() : '');

/**
 * Room interaction on the stand-in: "send-room-emoji" over the room socket (the sender must be in the
 * room; the room, sender included, gets "emoji-received" with the sender's name from the server's
 * records), the emoji pictures, and a test control that sends any event to a room or to one user.
 */
export function registerRoomInteractionRoutes(
  root: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  root.get('/files/emoji/:name', (ctx) => {
    const id = (ctx.params['name'] ?? '').replace(/\.svg$/, '');
    const body = EMOJI_SVGS[id];
    if (!body) return { status: 404, text: 'Not found' };
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff' },
      text: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`,
    };
  });

  answerAcks(io, 'send-room-emoji', (socket, payload) => {
    const q = isMap(payload) ? payload : {};
    const r = findRoom(state, textOf(q, 'roomId'));
    const emojiId = textOf(q, 'emojiId');
    const userId = String(socket.data.userId);
    if (!r || r.status !== 'LIVE') return { success: false, message: 'Room not found' };
    if (!EMOJI_SVGS[emojiId]) return { success: false, message: 'Emoji not found' };
    const inRoom = r.hostUserId === userId || r.audience.includes(userId);
    if (!inRoom || r.blocked.some((b) => b.userId === userId))
      return { success: false, message: 'You are not in this room' };
    const me = authState(state).users.find((u) => u.id === userId);
    io.to(roomChannel(r.id)).emit('emoji-received', {
      roomId: r.id,
      senderId: userId,
      senderName: me?.displayName ?? '',
      emoji: { id: emojiId, imageUrl: `/files/emoji/${emojiId}.svg` },
    });
    return { success: true, status: 'ok' };
  });

  /** Sends {event, payload} to a room's members, or to one user's connections with `userId`. */
  test?.post('/rooms/:roomId/emit', (ctx) => {
    const b = bodyOf(ctx);
    const event = textOf(b, 'event');
    if (event === '') return fail(400, 'event is required');
    const userId = textOf(b, 'userId');
    const target = userId ? userChannel(userId) : roomChannel(ctx.params['roomId'] ?? '');
    io.to(target).emit(event, b['payload'] ?? {});
    return { status: 204 };
  });
}
