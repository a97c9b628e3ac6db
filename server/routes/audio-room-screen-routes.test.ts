import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../app-server';
import { roomState } from './rooms/room-state';

type Payload = Record<string, unknown>;
let server: AppServer;
const sockets: Socket[] = [];

const AVA = 'u-1001';
const BEN = 'u-1002';
const ROOM = 'r100';

async function tokenOf(userId: string): Promise<string> {
  const res = await fetch(`${server.url}/__test/issue-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as Payload)['token'] as string;
}

async function api(method: string, path: string, userId: string, body?: unknown) {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(userId)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Payload };
}

async function inRoom(userId: string, roomId: string) {
  const socket = connect(server.url, {
    path: '/socket.io/',
    transports: ['websocket'],
    extraHeaders: { authentication: await tokenOf(userId) },
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const joined = new Promise((resolve) => socket.once('room-join', resolve));
  socket.emit('join-room', { roomId });
  await joined;
  const seen: Payload[] = [];
  socket.on('room-message', (p: Payload) => seen.push(p));
  return {
    socket,
    seen,
    next: (event: string) => new Promise<Payload>((resolve) => socket.once(event, resolve)),
  };
}

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

describe('audio room screen on the stand-in', () => {
  it('lists the room emojis with pictures it serves', async () => {
    const { status, json } = await api('GET', '/emojis', BEN);
    expect(status).toBe(200);
    const list = json['data'] as { id: string; imageUrl: string; sortOrder: number }[];
    expect(list.length).toBeGreaterThan(0);
    const pic = await fetch(`${server.url}${list[0]!.imageUrl}`);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
  });

  it("puts the host's equipped wallpaper on the room, for everyone, and only for the host", async () => {
    const mine = await api('GET', '/store-items/my-items', AVA);
    const owned = (mine.json['data'] as { id: string; storeItem: { name: string } }[]).find(
      (o) => o.storeItem.name === 'Night Sky',
    )!;
    expect(owned).toBeDefined();
    const equip = await api('PATCH', `/store-items/user-item/${owned.id}/equip`, AVA, {});
    expect((equip.json['data'] as Payload)['isEquipped']).toBe(true);

    roomState(server.state).rooms.find((r) => r.id === ROOM)!.hostUserId = AVA;
    const host = await inRoom(AVA, ROOM);
    const ben = await inRoom(BEN, ROOM);
    // A listener's ask changes nothing; the host's is told to the whole room.
    ben.socket.emit('set-room-wallpaper', { roomId: ROOM });
    const heard = ben.next('room-wallpaper-updated');
    host.socket.emit('set-room-wallpaper', { roomId: ROOM });
    expect(await heard).toEqual({ roomId: ROOM, wallpaperUrl: '/files/wallpapers/night-sky.svg' });

    await api('PATCH', `/store-items/user-item/${owned.id}/equip`, AVA, {});
    const cleared = ben.next('room-wallpaper-updated');
    host.socket.emit('set-room-wallpaper', { roomId: ROOM });
    expect((await cleared)['wallpaperUrl']).toBe('');
  });

  it('delivers a line sent over both the socket and REST once', async () => {
    const ava = await inRoom(AVA, ROOM);
    const ben = await inRoom(BEN, ROOM);
    const first = ava.next('room-message');
    ben.socket.emit('room-message', {
      roomId: ROOM,
      message: 'hi @Ava',
      clientMessageId: 'c-1',
      mentions: [{ userId: AVA, name: 'Ava' }],
    });
    expect((await first)['mentions']).toEqual([{ userId: AVA, name: 'Ava Lima' }]);
    const rest = await api('POST', '/rooms/send-message', BEN, {
      roomId: ROOM,
      message: 'hi @Ava',
      clientMessageId: 'c-1',
    });
    expect(rest.status).toBe(201);
    // A later line without an id is delivered; the duplicate never was.
    const later = ava.next('room-message');
    await api('POST', '/rooms/send-message', BEN, { roomId: ROOM, message: 'again' });
    expect((await later)['message']).toBe('again');
    expect(ava.seen.map((p) => p['message'])).toEqual(['hi @Ava', 'again']);
  });
});
