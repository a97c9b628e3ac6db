import { beforeEach, describe, expect, it } from 'vitest';
import { MentionRef } from '../models/mention-ref';
import { JsonTypeError } from '../utils/json-read';
import { AppException } from './app-exception';
import { JsonDecodeError } from './json-decode';
import { RoomService } from './room-service';
import { SeatJoinException } from './seat-join-exception';
import { recordRequests } from './testing/recording-transport';
import { setUpStandIn, storeToken } from './testing/stand-in';

const server = setUpStandIn();
let ava = '';
let ben = '';
const rooms = new RoomService();

beforeEach(async () => {
  ava = await server.control.issueToken('u-1001');
  ben = await server.control.issueToken('u-1002');
  storeToken(ava);
});

/** The failure of a call, which must fail. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  const outcome = await call.then(
    () => ({ ok: true as const }),
    (e: unknown) => ({ ok: false as const, e }),
  );
  if (outcome.ok) throw new Error('expected the call to fail');
  return outcome.e;
}

async function messageOf(call: Promise<unknown>): Promise<string> {
  const e = await failureOf(call);
  expect(e).toBeInstanceOf(AppException);
  return (e as AppException).message;
}

async function serverRoom(id: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/__test/rooms/${encodeURIComponent(id)}`);
  return (await res.json()) as Record<string, unknown>;
}

async function addRoom(room: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/__test/rooms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(room),
  });
  expect(res.status).toBe(201);
}

/** Ava (an approved host) opens an audio room of her own. */
async function avasAudioRoom(): Promise<string> {
  storeToken(ava);
  const r = await rooms.createRoom(true, 'AUDIO', { audioEngine: 'LIVEKIT', totalSeats: 8 });
  return r.roomId;
}

