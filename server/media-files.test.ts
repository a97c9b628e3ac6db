import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from './app-server';
import { authState, issueToken } from './routes/auth-routes';
import { ROOM_FRAME_PATH } from './routes/feed-routes';
import { giftState } from './routes/gift-routes';
import { roomState } from './routes/rooms/room-state';
import { storeState } from './routes/store-state';

let server: AppServer;

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});

/** The status and content type of a file the seed names, fetched from the stand-in. */
async function head(path: string): Promise<[string, number, string]> {
  const res = await fetch(new URL(path, server.url));
  await res.arrayBuffer();
  return [path, res.status, res.headers.get('content-type') ?? ''];
}

describe("the stand-in's media", () => {
  it("serves every file its seed names: people's pictures, gifts, store items, games, frames", async () => {
    const s = server.state;
    const api = async (path: string) =>
      (
        (await (
          await fetch(`${server.url}/api/v1${path}`, {
            headers: { Authorization: `Bearer ${issueToken('u-1001')}` },
          })
        ).json()) as {
          data: Record<string, unknown>;
        }
      ).data;
    const games = (await api('/games/pemba'))['games'] as Record<string, string>[];
    const paths = [
      ...authState(s).users.map((u) => u.avatar ?? ''),
      ...roomState(s).people.map((p) => p.avatar ?? ''),
      ...giftState(s).gifts.flatMap((g) => [g.imageUrl, g.animationUrl ?? '']),
      ...storeState(s).items.flatMap((i) => [i.imageUrl ?? '', i.animationUrl ?? '']),
      ...games.map((g) => g['icon'] ?? g['iconUrl'] ?? ''),
      ...roomState(s).rooms.map((r) => r.coverImage ?? ''),
      ROOM_FRAME_PATH,
      '/files/vip/entry-effect.svga',
      '/files/wallpapers/lounge.jpg',
    ].filter((p): p is string => !!p && p !== 'null');
    expect(paths.length).toBeGreaterThan(40);
    for (const g of games) expect(g['icon'] ?? g['iconUrl']).toMatch(new RegExp(`^${server.url}/games/`));
    const answers = await Promise.all([...new Set(paths)].map(head));
    expect(
      answers.filter(([, status, type]) => status !== 200 || !/^(image|video|application\/octet)/.test(type)),
    ).toEqual([]);
  });

  it('a picture that is not there is still a 404', async () => {
    expect((await head('/files/avatars/nobody.png'))[1]).toBe(404);
    expect((await head('/files/store/../../media-files.ts'))[1]).toBe(404);
  });
});
