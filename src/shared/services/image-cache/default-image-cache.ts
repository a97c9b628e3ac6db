import { ImageCacheConfig } from '../../config/image-cache-config';
import { CacheStorageImageByteStore } from './cache-storage-image-byte-store';
import type { ImageByteStore } from './image-byte-store';
import { ImageCache } from './image-cache';
import type { ImageCacheIndex } from './image-cache-index';
import { MemoryImageByteStore } from './memory-image-byte-store';

let instance: ImageCache | null = null;

async function openIndex(): Promise<ImageCacheIndex> {
  // Loaded on first use: SQLite and its wasm stay out of the app's first load.
  const { openSqliteImageCacheIndex } = await import('./open-sqlite-image-cache-index');
  return openSqliteImageCacheIndex();
}

async function openStore(): Promise<ImageByteStore> {
  // Cache Storage exists only in secure contexts (https, localhost, the Android web view).
  if (typeof caches === 'undefined') return new MemoryImageByteStore();
  return new CacheStorageImageByteStore(caches);
}

/** The app's one network image cache, made on first use. */
export function defaultImageCache(): ImageCache {
  // The in-memory layer follows the decoded-image limit that start-up sets.
  instance ??= new ImageCache({ openIndex, openStore, memoryBytes: ImageCacheConfig.maxDecodedBytes });
  return instance;
}

/** Replaces the app's image cache (tests, and the gallery); null goes back to the default. */
export function setDefaultImageCache(cache: ImageCache | null): void {
  instance = cache;
}