describe('rooms: create, join, leave, close', () => {
  it('creates a room for an approved host, trimming the name and leaving out what was not given', async () => {
    const { transport, restore } = recordRequests();
    let created;
    try {
      created = await rooms.createRoom(false, 'VIDEO', { roomName: '   ' });
    } finally {
      restore();
    }
    expect(JSON.parse(transport.last().body as string)).toEqual({
      type: 'VIDEO',
      category: 'LIVE',
      maxUsers: 200,
      allowGuestRequests: false,
      audioEngine: 'AGORA',
    });
    expect(created.roomId).not.toBe('');
    expect(created.channelName).toBe(created.roomId);
    expect(created.agoraToken).not.toBe('');
    expect(created.streamToken).toBe(created.agoraToken);
    expect(created.createdAt).toBeInstanceOf(Date);
    expect(created.allowGuestRequests).toBe(true);

    const audio = await failureOf(rooms.createRoom(true, 'AUDIO'));
    expect(String(audio)).toBe('Exception: You already have an active room');
  });

  it('sends the trimmed name and the seats, and reads the audio-room token and address', async () => {
    const r = await rooms.createRoom(true, 'AUDIO', {
      audioEngine: 'LIVEKIT',
      roomName: '  Night owls ',
      totalSeats: 12,
    });
    const held = await serverRoom(r.roomId);
    expect(held).toMatchObject({ roomName: 'Night owls', totalSeats: 12, audioEngine: 'LIVEKIT' });
    expect(r.streamToken).not.toBe(r.agoraToken);
    // The stand-in runs no media server unless one is configured: no address, the app's own session.
    expect(r.livekitUrl ?? '').toBe('');
  });

  it('passes the server message on, so a user who is not an approved host can be told so', async () => {
    storeToken(ben);
    expect((await messageOf(rooms.createRoom(true, 'VIDEO'))).toLowerCase()).toContain('approved host');
  });

  it('uses the old token key of a create answer as media and stream token', async () => {
    await server.control.script({
      method: 'POST',
      path: '/rooms',
      status: 201,
      body: { data: { roomId: 'rx', aguraPubliserToken: 'legacy' } },
    });
    const r = await rooms.createRoom(true, 'VIDEO');
    expect([r.agoraToken, r.streamToken, r.roomId]).toEqual(['legacy', 'legacy', 'rx']);
  });

  it('joins a live audio room with its tokens, address and wallpaper', async () => {
    storeToken(ben);
    const j = await rooms.joinRoom('r200');
    expect(j.roomId).toBe('r200');
    expect(j.channelName).toBe('r200');
    expect(j.agoraToken).not.toBe('');
    expect(j.streamToken).not.toBe(j.agoraToken);
    expect(j.livekitUrl ?? '').toBe('');
    expect(j.wallpaperUrl).toBe('/files/wallpapers/lounge.jpg');
    expect(j.allowGuestRequests).toBe(true);
    expect(j.isOffline).toBe(false);
  });

  it.each([
    ['an ended room', 'r300', 'This live has ended'],
    ['an unknown room', 'nope', 'Room not found'],
    ['a room that blocked the user', 'closed-door', 'You are blocked from this room'],
  ])('refuses to join %s with the server message', async (_what, id, message) => {
    await addRoom({ id: 'closed-door', blocked: [{ userId: 'u-1001', blockedAt: '' }] });
    expect(await messageOf(rooms.joinRoom(id))).toBe(message);
  });

  it('reads a join answer without data as empty, with guest requests allowed', async () => {
    await server.control.script({ method: 'POST', path: '/rooms/join-room', status: 200, body: {} });
    const j = await rooms.joinRoom('r100');
    expect([j.roomId, j.channelName, j.agoraToken]).toEqual(['', '', '']);
    expect([j.allowGuestRequests, j.isOffline, j.livekitUrl]).toEqual([true, false, undefined]);
  });

  it('fails with a decoding error on a join answer that is not JSON, whatever its status', async () => {
    await server.control.script({ method: 'POST', path: '/rooms/join-room', status: 502, text: '<html>' });
    expect(await failureOf(rooms.joinRoom('r100'))).toBeInstanceOf(JsonDecodeError);
  });

  it('closes the own room and answers its summary; a second close and a stranger fail', async () => {
    const id = await avasAudioRoom();
    storeToken(ben);
    await rooms.joinRoom(id);
    expect(await messageOf(rooms.endRoom(id))).toBe('Only the host can close this room');
    storeToken(ava);
    expect(await rooms.endRoom(id)).toEqual({
      joinedUsers: 1,
      giftsReceived: 0,
      totalComments: 0,
      newFollowers: 0,
      totalCoins: 0,
    });
    expect((await serverRoom(id))['status']).toBe('ENDED');
  });

  it('answers the whole object of a close answer without data', async () => {
    await server.control.script({
      method: 'POST',
      path: '/rooms/close-room',
      status: 200,
      body: { success: true },
    });
    expect(await rooms.endRoom('r100')).toEqual({ success: true });
  });

  it('stops waiting for leave and close after the limit: leave returns, close gives null', async () => {
    const quick = new RoomService(undefined, { closeLimitMs: 60 });
    for (const path of ['/rooms/leave-room', '/rooms/close-room']) {
      await server.control.script({ method: 'POST', path, status: 200, body: {}, headDelayMs: 600 });
    }
    await expect(quick.leaveRoom('r100')).resolves.toBeUndefined();
    await expect(quick.endRoom('r100')).resolves.toBeNull();
  });

  it('leaves a joined room; leaving an unknown one fails with the server text', async () => {
    storeToken(ben);
    await rooms.joinRoom('r100');
    await rooms.leaveRoom('r100');
    expect((await serverRoom('r100'))['audience']).not.toContain('u-1002');
    expect(await messageOf(rooms.leaveRoom('gone'))).toBe('Room not found');
  });
});

