import type { Sqlite3Database, Sqlite3OpfsSahPool, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  INDEX_POOL_DIRECTORY,
  INDEX_POOL_LOCK,
  lockPoolForWorkerLife,
  openIndexDatabase,
  POOL_RETRY_DELAYS_MS,
} from './open-index-database';

interface FakeDb extends Sqlite3Database {
  readonly where: string;
  closed: boolean;
}

function fakeDb(where: string, junk = false): FakeDb {
  return {
    where,
    closed: false,
    exec() {
      if (junk) throw new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database');
      return [];
    },
    close() {
      this.closed = true;
    },
  };
}

/**
 * SQLite with a pool VFS whose install fails `failures` times (or always), and whose files named in
 * `junk` do not read as databases until they are unlinked.
 */
function fakeSqlite(opts: { failures?: number; junk?: string[] } = {}) {
  const junk = new Set(opts.junk);
  const opened: FakeDb[] = [];
  const unlinked: string[] = [];
  const pool: Sqlite3OpfsSahPool = {
    vfsName: 'opfs-sahpool',
    OpfsSAHPoolDb: function (this: unknown, filename: string) {
      const db = fakeDb(`pool:${filename}`, junk.has(filename));
      opened.push(db);
      return db;
    } as unknown as Sqlite3OpfsSahPool['OpfsSAHPoolDb'],
    getCapacity: () => 6,
    getFileNames: () => [],
    unlink: (filename) => {
      unlinked.push(filename);
      return junk.delete(filename);
    },
  };
  let failuresLeft = opts.failures ?? 0;
  const install = vi.fn(async () => {
    if (failuresLeft > 0) {
      failuresLeft--;
      throw new Error('NoModificationAllowedError: Access Handles cannot be created');
    }
    return pool;
  });
  const sqlite3 = {
    version: { libVersion: '3.51.1' },
    oo1: {
      DB: function (this: unknown, filename: string) {
        return fakeDb(`memory:${filename}`);
      },
    },
    installOpfsSAHPoolVfs: install,
  } as unknown as Sqlite3Static;
  return { sqlite3, install, opened, unlinked };
}

describe('openIndexDatabase', () => {
  it.each([
    { name: 'first try', failures: 0, storage: 'opfs-sahpool', waits: [] as number[] },
    { name: 'a pool held a moment longer', failures: 2, storage: 'opfs-sahpool', waits: [200, 500] },
    { name: 'a pool held by another tab', failures: 99, storage: 'memory', waits: [...POOL_RETRY_DELAYS_MS] },
  ])('opens the pool file or falls back to memory: $name', async ({ failures, storage, waits }) => {
    const { sqlite3, install } = fakeSqlite({ failures });
    const slept: number[] = [];
    const opened = await openIndexDatabase(sqlite3, '/index.sqlite3', {
      hasSyncAccessHandles: true,
      lockPool: async () => true,
      sleep: async (ms) => void slept.push(ms),
    });
    expect(opened.storage).toBe(storage);
    expect((opened.db as FakeDb).where).toBe(
      storage === 'memory' ? 'memory::memory:' : 'pool:/index.sqlite3',
    );
    expect(slept).toEqual(waits);
    expect(install).toHaveBeenCalledTimes(waits.length + 1);
    expect(install).toHaveBeenCalledWith(
      expect.objectContaining({ directory: INDEX_POOL_DIRECTORY, forceReinitIfPreviouslyFailed: true }),
    );
    if (storage === 'memory') expect(opened.note).toMatch(/^opfs-sahpool unavailable: .*Access Handles/);
    else expect(opened.note).toBeUndefined();
  });

  it.each([
    { name: 'sync access handles are missing', hasSyncAccessHandles: false, locked: true, note: /no OPFS/ },
    { name: 'another tab holds the lock', hasSyncAccessHandles: true, locked: false, note: /another tab/ },
  ])('keeps the index in memory without reaching for the pool where $name', async (c) => {
    const { sqlite3, install } = fakeSqlite();
    const opened = await openIndexDatabase(sqlite3, '/index.sqlite3', {
      hasSyncAccessHandles: c.hasSyncAccessHandles,
      lockPool: async () => c.locked,
    });
    expect(opened.storage).toBe('memory');
    expect(opened.note).toMatch(c.note);
    expect(install).not.toHaveBeenCalled();
  });

  it('drops a pool file that is not a database and makes it anew', async () => {
    const { sqlite3, opened, unlinked } = fakeSqlite({ junk: ['/index.sqlite3'] });
    const result = await openIndexDatabase(sqlite3, '/index.sqlite3', {
      hasSyncAccessHandles: true,
      lockPool: async () => true,
    });
    expect(result.storage).toBe('opfs-sahpool');
    expect(result.note).toMatch(/^made anew: SQLITE_NOTADB/);
    expect(unlinked).toEqual(['/index.sqlite3']);
    // The unreadable file was closed before it was unlinked; the new one is the one in use.
    expect(opened.map((d) => d.closed)).toEqual([true, false]);
    expect(result.db).toBe(opened[1]);
  });
});

/** Exclusive Web Locks, enough for one name: a request waits until the holder lets go or its signal aborts. */
function fakeLocks() {
  const held = new Set<string>();
  const waiting: (() => void)[] = [];
  return {
    held,
    request(name: string, opts: { signal?: AbortSignal }, cb: () => Promise<unknown>): Promise<unknown> {
      return new Promise((resolve, reject) => {
        const grant = () => {
          held.add(name);
          void cb().finally(() => {
            held.delete(name);
            waiting.shift()?.();
          });
          resolve(undefined);
        };
        if (!held.has(name)) return grant();
        waiting.push(grant);
        opts.signal?.addEventListener('abort', () => {
          waiting.splice(waiting.indexOf(grant), 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  };
}

describe('lockPoolForWorkerLife', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the lock once granted, so a second worker gives up after its wait', async () => {
    const locks = fakeLocks();
    vi.stubGlobal('navigator', { locks });
    expect(await lockPoolForWorkerLife(20)).toBe(true);
    expect(locks.held.has(INDEX_POOL_LOCK)).toBe(true);
    expect(await lockPoolForWorkerLife(20)).toBe(false);
    expect(locks.held.has(INDEX_POOL_LOCK)).toBe(true);
  });

  it('goes ahead where the browser has no Web Locks', async () => {
    vi.stubGlobal('navigator', {});
    expect(await lockPoolForWorkerLife(20)).toBe(true);
  });
});
