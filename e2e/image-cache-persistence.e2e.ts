import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GALLERY_DIST, startApp, type AppHarness } from './harness';

/** The network avatars of the kit gallery that load (the gallery also shows one that is missing). */
const AVATARS = [
  'assets/images/woman/woman_dummy_2.jpg',
  'assets/images/man/male_dummy_3.jpg',
  'assets/images/woman/woman_dummy_5.jpg',
];

const INDEX_LINE = /^\[ImageCacheIndex\] opened (\S+) with (\d+) entries/;

describe('network image cache across a reload', () => {
  let app: AppHarness;
  let urls: string[];

  beforeAll(async () => {
    app = await startApp({ staticDir: GALLERY_DIST });
    urls = AVATARS.map((path) => new URL(path, `${app.server.url}/`).href);
  });
  afterAll(async () => {
    await app?.close();
  });

  /** Waits until every avatar shows its cached bytes (an object URL) rather than the default picture. */
  async function avatarsShown(): Promise<void> {
    for (const path of AVATARS) {
      await app.page.locator(`[data-avatar-url$="${path}"] img[src^="blob:"]`).waitFor({ state: 'attached' });
    }
  }

  /** The addresses the byte store holds, read from its own records in Cache Storage. */
  function storedAddresses(): Promise<string[]> {
    return app.page.evaluate(async () => {
      const cache = await caches.open('velvo-image-cache-v1');
      const out: string[] = [];
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        const url = res?.headers.get('x-image-cache-url');
        if (url) out.push(decodeURIComponent(url));
      }
      return out;
    });
  }

  function indexLines(lines: string[] = app.consoleLines): RegExpMatchArray[] {
    return lines.map((l) => l.match(INDEX_LINE)).filter((m): m is RegExpMatchArray => m !== null);
  }

  it('shows the avatars again from the device, with the index read back from OPFS', async () => {
    const { page } = app;
    // The cache downloads with fetch(). One of these addresses is also a default picture, which the
    // browser loads itself as a placeholder: such image requests are not the cache's.
    const requested: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'fetch') requested.push(req.url());
    });

    await page.goto(`${app.server.url}/`);
    await page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
    await avatarsShown();
    expect(requested).toEqual(expect.arrayContaining(urls));
    // Settled: the bytes are stored, and the index rows written after them have had their moment.
    await expect.poll(storedAddresses, { timeout: 10_000 }).toEqual(expect.arrayContaining(urls));
    await page.waitForTimeout(500);
    // A fresh browser context: the first index starts empty, in the pool.
    expect(indexLines().map((m) => [m[1], m[2]])).toEqual([['opfs-sahpool', '0']]);

    requested.length = 0;
    app.consoleLines.length = 0;
    await page.reload();
    await page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
    await avatarsShown();

    expect(requested.filter((u) => urls.includes(u))).toEqual([]);
    await expect.poll(() => indexLines().length, { timeout: 10_000 }).toBe(1);
    const [line] = indexLines();
    expect(line?.[1]).toBe('opfs-sahpool');
    // The rows of the first load were there before anything was loaded or taken back in.
    expect(Number(line?.[2])).toBeGreaterThanOrEqual(AVATARS.length);
    expect(app.pageErrors).toEqual([]);
  });

  it('a second tab keeps its index in memory while the first holds the file, which it leaves intact', async () => {
    const second = await app.context.newPage();
    const secondLines: string[] = [];
    second.on('console', (m) => secondLines.push(m.text()));
    await second.goto(`${app.server.url}/`);
    for (const path of AVATARS) {
      await second.locator(`[data-avatar-url$="${path}"] img[src^="blob:"]`).waitFor({ state: 'attached' });
    }
    await expect.poll(() => indexLines(secondLines).length, { timeout: 10_000 }).toBe(1);
    expect(indexLines(secondLines)[0]?.[1]).toBe('memory');
    // It waited for the lock and never reached for the first tab's files.
    expect(secondLines.filter((l) => l.startsWith('[SQLite]'))).toEqual([]);
    await second.close();

    app.consoleLines.length = 0;
    await app.page.reload();
    await avatarsShown();
    await expect.poll(() => indexLines().length, { timeout: 10_000 }).toBe(1);
    const [line] = indexLines();
    expect(line?.[1]).toBe('opfs-sahpool');
    expect(Number(line?.[2])).toBeGreaterThanOrEqual(AVATARS.length);
  });
});