describe('rooms: active room and host room', () => {
  it('finds the own live room and none before or after it', async () => {
    expect(await rooms.getMyActiveRoom()).toBeNull();
    const id = await avasAudioRoom();
    expect((await rooms.getMyActiveRoom())?.['id']).toBe(id);
    await rooms.endRoom(id);
    expect(await rooms.getMyActiveRoom()).toBeNull();
  });

  it.each([
    ['a 404', { status: 404, body: { message: 'none' } }, null],
    ['an empty data object', { status: 200, body: { data: {} } }, null],
    ['an empty 204', { status: 204 }, null],
  ])('reads %s as no active room', async (_what, answer, expected) => {
    await server.control.script({ method: 'GET', path: '/rooms/my-active-room', ...answer });
    expect(await rooms.getMyActiveRoom()).toBe(expected);
  });

  it('fails on any other status, so a server error never reads as "the live has ended"', async () => {
    await server.control.script({
      method: 'GET',
      path: '/rooms/my-active-room',
      status: 500,
      body: { message: 'Database unavailable' },
    });
    expect(await messageOf(rooms.getMyActiveRoom())).toBe('Database unavailable');
    await server.control.script({ method: 'GET', path: '/rooms/my-active-room', status: 503, text: 'busy' });
    expect(await messageOf(rooms.getMyActiveRoom())).toBe('Failed to check your active room');
  });

  it('treats an active-room data that is neither object nor null as a type failure', async () => {
    await server.control.script({
      method: 'GET',
      path: '/rooms/my-active-room',
      status: 200,
      body: { data: [1] },
    });
    expect(await failureOf(rooms.getMyActiveRoom())).toBeInstanceOf(JsonTypeError);
  });

  it("builds a host's current room from its host and user objects", async () => {
    const r = await rooms.getCurrentRoomForHost('h-2002');
    expect(r).toMatchObject({
      roomId: 'r100',
      roomUniqueId: 'r100',
      roomName: 'Friday night talk',
      roomType: 'VIDEO',
      status: 'LIVE',
      hostId: 'hp-h-2002',
      hostUserId: 'h-2002',
      hostName: 'Rafael Costa',
      country: 'Canada',
      numericId: '2002',
      audienceCount: 0,
      totalSeats: 8,
      audioEngine: 'AGORA',
    });
    expect(await rooms.getCurrentRoomForHost('h-2006')).toBeNull();
  });

  it('fails on host-room statuses other than 200 and 404', async () => {
    await server.control.script({
      method: 'GET',
      path: '/rooms/by-host/h-2002',
      status: 500,
      body: { message: 'Host lookup broke' },
    });
    expect(await messageOf(rooms.getCurrentRoomForHost('h-2002'))).toBe('Host lookup broke');
    await server.control.script({ method: 'GET', path: '/rooms/by-host/h-2002', status: 201, body: {} });
    expect(await messageOf(rooms.getCurrentRoomForHost('h-2002'))).toBe('Failed to fetch host room');
  });
});

