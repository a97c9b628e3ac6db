import { appLog, errorText } from '../../utils/app-log';
import type { ImageCacheIndex } from './image-cache-index';
import { DirectSqlRunner } from './sql-runner';
import { SqliteImageCacheIndex } from './sqlite-image-cache-index';
import { loadSqlite } from './sqlite-runtime';
import { WorkerSqlRunner } from './worker-sql-runner';

const DB_FILE = '/velvo-image-cache.sqlite3';

/**
 * Whether SQLite can keep its file in the origin-private file system: that needs a worker, and
 * shared memory, which browsers grant only to cross-origin isolated pages (COOP and COEP headers).
 */
export function canPersistSqliteIndex(): boolean {
  return (
    globalThis.crossOriginIsolated === true &&
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/**
 * The image cache index in SQLite: in a persistent file where the page allows it, else in an
 * in-memory database for the run (the byte store's own metadata then refills it at the next start).
 */
export async function openSqliteImageCacheIndex(): Promise<ImageCacheIndex> {
  if (canPersistSqliteIndex()) {
    try {
      const runner = await WorkerSqlRunner.start(DB_FILE);
      return await SqliteImageCacheIndex.open(runner, true);
    } catch (e) {
      appLog(`[ImageCache] persistent index unavailable, using an in-memory database: ${errorText(e)}`);
    }
  }
  const sqlite3 = await loadSqlite();
  return SqliteImageCacheIndex.open(new DirectSqlRunner(new sqlite3.oo1.DB(':memory:', 'c')), false);
}
