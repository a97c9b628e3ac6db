/** What the byte store keeps beside the bytes, so an index that lost its rows can adopt them again. */
export interface StoredImageMeta {
  readonly url: string;
  readonly storedAt: number;
  readonly size: number;
  readonly contentType: string;
}

/** Where the cached bytes live, by cache key. */
export interface ImageByteStore {
  read(key: string): Promise<Blob | null>;
  write(key: string, blob: Blob, meta: { url: string; storedAt: number }): Promise<void>;
  /** The metadata written with the bytes, or null when the key is missing or carries none. */
  meta(key: string): Promise<StoredImageMeta | null>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}
