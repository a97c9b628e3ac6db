import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../app-server';
import { splitShares } from './coin-bag-socket';

type Payload = Record<string, unknown>;
let server: AppServer;
const sockets: Socket[] = [];

async function control(path: string, body: unknown): Promise<Payload> {
  const res = await fetch(`${server.url}/__test${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Payload;
}
const tokenOf = async (userId: string) => (await control('/issue-token', { userId }))['token'] as string;

/** A signed-in connection that keeps what it hears; `next` waits for an event, driven by the event itself. */
async function member(userId: string, roomId?: string) {
  const socket = connect(server.url, {
    path: '/socket.io/',
    transports: ['websocket'],
    extraHeaders: { authentication: await tokenOf(userId) },
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  const heard: { event: string; payload: Payload }[] = [];
  const waiters: (() => void)[] = [];
  socket.onAny((event: string, payload: Payload) => {
    heard.push({ event, payload });
    for (const w of waiters.splice(0)) w();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const next = async (event: string, match: (p: Payload) => boolean = () => true): Promise<Payload> => {
    for (;;) {
      const found = heard.find((h) => h.event === event && match(h.payload));
      if (found) return found.payload;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  if (roomId) {
    socket.emit('join-room', { roomId });
    await next('room-join', (p) => p['roomId'] === roomId);
  }
  const grab = (bagId: string) =>
    new Promise<Payload>((resolve) => socket.emit('grab-coin-bag', { bagId }, (a: Payload) => resolve(a)));
  return { socket, heard, next, grab };
}

const ROOM = 'r100'; // hosted by h-2002
const create = { roomId: ROOM, totalDiamonds: 900, shareCount: 10, countdownMinutes: 1, region: 'ALL' };

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  await control('/coin-bag/fund', { userId: 'u-1001', diamonds: 5000 });
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

describe('coin bags on the stand-in', () => {
  it('announces to the room, advertises elsewhere, opens, hands out shares and closes with the claims', async () => {
    await control('/coin-bag/timing', { minuteMs: 150, openForMs: 60_000 });
    const ava = await member('u-1001', ROOM);
    const ben = await member('u-1002', ROOM);
    const cleo = await member('u-3001', ROOM);
    const away = await member('u-3002');
    ava.socket.emit('create-coin-bag', create);
    const bag = await ben.next('coinbag-announced');
    expect(bag).toMatchObject({
      roomId: ROOM,
      status: 'PENDING',
      senderId: 'u-1001',
      hostId: 'h-2002',
      remaining: 10,
    });
    expect(await away.next('coinbag-advertised')).toMatchObject({ bagId: bag['bagId'] });
    expect(ben.heard.some((h) => h.event === 'coinbag-advertised')).toBe(false);
    const id = String(bag['bagId']);

    expect(await ben.grab(id)).toMatchObject({ ok: false, message: expect.stringMatching(/not open/) });
    await ben.next('coinbag-announced', (p) => p['status'] === 'OPEN');
    const won = await ben.grab(id);
    expect(won).toMatchObject({ ok: true, data: { amount: expect.any(Number) } });
    expect(await ben.grab(id)).toMatchObject({ ok: false, message: expect.stringMatching(/already/) });
    expect(await ava.grab(id)).toMatchObject({ ok: false, message: expect.stringMatching(/own room/) });
    expect(await away.grab(id)).toMatchObject({ ok: false });
    expect(await cleo.grab(id)).toMatchObject({ ok: true });
    expect(await cleo.next('coinbag-grabbed', (p) => p['remaining'] === 8)).toMatchObject({ bagId: id });

    const late = await member('u-3002', ROOM);
    expect(await late.next('coinbag-announced')).toMatchObject({ bagId: id, status: 'OPEN', remaining: 8 });

    await control('/coin-bag/close', { bagId: id });
    const closed = await cleo.next('coinbag-closed');
    expect(closed).toMatchObject({ bagId: id, status: 'CLOSED', claimedCount: 2, unclaimedCount: 8 });
    expect((closed['winners'] as Payload[]).map((w) => w['name']).sort()).toEqual(['Ben', 'Cleo Fan']);
    expect(await ben.grab(id)).toMatchObject({ ok: false, message: expect.stringMatching(/ended/) });

    const res = await fetch(`${server.url}/api/v1/coin-bag/${id}/claims`, {
      headers: { Authorization: `Bearer ${await tokenOf('u-1002')}` },
    });
    expect(((await res.json()) as Payload)['data']).toMatchObject({ bagId: id, claimedCount: 2 });
  });

  it('refuses a bag outside the offered values, outside the room, or beyond the balance', async () => {
    const ava = await member('u-1001', ROOM);
    const out = await member('u-1002');
    await control('/coin-bag/fund', { userId: 'u-1002', diamonds: 100_000 });
    ava.socket.emit('create-coin-bag', { ...create, totalDiamonds: 1 });
    out.socket.emit('create-coin-bag', create);
    await control('/coin-bag/fund', { userId: 'u-1001', diamonds: 899 });
    ava.socket.emit('create-coin-bag', create);
    // A bag the server takes afterwards is the first one announced.
    await control('/coin-bag/fund', { userId: 'u-1001', diamonds: 900 });
    ava.socket.emit('create-coin-bag', { ...create, shareCount: 20 });
    expect(await ava.next('coinbag-announced')).toMatchObject({ shareCount: 20 });
    expect(ava.heard.filter((h) => h.event === 'coinbag-announced')).toHaveLength(1);
  });

  it('answers 404 for an unknown bag', async () => {
    const res = await fetch(`${server.url}/api/v1/coin-bag/nope/claims`, {
      headers: { Authorization: `Bearer ${await tokenOf('u-1002')}` },
    });
    expect(res.status).toBe(404);
  });

  it('splits the whole total into shares of at least 1', () => {
    for (const [total, n] of [
      [900, 10],
      [900, 60],
      [9000, 40],
    ] as const) {
      const shares = splitShares(total, n, 3);
      expect(shares).toHaveLength(n);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
      expect(Math.min(...shares)).toBeGreaterThanOrEqual(1);
    }
  });
});
