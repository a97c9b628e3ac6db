import { appLog, errorText } from '../../utils/app-log';
import type { ImageByteStore, StoredImageMeta } from './image-byte-store';
import type { ImageCacheEntry, ImageCacheIndex } from './image-cache-index';
import { imageCacheKey } from './image-cache-key';
import { InMemoryImageCacheIndex } from './in-memory-image-cache-index';
import { MemoryImageByteStore } from './memory-image-byte-store';

/** Bytes kept on the device before the least recently used images are evicted. */
export const IMAGE_CACHE_MAX_BYTES = 100 * 1024 * 1024;
/** How long stored bytes stay valid; older ones are fetched again and evicted. */
export const IMAGE_CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Recently loaded images kept in memory, so lists that show one picture many times read it once. */
export const IMAGE_CACHE_MEMORY_BYTES = 40 * 1024 * 1024;

/** The server answered, but not with the picture: loading the address directly would fail too. */
export class ImageCacheHttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'ImageCacheHttpError';
  }
}

export type ImageFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface ImageCacheOptions {
  /** Opens the index on first use; a failure leaves the index in memory for the run. */
  openIndex: () => Promise<ImageCacheIndex>;
  /** Opens the byte store on first use; a failure keeps the bytes in memory for the run. */
  openStore: () => Promise<ImageByteStore>;
  fetch?: ImageFetch;
  now?: () => number;
  maxBytes?: number;
  maxAgeMs?: number;
  memoryBytes?: number;
}

interface Parts {
  index: ImageCacheIndex;
  store: ImageByteStore;
}

