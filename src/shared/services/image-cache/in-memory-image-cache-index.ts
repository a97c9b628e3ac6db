import type { ImageCacheEntry, ImageCacheIndex } from './image-cache-index';

/** The index kept in a map for one run: unit tests, and the last resort when SQLite cannot load. */
export class InMemoryImageCacheIndex implements ImageCacheIndex {
  readonly persistent = false;
  private readonly rows = new Map<string, ImageCacheEntry>();
  /** Insertion order breaks ties between rows used at the same millisecond. */
  private readonly order = new Map<string, number>();
  private seq = 0;

  async get(key: string): Promise<ImageCacheEntry | null> {
    return this.rows.get(key) ?? null;
  }

  async put(entry: ImageCacheEntry): Promise<void> {
    this.rows.set(entry.key, { ...entry });
    this.order.set(entry.key, this.seq++);
  }

  async touch(key: string, usedAt: number): Promise<void> {
    const row = this.rows.get(key);
    if (row) this.rows.set(key, { ...row, lastUsedAt: usedAt });
  }

  async remove(key: string): Promise<void> {
    this.rows.delete(key);
    this.order.delete(key);
  }

  async totalSize(): Promise<number> {
    let total = 0;
    for (const row of this.rows.values()) total += row.size;
    return total;
  }

  async count(): Promise<number> {
    return this.rows.size;
  }

  async expired(now: number): Promise<ImageCacheEntry[]> {
    return [...this.rows.values()].filter((r) => r.validUntil <= now);
  }

  async leastRecentlyUsed(limit: number): Promise<ImageCacheEntry[]> {
    return [...this.rows.values()]
      .sort(
        (a, b) => a.lastUsedAt - b.lastUsedAt || (this.order.get(a.key) ?? 0) - (this.order.get(b.key) ?? 0),
      )
      .slice(0, limit);
  }

  async keys(): Promise<string[]> {
    return [...this.rows.keys()];
  }

  async clear(): Promise<void> {
    this.rows.clear();
    this.order.clear();
  }

  async close(): Promise<void> {}
}
