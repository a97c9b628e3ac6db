import { Capacitor } from '@capacitor/core';
import { mediaOrigin } from '../config/app-config';
import { appLog, errorText } from '../utils/app-log';
import { sha256Hex } from '../utils/sha256-hex';
import { CacheStorageGiftFileStore } from './gift-assets/cache-storage-gift-file-store';
import { FilesystemGiftFileStore } from './gift-assets/filesystem-gift-file-store';
import {
  CapacitorGiftDownloader,
  FetchGiftDownloader,
  type GiftDownloader,
} from './gift-assets/gift-downloader';
import type { GiftFileStore } from './gift-assets/gift-file-store';
import { MemoryGiftFileStore } from './gift-assets/memory-gift-file-store';

/** How long one gift file may take to download, head and body together. */
export const GIFT_DOWNLOAD_LIMIT_MS = 60_000;

export interface GiftAssetManagerDeps {
  store: GiftFileStore;
  downloader: GiftDownloader;
  downloadLimitMs?: number;
}

/**
 * The device's store of gift files: the files layer on Android, else the browser's Cache Storage
 * (memory where there is none). Entrance videos are kept in it too.
 */
export function deviceGiftFileStore(): GiftFileStore {
  if (Capacitor.isNativePlatform()) return new FilesystemGiftFileStore();
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  return storage ? new CacheStorageGiftFileStore(storage) : new MemoryGiftFileStore();
}

function defaultDeps(): GiftAssetManagerDeps {
  return {
    store: deviceGiftFileStore(),
    downloader: Capacitor.isNativePlatform()
      ? new CapacitorGiftDownloader(GIFT_DOWNLOAD_LIMIT_MS)
      : new FetchGiftDownloader(),
  };
}

/** The last "/"-separated piece of an address, without a query or fragment. */
function shortName(address: string): string {
  const clean = address.split(/[?#]/)[0] ?? address;
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/**
 * The device cache of gift animation files (SVGA and VAP). A file is fetched once while it stays
 * in the cache and at most once at a time: callers that ask for a file being fetched share that
 * fetch. Entries are named by a hash of the file's full address, and a download becomes visible
 * only when it has been written whole, so a failed or cut download leaves nothing to serve.
 */
export class GiftAssetManager {
  private static _instance: GiftAssetManager | null = null;

  /** The one manager of the run, created on first use. */
  static get instance(): GiftAssetManager {
    GiftAssetManager._instance ??= new GiftAssetManager(defaultDeps());
    return GiftAssetManager._instance;
  }

  /** Replaces the instance (tests); null makes the next use create a default one. */
  static setInstance(manager: GiftAssetManager | null): void {
    GiftAssetManager._instance = manager;
  }

  private readonly store: GiftFileStore;
  private readonly downloader: GiftDownloader;
  private readonly limitMs: number;
  private ready: Promise<void> | null = null;
  /** Fetches in progress, by address. */
  private readonly inFlight = new Map<string, Promise<string | null>>();

  constructor(deps: GiftAssetManagerDeps) {
    this.store = deps.store;
    this.downloader = deps.downloader;
    this.limitMs = deps.downloadLimitMs ?? GIFT_DOWNLOAD_LIMIT_MS;
  }

  /** The address of a gift file by its name: media origin + "/gifts/" + the encoded name. */
  static giftFileUrl(fileName: string): string {
    return `${mediaOrigin()}/gifts/${encodeURIComponent(fileName)}`;
  }

  /**
   * The local path of a gift file given by its name (the last piece of the gift's animation or
   * image address), or null when it cannot be had. Only a failure to prepare the cache is raised.
   */
  getGiftPath(fileName: string): Promise<string | null> {
    if (fileName === '' || fileName === '.' || fileName === '..') return Promise.resolve(null);
    return this.getGiftPathForUrl(GiftAssetManager.giftFileUrl(fileName));
  }

  /** Like {@link getGiftPath}, for the file's full address. */
  getGiftPathForUrl(address: string): Promise<string | null> {
    // The table is keyed and filled before anything is awaited, so a caller that comes while a
    // fetch runs always finds it, however quickly that fetch ends.
    const running = this.inFlight.get(address);
    if (running) return running;
    const work = Promise.resolve(address)
      .then((a) => this.resolve(sha256Hex(a), a))
      .finally(() => this.inFlight.delete(address));
    this.inFlight.set(address, work);
    return work;
  }

  /** The bytes behind a path this manager gave out, or null. */
  async readGiftFile(path: string): Promise<Uint8Array | null> {
    const name = this.store.nameOf(path);
    return name === null ? null : this.store.read(name);
  }

  /** True while the file of that address is being fetched (tests, diagnostics). */
  async isDownloading(address: string): Promise<boolean> {
    return this.inFlight.has(address);
  }

  private prepare(): Promise<void> {
    this.ready ??= this.store.init().catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  private async resolve(name: string, address: string): Promise<string | null> {
    await this.prepare();
    const size = await this.store.size(name);
    if (size !== null && size > 0) return this.store.pathOf(name);
    return this.download(name, address);
  }

  private async download(name: string, address: string): Promise<string | null> {
    const label = shortName(address);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.limitMs);
    let writer: Awaited<ReturnType<GiftFileStore['openTemp']>> | null = null;
    try {
      const res = await this.downloader.get(address, abort.signal);
      if (res.status !== 200) {
        await res.cancel();
        appLog(`[GiftAssetManager] ${label}: answer ${res.status}`);
        return null;
      }
      writer = await this.store.openTemp(name);
      let total = 0;
      for await (const chunk of res.body) {
        await writer.append(chunk);
        total += chunk.length;
      }
      if (total === 0 || (res.expectedLength !== null && total !== res.expectedLength)) {
        appLog(`[GiftAssetManager] ${label}: incomplete body (${total} bytes)`);
        await writer.discard();
        return null;
      }
      await writer.commit();
      return this.store.pathOf(name);
    } catch (e) {
      appLog(
        `[GiftAssetManager] ${label}: download failed: ${abort.signal.aborted ? 'time limit passed' : errorText(e)}`,
      );
      await writer?.discard();
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
