import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppVersion } from '../config/app-version';
import { captureLog } from '../utils/app-log';
import { ackErrorMessage, isAckFailure } from '../utils/socket-ack';
import { toastStore } from '../widgets/toast/toast-store';
import { ChatSocketService } from './chat-socket-service';
import { LiveSocketService, ROOM_SOCKET_RECONNECTION } from './live-socket-service';
import { RankingLiveSocket } from './ranking-live-socket';
import { RoomEventTable } from './sockets/room-event-table';
import { emitSessionEnded } from './session-events';
import { ACK_TIMEOUT_MESSAGE, NOT_CONNECTED_MESSAGE } from './sockets/socket-ack';
import { configureSocketTiming, resetSocketTiming } from './sockets/socket-timing';
import { RecordedSockets, SocketStandIn, waitFor } from './sockets/testing/socket-test-kit';
import { openTestBoxes, storeToken } from './testing/stand-in';
import { DbHelper } from '../db/db-helper';

let standIn: SocketStandIn;
let tokenA: string;
let tokenB: string;
let token = '';
const services: LiveSocketService[] = [];
/** Every raw socket the services built, newest last (the services keep theirs to themselves). */
let sockets = new RecordedSockets();
let built: Socket[] = sockets.built;

function service(): LiveSocketService {
  const s = new LiveSocketService(standIn.url, { accessToken: () => token, socketFactory: sockets.load });
  services.push(s);
  return s;
}

const lastBuilt = (): Socket => sockets.last;

const joinEvents = (events: { event: string }[]) =>
  events.filter((e) => e.event === 'join-room' || e.event === 'get-room-state');

beforeAll(async () => {
  standIn = await SocketStandIn.start();
  tokenA = await standIn.token('u-1001');
  tokenB = await standIn.token('u-1002');
});
afterAll(() => standIn.stop());

beforeEach(async () => {
  await standIn.reset();
  token = tokenA;
  AppVersion.value = '';
  sockets = new RecordedSockets();
  built = sockets.built;
});
afterEach(() => {
  for (const s of services.splice(0)) s.disconnect();
  resetSocketTiming();
  toastStore.dispose();
});