describe('rooms: lists, audience, coins and notice', () => {
  it('lists the live rooms of a type', async () => {
    const list = await rooms.fetchRooms('AUDIO');
    // The two room-service seeds first, then the home feed's party rooms.
    expect(list.map((r) => r.roomId)).toEqual(['r200', 'r400', 'p001', 'p002', 'p003', 'p004']);
    expect(list[0]).toMatchObject({
      roomType: 'AUDIO',
      hostName: 'Nia Okafor',
      audienceCount: 2,
      seatLocks: [4],
    });
  });

  it('always says "Failed to load rooms" for a refused list, whatever the server says', async () => {
    await server.control.script({ method: 'GET', path: '/rooms', status: 403, body: { message: 'Nope' } });
    expect(await messageOf(rooms.fetchRooms('AUDIO'))).toBe('Failed to load rooms');
  });

  it('asks for feed pages with page, limit, type and (unless "All") country, in that order', async () => {
    const { transport, restore } = recordRequests();
    try {
      const first = await rooms.fetchRoomsPage('All', 1);
      const second = await rooms.fetchRoomsPage('All', 2);
      const br = await rooms.fetchRoomsPage('Pakistan', 1);
      expect(transport.paths(server.api)).toEqual([
        '/rooms?page=1&limit=20&type=VIDEO',
        '/rooms?page=2&limit=20&type=VIDEO',
        '/rooms?page=1&limit=20&type=VIDEO&country=Pakistan',
      ]);
      // The feed seed pages: 20 a page over four pages in all.
      expect([first.rooms.length, first.page, first.totalPage]).toEqual([20, 1, 4]);
      expect([second.rooms.length, second.page]).toEqual([20, 2]);
      expect(br.rooms.every((r) => r.country === 'Pakistan')).toBe(true);
      expect(br.rooms.length).toBeGreaterThan(0);
    } finally {
      restore();
    }
  });

  it('takes the requested page and one page in all when the answer has no meta', async () => {
    await server.control.script({ method: 'GET', path: '/rooms', status: 200, body: { rooms: [] } });
    expect(await rooms.fetchRoomsPage('Pakistan', 3)).toEqual({ rooms: [], page: 3, totalPage: 1 });
  });

  it("lists a room's audience", async () => {
    const members = await rooms.fetchRoomMembers('r200');
    expect(members.map((m) => [m.userId, m.name, m.role])).toEqual([
      ['h-2005', 'Aylin Kaya', 'GUEST'],
      ['u-1002', 'Ben', 'AUDIENCE'],
    ]);
    expect(await messageOf(rooms.fetchRoomMembers('nope'))).toBe('Room not found');
  });

  it('reads the coin total, cut to an integer, and 0 on every failure', async () => {
    expect(await rooms.getRoomTotalCoins('r200')).toBe(12890);
    expect(await rooms.getRoomTotalCoins('nope')).toBe(0);
    await server.control.script({
      method: 'GET',
      path: '/rooms/r100',
      status: 200,
      body: { data: { totalCoins: 12.9 } },
    });
    expect(await rooms.getRoomTotalCoins('r100')).toBe(12);
    await server.control.script({ method: 'GET', path: '/rooms/r100', status: 200, text: 'oops' });
    expect(await rooms.getRoomTotalCoins('r100')).toBe(0);
  });

  it('reads the notice untrimmed, and nothing for blanks, other statuses and failures', async () => {
    expect(await rooms.fetchRoomNotice('r100')).toBe('Be kind in the chat');
    expect(await rooms.fetchRoomNotice('r200')).toBeNull();
    const path = '/app-settings/room-notice/room/r100';
    await server.control.script({
      method: 'GET',
      path,
      status: 200,
      body: { data: { text: '  two  words ' } },
    });
    expect(await rooms.fetchRoomNotice('r100')).toBe('  two  words ');
    await server.control.script({ method: 'GET', path, status: 201, body: { data: { text: 'x' } } });
    expect(await rooms.fetchRoomNotice('r100')).toBeNull();
    expect(await rooms.fetchRoomNotice('nope')).toBeNull();
  });

  it('tells a failed notice fetch from a room without a notice', async () => {
    expect(await rooms.fetchRoomNoticeOrFailure('r200')).toBeNull();
    await server.control.script({
      method: 'GET',
      path: '/app-settings/room-notice/room/r100',
      status: 500,
      body: {},
    });
    expect(await rooms.fetchRoomNoticeOrFailure('r100')).toBeUndefined();
  });
});

