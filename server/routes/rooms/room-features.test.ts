import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../../app-server';
import { allPeople } from './room-state';

type Payload = Record<string, unknown>;

let server: AppServer;
const sockets: Socket[] = [];

const AVA = 'u-1001'; // host of the test room
const BEN = 'u-1002';
const CLEO = 'u-3001';
const DEV = 'u-3002';
const ROOM = 'r-party';

async function control(path: string, body: unknown): Promise<Payload> {
  const res = await fetch(`${server.url}/__test${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Payload;
}

const tokenOf = async (userId: string) => (await control('/issue-token', { userId }))['token'] as string;

async function rest(method: string, path: string, userId: string, body: unknown = {}) {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(userId)}` },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Payload };
}

/** A signed-in connection in the room that records every event it hears. */
async function inRoom(userId: string, roomId = ROOM) {
  const socket = connect(server.url, {
    path: '/socket.io/',
    transports: ['websocket'],
    extraHeaders: { authentication: await tokenOf(userId) },
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  const heard: Array<[string, Payload]> = [];
  const waiters: Array<() => void> = [];
  socket.onAny((event: string, p: unknown) => {
    heard.push([event, (p ?? {}) as Payload]);
    for (const w of waiters.splice(0)) w();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const all = (event: string) => heard.filter(([e]) => e === event).map(([, p]) => p);
  const waitFor = async (event: string): Promise<Payload> => {
    const deadline = Date.now() + 3000;
    for (;;) {
      const found = all(event)[0];
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no "${event}"; heard ${JSON.stringify(heard)}`);
      await new Promise<void>((r) => {
        const t = setTimeout(r, deadline - Date.now());
        waiters.push(() => (clearTimeout(t), r()));
      });
    }
  };
  const ask = (event: string, payload: Payload) =>
    new Promise<Payload>((resolve) => socket.emit(event, payload, (a: Payload) => resolve(a)));
  socket.emit('join-room', { roomId });
  await waitFor('room-join');
  return { all, waitFor, ask };
}

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  await control('/rooms', {
    id: ROOM,
    roomName: 'Ava party',
    type: 'AUDIO',
    hostUserId: AVA,
    totalSeats: 12,
    seats: [
      { seatNumber: 1, userId: AVA },
      { seatNumber: 3, userId: BEN },
      { seatNumber: 9, userId: CLEO },
      { seatNumber: 11, userId: DEV },
    ],
  });
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

const appoint = (target: string, permissions: string[]) =>
  rest('POST', '/rooms/moderators', AVA, { targetUserId: target, permissions });

describe('moderators on the stand-in', () => {
  it('tells the host’s live rooms of an appointment and a removal, and stops at ten', async () => {
    const ben = await inRoom(BEN);
    expect((await appoint(BEN, ['MUTE'])).status).toBe(201);
    expect(await ben.waitFor('moderator-updated')).toMatchObject({
      roomId: ROOM,
      moderatorUserId: BEN,
      action: 'add',
      permissions: ['MUTE'],
    });
    expect((await rest('DELETE', `/rooms/moderators/${BEN}`, AVA)).status).toBe(200);
    expect(ben.all('moderator-updated').map((p) => p['action'])).toEqual(['add', 'remove']);

    const users = allPeople(server.state)
      .filter((u) => u.id !== AVA)
      .slice(0, 11);
    expect(users.length).toBe(11);
    for (const u of users.slice(0, 10)) expect((await appoint(u.id, ['MUTE'])).status).toBe(201);
    const eleventh = await appoint(users[10]!.id, ['MUTE']);
    expect(eleventh.status).toBe(409);
    expect(eleventh.body['message']).toBe('You can appoint at most 10 moderators');
    // Changing the powers of one of the ten is still allowed.
    expect((await appoint(users[0]!.id, ['MUTE', 'BLOCK'])).status).toBe(200);
  });

  it('refuses every room action the moderator’s powers do not hold, over REST and the socket', async () => {
    await appoint(BEN, ['MUTE']);
    const ben = await inRoom(BEN);
    const table: Array<[string, string, unknown]> = [
      ['PATCH', `/rooms/${ROOM}/announcement`, { announcement: 'hi', scope: 'room' }],
      ['PATCH', `/rooms/${ROOM}/seat-count`, { totalSeats: 8, seatCount: 8 }],
      ['PATCH', `/rooms/${ROOM}/allow-guest`, { allowGuest: false }],
      ['GET', `/rooms/${ROOM}/block-list`, {}],
      ['GET', `/rooms/geting/${ROOM}/guest-request`, {}],
    ];
    for (const [method, path, body] of table)
      expect([path, (await rest(method, path, BEN, body)).status]).toEqual([path, 403]);
    const blocked = await ben.ask('block-user', { roomId: ROOM, userId: DEV });
    expect(blocked['success'] ?? blocked['ok']).toBeFalsy();
    const muted = await ben.ask('mute-chat', { roomId: ROOM, userId: DEV, durationMinutes: 5 });
    expect(muted['success'] ?? muted['ok']).toBeTruthy();
  });
});

describe('room block list on the stand-in', () => {
  it('shows the list to a moderator holding BLOCK but lets only the host lift a block', async () => {
    await appoint(BEN, ['BLOCK']);
    const ben = await inRoom(BEN);
    expect((await ben.ask('block-user', { roomId: ROOM, userId: DEV }))['success'] ?? true).toBeTruthy();
    const list = await rest('GET', `/rooms/${ROOM}/block-list`, BEN);
    expect(list.status).toBe(200);
    expect((list.body['data'] as Payload[]).map((b) => b['userId'])).toEqual([DEV]);
    const byMod = await rest('DELETE', `/rooms/${ROOM}/block-list/${DEV}`, BEN);
    expect(byMod.status).toBe(403);
    expect((await rest('DELETE', `/rooms/${ROOM}/block-list/${DEV}`, AVA)).status).toBe(200);
    expect((await rest('DELETE', `/rooms/${ROOM}/block-list/${DEV}`, AVA)).status).toBe(404);
  });
});

describe('seat count and notices on the stand-in', () => {
  it('moves the people above a smaller count off their seats and tells the room who', async () => {
    const ben = await inRoom(BEN);
    expect(
      (await rest('PATCH', `/rooms/${ROOM}/seat-count`, AVA, { totalSeats: 8, seatCount: 8 })).status,
    ).toBe(200);
    expect(await ben.waitFor('room-seat-count-updated')).toMatchObject({
      roomId: ROOM,
      totalSeats: 8,
      evictedUserIds: [CLEO, DEV],
    });
    const held = (await (await fetch(`${server.url}/__test/rooms/${ROOM}`)).json()) as Payload;
    expect(held['seats']).toEqual([
      { seatNumber: 1, userId: AVA },
      { seatNumber: 3, userId: BEN },
    ]);
    const bad = await rest('PATCH', `/rooms/${ROOM}/seat-count`, AVA, { totalSeats: 10, seatCount: 10 });
    expect(bad.status).toBe(400);
  });

  it('posts a notice to this room, or with "all" to every room the host opens later; a moderator only to this room', async () => {
    const ben = await inRoom(BEN);
    await rest('PATCH', `/rooms/${ROOM}/announcement`, AVA, {
      announcement: '  Tonight: jazz ',
      scope: 'all',
    });
    expect(await ben.waitFor('room-announcement-updated')).toEqual({
      roomId: ROOM,
      announcement: 'Tonight: jazz',
    });
    expect(
      (
        await rest('PATCH', `/rooms/${ROOM}/announcement`, AVA, {
          announcement: 'x'.repeat(121),
          scope: 'room',
        })
      ).status,
    ).toBe(400);

    await appoint(BEN, ['ANNOUNCE']);
    await rest('PATCH', `/rooms/${ROOM}/announcement`, BEN, { announcement: 'Mod note', scope: 'all' });
    const held = (await (await fetch(`${server.url}/__test/rooms/${ROOM}`)).json()) as Payload;
    expect(held).toMatchObject({ announcement: 'Mod note', hostBoardNotice: 'Tonight: jazz' });

    // Ava's next room starts with the all-rooms notice.
    await rest('POST', `/rooms/${ROOM}/end`, AVA);
    await control('/rooms', { id: ROOM, status: 'ENDED', hostUserId: AVA, type: 'AUDIO' });
    const created = await rest('POST', '/rooms', AVA, { type: 'VIDEO', roomName: 'Again' });
    expect(created.status).toBe(201);
    // A new room's id is one a share link can carry (letters and digits only).
    expect(String((created.body['data'] as Payload)['roomId'])).toMatch(/^[a-zA-Z0-9]+$/);
    const again = (await (
      await fetch(`${server.url}/__test/rooms/${String((created.body['data'] as Payload)['roomId'])}`)
    ).json()) as Payload;
    expect(again['announcement']).toBe('Tonight: jazz');
  });
});

describe('top lists on the stand-in', () => {
  it('ranks receivers, senders and agencies by period and pushes a new ranking after a gift', async () => {
    const day = await rest('GET', '/rooms/top-users/receiving?period=day', AVA);
    const items = (day.body['data'] as Payload)['items'] as Payload[];
    expect(items.slice(0, 2).map((i) => [i['rank'], i['userId']])).toEqual([
      [1, 'h-2001'],
      [2, 'h-2002'],
    ]);
    const week = (await rest('GET', '/rooms/top-users/receiving?period=week', AVA)).body['data'] as Payload;
    expect((week['items'] as Payload[])[0]).toMatchObject({ userId: 'h-2002', totalCoins: 151_000 });
    const sending = (await rest('GET', '/rooms/top-users/sending?period=day', AVA)).body['data'] as Payload;
    expect((sending['items'] as Payload[])[0]).toMatchObject({ userId: CLEO, totalSpent: 70_500 });
    const agencies = (await rest('GET', '/rooms/top-agencies?period=day', AVA)).body['data'] as Payload;
    expect((agencies['items'] as Payload[]).map((a) => a['agencyName'])).toEqual([
      'Orbit Talent',
      'Nova Stars',
    ]);
    expect((await rest('GET', '/rooms/top-users/receiving?period=year', AVA)).status).toBe(400);

    const socket = connect(server.url, {
      path: '/socket.io/',
      transports: ['websocket'],
      extraHeaders: { authentication: await tokenOf(BEN) },
      forceNew: true,
      reconnection: false,
    });
    sockets.push(socket);
    const updates: Payload[] = [];
    const next = () =>
      new Promise<Payload>((resolve) => socket.once('ranking-updated', (p: Payload) => resolve(p)));
    socket.on('ranking-updated', (p: Payload) => updates.push(p));
    const snapshot = next();
    socket.emit('subscribe-ranking', { scope: 'sending', period: 'day' });
    expect(await snapshot).toMatchObject({ channel: 'rank:sending:day' });
    const pushed = next();
    await fetch(`${server.url}/__test/top-lists/gift`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ senderId: BEN, receiverId: AVA, coins: 500_000 }),
    });
    expect(((await pushed)['items'] as Payload[])[0]).toMatchObject({
      userId: BEN,
      rank: 1,
      totalSpent: 502_400,
    });
    expect(updates.every((u) => u['channel'] === 'rank:sending:day')).toBe(true);
  });
});
