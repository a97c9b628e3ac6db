import type { ImageByteStore, StoredImageMeta } from './image-byte-store';

/** Bytes kept in memory for one run: where the browser offers no Cache Storage (and in tests). */
export class MemoryImageByteStore implements ImageByteStore {
  private readonly items = new Map<string, { blob: Blob; meta: StoredImageMeta }>();

  async read(key: string): Promise<Blob | null> {
    return this.items.get(key)?.blob ?? null;
  }

  async write(key: string, blob: Blob, meta: { url: string; storedAt: number }): Promise<void> {
    this.items.set(key, { blob, meta: { ...meta, size: blob.size, contentType: blob.type } });
  }

  async meta(key: string): Promise<StoredImageMeta | null> {
    return this.items.get(key)?.meta ?? null;
  }

  async delete(key: string): Promise<void> {
    this.items.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.items.keys()];
  }

  async clear(): Promise<void> {
    this.items.clear();
  }
}
