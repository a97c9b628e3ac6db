import { describe, expect, it } from 'vitest';
import { standInForFile, type Payload } from '../testing/stand-in-client';
import { PK_SEED_HOST, pkState } from './pk-routes';

const standIn = standInForFile();
const { control } = standIn;
const AVA = 'u-1001';
const MIA = PK_SEED_HOST.id;
const FAN = 'u-3001';

const call = (userId: string, method: string, path: string, body?: unknown) =>
  standIn.rest(method, path, userId, body);
const post = (userId: string, path: string, body: unknown = {}) => call(userId, 'POST', path, body);

/** A signed-in room connection that keeps what it hears; `next` waits for an event. */
async function member(userId: string, roomId: string) {
  const m = await standIn.inRoom(userId, roomId);
  const next = (event: string, match?: (p: Payload) => boolean) => m.waitFor(event, match);
  return { socket: m.socket, next };
}

async function goLive(userId: string): Promise<string> {
  const res = await post(userId, '/rooms', { type: 'VIDEO', roomName: `${userId} live` });
  return (res.body['data'] as Payload)['roomId'] as string;
}

async function twoRooms() {
  const roomA = await goLive(AVA);
  const roomB = await goLive(MIA);
  return { roomA, roomB, ava: await member(AVA, roomA), mia: await member(MIA, roomB) };
}