describe('connection', () => {
  it('builds its socket with the room options, the bare token header and the app version only when known', async () => {
    const s = service();
    token = `  ${tokenA}  `;
    await s.connect(() => {});
    const socket = lastBuilt();
    const opts = socket.io.opts as Record<string, unknown>;
    expect(opts).toMatchObject({
      path: '/socket.io/',
      transports: ['polling', 'websocket'],
      extraHeaders: { authentication: tokenA },
      forceNew: true,
      autoConnect: false,
    });
    expect(String(opts['query'] ?? '')).not.toContain(tokenA);
    expect(socket.io.reconnectionAttempts()).toBe(Infinity);
    expect(socket.io.reconnectionDelay()).toBe(ROOM_SOCKET_RECONNECTION.delayMs);
    expect(socket.io.reconnectionDelayMax()).toBe(30_000);
    expect(socket.io.randomizationFactor()).toBe(0.5);
    await waitFor(() => socket.connected);
    await standIn.waitClients((c) => c.length === 1);
    expect((await standIn.clients()).clients).toEqual([
      expect.objectContaining({ userId: 'u-1001', appVersion: null }),
    ]);

    s.disconnect();
    AppVersion.value = '1.4.2+37';
    await s.connect(() => {});
    const again = lastBuilt();
    expect((again.io.opts as { extraHeaders: Record<string, string> }).extraHeaders['x-app-version']).toBe(
      '1.4.2+37',
    );
    await waitFor(() => again.connected);
    const [client] = await standIn.waitClients((c) => c.length === 1);
    expect(client?.appVersion).toBe('1.4.2+37');
  });

  it('reads the token from the stored session', async () => {
    await openTestBoxes();
    try {
      storeToken(tokenB);
      const s = new LiveSocketService(standIn.url);
      services.push(s);
      await s.connect(() => {});
      await waitFor(() => s.connected);
      await standIn.waitClients((c) => c.length === 1);
      expect((await standIn.clients()).clients.map((c) => c.userId)).toEqual(['u-1002']);
    } finally {
      DbHelper.reset();
    }
  });

  it('on connect reports the state, then authenticates, then sends "join-room" and "get-room-state"', async () => {
    const calls: string[] = [];
    const s = service();
    await s.connect(
      (p) => calls.push(`auth:${JSON.stringify(p)}`),
      {
        onConnectionStateChanged: (c) => calls.push(`state:${c}`),
      },
      ' room-7 ',
    );
    expect(s.connected).toBe(false); // connect does not wait for the connection
    const events = await standIn.waitReceived((e) => e.length >= 2);
    expect(events.map((e) => [e.event, e.payload, e.withAck])).toEqual([
      ['join-room', { roomId: 'room-7' }, false],
      ['get-room-state', { roomId: 'room-7' }, false],
    ]);
    expect(calls.slice(0, 2)).toEqual(['state:true', 'auth:{"message":"socket connected"}']);
  });

  it('a blank room id joins nothing', async () => {
    const s = service();
    await s.connect(() => {}, {}, '   ');
    await waitFor(() => s.connected);
    // A join sent on connect would reach the server before this marker.
    s.emitLeaveRoom('marker', 'u-1001');
    const events = await standIn.waitReceived((e) => e.length >= 1);
    expect(events.map((e) => e.event)).toEqual(['leave-room']);
  });

  it.each([
    ['', 'Authentication required'],
    ['not-a-token', 'Invalid token'],
  ])('the server refuses the token %j; the failure arrives through the callbacks', async (bad, message) => {
    token = bad;
    const states: boolean[] = [];
    const errors: unknown[] = [];
    await service().connect(() => {}, {
      onConnectionStateChanged: (c) => states.push(c),
      onError: (e) => errors.push(e),
    });
    await waitFor(() => errors.length > 0);
    expect(states).toEqual([false]);
    // Every connect_error is the transport's: marked so, whatever its text.
    expect(errors[0]).toEqual({ message, transport: true });
    expect((await standIn.clients()).refused).toBe(1);
  });

  it('opens over polling, which carries the headers, and upgrades to websocket', async () => {
    const s = service();
    await s.connect(() => {});
    const socket = lastBuilt();
    await waitFor(() => s.connected);
    await standIn.waitClients((c) => c.length === 1 && c[0]!.transport === 'websocket');
    expect(socket.io.engine.transport.name).toBe('websocket');
  });

  it('after a dropped connection it reconnects within the back-off bounds and joins again', async () => {
    configureSocketTiming({ delayScale: 0.05 }); // 50 ms growing to 1500 ms
    const s = service();
    const states: boolean[] = [];
    await s.connect(() => {}, { onConnectionStateChanged: (c) => states.push(c) }, 'r1');
    await standIn.waitReceived((e) => e.length === 2);
    const droppedAt = Date.now();
    expect(await standIn.drop({ userId: 'u-1001' })).toBe(1);
    const events = await standIn.waitReceived((e) => joinEvents(e).length === 4);
    const rejoinedAfter = events[2]!.at - droppedAt;
    // First retry after 50 ms ± 50 %: no earlier than 25 ms, and well before the next step of the back-off.
    expect(rejoinedAfter).toBeGreaterThanOrEqual(20);
    expect(rejoinedAfter).toBeLessThan(1000);
    expect(events.slice(2).map((e) => e.event)).toEqual(['join-room', 'get-room-state']);
    expect(states).toEqual([true, false, true]);
    expect(s.connected).toBe(true);
  });

  it('when the server goes away and comes back on the same address, it reconnects and joins again', async () => {
    configureSocketTiming({ delayScale: 0.05 });
    const s = service();
    const errors: unknown[] = [];
    await s.connect(() => {}, { onError: (e) => errors.push(e) }, 'r1');
    await standIn.waitReceived((e) => e.length === 2);
    await standIn.restart(200);
    const events = await standIn.waitReceived((e) => joinEvents(e).length === 2, {}, 5000);
    expect(events.map((e) => e.event)).toEqual(['join-room', 'get-room-state']);
    expect(s.connected).toBe(true);
    expect(errors[0]).toEqual({ message: expect.stringMatching(/^socket disconnected: /), transport: true });
  });

  it('connecting again with the same token re-wires the same connection: the last callbacks win', async () => {
    const s = service();
    const first: unknown[] = [];
    const second: unknown[] = [];
    await s.connect(() => {}, { onCoinBagAdvertised: (p) => first.push(p) });
    await waitFor(() => s.connected);
    const id = s.connectionId;

    await s.connect(() => {}, { onCoinBagAdvertised: (p) => second.push(p) }, 'r9');
    expect(s.connectionId).toBe(id);
    expect(built).toHaveLength(1);
    // Already connected: the join goes out at once, no "connect" will follow.
    await standIn.waitReceived((e) => e.length === 2);
    await standIn.emit([
      { event: 'guest-request-status', payload: { status: 'PENDING' } },
      { event: 'coinbag-advertised', payload: { bagId: 'b1', roomId: 'r2' } },
    ]);
    await waitFor(() => second.length === 1);
    expect(first).toEqual([]);
    await standIn.waitClients((c) => c.length === 1);
  });

  it('connecting again while the server has yet to answer the first entry keeps that connection up', async () => {
    const s = service();
    const states: boolean[] = [];
    const stop = s.onConnectionState((c) => states.push(c));
    await s.connect(() => {});
    // The transport is open and the socket's entry request is on its way: a second caller connects.
    const again = new Promise<void>((resolve) =>
      lastBuilt().io.once('open', () => void s.connect(() => {}).then(resolve)),
    );
    await again;
    await waitFor(() => s.connected);
    // The server handles a connection's packets in order: once it answers a request sent after
    // both entries, a second entry would have closed the connection already.
    await standIn.scriptAck('kick-user', { answer: { ok: true } });
    const answer = await new Promise<unknown>((resolve) => s.emitKickUser('r', 'u', { onAck: resolve }));
    expect(answer).toEqual({ ok: true });
    expect(states).toEqual([true]);
    expect(s.connected).toBe(true);
    expect(built).toHaveLength(1);
    stop();
  });

  it('connecting after another sign-in rebuilds the connection with the new token', async () => {
    const s = service();
    await s.connect(() => {});
    const old = lastBuilt();
    await waitFor(() => old.connected);
    token = tokenB;
    await s.connect(() => {});
    const fresh = lastBuilt();
    expect(fresh).not.toBe(old);
    expect(old.connected).toBe(false);
    await waitFor(() => fresh.connected);
    await standIn.waitClients((c) => c.length === 1);
    expect((await standIn.clients()).clients.map((c) => c.userId)).toEqual(['u-1002']);
  });

  it('reattachCallbacks keeps only the re-attached callbacks; app-wide events still run', async () => {
    const s = service();
    const got: string[] = [];
    await s.connect(() => {}, {
      onLevelUpdated: () => got.push('level:connect'),
      onLiveRoom: () => got.push('live:connect'),
    });
    await waitFor(() => s.connected);
    const notified: unknown[] = [];
    const stopHook = LiveSocketService.setNotificationHook((p) => notified.push(p));
    try {
      const noop = () => {};
      const all = new Proxy({} as Record<string, unknown>, {
        get: (_t, name: string) => (name === 'onPkScore' ? () => got.push('pk-score') : noop),
      });
      s.reattachCallbacks(all as never, 'r5');
      await standIn.emit([
        { event: 'level-updated', payload: { currentLevel: 3 } },
        { event: 'live-room', payload: { roomId: 'x' } },
        { event: 'notification', payload: { id: 'n1', title: 'Hi' } },
        { event: 'pk-score', payload: { host1Coins: 1, host2Coins: 2 } },
      ]);
      await waitFor(() => got.length === 1);
      expect(got).toEqual(['pk-score']);
      expect(notified).toEqual([{ id: 'n1', title: 'Hi' }]);
      // Re-wiring neither reconnects nor sends anything.
      expect(await standIn.received()).toEqual([]);
    } finally {
      stopHook();
    }
  });

  it('reconnect asks a dropped connection to connect again; without a socket nothing happens', async () => {
    const none = service();
    none.reconnect();
    await new Promise<void>((resolve) => queueMicrotask(resolve)); // after reconnect's own microtask
    expect([none.hasConnection, built.length]).toEqual([false, 0]);

    configureSocketTiming({ delayScale: 100 }); // the client's own retry would wait far too long
    const s = service();
    await s.connect(() => {}, {}, 'r3');
    await standIn.waitReceived((e) => e.length === 2);
    await standIn.drop({ mode: 'server' }); // a server-side disconnect: the client does not retry itself
    await waitFor(() => !s.connected);
    s.reconnect();
    await standIn.waitReceived((e) => joinEvents(e).length === 4);
  });

  it('sign-out and session expiry disconnect the room, chat and ranking sockets', async () => {
    const room = service();
    const chat = new ChatSocketService({ socketBaseUrl: standIn.url, accessToken: () => token });
    const ranking = new RankingLiveSocket({ socketBaseUrl: standIn.url, accessToken: () => token });
    try {
      await room.connect(() => {});
      chat.connect();
      ranking.subscribe(() => {}, 'day', 'wealth');
      await waitFor(() => room.connected && chat.connected && ranking.connected);
      await standIn.waitClients((list) => list.length === 3);

      emitSessionEnded('signOut');
      expect([room.hasConnection, chat.connected, ranking.connected]).toEqual([false, false, false]);
      await standIn.waitClients((c) => c.length === 0);

      // A later session connects afresh, and expiry ends it too.
      await room.connect(() => {});
      await waitFor(() => room.connected);
      emitSessionEnded('expired');
      expect(room.hasConnection).toBe(false);
    } finally {
      chat.disconnect();
      ranking.dispose();
    }
  });
});

