import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../utils/app-log';
import { CHAT_SOCKET_RECONNECTION, ChatSocketService } from './chat-socket-service';
import { ACK_TIMEOUT_MESSAGE } from './sockets/socket-ack';
import { configureSocketTiming, resetSocketTiming } from './sockets/socket-timing';
import { RecordedSockets, SocketStandIn, waitFor } from './sockets/testing/socket-test-kit';

let standIn: SocketStandIn;
let token = '';
let chat: ChatSocketService;
let sockets: RecordedSockets;

beforeAll(async () => {
  standIn = await SocketStandIn.start();
  token = await standIn.token('u-1001');
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await standIn.reset();
  sockets = new RecordedSockets();
  chat = new ChatSocketService({
    socketBaseUrl: standIn.url,
    accessToken: () => ` ${token} `,
    socketFactory: sockets.factory,
  });
});
afterEach(() => {
  chat.disconnect();
  resetSocketTiming();
});

const ack = (content: string, mode: 'group' | 'broadcast') =>
  new Promise<unknown>((resolve) => chat.sendAgencyMessage(resolve, content, mode));

describe('ChatSocketService', () => {
  it('connects with the bare token and no app version, at most 10 retries from 500 ms to 5 s', async () => {
    chat.connect();
    const socket = sockets.last;
    expect(socket.io.opts).toMatchObject({
      extraHeaders: { authentication: token },
      transports: ['polling', 'websocket'],
    });
    expect((socket.io.opts as { extraHeaders: Record<string, string> }).extraHeaders).not.toHaveProperty(
      'x-app-version',
    );
    expect([
      socket.io.reconnectionAttempts(),
      socket.io.reconnectionDelay(),
      socket.io.reconnectionDelayMax(),
    ]).toEqual([CHAT_SOCKET_RECONNECTION.attempts, 500, 5000]);
    await standIn.waitReceived((e) => e.some((x) => x.event === 'getOnlineUsers'));
  });

  it('hands group messages and notifications to the callbacks; a second connect replaces the first', async () => {
    const first: unknown[] = [];
    const groups: unknown[] = [];
    const notes: unknown[] = [];
    const extra: unknown[] = [];
    const stop = chat.on('notification', (p) => extra.push(p));
    chat.connect({ onNotification: (p) => first.push(p) });
    const old = sockets.last;
    chat.connect({
      onAgencyGroupMessage: (p) => groups.push(p),
      onNotification: (p) => notes.push(p),
    });
    expect(old.connected).toBe(false);
    await waitFor(() => chat.connected);
    await standIn.waitClients((c) => c.length === 1);
    const log = captureLog();
    try {
      await standIn.emit([
        {
          event: 'agency-group-message',
          payload: { id: 'm1', content: 'meet me at nine', token: 'secret-x' },
        },
        { event: 'notification', payload: { id: 'n1', title: 'T' } },
      ]);
      await waitFor(() => notes.length === 1);
      expect(groups).toEqual([{ id: 'm1', content: 'meet me at nine', token: 'secret-x' }]);
      expect(first).toEqual([]);
      // A subscriber outlives the second connect, until its disposer runs.
      expect(extra).toEqual([{ id: 'n1', title: 'T' }]);
      stop();
      await standIn.emit([{ event: 'notification', payload: { id: 'n2' } }]);
      await waitFor(() => notes.length === 2);
      expect(extra).toHaveLength(1);
      // Event names and keys only: neither what was written nor a token reaches the log.
      expect(log.lines).toContain('[ChatSocket] ← agency-group-message: {id, content, token}');
      expect(log.lines.join('\n')).not.toContain('secret-x');
      expect(log.lines.join('\n')).not.toContain('meet me at nine');
    } finally {
      log.stop();
    }
  });

  it('sends agency messages with their acknowledgement, and answers "Not connected" at once before the connection opens', async () => {
    // An agency owner of the seed: only an owner may broadcast to the agency's hosts.
    const memberToken = token;
    token = await standIn.token('u-2901');
    try {
      chat.connect();
      expect(await ack('early', 'group')).toEqual({ ok: false, message: 'Not connected' });
      await waitFor(() => chat.connected);
      expect(await ack('to all', 'broadcast')).toMatchObject({
        ok: true,
        data: { delivered: expect.any(Number) },
      });
    } finally {
      token = memberToken;
    }
    const events = await standIn.received({ event: 'send-agency-message' });
    expect(events.map((e) => e.payload)).toEqual([{ mode: 'broadcast', content: 'to all' }]);

    configureSocketTiming({ ackTimeoutMs: 100 });
    await standIn.scriptAck('send-agency-message', { noAnswer: true });
    expect(await ack('lost', 'group')).toMatchObject({ ok: false, message: ACK_TIMEOUT_MESSAGE });
  });

  it('stops after the tenth failed reconnection attempt', async () => {
    configureSocketTiming({ delayScale: 0.01 }); // 5 ms growing to 50 ms
    const dead = new ChatSocketService({
      socketBaseUrl: 'http://127.0.0.1:9',
      accessToken: () => token,
      socketFactory: sockets.factory,
    });
    try {
      dead.connect();
      const socket = sockets.last;
      let attempts = 0;
      let failed = false;
      socket.io.on('reconnect_attempt', () => attempts++);
      socket.io.on('reconnect_failed', () => (failed = true));
      await waitFor(() => failed, 5000, 'reconnect_failed');
      expect(attempts).toBe(10);
    } finally {
      dead.disconnect();
    }
  });
});
