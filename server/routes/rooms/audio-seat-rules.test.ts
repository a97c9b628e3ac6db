import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForFile, type Payload } from '../../testing/stand-in-client';
import { authState } from '../auth-routes';
import { makeRoom, roomState } from './room-state';
import { RoomPresence } from './room-presence';

const standIn = standInForFile();
const { rest } = standIn;

const HOST = 'u-1001';
const LISTENER = 'u-1002';
const MOD = 'u-3001';
const OTHER_MOD = 'u-3002';
const ROOM = 'a900';

/** A connection in the room that keeps the names of what it hears; `next` resolves on the event itself. */
async function member(userId: string) {
  const m = await standIn.inRoom(userId, ROOM);
  return {
    get heard(): string[] {
      return m.events();
    },
    next: (event: string) => m.next(event),
    ask: (event: string, payload: unknown) => m.ask(event, payload),
    /** Resolves once everything the server sent this connection before now has arrived. */
    flushed: () => m.flushed(ROOM),
    /** The connection is lost (the phone went offline). */
    drop: () => void m.socket.disconnect(),
  };
}

beforeEach(() => {
  const rooms = roomState(standIn.server.state);
  rooms.rooms.push(
    makeRoom({
      id: ROOM,
      roomName: 'Seat rules',
      type: 'AUDIO',
      hostUserId: HOST,
      totalSeats: 4,
      seats: [{ seatNumber: 1, userId: HOST }],
    }),
  );
  for (const [userId, permissions] of [
    [MOD, ['KICK_SEAT', 'LOCK_SEAT', 'SEAT_QUEUE', 'KICK_ROOM']],
    [OTHER_MOD, ['MUTE']],
  ] as const)
    rooms.moderators.push({
      roomId: ROOM,
      hostUserId: HOST,
      userId,
      permissions: [...permissions],
      createdAt: '',
    });
});

const room = () => roomState(standIn.server.state).rooms.find((r) => r.id === ROOM)!;
const join = (userId: string, seatNumber: number) =>
  rest('PATCH', `/rooms/seat/${ROOM}/join`, userId, { seatNumber });
const kick = (userId: string, seatNumber: number) =>
  rest('PATCH', `/rooms/seat/${ROOM}/kick`, userId, { seatNumber });

describe('taking a seat', () => {
  it('answers each refusal with its code', async () => {
    expect((await join(LISTENER, 2)).status).toBe(200);
    const again = await join(LISTENER, 2);
    expect([again.status, again.body['code']]).toEqual([400, 'ALREADY_SEATED']);
    const taken = await join(MOD, 2);
    expect([taken.status, taken.body['code']]).toEqual([409, 'SEAT_TAKEN']);

    // Seats 3 and 4 go too: a taken seat now means a full room.
    room().seatLocks = [3];
    expect((await join(OTHER_MOD, 4)).status).toBe(200);
    const full = await join(MOD, 2);
    expect([full.status, full.body['code'], full.body['message']]).toEqual([
      409,
      'NO_FREE_SEAT',
      'All seats are taken',
    ]);
  });

  it('in request mode holds back listeners only: the host and any moderator sit down themselves', async () => {
    room().allowGuest = false;
    room().seats = [];
    const request = await join(LISTENER, 2);
    expect([request.status, request.body['code']]).toEqual([403, 'SEAT_REQUEST_REQUIRED']);
    for (const [userId, seatNumber] of [
      [HOST, 1],
      [MOD, 2],
      [OTHER_MOD, 3],
    ] as const)
      expect((await join(userId, seatNumber)).status).toBe(200);
    expect(room().seats.map((s) => s.userId)).toEqual([HOST, MOD, OTHER_MOD]);
  });

  it('lets a seated listener move, also in request mode, freeing the old seat', async () => {
    await join(LISTENER, 2);
    room().allowGuest = false;
    expect((await join(LISTENER, 3)).status).toBe(200);
    expect(room().seats).toEqual([
      { seatNumber: 1, userId: HOST },
      { seatNumber: 3, userId: LISTENER },
    ]);
  });
});

