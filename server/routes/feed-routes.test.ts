import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../app-server';
import { issueToken } from './auth-routes';
import { FEED_AUDIO_ROOMS, ROOM_FRAME_PATH } from './feed-routes';

let server: AppServer;
const token = () => issueToken('u-1001');

async function get(path: string, auth = true) {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    headers: auth ? { Authorization: `Bearer ${token()}` } : {},
  });
  return {
    status: res.status,
    json: (await res.json()) as { data: Record<string, unknown>[]; meta?: { totalPage: number } },
  };
}

const control = (path: string, body: unknown) =>
  fetch(`${server.url}/__test${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.state.reset());

describe('feed stand-in', () => {
  it('pages video rooms by country, lists every audio room, and survives a reset', async () => {
    const all = await get('/rooms?page=1&limit=20&type=VIDEO');
    expect(all.json.data).toHaveLength(20);
    expect(all.json.meta!.totalPage).toBeGreaterThanOrEqual(3);
    const nepal = await get('/rooms?page=1&limit=20&type=VIDEO&country=Nepal');
    expect(nepal.json.data.length).toBeGreaterThan(0);
    expect(nepal.json.data.every((r) => (r['host'] as { country: string }).country === 'Nepal')).toBe(true);
    const every = await get('/rooms?type=VIDEO');
    expect(every.json.data.some((r) => r['roomFrame'] === ROOM_FRAME_PATH)).toBe(true);
    server.state.reset();
    const audio = await get('/rooms?type=AUDIO');
    expect(audio.json.data.filter((r) => String(r['roomId']).startsWith('p'))).toHaveLength(FEED_AUDIO_ROOMS);
  });

  it('every listed room names its country as the app writes it, never as a two-letter code', async () => {
    const rooms = (await get('/rooms')).json.data;
    const countries = new Set(rooms.map((r) => (r['host'] as { country: string }).country));
    expect(countries.size).toBeGreaterThan(3);
    expect([...countries].filter((c) => !/^[A-Z][a-z]+(?: [A-Z][a-z]+)*$|^USA$/.test(c))).toEqual([]);
  });

  it('banners need no token; a scripted refusal is answered', async () => {
    expect((await get('/banners', false)).json.data.length).toBeGreaterThan(0);
    await control('/feed/banners', { status: 503 });
    expect((await get('/banners', false)).status).toBe(503);
  });

  it('the count control sets the audience and refuses bad input', async () => {
    expect((await control('/feed/count', { roomId: 'f001', audienceCount: 12 })).status).toBe(200);
    const room = (await get('/rooms?type=VIDEO')).json.data.find((r) => r['roomId'] === 'f001')!;
    expect(room['audienceCount']).toBe(12);
    for (const bad of [
      { roomId: 'f001', audienceCount: -1 },
      { roomId: 'f001', audienceCount: 1.5 },
      { roomId: 'nope', audienceCount: 1 },
    ]) {
      expect((await control('/feed/count', bad)).status).toBe(400);
    }
  });
});