describe('seats', () => {
  it('reads the seat snapshot and the host board notice', async () => {
    const snap = await rooms.getRoomSeatSnapshot('r200');
    expect(snap.seats.map((s) => s['seatNumber'])).toEqual([1, 2, 4]);
    expect([snap.seatLocks, snap.totalSeats, snap.allowGuest]).toEqual([[4], 12, true]);
    expect([snap.announcement, snap.moderators]).toEqual(['Welcome to the lounge', ['h-2005']]);
    expect(await rooms.fetchHostBoardNotice('r200')).toBe('Tonight: afrobeats');
    expect(await rooms.fetchHostBoardNotice('r100')).toBeNull();
  });

  it('fails a snapshot with the server message, else the fixed text', async () => {
    expect(await messageOf(rooms.getRoomSeatSnapshot('nope'))).toBe('Room not found');
    await server.control.script({ method: 'GET', path: '/rooms/seat/r200/snapshot', status: 500, body: {} });
    expect(await messageOf(rooms.getRoomSeatSnapshot('r200'))).toBe('Failed to get room seat snapshot');
  });

  it.each([
    ['a taken seat', 'r200', 2, 409, 'Seat is already taken', 'SEAT_TAKEN'],
    ['a locked seat', 'r200', 4, 423, 'Seat is locked', 'SEAT_LOCKED'],
    ['a request-only room', 'r400', 1, 403, 'Request a seat from the host', 'SEAT_REQUEST_REQUIRED'],
  ])('refuses %s with status, message and code', async (_what, room, seat, status, message, code) => {
    storeToken(ben);
    const e = await failureOf(rooms.seatJoin(room, seat));
    expect(e).toBeInstanceOf(SeatJoinException);
    expect(e).toMatchObject({ statusCode: status, message, code });
  });

  it('takes a free seat, refuses it a second time as ALREADY_SEATED, and leaves it', async () => {
    storeToken(ben);
    expect(await rooms.seatJoin('r200', 3)).toEqual({ seatNumber: 3, userId: 'u-1002' });
    expect(await failureOf(rooms.seatJoin('r200', 3))).toMatchObject({
      statusCode: 400,
      code: 'ALREADY_SEATED',
    });
    expect(await rooms.seatLeave('r200')).toEqual({ seatNumber: 3 });
    expect(await messageOf(rooms.seatLeave('r200'))).toBe('You are not on a seat');
  });

  it('gives the fixed seat text without a code, and a decoding error for a body that is not JSON', async () => {
    const path = '/rooms/seat/r200/join';
    await server.control.script({ method: 'PATCH', path, status: 400, body: {} });
    expect(await failureOf(rooms.seatJoin('r200', 5))).toMatchObject({
      statusCode: 400,
      message: 'Failed to join seat',
      code: undefined,
    });
    await server.control.script({ method: 'PATCH', path, status: 409, text: 'conflict' });
    expect(await failureOf(rooms.seatJoin('r200', 5))).toBeInstanceOf(JsonDecodeError);
  });

  it('lets the host lock, unlock and clear seats, and nobody else', async () => {
    expect(await messageOf(rooms.seatLock('r200', 3))).toBe('Only the host or a moderator can do this');
    const id = await avasAudioRoom();
    await rooms.seatLock(id, 3);
    expect((await rooms.getRoomSeatSnapshot(id)).seatLocks).toEqual([3]);
    await rooms.seatUnlock(id, 3);
    expect((await rooms.getRoomSeatSnapshot(id)).seatLocks).toEqual([]);
    storeToken(ben);
    await rooms.joinRoom(id);
    await rooms.seatJoin(id, 5);
    storeToken(ava);
    await rooms.seatKick(id, 5);
    expect(await messageOf(rooms.seatKick(id, 5))).toBe('Seat is empty');
    expect(await messageOf(rooms.seatLock(id, 99))).toBe('Invalid seat number');
  });
});

