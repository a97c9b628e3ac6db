import type { Sqlite3Database, Sqlite3OpfsSahPool, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../utils/app-log';

/** The storage name of an index database that is not persistent. */
export const MEMORY_STORAGE = 'memory';

/** The pool's own folder in the origin-private file system; nothing else may be put there. */
export const INDEX_POOL_DIRECTORY = '.velvo-image-cache-index';

/**
 * One worker at a time holds the pool: it keeps this lock for as long as it runs. Another tab of
 * the app then keeps its index in memory instead of reaching for files it cannot have (a failed
 * attempt makes the library try to remove the pool's folder).
 */
export const INDEX_POOL_LOCK = 'velvo-image-cache-index';

/** While a page reloads, the worker of the page that goes away lets go of the lock within this. */
export const POOL_LOCK_WAIT_MS = 3000;

/** Waits before each new attempt at the pool, should its files still be held a moment longer. */
export const POOL_RETRY_DELAYS_MS: readonly number[] = [200, 500, 1000];

export interface OpenedIndexDatabase {
  db: Sqlite3Database;
  /** The pool VFS's name, or `MEMORY_STORAGE`. */
  storage: string;
  /** Why the database is not in the pool, when it is not. */
  note?: string;
}

export interface OpenIndexDatabaseOptions {
  /** Whether this thread has OPFS sync access handles (a dedicated worker of a recent browser). */
  hasSyncAccessHandles?: boolean;
  /** Takes the pool's lock for the rest of the worker's life; false when another tab keeps it. */
  lockPool?: () => Promise<boolean>;
  retryDelaysMs?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
}

/** True inside a dedicated worker whose browser offers OPFS sync access handles. */
export function hasOpfsSyncAccessHandles(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: unknown }).FileSystemFileHandle;
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof handle === 'function' &&
    'createSyncAccessHandle' in (handle.prototype as object)
  );
}

/**
 * Takes `INDEX_POOL_LOCK` and keeps it until the worker ends. True where the browser has no Web
 * Locks: the pool's own file handles still keep a second worker out.
 */
export function lockPoolForWorkerLife(waitMs = POOL_LOCK_WAIT_MS): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(INDEX_POOL_LOCK, { signal: AbortSignal.timeout(waitMs) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function installPool(
  sqlite3: Sqlite3Static,
  delays: readonly number[],
  sleep: (ms: number) => Promise<void>,
): Promise<Sqlite3OpfsSahPool> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory: INDEX_POOL_DIRECTORY,
        forceReinitIfPreviouslyFailed: true,
      });
    } catch (e) {
      const delay = delays[attempt];
      if (delay === undefined) throw e;
      await sleep(delay);
    }
  }
}

/** Opens `filename` in the pool and checks that it reads as a database. */
function openInPool(pool: Sqlite3OpfsSahPool, filename: string): Sqlite3Database {
  const db = new pool.OpfsSAHPoolDb(filename);
  try {
    db.exec({ sql: 'PRAGMA user_version' });
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/**
 * The index database in the "opfs-sahpool" VFS, which keeps it in the origin-private file system
 * without cross-origin isolation; in memory where the pool cannot be had. A file that does not read
 * as a database is dropped and made anew: it only ever held a cache.
 */
export async function openIndexDatabase(
  sqlite3: Sqlite3Static,
  filename: string,
  options: OpenIndexDatabaseOptions = {},
): Promise<OpenedIndexDatabase> {
  const inMemory = (note: string): OpenedIndexDatabase => ({
    db: new sqlite3.oo1.DB(':memory:', 'c'),
    storage: MEMORY_STORAGE,
    note,
  });
  if (!(options.hasSyncAccessHandles ?? hasOpfsSyncAccessHandles())) {
    return inMemory('no OPFS sync access handles here');
  }
  if (!(await (options.lockPool ?? lockPoolForWorkerLife)())) {
    return inMemory('opfs-sahpool held by another tab');
  }
  let pool: Sqlite3OpfsSahPool;
  try {
    pool = await installPool(sqlite3, options.retryDelaysMs ?? POOL_RETRY_DELAYS_MS, options.sleep ?? wait);
  } catch (e) {
    return inMemory(`opfs-sahpool unavailable: ${errorText(e)}`);
  }
  try {
    return { db: openInPool(pool, filename), storage: pool.vfsName };
  } catch (first) {
    try {
      pool.unlink(filename);
      return {
        db: openInPool(pool, filename),
        storage: pool.vfsName,
        note: `made anew: ${errorText(first)}`,
      };
    } catch (e) {
      return inMemory(`cannot open ${filename} in ${pool.vfsName}: ${errorText(e)}`);
    }
  }
}
