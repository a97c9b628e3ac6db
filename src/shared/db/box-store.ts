import { promisifyRequest, type UseStore } from 'idb-keyval';
import { appLog, errorText } from '../utils/app-log';
import { drainQueue } from '../utils/drain-queue';
import { Box, type BoxSink } from './box';
import type { BoxCipher } from './box-cipher';
import { objectStore } from './idb-object-store';
import { WebCryptoBoxCipher } from './web-crypto-box-cipher';

export interface BoxStoreOptions {
  /** IndexedDB database of the entries; the key lives in `<dbName>_keys`. */
  dbName?: string;
  /** Defaults to AES-GCM with a key kept in IndexedDB. */
  cipher?: BoxCipher;
}

const DEFAULT_DB = 'velvo_boxes';
const ENTRY_STORE = 'entries';

/** Entries are keyed `[box, key]`; this range holds every key of one box. */
function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box], [box, []]);
}

function context(box: string, key: string): string {
  return `${box}\u0000${key}`;
}

/**
 * Named boxes of text values, encrypted at rest in one IndexedDB object store. A box is read into
 * memory when opened; after that reads are synchronous and writes are applied in memory at once and
 * persisted one after another in the background ({@link flush} waits for them).
 */
export class BoxStore implements BoxSink {
  private readonly dbName: string;
  private entries: UseStore | null = null;
  private cipher: BoxCipher | null;
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  private tail: Promise<void> = Promise.resolve();

  constructor(options: BoxStoreOptions = {}) {
    this.dbName = options.dbName ?? DEFAULT_DB;
    this.cipher = options.cipher ?? null;
  }

  /**
   * Opens the database and the cipher. A database without its object store is given one, and a key
   * that is not a box key is replaced; the entries sealed under a replaced key are cleared, which
   * signs the user out and keeps start-up going. Rejects when IndexedDB or WebCrypto is unavailable
   * or the database cannot be opened at all (what a retry may cure).
   */
  async init(): Promise<void> {
    if (this.entries && this.cipher) return;
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    const entries = objectStore(this.dbName, ENTRY_STORE);
    // Touch the database now so that a failure to open it shows here and not on a later write. The key
    // is read meanwhile (its own database); a failure to open the entries is still the one reported.
    const counting = entries('readonly', (s) => promisifyRequest(s.count()));
    const loadingKey = this.cipher
      ? null
      : WebCryptoBoxCipher.load(objectStore(`${this.dbName}_keys`, 'keys'));
    loadingKey?.catch(() => {});
    const stored = await counting;
    if (loadingKey) {
      const { cipher, renewed } = await loadingKey;
      if (renewed && stored > 0) {
        // Entries sealed under a lost or unreadable key can never be opened again.
        appLog('[BoxStore] the storage key was unreadable; made a new one and cleared the old entries');
        await entries('readwrite', (s) => {
          s.clear();
          return promisifyRequest(s.transaction);
        });
      }
      this.cipher = cipher;
    }
    this.entries = entries;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** The open box, or undefined when it has not been opened. */
  box(name: string): Box | undefined {
    return this.boxes.get(name);
  }

  /** Opens a box, reading and decrypting its entries. Entries that do not decrypt are left out. */
  openBox(name: string): Promise<Box> {
    const open = this.boxes.get(name);
    if (open) return Promise.resolve(open);
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.load(name).finally(() => this.opening.delete(name));
      this.opening.set(name, pending);
    }
    return pending;
  }

  /** Resolves when every change made so far has been written (or has failed and been logged). */
  flush(): Promise<void> {
    return drainQueue(() => this.tail);
  }

  put(box: string, key: string, value: string): void {
    this.enqueue(`put ${box}/${key}`, async (entries, cipher) => {
      const sealed = await cipher.seal(value, context(box, key));
      await entries('readwrite', (s) => {
        s.put(sealed, [box, key]);
        return promisifyRequest(s.transaction);
      });
    });
  }

  delete(box: string, key: string): void {
    this.enqueue(`delete ${box}/${key}`, (entries) =>
      entries('readwrite', (s) => {
        s.delete([box, key]);
        return promisifyRequest(s.transaction);
      }),
    );
  }

  clear(box: string): void {
    this.enqueue(`clear ${box}`, (entries) =>
      entries('readwrite', (s) => {
        s.delete(boxRange(box));
        return promisifyRequest(s.transaction);
      }),
    );
  }

  private async load(name: string): Promise<Box> {
    const { entries, cipher } = this.ready();
    // Changes queued before the box was opened (none in practice) must land before it is read.
    await this.flush();
    const [keys, sealed] = await entries('readonly', (s) =>
      Promise.all([
        promisifyRequest(s.getAllKeys(boxRange(name))),
        promisifyRequest(s.getAll(boxRange(name))),
      ]),
    );
    const values: [string, string][] = [];
    for (let i = 0; i < keys.length; i++) {
      const key = (keys[i] as unknown[])[1];
      if (typeof key !== 'string') continue;
      try {
        values.push([key, await cipher.open(sealed[i], context(name, key))]);
      } catch (e) {
        appLog(`[BoxStore] dropped unreadable entry ${name}/${key}: ${errorText(e)}`);
      }
    }
    const box = new Box(name, values, this);
    this.boxes.set(name, box);
    return box;
  }

  private ready(): { entries: UseStore; cipher: BoxCipher } {
    if (!this.entries || !this.cipher) throw new Error('BoxStore is not initialised');
    return { entries: this.entries, cipher: this.cipher };
  }

  private enqueue(what: string, op: (entries: UseStore, cipher: BoxCipher) => Promise<void>): void {
    const { entries, cipher } = this.ready();
    this.tail = this.tail
      .then(() => op(entries, cipher))
      .catch((e: unknown) => appLog(`[BoxStore] ${what} failed: ${errorText(e)}`));
  }
}
