import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile, type Payload } from '../../testing/stand-in-client';
import { authState } from '../auth-routes';

const standIn = standInForFile();
const { control } = standIn;

const AVA = 'u-1001'; // host of the test room
const BEN = 'u-1002';
const CLEO = 'u-3001';
const ROOM = 'r-video';

const rest = (method: string, path: string, userId: string, body: unknown = {}) =>
  standIn.rest(method, path, userId, method === 'GET' ? undefined : body);

/** A signed-in connection in the room that records every event it hears. */
const inRoom = (userId: string) => standIn.inRoom(userId, ROOM);

beforeEach(async () => {
  // Request mode: a viewer's request waits for the host.
  await control('/rooms', {
    id: ROOM,
    roomName: 'Ava video',
    type: 'VIDEO',
    hostUserId: AVA,
    allowGuest: false,
  });
});

describe('video room guest requests on the stand-in', () => {
  it('takes a viewer into an open call at once, with no request left for the host', async () => {
    await control('/rooms', { id: ROOM, roomName: 'Ava video', type: 'VIDEO', hostUserId: AVA });
    const ava = await inRoom(AVA);
    const ben = await inRoom(BEN);
    const cleo = await inRoom(CLEO);

    const sent = await rest('PATCH', `/rooms/request/${ROOM}/guest-request`, BEN);
    expect(sent.status).toBe(200);
    expect(sent.body['data']).toMatchObject({ status: 'APPROVED' });
    expect(await ben.waitFor('guest-request-approved')).toMatchObject({ roomId: ROOM, channelName: ROOM });
    expect(await ava.waitFor('guest-accepted')).toMatchObject({ user: { userId: BEN } });
    expect(await cleo.waitFor('room-guest-update')).toMatchObject({
      type: 'GUEST_JOINED',
      guest: { userId: BEN },
    });
    expect(ava.all('guest-request-received')).toEqual([]);
    const list = await rest('GET', `/rooms/geting/${ROOM}/guest-request`, AVA);
    expect((list.body['data'] as Payload)['requests']).toEqual([]);
    // A guest now: the host can drop him.
    expect(await ava.ask('demote-guest', { roomId: ROOM, guestUserId: BEN })).toMatchObject({ ok: true });
  });

  it('tells the host of a request, sends the approval to the requester alone and the new guest to the room', async () => {
    const ava = await inRoom(AVA);
    const ben = await inRoom(BEN);
    const cleo = await inRoom(CLEO);

    const sent = await rest('PATCH', `/rooms/request/${ROOM}/guest-request`, BEN);
    expect(sent.status).toBe(200);
    const received = await ava.waitFor('guest-request-received');
    expect(received).toMatchObject({ roomId: ROOM, user: { userId: BEN }, totalPendingRequests: 1 });
    expect(cleo.all('guest-request-received')).toEqual([]);

    // Only the queue may accept.
    const requestId = String(received['requestId']);
    expect((await rest('PATCH', `/rooms/accept/${ROOM}/${requestId}/accept-request`, CLEO)).status).toBe(403);
    expect((await rest('PATCH', `/rooms/accept/${ROOM}/${requestId}/accept-request`, AVA)).status).toBe(200);

    expect(await ben.waitFor('guest-request-approved')).toMatchObject({ roomId: ROOM, channelName: ROOM });
    expect(String((await ben.waitFor('guest-request-approved'))['agoraToken'])).not.toBe('');
    expect(await ava.waitFor('guest-accepted')).toMatchObject({ requestId, user: { userId: BEN } });
    expect(await cleo.waitFor('room-guest-update')).toMatchObject({ guest: { userId: BEN } });
    expect(cleo.all('guest-request-approved')).toEqual([]);
    expect(ava.all('guest-request-approved')).toEqual([]);

    // The guest is one of the room's guests now, so the host can mute and drop them.
    expect(await ava.ask('host-mute-guest', { roomId: ROOM, guestUserId: BEN, mute: true })).toMatchObject({
      ok: true,
    });
    expect(await ben.waitFor('force-audio-mute')).toMatchObject({ mutedByHost: true });
    expect(await ava.ask('demote-guest', { roomId: ROOM, guestUserId: BEN })).toMatchObject({ ok: true });
    expect(await cleo.waitFor('guest-demoted')).toMatchObject({ userId: BEN });
  });

  it('tells a rejected requester, and keeps the rejection away from the rest of the room', async () => {
    const ava = await inRoom(AVA);
    const ben = await inRoom(BEN);
    const cleo = await inRoom(CLEO);
    await rest('PATCH', `/rooms/request/${ROOM}/guest-request`, BEN);
    const { requestId } = await ava.waitFor('guest-request-received');
    await rest('PATCH', `/rooms/reject/${ROOM}/${String(requestId)}/reject-request`, AVA);
    expect(await ben.waitFor('guest-request-status')).toMatchObject({ status: 'REJECTED', role: 'AUDIENCE' });
    expect(await ava.waitFor('guest-request-status')).toMatchObject({ status: 'REJECTED', forQueue: true });
    expect(cleo.all('guest-request-status')).toEqual([]);
    expect(ben.all('guest-request-approved')).toEqual([]);
  });
});

