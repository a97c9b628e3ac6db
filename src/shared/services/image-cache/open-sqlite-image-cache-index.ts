import { appLog, errorText } from '../../utils/app-log';
import type { ImageCacheIndex } from './image-cache-index';
import { MEMORY_STORAGE } from './open-index-database';
import { DirectSqlRunner } from './sql-runner';
import { SqliteImageCacheIndex } from './sqlite-image-cache-index';
import { loadSqlite } from './sqlite-runtime';
import { WorkerSqlRunner } from './worker-sql-runner';

const DB_FILE = '/velvo-image-cache.sqlite3';

/**
 * Whether the index can be kept in a worker, which then tries to hold its file in the
 * origin-private file system (the worker itself finds out whether its sync access handles exist).
 */
export function canUseIndexWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

async function opened(
  index: SqliteImageCacheIndex,
  storage: string,
  note?: string,
): Promise<ImageCacheIndex> {
  const rows = await index.count();
  appLog(`[ImageCacheIndex] opened ${storage} with ${rows} entries${note ? ` (${note})` : ''}`);
  return index;
}

/**
 * The image cache index in SQLite: in a file of the origin-private file system where the browser
 * allows it, else in an in-memory database for the run (the byte store's own metadata then refills
 * it at the next start).
 */
export async function openSqliteImageCacheIndex(): Promise<ImageCacheIndex> {
  if (canUseIndexWorker()) {
    let runner: WorkerSqlRunner | null = null;
    try {
      runner = await WorkerSqlRunner.start(DB_FILE);
      const index = await SqliteImageCacheIndex.open(runner, runner.storage !== MEMORY_STORAGE);
      return await opened(index, runner.storage, runner.note);
    } catch (e) {
      // A worker left running would keep holding the file.
      await runner?.close().catch(() => undefined);
      appLog(`[ImageCacheIndex] index worker unavailable, using an in-memory database: ${errorText(e)}`);
    }
  }
  const sqlite3 = await loadSqlite();
  const db = new DirectSqlRunner(new sqlite3.oo1.DB(':memory:', 'c'));
  return opened(await SqliteImageCacheIndex.open(db, false), MEMORY_STORAGE);
}