describe('guest requests', () => {
  it('seats a request at once in an open room, and queues it in request mode', async () => {
    const id = await avasAudioRoom();
    storeToken(ben);
    expect(await rooms.requestSeat(id, 2)).toEqual({ status: 'APPROVED', seatNumber: 2 });
    await rooms.seatLeave(id);
    storeToken(ava);
    await rooms.setAllowGuest(id, false);
    storeToken(ben);
    expect(await rooms.requestSeat(id, 3)).toMatchObject({ status: 'PENDING', seatNumber: 3 });
    expect(await messageOf(rooms.requestToBeGuest(id))).toBe('You already have a pending request');
  });

  it('lets the host list, accept and reject requests; cancelling a missing one fails', async () => {
    const id = await avasAudioRoom();
    await rooms.setAllowGuest(id, false);
    storeToken(ben);
    await rooms.requestToBeGuest(id);
    expect(await messageOf(rooms.fetchPendingGuestRequests(id))).toBe(
      'Only the host or a moderator can do this',
    );
    storeToken(ava);
    const [req] = await rooms.fetchPendingGuestRequests(id);
    expect(req).toMatchObject({ seatNumber: null, user: { userId: 'u-1002', displayName: 'Ben' } });
    await rooms.acceptGuestRequest(id, String(req!['requestId']));
    expect((await rooms.getRoomSeatSnapshot(id)).seats.map((s) => s['userId'])).toContain('u-1002');
    expect(await messageOf(rooms.rejectGuestRequest(id, String(req!['requestId'])))).toBe(
      'Request not found',
    );

    storeToken(ben);
    await rooms.seatLeave(id);
    await rooms.requestToBeGuest(id);
    await rooms.cancelGuestRequest(id);
    expect(await messageOf(rooms.cancelGuestRequest(id))).toBe('No pending request');
  });
});

describe('moderators and blocks', () => {
  it("adds, lists and removes the host's moderators", async () => {
    const id = await avasAudioRoom();
    const added = await rooms.addModerator('u-1002', ['MUTE', 'KICK_SEAT']);
    expect(added).toMatchObject({ moderatorUserId: 'u-1002', permissions: ['MUTE', 'KICK_SEAT'] });
    expect((await rooms.getModerators()).map((m) => m['moderatorUserId'])).toEqual(['u-1002']);
    expect((await rooms.getRoomModerators(id))[0]).toMatchObject({
      moderator: { userId: 'u-1002', name: 'Ben' },
    });
    await rooms.removeModerator('u-1002');
    expect(await rooms.getModerators()).toEqual([]);
    expect(await messageOf(rooms.removeModerator('u-1002'))).toBe('Moderator not found');
    expect(await messageOf(rooms.addModerator('u-1002', ['FLY']))).toBe('Unknown permission');
  });

  it('gives an empty moderator list when data is not a list', async () => {
    await server.control.script({
      method: 'GET',
      path: '/rooms/r200/moderators',
      status: 200,
      body: { data: {} },
    });
    expect(await rooms.getRoomModerators('r200')).toEqual([]);
  });

  it("reads and lifts the room's and the user's own blocks", async () => {
    expect(await messageOf(rooms.getRoomBlockList('r200'))).toBe('Only the host or a moderator can do this');
    const list = await rooms.getBlockList();
    expect(list.map((b) => [b['id'], b['name']])).toEqual([['h-2005', 'Aylin Kaya']]);
    await rooms.unblockUser('h-2005');
    expect(await rooms.getBlockList()).toEqual([]);
    expect(await messageOf(rooms.unblockUser('h-2005'))).toBe('User is not blocked');

    await addRoom({
      id: 'mine',
      hostUserId: 'u-1001',
      type: 'AUDIO',
      blocked: [{ userId: 'h-2003', blockedAt: 'x' }],
    });
    expect((await rooms.getRoomBlockList('mine')).map((b) => b['userId'])).toEqual(['h-2003']);
    await rooms.unblockInRoom('mine', 'h-2003');
    expect(await messageOf(rooms.unblockInRoom('mine', 'h-2003'))).toBe('User is not blocked in this room');
  });
});

