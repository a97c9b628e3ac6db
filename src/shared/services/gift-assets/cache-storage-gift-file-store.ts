import {
  GIFT_CACHE_DIR,
  isTempName,
  tempNameFor,
  type GiftFileStore,
  type GiftFileWriter,
} from './gift-file-store';

/** Entries are requests under this made-up origin; they are never fetched. */
const ROOT = `https://gift-cache.invalid/${GIFT_CACHE_DIR}/`;

/**
 * Gift files in the browser's Cache Storage. A download is put under a temporary request and
 * copied to its name when complete; one `put` is atomic, so a name never holds part of a file.
 */
export class CacheStorageGiftFileStore implements GiftFileStore {
  private cachePromise: Promise<Cache> | null = null;

  constructor(
    private readonly storage: CacheStorage,
    private readonly cacheName = 'velvo-animated-gifts-v1',
  ) {}

  private cache(): Promise<Cache> {
    this.cachePromise ??= this.storage.open(this.cacheName).catch((e: unknown) => {
      this.cachePromise = null;
      throw e;
    });
    return this.cachePromise;
  }

  async init(): Promise<void> {
    const cache = await this.cache();
    for (const req of await cache.keys()) {
      const name = this.nameOf(req.url);
      if (name !== null && isTempName(name)) await cache.delete(req);
    }
  }

  async size(name: string): Promise<number | null> {
    const res = await (await this.cache()).match(ROOT + name);
    if (!res) return null;
    const header = Number(res.headers.get('content-length') ?? NaN);
    return Number.isFinite(header) ? header : (await res.blob()).size;
  }

  async openTemp(name: string): Promise<GiftFileWriter> {
    const cache = await this.cache();
    const temp = ROOT + tempNameFor(name);
    const parts: BlobPart[] = [];
    let written = false;
    return {
      append: async (chunk) => {
        parts.push(chunk.slice());
      },
      commit: async () => {
        const blob = new Blob(parts);
        const headers = { 'content-length': String(blob.size), 'content-type': 'application/octet-stream' };
        await cache.put(temp, new Response(blob, { headers }));
        written = true;
        const stored = await cache.match(temp);
        if (!stored) throw new Error('temporary entry is gone');
        await cache.put(ROOT + name, stored);
        await cache.delete(temp);
      },
      discard: async () => {
        parts.length = 0;
        if (written) await cache.delete(temp).catch(() => false);
      },
    };
  }

  async read(name: string): Promise<Uint8Array | null> {
    const res = await (await this.cache()).match(ROOT + name);
    return res ? new Uint8Array(await res.arrayBuffer()) : null;
  }

  async remove(name: string): Promise<void> {
    await (await this.cache()).delete(ROOT + name);
  }

  pathOf(name: string): string {
    return ROOT + name;
  }

  nameOf(path: string): string | null {
    return path.startsWith(ROOT) ? path.slice(ROOT.length) : null;
  }
}