describe('moderation checks of the video room', () => {
  async function guestBen(): Promise<void> {
    await rest('PATCH', `/rooms/request/${ROOM}/guest-request`, BEN);
    const list = await rest('GET', `/rooms/geting/${ROOM}/guest-request`, AVA);
    const requests = (list.body['data'] as Payload)['requests'] as Payload[];
    await rest('PATCH', `/rooms/accept/${ROOM}/${String(requests[0]!['requestId'])}/accept-request`, AVA);
  }

  it('refuses plain viewers and lets an SVIP 4 viewer kick and drop, but never block', async () => {
    await guestBen();
    const ava = await inRoom(AVA);
    const cleo = await inRoom(CLEO);
    await inRoom(BEN);
    for (const [event, payload] of [
      ['kick-user', { roomId: ROOM, userId: BEN }],
      ['demote-guest', { roomId: ROOM, guestUserId: BEN }],
      ['host-mute-guest', { roomId: ROOM, guestUserId: BEN, mute: true }],
      ['block-user', { roomId: ROOM, userId: BEN }],
      ['mute-chat', { roomId: ROOM, userId: BEN, durationMinutes: 5 }],
    ] as const)
      expect(await cleo.ask(event, payload)).toEqual({
        ok: false,
        message: 'Only the host or a moderator can do this',
      });
    expect(ava.all('user-kicked')).toEqual([]);

    authState(standIn.server.state).users.find((u) => u.id === CLEO)!.svipLevel = 4;
    expect(await cleo.ask('block-user', { roomId: ROOM, userId: BEN })).toMatchObject({ ok: false });
    expect(await cleo.ask('kick-user', { roomId: ROOM, userId: AVA })).toEqual({
      ok: false,
      message: 'The host cannot be moderated',
    });
    expect(await cleo.ask('demote-guest', { roomId: ROOM, guestUserId: BEN })).toMatchObject({ ok: true });
    expect(await cleo.ask('kick-user', { roomId: ROOM, userId: BEN })).toMatchObject({ ok: true });
    expect(await ava.waitFor('user-kicked')).toMatchObject({ userId: BEN });
  });

  it('lets a guest step down by themselves, and unmutes comments with 0 minutes', async () => {
    await guestBen();
    const ava = await inRoom(AVA);
    const ben = await inRoom(BEN);
    expect(await ben.ask('demote-guest', { roomId: ROOM, guestUserId: BEN })).toMatchObject({ ok: true });
    expect(await ava.waitFor('guest-demoted')).toMatchObject({ userId: BEN });
    expect(await ben.ask('demote-guest', { roomId: ROOM, guestUserId: BEN })).toEqual({
      ok: false,
      message: 'This user is not a guest',
    });

    await ava.ask('mute-chat', { roomId: ROOM, userId: BEN, durationMinutes: 5 });
    expect(await ava.ask('mute-chat', { roomId: ROOM, userId: BEN, durationMinutes: 0 })).toMatchObject({
      ok: true,
      message: 'Chat unmuted',
    });
    const said = await rest('POST', '/rooms/send-message', BEN, { roomId: ROOM, message: 'back' });
    expect(said.status).toBeLessThan(300);
  });
});

describe('closing a video live on the stand-in', () => {
  it("counts as new fans the users who followed the host during the live, not the host's older fans", async () => {
    // Ben followed Ava before this live (seed); Cleo follows her now, and once only counts once.
    expect((await rest('POST', '/follow', CLEO, { followingId: AVA })).status).toBe(201);
    expect((await rest('POST', '/follow', CLEO, { followingId: AVA })).status).toBe(409);
    const closed = await rest('POST', '/rooms/close-room', AVA, { roomId: ROOM });
    expect(closed.status).toBe(200);
    expect(closed.body['data']).toMatchObject({ newFollowers: 1 });
  });
});
