/** One cached network image as the index records it. Times are epoch milliseconds. */
export interface ImageCacheEntry {
  /** The full address the bytes were fetched from. */
  readonly url: string;
  /** SHA-256 hex of `url`; also the name of the bytes in the byte store. */
  readonly key: string;
  /** Size of the stored bytes. */
  readonly size: number;
  /** The response's content type, "" when it sent none. */
  readonly contentType: string;
  readonly storedAt: number;
  readonly lastUsedAt: number;
  /** After this time the bytes are stale: they are fetched again and the row may be evicted. */
  readonly validUntil: number;
}

/**
 * The records of the network image cache. The bytes live elsewhere (see `ImageByteStore`); the
 * index answers which addresses are cached, how big they are and which were used least recently.
 */
export interface ImageCacheIndex {
  /** True when the rows outlive the run. */
  readonly persistent: boolean;
  get(key: string): Promise<ImageCacheEntry | null>;
  /** Inserts the row, or replaces the row with the same key. */
  put(entry: ImageCacheEntry): Promise<void>;
  touch(key: string, usedAt: number): Promise<void>;
  remove(key: string): Promise<void>;
  totalSize(): Promise<number>;
  count(): Promise<number>;
  /** Rows whose valid-until time is at or before `now`. */
  expired(now: number): Promise<ImageCacheEntry[]>;
  /** Up to `limit` rows, least recently used first. */
  leastRecentlyUsed(limit: number): Promise<ImageCacheEntry[]>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  close(): Promise<void>;
}
