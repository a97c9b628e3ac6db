import { describe, expect, it, beforeEach, vi } from 'vitest';
import { authState } from '../auth-state';
import { walletState } from '../wallet-routes';
import { standInForFile, type Payload, type TestMember } from '../../testing/stand-in-client';

const standIn = standInForFile();
const { control, member } = standIn;

/** A REST call that must succeed; gives its JSON answer. */
async function rest(method: string, path: string, userId: string, body?: unknown): Promise<Payload> {
  const res = await standIn.rest(method, path, userId, body);
  expect(res.status).toBeLessThan(300);
  return res.body;
}

/** The socket ids in a room's channel, as the server holds them. */
const channelOf = (roomId: string) => [
  ...(standIn.server.io.of('/').adapter.rooms.get(`room:${roomId}`) ?? []),
];
const audienceOf = async (roomId: string) =>
  ((await rest('GET', `/rooms/audience/${roomId}/audience`, 'u-1001'))['data'] as Payload)[
    'audience'
  ] as Payload[];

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

  it('see one event for a gift to several receivers, listing each share once', async () => {
    const ava = await member(AVA);
    const ben = await member(BEN);
    await ava.join(ROOM);
    await ben.join(ROOM);
    ava.socket.emit('send-room-gift', {
      roomId: ROOM,
      receiverIds: ['h-2002', BEN],
      giftId: 'g-heart',
      quantity: 1,
    });
    // A later one-receiver gift marks the end: events reach a connection in the order sent.
    ava.socket.emit('send-room-gift', { roomId: ROOM, receiverIds: [AVA], giftId: 'g-heart', quantity: 1 });
    await ben.waitFor('gift-received', (p) => p['receiverId'] === AVA);
    const [several, ...rest] = ben.all('gift-received');
    expect(rest).toHaveLength(1);
    expect(several).toMatchObject({
      receiverId: 'h-2002',
      totalDiamonds: 5,
      totalDiamondsAll: 10,
      receiverCount: 2,
      receivers: [
        { receiverId: 'h-2002', totalDiamonds: 5 },
        { receiverId: BEN, totalDiamonds: 5 },
      ],
    });
    expect(await ava.waitFor('balance-updated')).toMatchObject({ delta: -10 });
  });

  it.each([
    [
      'a VIP 3 member plays the VIP 3 entrance',
      3,
      0,
      'AUTO',
      { source: 'VIP', tier: { kind: 'VIP', level: 3 } },
    ],
    [
      'an SVIP member plays the SVIP one over the VIP one',
      3,
      2,
      'AUTO',
      { source: 'SVIP', tier: { level: 2 } },
    ],
    ['a member who chose VIP plays the VIP one', 3, 2, 'VIP', { source: 'VIP', tier: { level: 3 } }],
    ['a member who chose none plays none', 3, 2, 'NONE', null],
  ])('see a tier entrance as a member comes in: %s', async (_c, vip, svip, choice, entrance) => {
    const ben = authState(standIn.server.state).users.find((u) => u.id === BEN)!;
    Object.assign(ben, { vipLevel: vip, svipLevel: svip });
    walletState(standIn.server.state).standings.set(BEN, {
      vipMonthCoins: 0,
      rechargeMilestoneLevel: 0,
      entryEffectPreference: choice,
      vipBadgeHidden: false,
      svipPoints: 0,
      hideCountry: false,
    });
    const ava = await member(AVA);
    await ava.join(ROOM);
    await (await member(BEN)).join(ROOM);
    await ava.waitFor('audience-joined-in-room', about(BEN));
    await ava.flushed(ROOM);
    const heard = ava.all('room-entry-effect', (p) => p['userId'] === BEN);
    if (entrance === null) expect(heard).toEqual([]);
    else
      expect(heard).toMatchObject([
        { userId: BEN, animationUrl: '/files/vip/entry-effect.svga', ...entrance },
      ]);
  });

  it("credit each receiver's coins and earnings with their share, the sender's own share too", async () => {
    const users = authState(standIn.server.state).users;
    const coinsOf = (id: string) => users.find((u) => u.id === id)!.wallet.coins;
    const earnedToday = async (id: string) =>
      (
        ((await rest('GET', '/transaction-history/earnings-summary', id))['data'] as Payload)[
          'daily'
        ] as Payload
      )['coinIncome'] as number;
    const [avaBefore, benBefore, benToday] = [coinsOf(AVA), coinsOf(BEN), await earnedToday(BEN)];
    const ava = await member(AVA);
    const ben = await member(BEN);
    await ava.join(ROOM);
    await ben.join(ROOM);
    ava.socket.emit('send-room-gift', {
      roomId: ROOM,
      receiverIds: [BEN, AVA],
      giftId: 'g-heart',
      quantity: 3,
    });
    await ben.waitFor('gift-received');
    expect([coinsOf(BEN) - benBefore, coinsOf(AVA) - avaBefore]).toEqual([15, 15]);
    expect((await earnedToday(BEN)) - benToday).toBe(15);
  });

  it("find the gifts each seated member received in the room's seat snapshot", async () => {
    const ava = await member(AVA);
    await ava.join('r200');
    ava.socket.emit('send-room-gift', {
      roomId: 'r200',
      receiverIds: ['h-2001', 'h-2005'],
      giftId: 'g-heart',
      quantity: 1,
    });
    ava.socket.emit('send-room-gift', {
      roomId: 'r200',
      receiverIds: ['h-2005'],
      giftId: 'g-heart',
      quantity: 2,
    });
    await ava.waitFor('gift-received', (p) => p['quantity'] === 2);
    ava.socket.emit('get-room-state', { roomId: 'r200' });
    const seats = (await ava.waitFor('room-state'))['seats'] as Payload[];
    expect(seats.map((x) => [x['seatNumber'], x['userId'], x['coinsEarned']])).toEqual([
      [1, 'h-2001', 5],
      [2, 'h-2005', 15],
      [4, null, 0],
    ]);
  });
});

