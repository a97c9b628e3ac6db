import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeSvgaBytes } from '../src/shared/widgets/user-avatar/svga-decoder';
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

/** The tracks of an MP4 file, as "handler:sample entry" (e.g. "soun:mp4a"), read from its boxes. */
function mp4Tracks(file: Uint8Array): string[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const text = (at: number) => new TextDecoder().decode(file.subarray(at, at + 4));
  /** The [payload start, end] of each child box of type `type` within [from, to). */
  const boxes = (from: number, to: number, type: string): [number, number][] => {
    const found: [number, number][] = [];
    for (let at = from; at + 8 <= to;) {
      const size = view.getUint32(at);
      if (size < 8) break;
      if (text(at + 4) === type) found.push([at + 8, at + size]);
      at += size;
    }
    return found;
  };
  const one = (range: [number, number] | undefined, type: string) =>
    range ? boxes(range[0], range[1], type)[0] : undefined;
  return boxes(0, file.length, 'moov').flatMap(([from, to]) =>
    boxes(from, to, 'trak').map((trak) => {
      const mdia = one(trak, 'mdia');
      const hdlr = one(mdia, 'hdlr');
      // stsd: version and flags, an entry count, then the first sample entry (size, type).
      const stsd = one(one(one(mdia, 'minf'), 'stbl'), 'stsd');
      return `${hdlr ? text(hdlr[0] + 8) : '?'}:${stsd ? text(stsd[0] + 12) : '?'}`;
    }),
  );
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

  it('serves gift movies that carry a sound the app plays with them', async () => {
    const movies = giftState(server.state).gifts.filter((g) => g.animationUrl?.endsWith('.svga'));
    expect(movies.length).toBeGreaterThan(3);
    for (const g of movies) {
      const res = await fetch(new URL(g.animationUrl!, server.url));
      const movie = await decodeSvgaBytes(new Uint8Array(await res.arrayBuffer()));
      expect(movie.audios, g.id).toHaveLength(1);
      const [audio] = movie.audios;
      expect([audio!.startFrame, audio!.endFrame]).toEqual([0, movie.frames - 1]);
      const file = movie.images.get(audio!.audioKey)!;
      expect(new TextDecoder().decode(file.subarray(0, 4))).toBe('RIFF');
    }
  });

  it('serves alpha videos, gifts and entrances, that carry an AAC sound track the app plays with them', async () => {
    const videos = [
      ...giftState(server.state).gifts.map((g) => g.animationUrl ?? ''),
      ...storeState(server.state).items.map((i) => i.animationUrl ?? ''),
    ].filter((u) => u.endsWith('.mp4'));
    expect(videos.length).toBeGreaterThan(3);
    for (const url of new Set(videos)) {
      const res = await fetch(new URL(url, server.url));
      const tracks = mp4Tracks(new Uint8Array(await res.arrayBuffer()));
      expect([url, tracks.sort()]).toEqual([url, ['soun:mp4a', 'vide:avc1']]);
    }
  });

  it('a picture that is not there is still a 404', async () => {
    expect((await head('/files/avatars/nobody.png'))[1]).toBe(404);
    expect((await head('/files/store/../../media-files.ts'))[1]).toBe(404);
  });
});
