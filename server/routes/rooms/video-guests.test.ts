import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../../app-server';
import { authState } from '../auth-routes';

type Payload = Record<string, unknown>;

let server: AppServer;
const sockets: Socket[] = [];

const AVA = 'u-1001'; // host of the test room
const BEN = 'u-1002';
const CLEO = 'u-3001';
const ROOM = 'r-video';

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
async function inRoom(userId: string) {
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
  socket.emit('join-room', { roomId: ROOM });
  await waitFor('room-join');
  return { all, waitFor, ask };
}

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  await control('/rooms', { id: ROOM, roomName: 'Ava video', type: 'VIDEO', hostUserId: AVA });
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

describe('video room guest requests on the stand-in', () => {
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

    authState(server.state).users.find((u) => u.id === CLEO)!.svipLevel = 4;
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
