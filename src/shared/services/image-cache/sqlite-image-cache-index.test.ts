import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../utils/app-log';
import type { ImageCacheEntry, ImageCacheIndex } from './image-cache-index';
import { InMemoryImageCacheIndex } from './in-memory-image-cache-index';
import { DirectSqlRunner } from './sql-runner';
import { SqliteImageCacheIndex } from './sqlite-image-cache-index';
import { loadSqlite } from './sqlite-runtime';

// The package's Node entry names a file that this release does not ship; its browser build (the
// one the app runs) is loaded in its place.
vi.mock('@sqlite.org/sqlite-wasm', async () => {
  const { createRequire: req } = await import('node:module');
  const path = await import('node:path');
  const pkg = req(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json');
  return import(/* @vite-ignore */ path.join(path.dirname(pkg), 'sqlite-wasm/jswasm/sqlite3.mjs'));
});

const WASM_FILE = join(
  dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json')),
  'sqlite-wasm/jswasm/sqlite3.wasm',
);

/**
 * SQLite's browser build, run in Node: it wants `self` and `location`, and fetches its wasm file,
 * which is served here from the package.
 */
async function openSqliteInNode(): Promise<ImageCacheIndex> {
  const g = globalThis as Record<string, unknown>;
  g.self ??= globalThis;
  g.location ??= new URL('http://localhost/');
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.endsWith('/sqlite3.wasm')) return realFetch(input, init);
    return new Response(readFileSync(WASM_FILE), { headers: { 'content-type': 'application/wasm' } });
  });
  try {
    const sqlite3 = await loadSqlite();
    return await SqliteImageCacheIndex.open(new DirectSqlRunner(new sqlite3.oo1.DB(':memory:', 'c')), false);
  } finally {
    vi.unstubAllGlobals();
  }
}

function entry(key: string, over: Partial<ImageCacheEntry> = {}): ImageCacheEntry {
  return {
    key,
    url: `https://m.example/${key}.png`,
    size: 10,
    contentType: 'image/png',
    storedAt: 1000,
    lastUsedAt: 1000,
    validUntil: 5000,
    ...over,
  };
}

let stopLog: () => void;
beforeAll(() => {
  stopLog = captureLog().stop;
});
afterAll(() => stopLog());

describe.each([
  ['in memory', async () => new InMemoryImageCacheIndex()],
  ['SQLite (wasm)', openSqliteInNode],
])('ImageCacheIndex %s', (_name, open) => {
  it('keeps rows, orders them by last use and finds stale ones', async () => {
    const index = await open();
    const hostile = "https://m.example/x.png?q=1'); DROP TABLE image_cache; --";
    await index.put(entry('a', { lastUsedAt: 3000, size: 5 }));
    await index.put(entry('b', { lastUsedAt: 1000, validUntil: 2000, url: hostile }));
    await index.put(entry('c', { lastUsedAt: 2000, size: 20 }));
    await index.put(entry('d', { lastUsedAt: 2000 }));

    expect(await index.get('b')).toEqual(entry('b', { lastUsedAt: 1000, validUntil: 2000, url: hostile }));
    expect(await index.get('zz')).toBeNull();
    expect(await index.totalSize()).toBe(45);
    expect((await index.leastRecentlyUsed(3)).map((r) => r.key)).toEqual(['b', 'c', 'd']);

    await index.touch('b', 4000);
    expect((await index.leastRecentlyUsed(10)).map((r) => r.key)).toEqual(['c', 'd', 'a', 'b']);
    expect((await index.expired(2000)).map((r) => r.key)).toEqual(['b']);
    expect(await index.expired(1999)).toEqual([]);

    await index.put(entry('c', { lastUsedAt: 2000, size: 1 })); // replaces the row
    await index.remove('a');
    expect(await index.count()).toBe(3);
    expect(await index.totalSize()).toBe(21);
    expect((await index.keys()).sort()).toEqual(['b', 'c', 'd']);
    await index.clear();
    expect(await index.count()).toBe(0);
    await index.close();
  });
});