describe('removing from a seat', () => {
  it.each([
    ['a listener', LISTENER, 2, 403, 'Only the host or a moderator can do this'],
    ['a moderator, the host', MOD, 1, 403, 'The host cannot be moderated'],
    ['a moderator, another moderator', MOD, 3, 403, 'Moderators cannot act on other moderators'],
    ['the host, their own seat', HOST, 1, 403, 'You cannot do this to yourself'],
  ])('refuses %s', async (_who, actor, seatNumber, status, message) => {
    await join(LISTENER, 2);
    await join(OTHER_MOD, 3);
    const refused = await kick(actor, seatNumber);
    expect([refused.status, refused.body['message']]).toEqual([status, message]);
    expect(room().seats).toHaveLength(3);
  });

  it('lets an SVIP 4 listener remove a moderator, never the host', async () => {
    authState(standIn.server.state).users.find((u) => u.id === LISTENER)!.svipLevel = 4;
    await join(OTHER_MOD, 3);
    expect((await kick(LISTENER, 3)).status).toBe(200);
    expect((await kick(LISTENER, 1)).body['message']).toBe('The host cannot be moderated');
  });

  it('tells the room the seat is free and only the one removed that it was them', async () => {
    const guest = await member(LISTENER);
    const watcher = await member(OTHER_MOD);
    await join(LISTENER, 2);
    const told = guest.next('seat-kicked');
    const freed = watcher.next('seat-updated');
    expect((await kick(MOD, 2)).status).toBe(200);
    expect(await told).toEqual({ roomId: ROOM, message: 'Removed from seat' });
    expect(await freed).toMatchObject({ action: 'kick', seatNumber: 2, userId: LISTENER });
    await watcher.flushed();
    expect(watcher.heard).not.toContain('seat-kicked');
  });
});

describe('a seated member who is gone', () => {
  it('who is kicked from the room: the seat is freed and the room is told so', async () => {
    const host = await member(HOST);
    const watcher = await member(OTHER_MOD);
    await member(LISTENER);
    await join(LISTENER, 2);
    const freed = watcher.next('seat-updated');
    void host.ask('kick-user', { roomId: ROOM, userId: LISTENER });
    expect(await freed).toMatchObject({ action: 'leave', seatNumber: 2, userId: LISTENER });
    expect(room().seats).toEqual([{ seatNumber: 1, userId: HOST }]);
  });

  it('whose connection was lost keeps the seat through the grace, and has it still on coming back', async () => {
    const guest = await standIn.inRoom(LISTENER, ROOM);
    const watcher = await member(OTHER_MOD);
    await join(LISTENER, 2);
    await watcher.flushed();
    const heardBefore = watcher.heard.length;
    guest.socket.disconnect();
    const presence = new RoomPresence(standIn.server.io, standIn.server.state);
    await vi.waitFor(() => expect(presence.isPresent(ROOM, LISTENER)).toBe(false));
    expect(presence.inGrace(ROOM, LISTENER)).toBe(true);
    expect(room().seats).toContainEqual({ seatNumber: 2, userId: LISTENER });
    // Back on a new connection: the same seat, and the room never heard it was left.
    const back = await standIn.inRoom(LISTENER, ROOM);
    expect(presence.inGrace(ROOM, LISTENER)).toBe(false);
    await back.flushed(ROOM);
    await watcher.flushed();
    expect(room().seats).toContainEqual({ seatNumber: 2, userId: LISTENER });
    const since = watcher.heard.slice(heardBefore);
    expect(since).not.toContain('seat-updated');
    expect(since).not.toContain('user-left-room');
  });

  it('whose connection stays lost past the grace: the seat is freed and the room is told so', async () => {
    new RoomPresence(standIn.server.io, standIn.server.state).seatGraceMs = 50;
    const guest = await member(LISTENER);
    const watcher = await member(OTHER_MOD);
    await join(LISTENER, 2);
    const freed = watcher.next('seat-updated');
    const left = watcher.next('user-left-room');
    guest.drop();
    expect(await freed).toMatchObject({ action: 'leave', seatNumber: 2, userId: LISTENER });
    expect(await left).toEqual({ roomId: ROOM, userId: LISTENER });
    expect(room().seats).toEqual([{ seatNumber: 1, userId: HOST }]);
  });
});

describe("a member's tier", () => {
  it('reaches the room the same in every seat and member event', async () => {
    const ben = authState(standIn.server.state).users.find((u) => u.id === LISTENER)!;
    ben.vipLevel = 7;
    ben.svipLevel = 4;
    const watcher = await standIn.inRoom(OTHER_MOD, ROOM);
    const joined = watcher.next('audience-joined-in-room');
    await standIn.inRoom(LISTENER, ROOM);
    expect((await joined)['user'] as Payload).toMatchObject({ vipLevel: 7, svipLevel: 4 });
    const taken = watcher.next('seat-updated');
    await join(LISTENER, 2);
    expect(await taken).toMatchObject({ seatNumber: 2, userId: LISTENER, vipLevel: 7, svipLevel: 4 });
    const bensSeat = (seats: unknown) => (seats as Payload[]).find((x) => x['userId'] === LISTENER);
    const snapshot = await rest('GET', `/rooms/seat/${ROOM}/snapshot`, OTHER_MOD);
    expect(bensSeat((snapshot.body['data'] as Payload)['seats'])).toMatchObject({
      vipLevel: 7,
      svipLevel: 4,
    });
    const roomStateEvent = watcher.next('room-state');
    watcher.socket.emit('get-room-state', { roomId: ROOM });
    expect(bensSeat((await roomStateEvent)['seats'])).toMatchObject({ vipLevel: 7, svipLevel: 4 });
  });
});

