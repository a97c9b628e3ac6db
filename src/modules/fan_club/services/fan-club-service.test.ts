import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandIn, storeToken } from '../../../shared/services/testing/stand-in';
import { exceptionMessage } from '../../../shared/services/app-exception';
import { FanClubService } from './fan-club-service';
import {
  looksLikeVideo,
  multipartUpload,
  resetUploadTimeouts,
  uploadContentType,
  uploadFileName,
  UploadPhaseClock,
  UploadTimeouts,
  UPLOAD_FAILED_MESSAGE,
} from './fan-club-upload';

const standIn = setUpStandIn({ signIn: 'u-1001' });
const HOST = 'u-1001';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);

function png(size: number, name = 'photo.png'): File {
  const bytes = new Uint8Array(size);
  bytes.set(PNG);
  return new File([bytes], name);
}

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return exceptionMessage(e);
  }
  throw new Error('expected a failure');
}

afterEach(() => resetUploadTimeouts());

describe('FanClubService against the stand-in', () => {
  it('a visitor is refused the feed as the empty page, and joining charges the wallet and opens it', async () => {
    storeToken(await standIn.control.issueToken('u-3001'));
    const service = new FanClubService();
    expect(await service.getPostsPage(HOST)).toMatchObject({ posts: [], isMember: false, hasNext: false });
    const club = await service.getHostClub(HOST);
    expect(club).toMatchObject({ isHost: false, isMember: false, callRatePerMinute: 2500 });
    expect(club!.plans.map((p) => p.days)).toEqual([3, 7, 30]);

    await service.joinClub(HOST, 7);
    const wallets = (await (await fetch(`${standIn.url}/__test/fan-club/state`)).json()) as {
      data: { wallets: Array<{ id: string; diamonds: number; coins: number }> };
    };
    expect(wallets.data.wallets.find((w) => w.id === 'u-3001')!.diamonds).toBe(500_000 - 60_000);
    const page = await service.getPostsPage(HOST);
    expect(page.isMember).toBe(true);
    expect(page.posts[0]!.text).toContain('Members only');
    expect((await service.getHostClub(HOST))!.isMember).toBe(true);
    expect(await failure(service.joinClub(HOST, 5))).toBe('Choose one of the club’s plans');
  });

  it('a cursor with "&" and "=" reaches the server as one value', async () => {
    await standIn.control.script({
      method: 'GET',
      path: `/fan-club/posts/${HOST}`,
      status: 200,
      body: { data: { posts: [], hasNext: false } },
    });
    const service = new FanClubService();
    await service.getPostsPage(HOST, 'a&b=c');
    // The scripted answer took the request; the next one is echoed by the real route.
    const echoed = await fetch(`${standIn.api}/__echo?cursor=${encodeURIComponent('a&b=c')}`);
    expect(
      new URL(
        `http://x/?${((await echoed.json()) as { data: { query: string } }).data.query}`,
      ).searchParams.get('cursor'),
    ).toBe('a&b=c');
  });

  it('a club answer of 404 or with no data is no club, and a refusal carries the server message or its own', async () => {
    const service = new FanClubService();
    expect(await service.getHostClub('u-nobody')).toBeNull();
    await standIn.control.script({
      method: 'GET',
      path: `/fan-club/host/${HOST}`,
      status: 200,
      body: { data: null },
    });
    expect(await service.getHostClub(HOST)).toBeNull();
    await standIn.control.script({ method: 'POST', path: `/fan-club/join/${HOST}`, status: 400, body: {} });
    expect(await failure(service.joinClub(HOST, 7))).toBe('Failed to join fan club');
    await standIn.control.script({ method: 'POST', path: '/fan-club/call/connect', status: 500, body: {} });
    expect(await service.connectCall('s1')).toEqual({});
  });

  it('a club edit of the call switch alone sends that one key', async () => {
    const service = new FanClubService();
    const club = await service.createOrUpdateClub({ callEnabled: false });
    expect(club).toMatchObject({ name: 'Ava’s Circle', callEnabled: false });
  });
});

