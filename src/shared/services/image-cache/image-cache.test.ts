import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../utils/app-log';
import { CacheStorageImageByteStore } from './cache-storage-image-byte-store';
import { FakeCacheStorage } from './fake-cache-storage';
import { ImageCache, ImageCacheHttpError, type ImageCacheOptions } from './image-cache';
import type { ImageCacheIndex } from './image-cache-index';
import { imageCacheKey } from './image-cache-key';
import { InMemoryImageCacheIndex } from './in-memory-image-cache-index';

const A = 'https://media.example/files/a.png';
const B = 'https://media.example/files/b.png';
const C = 'https://media.example/files/c.png';

/** A server whose pictures are `size` bytes; counts requests per address. */
function fakeServer(size = 100) {
  const hits = new Map<string, number>();
  const status = new Map<string, number>();
  const fetch = vi.fn(async (url: string) => {
    hits.set(url, (hits.get(url) ?? 0) + 1);
    const code = status.get(url) ?? 200;
    if (code !== 200) return new Response('nope', { status: code });
    return new Response(new Uint8Array(size).fill(url.length % 256), {
      headers: { 'content-type': 'image/png' },
    });
  });
  return { fetch, hits: (url: string) => hits.get(url) ?? 0, status };
}

function setup(opts: Partial<ImageCacheOptions> & { size?: number } = {}) {
  const server = fakeServer(opts.size);
  const storage = new FakeCacheStorage();
  const index = new InMemoryImageCacheIndex();
  const clock = { t: 1_700_000_000_000 };
  const make = (over: Partial<ImageCacheOptions> = {}) =>
    new ImageCache({
      openIndex: async () => index,
      openStore: async () => new CacheStorageImageByteStore(storage.asCacheStorage()),
      fetch: server.fetch,
      now: () => clock.t,
      memoryBytes: 0,
      ...opts,
      ...over,
    });
  const bytes = () => storage.caches.get('velvo-image-cache-v1')!.entries;
  return { server, storage, index, clock, make, bytes };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('ImageCache loads', () => {
  it('downloads an address once: a second load and concurrent loads make no request', async () => {
    const { server, make, index } = setup();
    const cache = make();
    const [first, twin] = await Promise.all([cache.load(A), cache.load(A)]);
    expect(server.hits(A)).toBe(1);
    expect(first.size).toBe(100);
    expect(twin).toBe(first);

    const again = await cache.load(A);
    expect(server.hits(A)).toBe(1);
    expect(again.type).toBe('image/png');

    // A later run with the same index and bytes reads them from the device.
    await cache.settled();
    await make().load(A);
    expect(server.hits(A)).toBe(1);
    expect((await index.get(await imageCacheKey(A)))?.url).toBe(A);
  });

  it('keys the bytes by the SHA-256 hex of the full address', async () => {
    expect(await imageCacheKey('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    const { make, bytes } = setup();
    const cache = make();
    const withQuery = `${A}?v=2&name=ünï`;
    await cache.load(withQuery);
    await cache.settled();
    expect([...bytes().keys()]).toEqual([`https://image-cache.invalid/${await imageCacheKey(withQuery)}`]);
  });

  it('fetches again when the row is there but its bytes are gone', async () => {
    const { server, make, bytes, index } = setup();
    const cache = make();
    await cache.load(A);
    await cache.settled();
    bytes().clear();

    await cache.load(A);
    await cache.settled();
    expect(server.hits(A)).toBe(2);
    expect(bytes().size).toBe(1);
    expect(await index.count()).toBe(1);
  });

  it('fetches again after the age limit', async () => {
    const { server, make, clock } = setup({ maxAgeMs: 1000 });
    const cache = make();
    await cache.load(A);
    await cache.settled();
    clock.t += 999;
    await cache.load(A);
    clock.t += 1;
    await cache.load(A);
    expect(server.hits(A)).toBe(2);
  });

  it('fails on an HTTP error, stores nothing and tries again next time', async () => {
    const { server, make, index } = setup();
    const cache = make();
    server.status.set(A, 404);
    await expect(cache.load(A)).rejects.toBeInstanceOf(ImageCacheHttpError);
    await cache.settled();
    expect(await index.count()).toBe(0);
    server.status.delete(A);
    await expect(cache.load(A)).resolves.toHaveProperty('size', 100);
    expect(server.hits(A)).toBe(2);
  });

  it('still loads from the network when the index is broken', async () => {
    const broken = new InMemoryImageCacheIndex();
    broken.get = () => Promise.reject(new Error('disk I/O error'));
    broken.put = () => Promise.reject(new Error('disk I/O error'));
    const { server, make } = setup();
    const cache = make({ openIndex: async () => broken as ImageCacheIndex });
    await expect(cache.load(A)).resolves.toHaveProperty('size', 100);
    await cache.settled();
    expect(server.hits(A)).toBe(1);
    expect(log.lines.join('\n')).toContain('disk I/O error');

    const unopenable = make({ openIndex: () => Promise.reject(new Error('no wasm')) });
    await expect(unopenable.load(B)).resolves.toHaveProperty('size', 100);
  });

  it('serves repeated loads from memory within its budget', async () => {
    const { server, make, bytes } = setup();
    const cache = make({ memoryBytes: 150 });
    await cache.load(A);
    await cache.settled();
    bytes().clear();
    await cache.load(A); // memory: the missing bytes are not even looked at
    expect(server.hits(A)).toBe(1);
    await cache.load(B); // A falls out of the 150-byte memory budget
    await cache.load(A);
    expect(server.hits(A)).toBe(2);
  });
});

describe('ImageCache limits', () => {
  it('evicts the least recently used images to stay under the size limit', async () => {
    const { server, make, clock, index, bytes } = setup({ maxBytes: 250 });
    const cache = make();
    await cache.load(A);
    clock.t += 10;
    await cache.load(B);
    clock.t += 10;
    await cache.settled();
    await cache.load(A); // A is now used more recently than B
    clock.t += 10;
    await cache.load(C);
    await cache.settled();

    expect(await index.totalSize()).toBeLessThanOrEqual(250);
    const kept = (await index.leastRecentlyUsed(10)).map((r) => r.url);
    expect(kept).toEqual([A, C]);
    expect(bytes().size).toBe(2);
    expect([...bytes().keys()].some((k) => k.endsWith(keyOf.get(B)!))).toBe(false);

    await cache.load(B);
    expect(server.hits(B)).toBe(2);
  });

  it('does not keep a picture larger than the whole limit, but still returns it', async () => {
    const { make, index } = setup({ maxBytes: 50 });
    const cache = make();
    await expect(cache.load(A)).resolves.toHaveProperty('size', 100);
    await cache.settled();
    expect(await index.count()).toBe(0);
  });

  it('takes back valid bytes from an earlier run into an empty index and drops the rest', async () => {
    const { server, make, storage, clock } = setup({ maxAgeMs: 10_000 });
    await make().load(A);
    const first = make();
    await first.load(B);
    await first.settled();
    clock.t += 5000;
    const cache = storage.caches.get('velvo-image-cache-v1')!;
    // Bytes a crash left behind without their address, and a stale entry.
    await cache.put(`https://image-cache.invalid/${'0'.repeat(64)}`, new Response('junk'));

    const fresh = new InMemoryImageCacheIndex();
    const next = make({ openIndex: async () => fresh });
    await next.load(A);
    await next.settled();
    expect(server.hits(A)).toBe(1);
    expect((await fresh.keys()).sort()).toEqual([await imageCacheKey(A), await imageCacheKey(B)].sort());
    expect(cache.entries.size).toBe(2);

    clock.t += 6000; // past the age limit of both
    const later = make({ openIndex: async () => new InMemoryImageCacheIndex() });
    await later.load(C);
    await later.settled();
    expect(cache.entries.size).toBe(1);
  });

  it('remove() forgets an address so the next load downloads it', async () => {
    const { server, make, index } = setup();
    const cache = make({ memoryBytes: 1000 });
    await cache.load(A);
    await cache.remove(A);
    expect(await index.count()).toBe(0);
    await cache.load(A);
    expect(server.hits(A)).toBe(2);
  });
});

const keyOf = new Map<string, string>();
for (const url of [A, B, C]) keyOf.set(url, await imageCacheKey(url));