describe('locks', () => {
  it('keep the occupant and are refused to a moderator without LOCK_SEAT', async () => {
    await join(LISTENER, 2);
    expect((await rest('PATCH', `/rooms/seat/${ROOM}/lock`, OTHER_MOD, { seatNumber: 3 })).status).toBe(403);
    expect((await rest('PATCH', `/rooms/seat/${ROOM}/lock`, MOD, { seatNumber: 2 })).status).toBe(200);
    expect(room().seatLocks).toEqual([2]);
    expect(room().seats).toContainEqual({ seatNumber: 2, userId: LISTENER });
  });
});

describe('seat requests of an audio room', () => {
  it('reach the queue holders, who all hear it answered; the approval reaches only the requester', async () => {
    room().allowGuest = false;
    const host = await member(HOST);
    const mod = await member(MOD);
    const requester = await member(LISTENER);
    const bystander = await member(OTHER_MOD);

    const toHost = host.next('guest-request-received');
    const toMod = mod.next('guest-request-received');
    const asked = await rest('PATCH', `/rooms/request/${ROOM}/guest-request`, LISTENER, { seatNumber: 3 });
    const requestId = (asked.body['data'] as Payload)['requestId'];
    expect(await toHost).toMatchObject({ roomId: ROOM, requestId, totalPendingRequests: 1 });
    expect(await toMod).toMatchObject({ requestId, user: { userId: LISTENER } });

    const approved = requester.next('guest-request-approved');
    // The host works the queue too: the moderator's answer reaches the host's count.
    const answered = host.next('guest-request-status');
    expect(
      (await rest('PATCH', `/rooms/accept/${ROOM}/${String(requestId)}/accept-request`, MOD)).status,
    ).toBe(200);
    expect(await approved).toEqual({ roomId: ROOM, requestId, seatNumber: 3, userId: LISTENER });
    expect(await answered).toEqual({ roomId: ROOM, requestId, status: 'APPROVED', forQueue: true });
    // The server seated the requester already: their own join for that seat is ALREADY_SEATED.
    expect((await join(LISTENER, 3)).body['code']).toBe('ALREADY_SEATED');

    await bystander.flushed();
    expect(bystander.heard).not.toContain('guest-request-received');
    expect(bystander.heard).not.toContain('guest-request-approved');
    expect(bystander.heard).not.toContain('guest-request-status');
  });

  it('tell the requester of a rejection', async () => {
    room().allowGuest = false;
    const requester = await member(LISTENER);
    const asked = await rest('PATCH', `/rooms/request/${ROOM}/guest-request`, LISTENER, { seatNumber: 2 });
    const requestId = String((asked.body['data'] as Payload)['requestId']);
    const status = requester.next('guest-request-status');
    await rest('PATCH', `/rooms/reject/${ROOM}/${requestId}/reject-request`, HOST);
    expect(await status).toMatchObject({ requestId, status: 'REJECTED' });
  });
});

describe('moderation over the socket in an audio room', () => {
  it('refuses a moderator acting on the host or on another moderator, and nobody is kicked', async () => {
    const mod = await member(MOD);
    const host = await member(HOST);
    expect(await mod.ask('kick-user', { roomId: ROOM, userId: HOST, durationMinutes: 5 })).toMatchObject({
      ok: false,
      message: 'The host cannot be moderated',
    });
    expect(await mod.ask('kick-user', { roomId: ROOM, userId: OTHER_MOD, durationMinutes: 5 })).toMatchObject(
      {
        ok: false,
        message: 'Moderators cannot act on other moderators',
      },
    );
    await host.flushed();
    expect(host.heard).not.toContain('user-kicked');
  });

  it('tells only the demoted guest, and the room that the seat is free', async () => {
    const guest = await member(LISTENER);
    const watcher = await member(OTHER_MOD);
    const host = await member(HOST);
    await join(LISTENER, 2);
    const demoted = guest.next('guest-demoted');
    const freed = watcher.next('seat-updated');
    expect(await host.ask('demote-guest', { roomId: ROOM, guestUserId: LISTENER })).toMatchObject({
      ok: true,
    });
    expect(await demoted).toMatchObject({ userId: LISTENER });
    expect(await freed).toMatchObject({ action: 'leave', seatNumber: 2 });
    await watcher.flushed();
    expect(watcher.heard).not.toContain('guest-demoted');
  });
});

describe('seat mode', () => {
  it('is told to the whole room when the host switches it', async () => {
    const listener = await member(LISTENER);
    const told = listener.next('room-allow-guest-updated');
    expect((await rest('PATCH', `/rooms/${ROOM}/allow-guest`, HOST, { allowGuest: false })).status).toBe(200);
    expect(await told).toEqual({ roomId: ROOM, allowGuest: false });
  });
});