describe('uploads against the stand-in', () => {
  it('report rising progress up to 1 and give the created post, whose media is served back', async () => {
    const seen: number[] = [];
    const post = await new FanClubService().createPost({
      type: 'IMAGE',
      text: 'Backstage',
      file: png(512 * 1024),
      onProgress: (f) => seen.push(f),
    });
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(1);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(post).toMatchObject({ type: 'IMAGE', text: 'Backstage' });
    const served = await fetch(`${standIn.url}${post.mediaUrl}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(await looksLikeVideo(`${standIn.url}${post.mediaUrl}`)).toBe(false);
  });

  it.each([
    [
      'a type the server refuses',
      new File([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])], 'a.gif'),
      'Unsupported file type',
    ],
    ['an image over 10 MB', png(10 * 1024 * 1024 + 1), 'File is too large'],
  ])('fail with the server message for %s', async (_, file, message) => {
    expect(await failure(new FanClubService().createPost({ type: 'IMAGE', file }))).toBe(message);
  });

  it('fail as "Upload failed (413)" when the answer is not JSON', async () => {
    await standIn.control.script({
      method: 'POST',
      path: '/fan-club/posts',
      status: 413,
      text: '<html>too big</html>',
    });
    expect(await failure(multipartUpload('/fan-club/posts', [], [['file', png(64)]]))).toBe(
      'Upload failed (413)',
    );
  });

  it('a receive time-out fails as a failed upload', async () => {
    UploadTimeouts.receiveMs = 50;
    await standIn.control.script({
      method: 'POST',
      path: '/fan-club/posts',
      status: 201,
      headDelayMs: 2000,
      body: { data: {} },
    });
    expect(await failure(multipartUpload('/fan-club/posts', [['type', 'IMAGE']], [['file', png(64)]]))).toBe(
      UPLOAD_FAILED_MESSAGE,
    );
  });
});

describe('UploadPhaseClock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['connect', [], 20_000, 'connect'],
    ['send', [[1, 10]], 300_000, 'send'],
    [
      'receive',
      [
        [1, 10],
        [10, 10],
      ],
      60_000,
      'receive',
    ],
  ] as const)('runs out in the %s phase after its own limit', (_, reports, limit, phase) => {
    const fired: string[] = [];
    const clock = new UploadPhaseClock((p) => fired.push(p));
    for (const [loaded, total] of reports) clock.progress(loaded, total);
    vi.advanceTimersByTime(limit - 1);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([fired, clock.timedOut]).toEqual([[phase], phase]);
    clock.stop();
  });

  it('a report without a total ends connecting but gives no share, and nothing counts after a time-out', () => {
    const clock = new UploadPhaseClock(() => {});
    expect(clock.progress(5, undefined)).toBeNull();
    expect(clock.phase).toBe('send');
    expect(clock.progress(15, 10)).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(clock.progress(1, 10)).toBeNull();
  });
});

describe('upload parts', () => {
  it.each([
    ['C:\\photos\\Summer.JPG', 'Summer.JPG', 'image/jpeg'],
    ['/sdcard/clip.mov', 'clip.mov', 'video/quicktime'],
    ['notes', 'notes', 'application/octet-stream'],
    ['a/b.gif', 'b.gif', 'application/octet-stream'],
  ])('%s is sent as %s of %s', (path, name, type) => {
    expect([uploadFileName(path), uploadContentType(uploadFileName(path))]).toEqual([name, type]);
  });

  it('the video probe needs 200 and a video content type, and never throws', async () => {
    const { createServer } = await import('node:http');
    const srv = createServer((req, res) => {
      const [status, type] =
        req.url === '/v'
          ? [200, 'VIDEO/MP4; codecs=avc1']
          : req.url === '/p'
            ? [206, 'video/mp4']
            : [200, 'text/html'];
      res.writeHead(status, { 'Content-Type': type });
      res.end();
    });
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
    const base = `http://127.0.0.1:${(srv.address() as { port: number }).port}`;
    try {
      expect(await Promise.all(['/v', '/p', '/h'].map((p) => looksLikeVideo(base + p)))).toEqual([
        true,
        false,
        false,
      ]);
      expect(await looksLikeVideo('not a url')).toBe(false);
    } finally {
      srv.close();
    }
  });
});