describe('a room event table wired to the connection', () => {
  it('its rows keep receiving through reattachCallbacks and a token rebuild, and stop at their disposer', async () => {
    const s = service();
    const table = new RoomEventTable();
    const got: unknown[] = [];
    const stop = table.handle('gift ledger', { onGiftError: (p) => got.push(p.message) });
    const marks: unknown[] = [];
    table.handle('screen', { onStreamRewardGranted: (p) => marks.push(p.message) });
    await s.connect(() => {}, table.callbacks);
    await waitFor(() => s.connected);
    const giftError = async (message: string, until: number) => {
      await standIn.emit([{ event: 'gift-error', payload: { message } }]);
      await waitFor(() => got.length === until, 3000, `"${message}"`);
    };
    await giftError('first', 1);

    s.reattachCallbacks(
      { ...table.callbacks, onAuthenticated: () => {}, onConnectionStateChanged: () => {} },
      'r1',
    );
    await giftError('after re-attach', 2);

    token = tokenB;
    await s.connect(() => {}, table.callbacks);
    expect(built).toHaveLength(2);
    await waitFor(() => s.connected);
    await standIn.waitClients((c) => c.length === 1 && c[0]!.userId === 'u-1002');
    await giftError('after rebuild', 3);

    stop();
    // Another row of the same connection marks when the events have been handled.
    await standIn.emit([
      { event: 'gift-error', payload: { message: 'after stop' } },
      { event: 'stream-reward-granted', payload: { message: 'mark' } },
    ]);
    await waitFor(() => marks.length === 1);
    expect(got).toEqual(['first', 'after re-attach', 'after rebuild']);
  });

  it('a row gets only payloads its reader lets through; one that throws is logged and stops nothing after it', async () => {
    const s = service();
    const table = new RoomEventTable();
    const order: string[] = [];
    const log = captureLog();
    let broken = true;
    table.handle('coin bag', {
      onCoinBagGrabbed: (p) => {
        if (broken) {
          broken = false;
          throw new Error('broken banner');
        }
        order.push(`bag:${String(p.bagId)}`);
      },
    });
    await s.connect(() => {}, table.callbacks);
    await waitFor(() => s.connected);
    await standIn.emit([
      { event: 'coinbag-grabbed', payload: { remaining: 1 } }, // no bag id: dropped before any row
      { event: 'coinbag-grabbed', payload: { bagId: 'b6', remaining: 1 } },
      { event: 'coinbag-grabbed', payload: { bagId: 'b7', remaining: 0 } },
    ]);
    try {
      await waitFor(() => order.length === 1);
      expect(order).toEqual(['bag:b7']);
      expect(log.lines.some((l) => l.includes('"coinbag-grabbed" handler failed: broken banner'))).toBe(true);
    } finally {
      log.stop();
    }
  });

  it('onConnectionState hears every connection and drop, across rebuilds', async () => {
    configureSocketTiming({ delayScale: 0.05 });
    const s = service();
    const states: boolean[] = [];
    const stop = s.onConnectionState((c) => states.push(c));
    await s.connect(() => {});
    await waitFor(() => states.length === 1);
    await standIn.drop();
    await waitFor(() => states.length === 3);
    expect(states).toEqual([true, false, true]);
    stop();
  });
});

