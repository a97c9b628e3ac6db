import type { GiftFileStore } from '../../services/gift-assets/gift-file-store';
import { readVapConfig, type VapConfig } from '../media/vap-config';
import { isValidMp4Header, validateMp4Bytes } from './entry-effect-rules';

/** A cached file this short or shorter is taken for a cut one: the next download replaces it. */
const SHORTEST_KEPT = 1024;

/**
 * The cache name of an entrance video: "entry_" and its file name, the text after the last "/" of
 * its address cut at the first "?"; null when the address names no file. Characters a file name
 * should not carry are escaped.
 */
export function entryFileName(url: string): string | null {
  const file = (url.split('?')[0] ?? '').split('/').pop() ?? '';
  if (file === '' || file === '.' || file === '..') return null;
  return `entry_${encodeURIComponent(file)}`;
}

/**
 * The entrance alpha videos as files in the device's gift file store (on Android the files layer
 * of the gift cache; in a browser its Cache Storage), one per file name: a file once downloaded
 * serves every later play of that name, in any room and in later runs. Only a download that is a
 * real MP4 (status 200, not text, over 1 KiB, "ftyp" at byte 4) is written, whole or not at all;
 * a kept file whose header is not an MP4's, or that cannot be read, is deleted and fetched again.
 */
export class EntryEffectFiles {
  private ready: Promise<GiftFileStore> | null = null;

  constructor(
    private readonly openStore: () => GiftFileStore,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  private store(): Promise<GiftFileStore> {
    this.ready ??= (async () => {
      const store = this.openStore();
      await store.init();
      return store;
    })().catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  /** A playable address of the video, its release, and its tag regions (none without a "vapc" box). */
  async load(
    url: string,
    signal: AbortSignal,
  ): Promise<{ url: string; release: () => void; vap: VapConfig | null }> {
    const name = entryFileName(url);
    const store = name === null ? null : await this.store().catch(() => null);
    let bytes = store && name ? await this.kept(store, name) : null;
    if (!bytes) {
      const res = await this.fetchFn(url, { signal });
      const body = new Uint8Array(await res.arrayBuffer());
      if (!validateMp4Bytes(body, res.headers.get('content-type'), res.status)) {
        throw new Error(`invalid mp4 download from ${url}`);
      }
      bytes = body;
      if (store && name) await this.keep(store, name, body);
    }
    const local = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
    return { url: local, release: () => URL.revokeObjectURL(local), vap: readVapConfig(bytes) };
  }

  /** The kept file of that name when it is a whole MP4; a broken one is deleted. */
  private async kept(store: GiftFileStore, name: string): Promise<Uint8Array | null> {
    try {
      const size = await store.size(name);
      if (size === null || size <= SHORTEST_KEPT) return null;
      const bytes = await store.read(name);
      if (bytes && isValidMp4Header(bytes.subarray(0, 16))) return bytes;
    } catch {
      // unreadable: dropped below
    }
    await store.remove(name).catch(() => undefined);
    return null;
  }

  /** Writes the download under its name; a failed write keeps nothing and does not stop the play. */
  private async keep(store: GiftFileStore, name: string, bytes: Uint8Array): Promise<void> {
    let writer: Awaited<ReturnType<GiftFileStore['openTemp']>> | null = null;
    try {
      writer = await store.openTemp(name);
      await writer.append(bytes);
      await writer.commit();
    } catch {
      await writer?.discard();
    }
  }
}