/** An address for log lines: query and fragment dropped, since signed addresses carry secrets there. */
function logUrl(url: string): string {
  return url.split(/[?#]/)[0] ?? '';
}

/**
 * The network image cache: bytes in a byte store named by the SHA-256 of the address, an index of
 * what is stored (size, stored and last-used times, valid-until) for the size and age limits, and a
 * small memory layer in front. Concurrent loads of one address share one download. Trouble with the
 * index or the store never fails a load: the picture is then fetched from the network.
 */
export class ImageCache {
  private readonly fetchFn: ImageFetch;
  private readonly now: () => number;
  private readonly maxBytes: number;
  private readonly maxAgeMs: number;
  private readonly memoryBytes: number;
  private partsPromise: Promise<Parts> | null = null;
  private readonly inflight = new Map<string, Promise<Blob>>();
  /** Insertion order is use order: the first entry is the least recently used. */
  private readonly memory = new Map<string, Blob>();
  private memoryTotal = 0;
  /** Writes, evictions and the start-up check run one at a time, so the size total stays true. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: ImageCacheOptions) {
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
    this.maxBytes = options.maxBytes ?? IMAGE_CACHE_MAX_BYTES;
    this.maxAgeMs = options.maxAgeMs ?? IMAGE_CACHE_MAX_AGE_MS;
    this.memoryBytes = options.memoryBytes ?? IMAGE_CACHE_MEMORY_BYTES;
  }

  /** The picture at `url`, from memory, the device or the network (then stored). */
  load(url: string): Promise<Blob> {
    const remembered = this.memory.get(url);
    if (remembered) {
      this.memory.delete(url);
      this.memory.set(url, remembered);
      void this.touch(url);
      return Promise.resolve(remembered);
    }
    const pending = this.inflight.get(url);
    if (pending) return pending;
    const release = () => {
      if (this.inflight.get(url) === blob) this.inflight.delete(url);
    };
    // A downloaded address stays in flight until its bytes are stored, so a load that starts in
    // between neither downloads again nor misses the row.
    const blob: Promise<Blob> = this.loadFromStoreOrNetwork(url).then(
      (t) => {
        if (t.stored) void t.stored.finally(release);
        else release();
        return t.blob;
      },
      (e: unknown) => {
        release();
        throw e;
      },
    );
    this.inflight.set(url, blob);
    return blob;
  }

  /** Forgets `url`: its row, its bytes and its memory copy (bytes that turned out not to be a picture). */
  async remove(url: string): Promise<void> {
    this.forget(url);
    const key = await imageCacheKey(url);
    const { index, store } = await this.parts();
    await this.enqueue(() => this.drop(index, store, key));
  }

  async clear(): Promise<void> {
    this.memory.clear();
    this.memoryTotal = 0;
    const { index, store } = await this.parts();
    await this.enqueue(async () => {
      await index.clear();
      await store.clear();
    });
  }

  /** Resolves when every write and eviction started so far has finished. */
  async settled(): Promise<void> {
    await this.parts();
    await this.queue;
  }

  private parts(): Promise<Parts> {
    this.partsPromise ??= (async () => {
      const [index, store] = await Promise.all([
        this.options.openIndex().catch((e: unknown): ImageCacheIndex => {
          appLog(`[ImageCache] index unavailable, keeping it in memory: ${errorText(e)}`);
          return new InMemoryImageCacheIndex();
        }),
        this.options.openStore().catch((e: unknown): ImageByteStore => {
          appLog(`[ImageCache] byte store unavailable, keeping bytes in memory: ${errorText(e)}`);
          return new MemoryImageByteStore();
        }),
      ]);
      void this.enqueue(() => this.reconcile(index, store));
      return { index, store };
    })();
    return this.partsPromise;
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(job).catch((e: unknown) => {
      appLog(`[ImageCache] index update failed: ${errorText(e)}`);
    });
    this.queue = run;
    return run;
  }

  private async loadFromStoreOrNetwork(url: string): Promise<{ blob: Blob; stored: Promise<void> | null }> {
    const key = await imageCacheKey(url);
    const parts = await this.parts();
    const now = this.now();
    try {
      const cached = await this.readStored(parts, key, url, now);
      if (cached) {
        this.remember(url, cached);
        return { blob: cached, stored: null };
      }
    } catch (e) {
      appLog(`[ImageCache] read failed for ${logUrl(url)}: ${errorText(e)}`);
    }
    const blob = await this.download(url);
    this.remember(url, blob);
    const stored = this.enqueue(() => this.storeAndEvict(parts, key, url, blob, now));
    return { blob, stored };
  }

  /**
   * Valid stored bytes of `url`, or null. Bytes without a row (an index kept in memory starts each
   * run empty) are taken back when they carry their address and are still valid.
   */
  private async readStored(
    { index, store }: Parts,
    key: string,
    url: string,
    now: number,
  ): Promise<Blob | null> {
    const row = await index.get(key);
    if (row) {
      if (row.validUntil <= now) return null;
      const blob = await store.read(key);
      if (blob) {
        void index.touch(key, now).catch(() => undefined);
        return blob;
      }
      appLog(`[ImageCache] bytes missing for ${logUrl(url)}, fetching again`);
      return null;
    }
    const meta = await store.meta(key);
    if (!meta || meta.url !== url || meta.storedAt + this.maxAgeMs <= now) return null;
    const blob = await store.read(key);
    if (!blob) return null;
    void this.enqueue(() => index.put(this.adoptedEntry(key, meta, now)));
    return blob;
  }

  private adoptedEntry(key: string, meta: StoredImageMeta, usedAt: number): ImageCacheEntry {
    return {
      url: meta.url,
      key,
      size: meta.size,
      contentType: meta.contentType,
      storedAt: meta.storedAt,
      lastUsedAt: usedAt,
      validUntil: meta.storedAt + this.maxAgeMs,
    };
  }

  private async download(url: string): Promise<Blob> {
    const res = await this.fetchFn(url, { credentials: 'omit' });
    if (!res.ok) throw new ImageCacheHttpError(res.status);
    return res.blob();
  }

  private async storeAndEvict(
    { index, store }: Parts,
    key: string,
    url: string,
    blob: Blob,
    now: number,
  ): Promise<void> {
    if (blob.size > this.maxBytes) return;
    await store.write(key, blob, { url, storedAt: now });
    await index.put({
      url,
      key,
      size: blob.size,
      contentType: blob.type,
      storedAt: now,
      lastUsedAt: now,
      validUntil: now + this.maxAgeMs,
    });
    await this.evict(index, store, now, key);
  }

  /** Drops stale rows, then the least recently used ones until the total fits; `keep` stays. */
  private async evict(
    index: ImageCacheIndex,
    store: ImageByteStore,
    now: number,
    keep?: string,
  ): Promise<void> {
    for (const row of await index.expired(now)) {
      if (row.key !== keep) await this.drop(index, store, row.key);
    }
    let total = await index.totalSize();
    while (total > this.maxBytes) {
      const batch = (await index.leastRecentlyUsed(32)).filter((r) => r.key !== keep);
      if (batch.length === 0) break;
      for (const row of batch) {
        if (total <= this.maxBytes) break;
        await this.drop(index, store, row.key);
        total -= row.size;
      }
    }
  }

  /** The row goes first: bytes left behind by a crash are found and removed at the next start. */
  private async drop(index: ImageCacheIndex, store: ImageByteStore, key: string): Promise<void> {
    await index.remove(key);
    await store.delete(key);
  }

  /**
   * Start-up check of bytes without a row: bytes that carry their address and are still valid are
   * taken back into the index (an index kept in memory starts empty every run); the rest go.
   */
  private async reconcile(index: ImageCacheIndex, store: ImageByteStore): Promise<void> {
    const now = this.now();
    const indexed = new Set(await index.keys());
    for (const key of await store.keys()) {
      if (indexed.has(key)) continue;
      const meta = await store.meta(key);
      if (meta && meta.storedAt + this.maxAgeMs > now && (await imageCacheKey(meta.url)) === key) {
        await index.put(this.adoptedEntry(key, meta, meta.storedAt));
      } else {
        await store.delete(key);
      }
    }
    await this.evict(index, store, now);
  }

  private async touch(url: string): Promise<void> {
    try {
      const key = await imageCacheKey(url);
      const { index } = await this.parts();
      await index.touch(key, this.now());
    } catch {
      // Only the eviction order suffers.
    }
  }

  private remember(url: string, blob: Blob): void {
    if (blob.size > this.memoryBytes) return;
    this.forget(url);
    this.memory.set(url, blob);
    this.memoryTotal += blob.size;
    for (const [oldUrl, old] of this.memory) {
      if (this.memoryTotal <= this.memoryBytes) break;
      this.memory.delete(oldUrl);
      this.memoryTotal -= old.size;
    }
  }

  private forget(url: string): void {
    const old = this.memory.get(url);
    if (old) {
      this.memory.delete(url);
      this.memoryTotal -= old.size;
    }
  }
}