describe('requests out', () => {
  async function connected(): Promise<LiveSocketService> {
    const s = service();
    await s.connect(() => {});
    await waitFor(() => s.connected);
    return s;
  }

  it('sends each request with its payload, in order, trimming only where the request says so', async () => {
    const s = await connected();
    s.emitJoinRoom('  r1 ');
    s.emitJoinRoom('  ');
    s.emitGetRoomState(' r1');
    s.emitLeaveRoom('r1', 'u-1');
    s.sendRoomMessage('r1', 'u-1', ' hi ');
    s.emitMicState('r1', 'u-1', true);
    s.emitSendRoomGift({ giftId: 'g1', quantity: 3.7, receiverIds: ['a', 'b'], roomId: 'r1' });
    s.emitCreateCoinBag({
      countdownMinutes: 2,
      region: 'ALL',
      roomId: 'r1',
      shareCount: 5.2,
      totalDiamonds: 1000,
    });
    s.emitStatsHeartbeat('r1');
    s.emitSetRoomWallpaper(' r1 ');
    s.emitSetRoomWallpaper('');
    s.emitKickUser('r1', 'u-2');
    s.emitKickUser('r1', 'u-3', { durationMinutes: 10 });
    const events = await standIn.waitReceived((e) => e.length === 11);
    expect(events.map((e) => [e.event, e.payload])).toEqual([
      ['join-room', { roomId: 'r1' }],
      ['get-room-state', { roomId: 'r1' }],
      ['leave-room', { roomId: 'r1', userId: 'u-1' }],
      ['room-message', { roomId: 'r1', senderId: 'u-1', message: ' hi ' }],
      ['mic-state-changed', { roomId: 'r1', userId: 'u-1', isMuted: true }],
      ['send-room-gift', { roomId: 'r1', receiverIds: ['a', 'b'], giftId: 'g1', quantity: 3 }],
      [
        'create-coin-bag',
        { roomId: 'r1', totalDiamonds: 1000, shareCount: 5, countdownMinutes: 2, region: 'ALL' },
      ],
      ['live-stats-heartbeat', { roomId: 'r1' }],
      ['set-room-wallpaper', { roomId: 'r1' }],
      ['kick-user', { roomId: 'r1', userId: 'u-2' }],
      ['kick-user', { roomId: 'r1', userId: 'u-3', durationMinutes: 10 }],
    ]);
    expect(Object.keys(events[9]!.payload as object)).toEqual(['roomId', 'userId']);
    expect(events.filter((e) => e.withAck).map((e) => e.event)).toEqual(['kick-user', 'kick-user']);
  });

  it('holds requests made while the connection is down and sends them after it comes back; heartbeats are skipped', async () => {
    configureSocketTiming({ delayScale: 0.05 });
    const s = await connected();
    await standIn.drop();
    await waitFor(() => !s.connected);
    s.emitStatsHeartbeat('r1');
    s.emitLeaveRoom('r1', 'u-1');
    await waitFor(() => s.connected, 3000);
    // Sent after the held requests: once it is in, anything held has arrived before it.
    s.emitLeaveRoom('marker', 'u-1');
    const events = await standIn.waitReceived((e) => e.length >= 2);
    expect(events.map((e) => e.payload)).toEqual([
      { roomId: 'r1', userId: 'u-1' },
      { roomId: 'marker', userId: 'u-1' },
    ]);
  });

  it('acknowledgements: ok, ok:false with a message, success:false, and no answer in time', async () => {
    configureSocketTiming({ ackTimeoutMs: 150 });
    const s = await connected();
    const answer = (fn: (cb: (a: unknown) => void) => void) => new Promise<unknown>((resolve) => fn(resolve));

    await standIn.scriptAck('kick-user', { answer: { ok: true, data: { kicked: true } } });
    expect(await answer((cb) => s.emitKickUser('r', 'u', { onAck: cb }))).toEqual({
      ok: true,
      data: { kicked: true },
    });
    expect(toastStore.current).toBeNull();

    await standIn.scriptAck('mute-chat', { answer: { ok: false, message: ' You are not a moderator ' } });
    expect(await answer((cb) => s.emitMuteChat('r', 'u', 5, cb))).toEqual({
      ok: false,
      message: ' You are not a moderator ',
    });
    expect(toastStore.current).toMatchObject({
      message: 'You are not a moderator',
      isError: true,
      position: 'top',
    });
    toastStore.dispose();

    await standIn.scriptAck('demote-guest', { answer: { ok: false } });
    await answer((cb) => s.emitDemoteGuest('r', 'g', cb));
    expect(toastStore.current).toBeNull(); // no message, nothing to show

    // Only "ok" false shows the server's message; the caller still reads "success" false as a failure.
    await standIn.scriptAck('demote-guest', { answer: { success: false, message: 'Guest already left' } });
    const refused = await answer((cb) => s.emitDemoteGuest('r', 'g', cb));
    expect([toastStore.current, isAckFailure(refused), ackErrorMessage(refused)]).toEqual([
      null,
      true,
      'Guest already left',
    ]);

    await standIn.scriptAck('grab-coin-bag', { noAnswer: true });
    const started = Date.now();
    const late = await answer((cb) => s.emitGrabCoinBag('b1', cb));
    expect(late).toMatchObject({ ok: false, success: false, message: ACK_TIMEOUT_MESSAGE });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await standIn.scriptAck('block-user', { noAnswer: true });
    s.emitBlockUser('r', 'u');
    await waitFor(() => toastStore.current !== null, 2000);
    expect(toastStore.current?.message).toBe(ACK_TIMEOUT_MESSAGE);
  });

  it('an answer of several values reaches the callback as one list', async () => {
    const s = await connected();
    const [serverSide] = [...standIn.server.io.of('/').sockets.values()];
    serverSide!.on('send-room-emoji', (_p: unknown, ack: (...a: unknown[]) => void) =>
      ack({ success: true }, 'extra'),
    );
    await standIn.scriptAck('send-room-emoji', { noAnswer: true });
    const got = await new Promise<unknown>((resolve) => s.emitSendRoomEmoji('r', 'e1', resolve));
    expect(got).toEqual([{ success: true }, 'extra']);
  });

  it('without a connection nothing is sent and an acknowledged request fails at once', async () => {
    const s = service();
    s.emitLeaveRoom('r', 'u');
    const got = await new Promise<unknown>((resolve) => s.emitGrabCoinBag('b1', resolve));
    expect(got).toMatchObject({ ok: false, message: NOT_CONNECTED_MESSAGE });
    expect(await standIn.received()).toEqual([]);
  });

  it('a throwing acknowledgement callback is logged, not raised', async () => {
    const s = await connected();
    const log = captureLog();
    try {
      s.emitKickUser('r', 'u', {
        onAck: () => {
          throw new Error('boom');
        },
      });
      await waitFor(() => log.lines.some((l) => l.includes('acknowledgement handler failed: boom')));
      expect(s.connected).toBe(true);
    } finally {
      log.stop();
    }
  });
});

describe('called off', () => {
  it('a disconnect right after connect (before it completes) leaves no connection', async () => {
    const s = service();
    const pending = s.connect(() => {}, {}, 'r1');
    s.disconnect();
    await pending;
    // No socket was ever built, so none can connect later.
    expect([s.hasConnection, built.length]).toEqual([false, 0]);
    expect((await standIn.clients()).clients).toEqual([]);
  });
});