describe('settings and chat', () => {
  it('changes the announcement, seat mode and seat count', async () => {
    const id = await avasAudioRoom();
    const { transport, restore } = recordRequests();
    try {
      await rooms.setAnnouncement(id, null, false);
      expect(JSON.parse(transport.last().body as string)).toEqual({ announcement: null, scope: 'room' });
      await rooms.updateSeatCount(id, 12);
      expect(JSON.parse(transport.last().body as string)).toEqual({ totalSeats: 12, seatCount: 12 });
    } finally {
      restore();
    }
    await rooms.setAnnouncement(id, 'Open mic', true);
    await rooms.setAllowGuest(id, false);
    const snap = await rooms.getRoomSeatSnapshot(id);
    expect([snap.announcement, snap.totalSeats, snap.allowGuest]).toEqual(['Open mic', 12, false]);
    expect(await rooms.fetchHostBoardNotice(id)).toBe('Open mic');
    expect(await messageOf(rooms.updateSeatCount(id, 10))).toBe('Seat count must be 8, 12, 16 or 20');
    storeToken(ben);
    expect(await messageOf(rooms.setAllowGuest(id, true))).toBe('Only the host or a moderator can do this');
  });

  it('posts a chat line with its mentions, and without the key when there are none', async () => {
    await rooms.joinRoom('r100');
    const { transport, restore } = recordRequests();
    try {
      await rooms.sendMessage('r100', 'hi @Ben', [new MentionRef('u-1002', 'Ben')]);
      expect(JSON.parse(transport.last().body as string)).toEqual({
        roomId: 'r100',
        message: 'hi @Ben',
        mentions: [{ userId: 'u-1002', name: 'Ben' }],
      });
      await rooms.sendMessage('r100', 'plain');
      expect(JSON.parse(transport.last().body as string)).toEqual({ roomId: 'r100', message: 'plain' });
    } finally {
      restore();
    }
    expect(await messageOf(rooms.sendMessage('r100', '   '))).toBe('Message is required');
    await server.control.script({ method: 'POST', path: '/rooms/send-message', status: 500, text: 'x' });
    expect(await messageOf(rooms.sendMessage('r100', 'again'))).toBe('Failed to send message');
  });
});

describe('ids in paths', () => {
  const odd = ['a/b', 'q?x=1', 'frag#1', '../up', 'sp ace', 'mix/..?#% z'];

  it.each(odd)('sends %j as one encoded segment that the server decodes back', async (id) => {
    await addRoom({ id, type: 'AUDIO', totalCoins: 77, totalSeats: 16, notice: `notice ${id}` });
    const { transport, restore } = recordRequests();
    try {
      expect(await rooms.getRoomTotalCoins(id)).toBe(77);
      expect((await rooms.getRoomSeatSnapshot(id)).totalSeats).toBe(16);
      expect(await rooms.fetchRoomNotice(id)).toBe(`notice ${id}`);
      expect(await rooms.fetchRoomMembers(id)).toEqual([]);
      for (const url of transport.requests.map((r) => r.url)) {
        expect(url).toContain(`/${encodeURIComponent(id)}`);
        expect(new URL(url).pathname).toContain(encodeURIComponent(id));
      }
    } finally {
      restore();
    }
  });

  it('refuses ids that cannot be one segment without sending anything', async () => {
    const { transport, restore } = recordRequests();
    try {
      expect(await messageOf(rooms.getRoomSeatSnapshot('..'))).toBe('Failed to get room seat snapshot');
      expect(await messageOf(rooms.getCurrentRoomForHost('.'))).toBe('Failed to fetch host room');
      expect(await failureOf(rooms.seatJoin('', 1))).toBeInstanceOf(SeatJoinException);
      expect(await rooms.getRoomTotalCoins('..')).toBe(0);
      expect(await rooms.fetchRoomNotice('..')).toBeNull();
      expect(transport.requests).toEqual([]);
    } finally {
      restore();
    }
  });
});

describe('answers without a body', () => {
  it.each([
    ['PATCH', '/rooms/r-1/seat-count', () => rooms.updateSeatCount('r-1', 8)],
    ['PATCH', '/rooms/r-1/allow-guest', () => rooms.setAllowGuest('r-1', false)],
    ['PATCH', '/rooms/r-1/announcement', () => rooms.setAnnouncement('r-1', null, false)],
    ['DELETE', '/rooms/r-1/block-list/u-2', () => rooms.unblockInRoom('r-1', 'u-2')],
    ['DELETE', '/rooms/moderators/u-2', () => rooms.removeModerator('u-2')],
  ])('reads a 204 to %s %s as a success', async (method, path, call) => {
    await server.control.script({ method, path, status: 204 });
    await expect(call()).resolves.toBeUndefined();
  });
});
