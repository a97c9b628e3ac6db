import {
  GIFT_CACHE_DIR,
  isTempName,
  tempNameFor,
  type GiftFileStore,
  type GiftFileWriter,
} from './gift-file-store';

const ROOT = `memory://${GIFT_CACHE_DIR}/`;

/** Gift files in memory: the store of unit tests and of runtimes without any cache storage. */
export class MemoryGiftFileStore implements GiftFileStore {
  /** Every entry, temporary ones included (tests look at them). */
  readonly entries = new Map<string, Uint8Array>();
  initCount = 0;
  /** Temporary entries opened so far. */
  tempsOpened = 0;
  /** Makes `init` fail (tests). */
  failInit: Error | null = null;

  async init(): Promise<void> {
    this.initCount++;
    if (this.failInit) throw this.failInit;
    for (const key of [...this.entries.keys()]) if (isTempName(key)) this.entries.delete(key);
  }

  async size(name: string): Promise<number | null> {
    return this.entries.get(name)?.length ?? null;
  }

  async openTemp(name: string): Promise<GiftFileWriter> {
    const temp = tempNameFor(name);
    this.tempsOpened++;
    const parts: Uint8Array[] = [];
    this.entries.set(temp, new Uint8Array());
    const flush = () => {
      const total = parts.reduce((n, p) => n + p.length, 0);
      const out = new Uint8Array(total);
      let at = 0;
      for (const p of parts) {
        out.set(p, at);
        at += p.length;
      }
      return out;
    };
    return {
      append: async (chunk) => {
        parts.push(chunk.slice());
        this.entries.set(temp, flush());
      },
      commit: async () => {
        const bytes = this.entries.get(temp);
        if (!bytes) throw new Error('temporary entry is gone');
        this.entries.delete(temp);
        this.entries.set(name, bytes);
      },
      discard: async () => {
        this.entries.delete(temp);
      },
    };
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.entries.get(name) ?? null;
  }

  async remove(name: string): Promise<void> {
    this.entries.delete(name);
  }

  pathOf(name: string): string {
    return ROOT + name;
  }

  nameOf(path: string): string | null {
    return path.startsWith(ROOT) ? path.slice(ROOT.length) : null;
  }
}
