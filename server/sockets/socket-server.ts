import type { Server as SocketServer, Socket } from 'socket.io';
import type { RequestContext, Router } from '../router';
import { defineSlice, type ServerState } from '../server-state';
import { authState, verifyToken } from '../routes/auth-routes';
import { roomChannel, userChannel } from '../routes/rooms/room-presence';

/** One event that a client sent, as the server received it. */
export interface ReceivedSocketEvent {
  seq: number;
  socketId: string;
  userId: string;
  /** "ranking" for the ranking socket (its query says so), else "room". */
  purpose: string;
  event: string;
  payload: unknown;
  /** Whether the client asked for an acknowledgement. */
  withAck: boolean;
  at: number;
}

/** A scripted answer for the next acknowledgement of one event. */
export interface AckScript {
  /** The answer to give; ignored with `noAnswer`. */
  answer?: unknown;
  /** Leave the request unanswered (the client's time-out takes over). */
  noAnswer?: boolean;
}

interface SocketSlice {
  received: ReceivedSocketEvent[];
  acks: Map<string, AckScript[]>;
  /** Handshakes refused for a missing or bad `authentication` header. */
  refused: number;
  seq: number;
}

/** Carries out an acknowledged request and gives the answer; `socket.data.userId` is the sender. */
export type AckHandler = (socket: Socket, payload: unknown) => unknown;

const ackHandlers = new WeakMap<SocketServer, Map<string, AckHandler>>();

/**
 * Lets a subsystem answer one of the acknowledged requests itself (the rooms' moderation requests);
 * requests without a handler get a plain success.
 */
export function answerAcks(io: SocketServer, event: string, handler: AckHandler): void {
  const map = ackHandlers.get(io) ?? new Map<string, AckHandler>();
  map.set(event, handler);
  ackHandlers.set(io, map);
}

/** The received log keeps this many events; older ones are dropped (long benchmark runs). */
const RECEIVED_LIMIT = 10_000;

/** Requests that ask for an acknowledgement; answered with {ok: true} unless a script says otherwise. */
const ACK_EVENTS = new Set([
  'send-room-emoji',
  'grab-coin-bag',
  'kick-user',
  'demote-guest',
  'mute-chat',
  'block-user',
  'host-mute-guest',
  'send-agency-message',
]);

function seedSlice(): SocketSlice {
  return { received: [], acks: new Map(), refused: 0, seq: 0 };
}

const SOCKETS = defineSlice('sockets', seedSlice);

/** The socket slice of the server state (created on first use, put back to empty on reset). */
export function socketState(state: ServerState): SocketSlice {
  return state.slice(SOCKETS);
}

function headerText(socket: Socket, name: string): string {
  const raw = socket.handshake.headers[name];
  return ((Array.isArray(raw) ? raw[0] : raw) ?? '').trim();
}

/**
 * The token of a handshake: its `authentication` header; for the media relay's own connections
 * (query `purpose` "rtc"), which open over websocket at once and a browser's WebSocket sends no
 * headers, the `authentication` of the socket.io handshake's auth payload when the header is absent.
 */
