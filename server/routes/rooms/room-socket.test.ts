import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../../app-server';

type Payload = Record<string, unknown>;

/** One signed-in connection that records what it hears, with waits driven by the events themselves. */
class Member {
  readonly heard: Array<{ event: string; payload: Payload }> = [];
  private waiters: Array<() => void> = [];

  constructor(readonly socket: Socket) {
    socket.onAny((event: string, payload: unknown) => {
      this.heard.push({ event, payload: (payload ?? {}) as Payload });
      for (const w of this.waiters.splice(0)) w();
    });
  }

  all(event: string, match: (p: Payload) => boolean = () => true): Payload[] {
    return this.heard.filter((h) => h.event === event && match(h.payload)).map((h) => h.payload);
  }

  /** Resolves with the `n`-th payload of `event` that matches (1-based), as soon as it arrives. */
  async waitFor(event: string, match: (p: Payload) => boolean = () => true, n = 1): Promise<Payload> {
    const deadline = Date.now() + 3000;
    for (;;) {
      const found = this.all(event, match);
      if (found.length >= n) return found[n - 1]!;
      if (Date.now() > deadline) throw new Error(`no "${event}" #${n}; heard ${JSON.stringify(this.heard)}`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, deadline - Date.now());
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  async join(roomId: string): Promise<void> {
    const before = this.all('room-join', (p) => p['roomId'] === roomId).length;
    this.socket.emit('join-room', { roomId });
    const answer = await this.waitFor('room-join', (p) => p['roomId'] === roomId, before + 1);
    expect(answer).toMatchObject({ ok: true });
  }
}

let server: AppServer;
const members: Member[] = [];

async function control(path: string, body: unknown): Promise<Payload> {
  const res = await fetch(`${server.url}/__test${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Payload;
}

async function tokenOf(userId: string): Promise<string> {
  return (await control('/issue-token', { userId }))['token'] as string;
}

async function rest(method: string, path: string, userId: string, body?: unknown): Promise<Payload> {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(userId)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBeLessThan(300);
  return (await res.json()) as Payload;
}

async function member(userId: string): Promise<Member> {
  const socket = connect(server.url, {
    path: '/socket.io/',
    transports: ['websocket'],
    extraHeaders: { authentication: await tokenOf(userId) },
    forceNew: true,
    reconnection: false,
  });
  const m = new Member(socket);
  members.push(m);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return m;
}

/** The socket ids in a room's channel, as the server holds them. */
const channelOf = (roomId: string) => [...(server.io.of('/').adapter.rooms.get(`room:${roomId}`) ?? [])];
const audienceOf = async (roomId: string) =>
  ((await rest('GET', `/rooms/audience/${roomId}/audience`, 'u-1001'))['data'] as Payload)[
    'audience'
  ] as Payload[];

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());
afterEach(() => {
  for (const m of members.splice(0)) m.socket.disconnect();
});

const AVA = 'u-1001';
const BEN = 'u-1002';
const ROOM = 'r100';
const about = (userId: string) => (p: Payload) => (p['user'] as Payload | undefined)?.['userId'] === userId;

describe('two members of one room', () => {
  it('hear each other join and leave, and REST and the socket keep one audience', async () => {
    const ava = await member(AVA);
    await ava.join(ROOM);
    expect(await ava.waitFor('audience-joined-in-room', about(AVA))).toMatchObject({ isRejoin: false });

    // Ben joins over REST first, as the app does, then his connection joins the room's channel.
    await rest('POST', '/rooms/join-room', BEN, { roomId: ROOM });
    const ben = await member(BEN);
    await ben.join(ROOM);
    const joined = await ava.waitFor('audience-joined-in-room', about(BEN));
    expect(joined).toMatchObject({ roomId: ROOM, isRejoin: false, user: { displayName: 'Ben' } });
    expect(await ava.waitFor('room-count-update', (p) => p['audienceCount'] === 3)).toEqual({
      roomId: ROOM,
      audienceCount: 3,
    });
    expect((await audienceOf(ROOM)).map((m) => m['userId'])).toEqual(['h-2003', AVA, BEN]);

    // A socket leave names its sender by the connection, whatever the payload says.
    ben.socket.emit('leave-room', { roomId: ROOM, userId: AVA });
    expect(await ava.waitFor('user-left-room')).toEqual({ roomId: ROOM, userId: BEN });
    expect((await audienceOf(ROOM)).map((m) => m['userId'])).toEqual(['h-2003', AVA]);

    // Back again: a rejoin. Then the REST leave takes his connection out of the channel too.
    await ben.join(ROOM);
    expect(await ava.waitFor('audience-joined-in-room', about(BEN), 2)).toMatchObject({ isRejoin: true });
    await rest('POST', '/rooms/leave-room', BEN, { roomId: ROOM });
    expect(await ava.waitFor('user-left-room', (p) => p['userId'] === BEN, 2)).toBeTruthy();
    expect(channelOf(ROOM)).toEqual([ava.socket.id]);

    // A lost connection leaves the room as well.
    await ben.join(ROOM);
    ben.socket.disconnect();
    await ava.waitFor('user-left-room', (p) => p['userId'] === BEN, 3);
    expect((await audienceOf(ROOM)).map((m) => m['userId'])).toEqual(['h-2003', AVA]);
  });

  it('see a gift one of them sends, with the sender taken from the connection', async () => {
    const ava = await member(AVA);
    const ben = await member(BEN);
    await ava.join(ROOM);
    await ben.join(ROOM);

    ava.socket.emit('send-room-gift', {
      roomId: ROOM,
      receiverIds: ['h-2002'],
      giftId: 'g-heart',
      quantity: 2,
      senderId: BEN,
      senderName: 'Mallory',
    });
    const seen = await ben.waitFor('gift-received');
    expect(seen).toMatchObject({
      roomId: ROOM,
      senderId: AVA,
      senderName: 'Ava Lima',
      receiverId: 'h-2002',
      quantity: 2,
      totalDiamonds: 10,
      totalDiamondsAll: 10,
      receiverCount: 1,
      gift: { id: 'g-heart' },
    });
    expect(await ava.waitFor('gift-received')).toEqual(seen);
    expect(await ava.waitFor('balance-updated')).toMatchObject({ totalDiamonds: 340, reason: 'GIFT_SENT' });
    // Per connection, events arrive in the order sent: the debit went to Ava only.
    expect(ben.all('balance-updated')).toEqual([]);

    // Ben cannot pay: only he hears why, and the room hears nothing of it.
    ben.socket.emit('send-room-gift', { roomId: ROOM, receiverIds: [AVA], giftId: 'g-heart', quantity: 1 });
    expect(await ben.waitFor('gift-error')).toEqual({ message: 'Insufficient diamonds' });
    ava.socket.emit('send-room-gift', { roomId: ROOM, receiverIds: [BEN], giftId: 'g-heart', quantity: 1 });
    await ava.waitFor('gift-received', (p) => p['receiverId'] === BEN);
    expect(ava.all('gift-received').map((p) => [p['senderId'], p['receiverId']])).toEqual([
      [AVA, 'h-2002'],
      [AVA, BEN],
    ]);
    expect(ava.all('gift-error')).toEqual([]);
  });
});

describe('joining over the socket', () => {
  it('is refused for a room that does not exist, has ended or blocks the user', async () => {
    await control('/rooms', {
      id: 'r-blocks',
      blocked: [{ userId: AVA, blockedAt: '2024-06-01T18:00:00.000Z' }],
    });
    const ava = await member(AVA);
    const cases: Array<[string, string, string]> = [
      ['nope', 'ROOM_NOT_FOUND', 'Room not found'],
      ['r300', 'ROOM_ENDED', 'This live has ended'],
      ['r-blocks', 'BLOCKED', 'You are blocked from this room'],
    ];
    for (const [roomId, code, message] of cases) {
      ava.socket.emit('join-room', { roomId });
      expect(await ava.waitFor('room-join', (p) => p['roomId'] === roomId)).toEqual({
        roomId,
        ok: false,
        code,
        message,
      });
      expect(channelOf(roomId)).toEqual([]);
    }
  });
});

describe('moderation over the socket', () => {
  /** Sends an acknowledged request and gives the answer. */
  const ask = (m: Member, event: string, payload: Payload) =>
    new Promise<Payload>((resolve) => m.socket.emit(event, payload, (answer: Payload) => resolve(answer)));

  beforeEach(async () => {
    await control('/rooms', { id: 'r-ava', roomName: 'Ava live', type: 'AUDIO', hostUserId: AVA });
  });

  it('is refused to anyone but the host or a moderator holding the permission, and never hits the host', async () => {
    const ava = await member(AVA);
    const ben = await member(BEN);
    await ava.join('r-ava');
    await ben.join('r-ava');
    const refused: Array<[Member, string, Payload, string]> = [
      [ben, 'kick-user', { roomId: 'r-ava', userId: AVA }, 'Only the host or a moderator can do this'],
      [ava, 'kick-user', { roomId: 'r-ava', userId: AVA }, 'You cannot do this to yourself'],
      [ava, 'mute-chat', { roomId: 'nope', userId: BEN, durationMinutes: 5 }, 'Room not found'],
    ];
    for (const [who, event, payload, message] of refused)
      expect(await ask(who, event, payload)).toEqual({ ok: false, message });
    // A moderator with MUTE only: still no kick, and the host is out of reach.
    await rest('POST', '/rooms/moderators', AVA, { targetUserId: BEN, permissions: ['MUTE'] });
    expect(await ask(ben, 'kick-user', { roomId: 'r-ava', userId: AVA })).toMatchObject({ ok: false });
    expect(await ask(ben, 'mute-chat', { roomId: 'r-ava', userId: AVA, durationMinutes: 5 })).toEqual({
      ok: false,
      message: 'The host cannot be moderated',
    });
    expect(channelOf('r-ava').sort()).toEqual([ava.socket.id, ben.socket.id].sort());
  });

  it("the host's mute and kick reach the target and the room, and hold", async () => {
    const ava = await member(AVA);
    const ben = await member(BEN);
    await ava.join('r-ava');
    await ben.join('r-ava');

    expect(await ask(ava, 'mute-chat', { roomId: 'r-ava', userId: BEN, durationMinutes: 5 })).toMatchObject({
      ok: true,
    });
    expect(await ben.waitFor('chat-muted')).toMatchObject({ roomId: 'r-ava' });
    const res = await fetch(`${server.url}/api/v1/rooms/send-message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(BEN)}` },
      body: JSON.stringify({ roomId: 'r-ava', message: 'hello' }),
    });
    expect(res.status).toBe(403);

    expect(await ask(ava, 'kick-user', { roomId: 'r-ava', userId: BEN, durationMinutes: 10 })).toMatchObject({
      ok: true,
    });
    expect(await ben.waitFor('user-kicked')).toMatchObject({ userId: BEN });
    expect(await ava.waitFor('user-left-room', (p) => p['userId'] === BEN)).toBeTruthy();
    expect(channelOf('r-ava')).toEqual([ava.socket.id]);
    ben.socket.emit('join-room', { roomId: 'r-ava' });
    expect(await ben.waitFor('room-join', (p) => p['roomId'] === 'r-ava', 2)).toMatchObject({
      ok: false,
      code: 'KICKED',
    });
  });
});
