// The worker that holds the image cache index database. SQLite's "opfs-sahpool" VFS keeps the file
// in the origin-private file system through sync access handles, which exist only in a worker; it
// needs no cross-origin isolation. Where the pool cannot be had, the database lives in memory here.
import { errorText } from '../../utils/app-log';
import { openIndexDatabase } from './open-index-database';
import { DirectSqlRunner } from './sql-runner';
import { loadSqlite } from './sqlite-runtime';
import type { SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';

interface WorkerScope {
  postMessage(message: SqliteWorkerResponse): void;
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;
let runner: DirectSqlRunner | null = null;
let queue: Promise<void> = Promise.resolve();

async function handle(req: SqliteWorkerRequest): Promise<SqliteWorkerResponse> {
  switch (req.op) {
    case 'open': {
      if (runner) throw new Error('database already open');
      const opened = await openIndexDatabase(await loadSqlite(), req.filename);
      runner = new DirectSqlRunner(opened.db);
      return {
        id: req.id,
        ok: true,
        storage: opened.storage,
        ...(opened.note ? { note: opened.note } : {}),
      };
    }
    case 'run':
    case 'all': {
      if (!runner) throw new Error('database not open');
      if (req.op === 'run') {
        await runner.run(req.sql, req.params);
        return { id: req.id, ok: true };
      }
      return { id: req.id, ok: true, rows: await runner.all(req.sql, req.params) };
    }
    case 'close': {
      await runner?.close();
      runner = null;
      return { id: req.id, ok: true };
    }
  }
}

scope.onmessage = (event) => {
  const req = event.data;
  // One request at a time, in the order they came.
  queue = queue.then(async () => {
    try {
      scope.postMessage(await handle(req));
    } catch (e) {
      scope.postMessage({ id: req.id, ok: false, error: errorText(e) });
    }
  });
};