describe('stand-in PK battles', () => {
  it('runs an invited battle: accept, the inviter picks the time, gifts in either room score, the end', async () => {
    const { roomA, roomB, ava, mia } = await twoRooms();
    const fan = await member(FAN, roomB);
    const invite = await post(AVA, '/pk/invite', { host2UserId: MIA });
    expect(invite.status).toBe(201);
    const battleId = (invite.body['data'] as Payload)['battleId'] as string;
    expect(await mia.next('pk-invite')).toMatchObject({ battleId, fromHost: { name: 'Ava Lima' } });

    expect((await post(MIA, `/pk/${battleId}/accept`)).status).toBe(200);
    expect(await ava.next('pk-accepted')).toMatchObject({ battleId, options: [3, 5, 10, 15] });
    // Only the inviter chooses the time.
    expect((await post(MIA, `/pk/${battleId}/start`, { durationMinutes: 3 })).status).toBe(403);
    expect((await post(AVA, `/pk/${battleId}/start`, { durationMinutes: 3 })).status).toBe(200);
    const startA = await ava.next('pk-start');
    const startB = await fan.next('pk-start');
    expect(startA).toMatchObject({ host1: { roomId: roomA }, host2: { roomId: roomB } });
    // Each room subscribes to the other room's channel.
    expect(startA['opponentSubscribe']).toMatchObject({ channel: roomB });
    expect(startB['opponentSubscribe']).toMatchObject({ channel: roomA });

    fan.socket.emit('send-room-gift', { roomId: roomB, giftId: 'g-rose', receiverIds: [MIA], quantity: 1 });
    const score = await ava.next('pk-score');
    expect(score['host1Coins']).toBe(0);
    expect(score['host2Coins']).toBeGreaterThan(0);
    expect(score['host2Top']).toEqual([expect.objectContaining({ name: 'Cleo Fan' })]);

    await control(`/pk/${battleId}/finish`, {});
    const end = await fan.next('pk-end');
    expect(end).toMatchObject({ battleId, winnerId: MIA, loserId: AVA, draw: false, punishmentSeconds: 30 });
    expect(end['mvp']).toMatchObject({ name: 'Cleo Fan' });

    await post(MIA, `/pk/${battleId}/disconnect`);
    await ava.next('pk-disconnect');
    expect(pkState(standIn.server.state).battles.get(battleId)?.status).toBe('CLOSED');
  });

  it('has no withdrawal: an inviter cannot cancel an invite it sent, which stays open to its answer', async () => {
    const { mia } = await twoRooms();
    const battleId = ((await post(AVA, '/pk/invite', { host2UserId: MIA })).body['data'] as Payload)[
      'battleId'
    ];
    await mia.next('pk-invite');
    expect((await post(AVA, `/pk/${String(battleId)}/cancel`)).status).toBe(404);
    expect((await post(MIA, `/pk/${String(battleId)}/accept`)).status).toBe(200);
  });

  it('a member who joins a room during its battle hears its start and latest score; after it, nothing', async () => {
    const { roomA, roomB, ava } = await twoRooms();
    const cleo = await member(FAN, roomB);
    await post(AVA, '/pk/find', {});
    await post(MIA, '/pk/find', {});
    const id = String((await ava.next('pk-accepted'))['battleId']);
    await post(AVA, `/pk/${id}/start`, { durationMinutes: 3 });
    const heardStart = await cleo.next('pk-start');
    cleo.socket.emit('send-room-gift', { roomId: roomB, giftId: 'g-rose', receiverIds: [MIA], quantity: 1 });
    const score = await ava.next('pk-score');

    // A late viewer of room A and one who rejoins room B: the start as their room heard it, then the score.
    const late = await standIn.inRoom('u-3002', roomA);
    await late.flushed(roomA);
    expect(late.events('pk-')).toEqual(['pk-start', 'pk-score']);
    const replayed = late.all('pk-start')[0]!;
    expect(replayed).toMatchObject({ battleId: id, host1: heardStart['host1'], durationMinutes: 3 });
    expect(replayed['endTime']).toBe(heardStart['endTime']);
    expect(replayed['opponentSubscribe']).toMatchObject({ channel: roomB });
    expect(late.all('pk-score')[0]).toEqual(score);
    const again = await standIn.inRoom(FAN, roomB);
    await again.flushed(roomB);
    expect(again.all('pk-start')[0]).toMatchObject({ battleId: id, opponentSubscribe: { channel: roomA } });

    await control(`/pk/${id}/finish`, {});
    await ava.next('pk-end');
    const after = await standIn.inRoom(PK_SEED_HOST.id, roomB);
    await after.flushed(roomB);
    expect(after.events('pk-')).toEqual([]);
  });

  it("gives every member of either linked room a token for the other room's media while linked", async () => {
    const { roomA, roomB, mia } = await twoRooms();
    const viewer = await standIn.inRoom('u-3002', roomA);
    const stranger = await standIn.inRoom(FAN, roomA);
    stranger.socket.emit('leave-room', { roomId: roomA });
    const token = async (userId: string, roomId: string) =>
      (await call(userId, 'GET', `/pk/opponent-token?roomId=${roomId}`)).status;
    expect(await token('u-3002', roomB)).toBe(403);
    await post(AVA, '/pk/find', {});
    await post(MIA, '/pk/find', {});
    const id = String((await mia.next('pk-accepted'))['battleId']);
    await post(AVA, `/pk/${id}/start`, { durationMinutes: 3 });
    // Each member's start carries a media token of their own for the other room.
    const subscribe = (await viewer.waitFor('pk-start'))['opponentSubscribe'] as Payload;
    const holder = Buffer.from(String(subscribe['token']).split('.')[1]!, 'base64url').toString();
    expect([subscribe['channel'], holder]).toEqual([roomB, `${roomB}:u-3002`]);
    expect([await token('u-3002', roomB), await token(AVA, roomB), await token(MIA, roomA)]).toEqual([
      200, 200, 200,
    ]);
    expect(await token(FAN, roomB)).toBe(403);
    // The ended battle still links the rooms; a block of the other room counts for its watchers.
    await control(`/pk/${id}/finish`, {});
    expect(await token('u-3002', roomB)).toBe(200);
    await new Promise((done) => mia.socket.emit('block-user', { roomId: roomB, userId: 'u-3002' }, done));
    expect(await token('u-3002', roomB)).toBe(403);
    await post(MIA, `/pk/${id}/disconnect`);
    expect(await token(AVA, roomB)).toBe(403);
  });

  it('an invite nobody answers runs out for both hosts', async () => {
    await control('/pk/config', { inviteMs: 50 });
    const { ava, mia } = await twoRooms();
    await post(AVA, '/pk/invite', { host2UserId: MIA });
    await mia.next('pk-cancelled');
    await ava.next('pk-declined');
  });

  it('a random match pairs two searching hosts and lets either pick the time', async () => {
    const { ava, mia } = await twoRooms();
    await post(AVA, '/pk/find', { durationMinutes: 0 });
    await ava.next('pk-search');
    const matched = await post(MIA, '/pk/find', { durationMinutes: 0 });
    expect(matched.status).toBe(201);
    const accepted = await ava.next('pk-accepted');
    expect(accepted['pickAny']).toBe(true);
    await mia.next('pk-accepted');
    const id = String(accepted['battleId']);
    expect((await post(MIA, `/pk/${id}/start`, { durationMinutes: 5 })).status).toBe(200);
    expect((await post(AVA, `/pk/${id}/start`, { durationMinutes: 3 })).status).toBe(409);
  });

  it('an early end needs the other host; agreeing ends without punishment, refusing tells both', async () => {
    const { ava, mia } = await twoRooms();
    await post(AVA, '/pk/find', {});
    await post(MIA, '/pk/find', {});
    const id = String((await ava.next('pk-accepted'))['battleId']);
    await post(AVA, `/pk/${id}/start`, { durationMinutes: 3 });
    await post(AVA, `/pk/${id}/end-request`);
    expect(await mia.next('pk-end-request')).toMatchObject({ battleId: id, byName: 'Ava Lima' });
    expect((await post(AVA, `/pk/${id}/end-respond`, { accept: true })).status).toBe(403);
    await post(MIA, `/pk/${id}/end-respond`, { accept: false });
    await ava.next('pk-end-declined');
    await post(MIA, `/pk/${id}/end-request`);
    await post(AVA, `/pk/${id}/end-respond`, { accept: true });
    expect(await mia.next('pk-end')).toMatchObject({ draw: true, punishmentSeconds: 0 });
  });

  it('a host closing the room ends its battle for the other room', async () => {
    const { roomA, ava, mia } = await twoRooms();
    await post(AVA, '/pk/find', {});
    await post(MIA, '/pk/find', {});
    const id = String((await ava.next('pk-accepted'))['battleId']);
    await post(AVA, `/pk/${id}/start`, { durationMinutes: 3 });
    await post(AVA, '/rooms/close-room', { roomId: roomA });
    expect(await mia.next('pk-disconnect')).toEqual({ battleId: id });
    expect(pkState(standIn.server.state).battles.get(id)?.status).toBe('CLOSED');
  });

  it('refuses hosts who are not live, strangers to a battle, and a second battle', async () => {
    await goLive(AVA);
    expect((await post(AVA, '/pk/invite', { host2UserId: MIA })).body['message']).toBe(
      'This host is not live right now',
    );
    expect((await post(FAN, '/pk/find', {})).status).toBe(400);
    await goLive(MIA);
    const id = ((await post(AVA, '/pk/invite', { host2UserId: MIA })).body['data'] as Payload)['battleId'];
    expect((await post(FAN, `/pk/${String(id)}/accept`)).status).toBe(403);
    expect((await post(MIA, '/pk/invite', { host2UserId: AVA })).status).toBe(409);
    const hosts = await call(MIA, 'GET', '/pk/live-hosts?type=VIDEO');
    expect(hosts.body['data']).toEqual([]);
  });
});
