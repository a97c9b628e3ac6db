import type { Server as SocketServer } from 'socket.io';
import type { RequestContext, Router } from '../../router';
import { defineSlice, type ServerState } from '../../server-state';
import { coinsEarnedBy, findPerson, findRoom, isModerator, type StandInRoom } from './room-state';
import { kickedFrom } from './room-moderation-socket';
import { memberEventJson, roomChannel, type RoomPresence } from './room-presence';
import { chatRefusal, firstDelivery, wellFormedMentions } from './chat-delivery';
import { cutChatLine } from '../text-caps';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function idText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Room id → the "room-state" a test scripted for it. */
const SCRIPTED_STATES = defineSlice('room-socket-states', () => new Map<string, Record<string, unknown>>());

/** A room's seats, locks and settings as "room-state" carries them. */
export function roomStateEventJson(state: ServerState, r: StandInRoom): Record<string, unknown> {
  const seats = Array.from({ length: r.totalSeats }, (_, i) => i + 1)
    .map((n) => {
      const seat = r.seats.find((s) => s.seatNumber === n);
      const p = seat ? findPerson(state, seat.userId) : undefined;
      return {
        seatNumber: n,
        isLocked: r.seatLocks.includes(n),
        userId: seat?.userId ?? null,
        userName: p?.displayName ?? null,
        userImage: p?.avatar ?? null,
        avatarFrame: p?.avatarFrame ?? null,
        vipLevel: p?.vipLevel ?? 0,
        svipLevel: p?.svipLevel ?? 0,
        isModerator: seat ? isModerator(state, r, seat.userId) : false,
        coinsEarned: seat ? coinsEarnedBy(r, seat.userId) : 0,
      };
    })
    .filter((s) => s.userId !== null || s.isLocked);
  return {
    roomId: r.id,
    seats,
    seatLocks: r.seatLocks,
    totalSeats: r.totalSeats,
    allowGuest: r.allowGuest,
    announcement: r.announcement ?? '',
  };
}

/** A chat line as "room-message" carries it; the sender's fields come from the server's own records. */
export function roomMessageJson(
  state: ServerState,
  r: StandInRoom,
  senderId: string,
  message: string,
  mentions: unknown[],
): Record<string, unknown> {
  const sender = memberEventJson(state, r, senderId);
  return {
    roomId: r.id,
    senderId,
    senderName: sender['displayName'],
    message,
    sender: {
      name: sender['displayName'],
      username: sender['username'],
      level: sender['level'],
      isModerator: sender['isModerator'],
      vipLevel: sender['vipLevel'],
      svipLevel: sender['svipLevel'],
    },
    mentions,
    at: new Date().toISOString(),
  };
}

/**
 * The room socket's room events: "join-room" makes the connection a member of the room's channel (and
 * of its audience), "leave-room" and a lost connection take it out again, and a member's chat line and
 * mic state reach the whole room. Who sent a request is always the signed-in user of the connection,
 * never a field of the payload.
 */
export function registerRoomSocket(
  io: SocketServer,
  state: ServerState,
  presence: RoomPresence,
  test: Router | null,
): void {
  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);

    socket.on('join-room', (p: unknown) => {
      const roomId = idText(isMap(p) ? p['roomId'] : undefined);
      const refuse = (message: string, code: string) =>
        socket.emit('room-join', { roomId, ok: false, message, code });
      if (roomId === '') return refuse('roomId is required', 'BAD_REQUEST');
      const r = findRoom(state, roomId);
      if (!r) return refuse('Room not found', 'ROOM_NOT_FOUND');
      if (r.status !== 'LIVE') return refuse('This live has ended', 'ROOM_ENDED');
      if (r.blocked.some((b) => b.userId === userId))
        return refuse('You are blocked from this room', 'BLOCKED');
      const kicked = kickedFrom(state, roomId, userId);
      if (kicked) return refuse(kicked, 'KICKED');
      void socket.join(roomChannel(roomId));
      socket.emit('room-join', { roomId, ok: true, message: 'Joined room' });
      presence.socketJoined(r, userId, socket.id);
      state.emit('memberJoined', { roomId, userId, socketId: socket.id });
    });

    socket.on('leave-room', (p: unknown) => {
      const roomId = idText(isMap(p) ? p['roomId'] : undefined);
      if (roomId === '') return;
      void socket.leave(roomChannel(roomId));
      presence.socketLeft(roomId, userId, socket.id);
    });

    socket.on('disconnect', () => {
      for (const joined of presence.roomsOfSocket(socket.id))
        presence.socketLeft(joined.roomId, joined.userId, socket.id, true);
    });

    socket.on('get-room-state', (p: unknown) => {
      const roomId = idText(isMap(p) ? p['roomId'] : undefined);
      if (roomId === '') return;
      const scripted = state.slice(SCRIPTED_STATES).get(roomId);
      const r = findRoom(state, roomId);
      socket.emit(
        'room-state',
        scripted ??
          (r
            ? roomStateEventJson(state, r)
            : { roomId, seats: [], seatLocks: [], allowGuest: true, announcement: '' }),
      );
    });

    socket.on('room-message', (p: unknown) => {
      const q = isMap(p) ? p : {};
      const roomId = idText(q['roomId']);
      // The room socket's line has no answer to carry a refusal: one too long is cut.
      const message = typeof q['message'] === 'string' ? cutChatLine(q['message']) : '';
      const r = findRoom(state, roomId);
      if (!r || message.trim() === '' || !presence.isPresent(roomId, userId)) return;
      if (chatRefusal(state, presence, r, userId) !== null) return;
      // The same line may come over REST too: the room hears it once.
      if (!firstDelivery(state, roomId, userId, q['clientMessageId'])) return;
      const mentions = wellFormedMentions(state, q['mentions']);
      r.messages.push({ userId, message, mentions, at: new Date().toISOString() });
      presence.toRoom(roomId, 'room-message', roomMessageJson(state, r, userId, message, mentions));
    });

    socket.on('mic-state-changed', (p: unknown) => {
      const q = isMap(p) ? p : {};
      const roomId = idText(q['roomId']);
      if (typeof q['isMuted'] !== 'boolean' || !presence.isPresent(roomId, userId)) return;
      presence.toRoom(roomId, 'mic-state-changed', { roomId, userId, isMuted: q['isMuted'] });
    });
  });

  if (!test) return;

  /** What "get-room-state" answers for one room: {roomId, state}. */
  test.post('/socket/room-state', (ctx: RequestContext) => {
    const b = isMap(ctx.body) ? ctx.body : {};
    if (typeof b['roomId'] !== 'string' || !isMap(b['state']))
      return { status: 400, body: { message: 'roomId and state are required' } };
    state.slice(SCRIPTED_STATES).set(b['roomId'], b['state']);
    return { status: 204 };
  });
}
