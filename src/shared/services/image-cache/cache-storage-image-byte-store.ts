import type { ImageByteStore, StoredImageMeta } from './image-byte-store';

/** Requests in the cache are named after the key under this made-up origin, never fetched. */
const KEY_ORIGIN = 'https://image-cache.invalid/';
const URL_HEADER = 'x-image-cache-url';
const STORED_AT_HEADER = 'x-image-cache-stored-at';
const SIZE_HEADER = 'x-image-cache-size';

const KEY_PATTERN = /^[0-9a-f]{64}$/;

/** The bytes of the image cache in one named Cache Storage cache. */
export class CacheStorageImageByteStore implements ImageByteStore {
  private cachePromise: Promise<Cache> | null = null;

  constructor(
    private readonly storage: CacheStorage,
    private readonly cacheName = 'velvo-image-cache-v1',
  ) {}

  private cache(): Promise<Cache> {
    this.cachePromise ??= this.storage.open(this.cacheName).catch((e: unknown) => {
      this.cachePromise = null;
      throw e;
    });
    return this.cachePromise;
  }

  async read(key: string): Promise<Blob | null> {
    const res = await (await this.cache()).match(KEY_ORIGIN + key);
    return res ? res.blob() : null;
  }

  async write(key: string, blob: Blob, meta: { url: string; storedAt: number }): Promise<void> {
    const headers = new Headers({
      // Header values must be Latin-1: addresses may hold any text, so they are percent-encoded.
      [URL_HEADER]: encodeURIComponent(meta.url),
      [STORED_AT_HEADER]: String(meta.storedAt),
      [SIZE_HEADER]: String(blob.size),
    });
    if (blob.type) headers.set('content-type', blob.type);
    await (await this.cache()).put(KEY_ORIGIN + key, new Response(blob, { status: 200, headers }));
  }

  async meta(key: string): Promise<StoredImageMeta | null> {
    const res = await (await this.cache()).match(KEY_ORIGIN + key);
    if (!res) return null;
    const encodedUrl = res.headers.get(URL_HEADER);
    const storedAt = Number(res.headers.get(STORED_AT_HEADER) ?? NaN);
    const size = Number(res.headers.get(SIZE_HEADER) ?? NaN);
    if (!encodedUrl || !Number.isFinite(storedAt) || !Number.isFinite(size)) return null;
    let url: string;
    try {
      url = decodeURIComponent(encodedUrl);
    } catch {
      return null;
    }
    // Headers only: the body is never read here, so checking many entries stays cheap.
    return { url, storedAt, size, contentType: res.headers.get('content-type') ?? '' };
  }

  async delete(key: string): Promise<void> {
    await (await this.cache()).delete(KEY_ORIGIN + key);
  }

  async keys(): Promise<string[]> {
    const requests = await (await this.cache()).keys();
    const keys: string[] = [];
    for (const req of requests) {
      if (!req.url.startsWith(KEY_ORIGIN)) continue;
      const key = req.url.slice(KEY_ORIGIN.length);
      if (KEY_PATTERN.test(key)) keys.push(key);
    }
    return keys;
  }

  async clear(): Promise<void> {
    this.cachePromise = null;
    await this.storage.delete(this.cacheName);
  }
}
