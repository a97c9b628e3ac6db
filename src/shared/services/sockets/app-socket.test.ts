import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectAppSocket, isReconnecting } from './app-socket';

/**
 * `connectAppSocket` and `isReconnecting` read two private fields of the installed socket.io client's
 * manager (`_readyState`, `_reconnecting`). These tests pin what they rely on, so that a client whose
 * fields change fails here rather than in a room whose connection is asked twice or never again.
 */

let http: HttpServer;
let server: Server;
let origin: string;
/** How long the server holds a connection's entry before letting it in. */
let entryDelayMs = 0;
const joined: ServerSocket[] = [];

beforeAll(async () => {
  http = createServer();
  server = new Server(http);
  server.use((_s, next) => void setTimeout(next, entryDelayMs));
  server.on('connection', (s) => void joined.push(s));
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
});

function client(): Socket {
  return io(origin, {
    forceNew: true,
    autoConnect: false,
    transports: ['websocket'],
    reconnectionDelay: 200,
    reconnectionDelayMax: 200,
    randomizationFactor: 0,
  });
}

const once = (emitter: { once(event: string, fn: () => void): unknown }, event: string) =>
  new Promise<void>((done) => void emitter.once(event, () => done()));

describe("the socket client's manager, as the app's socket reads it", () => {
  it('is "open" from its transport opening, before the server lets the socket in: a second ask then sends nothing', async () => {
    entryDelayMs = 300;
    const socket = client();
    try {
      expect(socket.io._readyState).toBe('closed');
      const opened = once(socket.io, 'open');
      socket.connect();
      await opened;
      // Between the open transport and the server's answer.
      expect([socket.io._readyState, socket.active, socket.connected]).toEqual(['open', true, false]);
      const ask = vi.spyOn(socket, 'connect');
      connectAppSocket(socket);
      expect(ask).not.toHaveBeenCalled();
      await once(socket, 'connect');
      expect(joined.filter((s) => s.connected)).toHaveLength(1);
    } finally {
      entryDelayMs = 0;
      socket.disconnect();
      joined.length = 0;
    }
    // Disconnected, it is asked again.
    expect(socket.io._readyState).toBe('closed');
    const ask = vi.spyOn(socket, 'connect');
    connectAppSocket(socket);
    expect(ask).toHaveBeenCalledOnce();
    socket.disconnect();
  });

  it('marks a reconnection from the dropped transport until the manager is back', async () => {
    const socket = client();
    try {
      socket.connect();
      await once(socket, 'connect');
      expect(isReconnecting(socket)).toBe(false);
      const attempt = once(socket.io, 'reconnect_attempt');
      // The server drops the transport: the client tries again after its delay.
      joined.at(-1)!.conn.close();
      await once(socket, 'disconnect');
      await vi.waitFor(() => expect(isReconnecting(socket)).toBe(true));
      await attempt;
      const back = once(socket, 'connect');
      await once(socket.io, 'reconnect');
      expect(isReconnecting(socket)).toBe(false);
      await back;
    } finally {
      socket.disconnect();
      joined.length = 0;
    }
  });
});