function handshakeToken(socket: Socket): string {
  const header = headerText(socket, 'authentication');
  if (header !== '' || socket.handshake.query['purpose'] !== 'rtc') return header;
  const auth: unknown = socket.handshake.auth;
  const token = isMap(auth) ? auth['authentication'] : undefined;
  return typeof token === 'string' ? token.trim() : '';
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function defaultAnswer(event: string, payload: unknown): unknown {
  if (event === 'send-room-emoji') return { success: true, status: 'ok' };
  if (event === 'send-agency-message') {
    const p = isMap(payload) ? payload : {};
    if (p['mode'] === 'broadcast') return { ok: true, data: { delivered: 0 } };
    return {
      ok: true,
      data: {
        message: { id: `m-${Date.now()}`, content: p['content'] ?? '', createdAt: new Date().toISOString() },
      },
    };
  }
  return { ok: true, data: {} };
}

/**
 * The socket side of the stand-in server: the room, chat and ranking sockets share one namespace.
 * A handshake must carry an `authentication` header with a token that the "/auth" routes issued;
 * every connection joins its user's channel, so tests can reach one user on all its connections.
 * This module holds only what every socket shares (the handshake, the received log, scripted
 * acknowledgements and the test controls); each subsystem registers its own events in its own
 * module (the rooms in `routes/rooms/room-socket.ts`, gifts in `routes/gift-socket.ts`, ...).
 */
export function registerSocketHandlers(io: SocketServer, state: ServerState, test: Router | null): void {
  const slice = () => socketState(state);
  socketState(state);

  io.use((socket, next) => {
    const token = handshakeToken(socket);
    if (token === '') {
      slice().refused++;
      next(new Error('Authentication required'));
      return;
    }
    const check = verifyToken(token, authState(state));
    if (!check.ok || !authState(state).users.some((u) => u.id === check.userId)) {
      slice().refused++;
      next(new Error(check.ok ? 'Invalid token' : check.message));
      return;
    }
    socket.data.userId = check.userId;
    socket.data.purpose = socket.handshake.query['purpose'] === 'ranking' ? 'ranking' : 'room';
    next();
  });

  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);
    const purpose = String(socket.data.purpose);
    void socket.join(userChannel(userId));

    socket.onAny((event: string, ...args: unknown[]) => {
      const s = slice();
      const withAck = typeof args[args.length - 1] === 'function';
      s.received.push({
        seq: ++s.seq,
        socketId: socket.id,
        userId,
        purpose,
        event,
        payload: args[0] === undefined || typeof args[0] === 'function' ? null : args[0],
        withAck,
        at: Date.now(),
      });
      if (s.received.length > RECEIVED_LIMIT) s.received.splice(0, s.received.length - RECEIVED_LIMIT);
      if (!ACK_EVENTS.has(event)) return;
      const ack = withAck ? (args[args.length - 1] as (answer: unknown) => void) : null;
      // A scripted answer stands in for the real outcome: the request has no other effect.
      const script = ack ? s.acks.get(event)?.shift() : undefined;
      if (script?.noAnswer) return;
      if (script && 'answer' in script) {
        ack?.(script.answer);
        return;
      }
      const handler = ackHandlers.get(io)?.get(event);
      const payload = typeof args[0] === 'function' ? undefined : args[0];
      const answer = handler ? handler(socket, payload) : defaultAnswer(event, payload);
      ack?.(answer);
    });

    socket.on('getOnlineUsers', () => {
      socket.emit('onlineUsers', []);
    });
  });

  if (!test) return;

  // ---- test controls under "/__test/socket" ----

  /** The channel a control addresses: one socket, a user's connections, a room, or everyone. */
  function target(b: Record<string, unknown>) {
    if (typeof b['socketId'] === 'string') return io.to(b['socketId']);
    if (typeof b['userId'] === 'string') return io.to(userChannel(b['userId']));
    if (typeof b['roomId'] === 'string') return io.to(roomChannel(b['roomId']));
    return io;
  }

  function matching(b: Record<string, unknown>): Socket[] {
    const all = [...io.of('/').sockets.values()];
    return all.filter(
      (s) =>
        (typeof b['socketId'] !== 'string' || s.id === b['socketId']) &&
        (typeof b['userId'] !== 'string' || s.data.userId === b['userId']) &&
        (typeof b['purpose'] !== 'string' || s.data.purpose === b['purpose']),
    );
  }

  const body = (ctx: RequestContext): Record<string, unknown> => (isMap(ctx.body) ? ctx.body : {});

  /** Emits one event, or a list `events` of {event, payload} in order, to the addressed channel. */
  test.post('/socket/emit', (ctx) => {
    const b = body(ctx);
    const list: unknown[] = Array.isArray(b['events']) ? b['events'] : [b];
    const to = target(b);
    const reached = matching(b).length;
    let sent = 0;
    for (const e of list) {
      if (!isMap(e) || typeof e['event'] !== 'string') continue;
      if ('payload' in e) to.emit(e['event'], e['payload']);
      else to.emit(e['event']);
      sent++;
    }
    return { status: 200, body: { sent, reached } };
  });

  /** Emits the same event `count` times in a row (benchmarks). */
  test.post('/socket/burst', (ctx) => {
    const b = body(ctx);
    const event = typeof b['event'] === 'string' ? b['event'] : '';
    const count =
      typeof b['count'] === 'number' ? Math.min(Math.max(0, Math.trunc(b['count'])), 1_000_000) : 0;
    if (event === '') return { status: 400, body: { message: 'event is required' } };
    const to = target(b);
    for (let i = 0; i < count; i++) to.emit(event, b['payload']);
    return { status: 200, body: { sent: count } };
  });

  /**
   * Drops connections. "transport" (default) closes the underlying connection as a network loss
   * would, so the client retries; "server" disconnects the socket for good.
   */
  test.post('/socket/drop', (ctx) => {
    const b = body(ctx);
    const found = matching(b);
    for (const s of found) {
      if (b['mode'] === 'server') s.disconnect(true);
      else s.conn.close();
    }
    return { status: 200, body: { dropped: found.length } };
  });

  /** The events received, in order; filtered by `userId`, `event` and `after` (a sequence number). */
  test.get('/socket/received', (ctx) => {
    const userId = ctx.query.get('userId');
    const event = ctx.query.get('event');
    const after = Number(ctx.query.get('after') ?? 0);
    const events = slice().received.filter(
      (e) => (!userId || e.userId === userId) && (!event || e.event === event) && e.seq > after,
    );
    return { status: 200, body: { events } };
  });

  test.post('/socket/received/clear', () => {
    slice().received = [];
    return { status: 204 };
  });

  /** Scripts the next acknowledgement of `event`: {event, answer} or {event, noAnswer: true}. */
  test.post('/socket/ack', (ctx) => {
    const b = body(ctx);
    if (typeof b['event'] !== 'string') return { status: 400, body: { message: 'event is required' } };
    const q = slice().acks.get(b['event']) ?? [];
    q.push(b['noAnswer'] === true ? { noAnswer: true } : { answer: b['answer'] });
    slice().acks.set(b['event'], q);
    return { status: 204 };
  });

  /** The open connections (never their tokens) and the count of refused handshakes. */
  test.get('/socket/clients', () => {
    const clients = [...io.of('/').sockets.values()].map((s) => ({
      id: s.id,
      userId: String(s.data.userId),
      purpose: String(s.data.purpose),
      appVersion: headerText(s, 'x-app-version') || null,
      transport: s.conn.transport.name,
      query: { ...s.handshake.query, EIO: undefined, transport: undefined, t: undefined },
    }));
    return { status: 200, body: { clients, refused: slice().refused } };
  });
}
