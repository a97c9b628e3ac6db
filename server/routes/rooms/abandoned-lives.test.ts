import { describe, expect, it } from 'vitest';
import { standInForFile, type Payload } from '../../testing/stand-in-client';

const standIn = standInForFile();
const { control, member, rest } = standIn;

const AVA = 'u-1001';
const MIA = 'u-2801';

async function goLive(userId: string): Promise<string> {
  const res = await rest('POST', '/rooms', userId, { type: 'VIDEO', roomName: 'Late show' });
  expect(res.status).toBe(201);
  return (res.body['data'] as Payload)['roomId'] as string;
}

const removed = (roomId: string) => (p: Payload) => p['roomId'] === roomId;
const liveIds = async () =>
  ((await rest('GET', '/rooms', 'u-1002')).body['data'] as Payload[]).map((r) => r['roomId'] ?? r['id']);
const statusOf = async (roomId: string) =>
  ((await (await fetch(`${standIn.server.url}/__test/rooms/${roomId}`)).json()) as Payload)['status'];

describe('a live whose host is gone', () => {
  it('ends once its host has had no socket and no heartbeat for the wait, and leaves the lists', async () => {
    await control('/rooms/host-gone-after', { ms: 300 });
    const viewer = await member('u-1002');
    // The host's socket is there before the live starts its wait.
    const avaSocket = await member(AVA);
    const ava = await goLive(AVA);
    await avaSocket.join(ava);
    const inRoom = await member('u-3001');
    await inRoom.join(ava);
    expect(await liveIds()).toContain(ava);
    avaSocket.socket.disconnect();
    await viewer.waitFor('room-removed', removed(ava));
    expect(await inRoom.waitFor('room-closed', removed(ava))).toMatchObject({ roomId: ava });
    expect([await statusOf(ava), (await liveIds()).includes(ava)]).toEqual(['ENDED', false]);
  });

  it('a host who keeps one socket (a minimised room) stays live; a heartbeat starts the wait again', async () => {
    await control('/rooms/host-gone-after', { ms: 400 });
    const viewer = await member('u-1002');
    const avaKept = await member(AVA);
    const avaRoom = await member(AVA);
    const miaSocket = await member(MIA);
    const ava = await goLive(AVA);
    const mia = await goLive(MIA);
    // Both hosts lose a socket at once; only Mia has none left.
    avaRoom.socket.disconnect();
    miaSocket.socket.disconnect();
    await viewer.waitFor('room-removed', removed(mia));
    expect(await statusOf(ava)).toBe('LIVE');

    // Ava's last socket goes before Mia's next live starts without one, but Ava's heartbeat comes
    // after it: her live outlasts Mia's. (The order of the two removals is the server's, whatever
    // the machine's load; without the heartbeat Ava's would come first.)
    avaKept.socket.disconnect();
    const miaAgain = await goLive(MIA);
    expect((await rest('POST', `/rooms/${ava}/heartbeat`, AVA, {})).status).toBe(200);
    await viewer.waitFor('room-removed', removed(ava));
    const order = viewer
      .all('room-removed')
      .map((p) => p['roomId'])
      .filter((id) => id === miaAgain || id === ava);
    expect(order).toEqual([miaAgain, ava]);
  });
});