describe('gifts', () => {
  const CLEO = 'u-3001';
  const DEV = 'u-3002';
  let seq = 0;
  /** Sends a heart to `receiverIds` in r-gifts; the outcome's refusal message, or "sent". */
  async function gift(m: TestMember, receiverIds: string[]): Promise<string> {
    const requestId = `gift-${++seq}`;
    m.socket.emit('send-room-gift', {
      roomId: 'r-gifts',
      giftId: 'g-heart',
      quantity: 1,
      receiverIds,
      requestId,
    });
    const mine = (p: Payload) => p['requestId'] === requestId;
    return vi.waitFor(() => {
      const error = m.all('gift-error', mine)[0];
      if (error) return String(error['message']);
      if (m.all('balance-updated', mine).length > 0) return 'sent';
      throw new Error(`no outcome of ${requestId}`);
    });
  }

  it('are taken only from a member of the room by its member list, and only for members', async () => {
    await control('/rooms', { id: 'r-gifts', hostUserId: AVA, audience: [CLEO, DEV, BEN] });
    const ava = await standIn.inRoom(AVA, 'r-gifts');
    // Home-shell connections, never joined to the room's channel (the profile card sends over these).
    const cleo = await member(CLEO);
    const dev = await member(DEV);
    const ben = await member(BEN);

    expect(await gift(cleo, [AVA])).toBe('sent');
    // The sender may be among the receivers ("All" includes her own tile).
    expect(await gift(cleo, [AVA, CLEO])).toBe('sent');
    expect(await gift(cleo, ['u-nobody'])).toBe('Receiver is not in this room');
    expect(await gift(cleo, [AVA, 'u-3999'])).toBe('Receiver is not in this room');

    await ava.ask('kick-user', { roomId: 'r-gifts', userId: CLEO });
    await ava.ask('kick-user', { roomId: 'r-gifts', userId: DEV, durationMinutes: 5 });
    await ava.ask('block-user', { roomId: 'r-gifts', userId: BEN });
    const refusals: Array<[TestMember, string[], string]> = [
      [cleo, [AVA], 'You are not in this room'],
      [dev, [AVA], 'You were removed from this room'],
      [ben, [AVA], 'You are blocked from this room'],
      // A gift to someone who left is refused too.
      [ava, [CLEO], 'Receiver is not in this room'],
    ];
    for (const [m, receivers, message] of refusals) expect(await gift(m, receivers)).toBe(message);
    // The room heard the two sends made while Cleo was in it (one event per send), and none after.
    const receiversOf = (p: Payload) =>
      (p['receivers'] as Array<{ receiverId: string }>).map((r) => r.receiverId);
    expect(ava.all('gift-received').map(receiversOf)).toEqual([[AVA], [AVA, CLEO]]);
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
  beforeEach(async () => {
    await control('/rooms', { id: 'r-ava', roomName: 'Ava live', type: 'AUDIO', hostUserId: AVA });
  });

  it('is refused to anyone but the host or a moderator holding the permission, and never hits the host', async () => {
    const ava = await member(AVA);
    const ben = await member(BEN);
    await ava.join('r-ava');
    await ben.join('r-ava');
    const refused: Array<[TestMember, string, Payload, string]> = [
      [ben, 'kick-user', { roomId: 'r-ava', userId: AVA }, 'Only the host or a moderator can do this'],
      [ava, 'kick-user', { roomId: 'r-ava', userId: AVA }, 'You cannot do this to yourself'],
      [ava, 'mute-chat', { roomId: 'nope', userId: BEN, durationMinutes: 5 }, 'Room not found'],
    ];
    for (const [who, event, payload, message] of refused)
      expect(await who.ask(event, payload)).toEqual({ ok: false, message });
    // A moderator with MUTE only: still no kick, and the host is out of reach.
    await rest('POST', '/rooms/moderators', AVA, { targetUserId: BEN, permissions: ['MUTE'] });
    expect(await ben.ask('kick-user', { roomId: 'r-ava', userId: AVA })).toMatchObject({ ok: false });
    expect(await ben.ask('mute-chat', { roomId: 'r-ava', userId: AVA, durationMinutes: 5 })).toEqual({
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

    expect(await ava.ask('mute-chat', { roomId: 'r-ava', userId: BEN, durationMinutes: 5 })).toMatchObject({
      ok: true,
    });
    expect(await ben.waitFor('chat-muted')).toMatchObject({ roomId: 'r-ava' });
    const res = await standIn.rest('POST', '/rooms/send-message', BEN, { roomId: 'r-ava', message: 'hello' });
    expect(res.status).toBe(403);

    expect(await ava.ask('kick-user', { roomId: 'r-ava', userId: BEN, durationMinutes: 10 })).toMatchObject({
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

describe('the room lists of every connection', () => {
  it.each(['VIDEO', 'AUDIO'])(
    'hear a new %s room go live with its list record, and hear it leave the lists when it closes',
    async (type) => {
      const watcher = await member(BEN);
      const created = (await rest('POST', '/rooms', AVA, { type, roomName: 'Sunday live' }))[
        'data'
      ] as Payload;
      const roomId = created['roomId'] as string;
      const live = await watcher.waitFor('live-room', (p) => p['roomId'] === roomId);
      expect(live).toMatchObject({ roomType: type, roomName: 'Sunday live', host: { hostUserId: AVA } });
      await rest('POST', '/rooms/close-room', AVA, { roomId });
      await watcher.waitFor('room-removed', (p) => p['roomId'] === roomId);
    },
  );
});

describe('chat over REST follows the room socket rules', () => {
  beforeEach(async () => {
    await control('/rooms', { id: 'r-ava', roomName: 'Ava live', type: 'AUDIO', hostUserId: AVA });
  });
  const send = (userId: string, roomId: string, extra: Payload = {}) =>
    standIn.rest('POST', '/rooms/send-message', userId, { roomId, message: 'hello', ...extra });

  it('names mentioned users by their current display names, not the sender text', async () => {
    const ava = await member(AVA);
    const ben = await member(BEN);
    await ava.join('r-ava');
    await ben.join('r-ava');
    const mentions = [
      { userId: AVA, name: '\u202Egnp.exe' },
      { userId: 'u-nobody', name: 'Ghost' },
      { userId: AVA, name: 'Ava again' },
    ];
    expect((await send(BEN, 'r-ava', { mentions })).status).toBe(201);
    expect(await ava.waitFor('room-message')).toMatchObject({
      senderId: BEN,
      mentions: [{ userId: AVA, name: 'Ava Lima' }],
    });
  });

  it('refuses a user who never joined, and one removed with a re-entry ban, as the socket does', async () => {
    const ava = await member(AVA);
    const ben = await member(BEN);
    await ava.join('r-ava');
    const never = await send(BEN, 'r-ava');
    expect(never.status).toBe(403);
    expect(never.body).toMatchObject({ message: 'You are not in this room' });

    await ben.join('r-ava');
    expect((await send(BEN, 'r-ava')).status).toBe(201);
    expect(await ava.ask('kick-user', { roomId: 'r-ava', userId: BEN, durationMinutes: 10 })).toMatchObject({
      ok: true,
    });
    await ava.waitFor('user-left-room', (p) => p['userId'] === BEN);
    const kicked = await send(BEN, 'r-ava');
    expect(kicked.status).toBe(403);
    expect(kicked.body).toMatchObject({ message: 'You were removed from this room' });
    // The host still chats.
    expect((await send(AVA, 'r-ava')).status).toBe(201);
  });
});
