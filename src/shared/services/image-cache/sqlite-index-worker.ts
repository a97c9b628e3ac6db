// The worker that keeps the image cache index in a persistent SQLite file. SQLite's OPFS storage
// works only inside a worker (it waits synchronously), and only on a cross-origin isolated page.
import sqlite3InitModule, { type Sqlite3Database } from '@sqlite.org/sqlite-wasm';
import { DirectSqlRunner } from './sql-runner';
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
      const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
      const OpfsDb = sqlite3.oo1.OpfsDb;
      if (!OpfsDb) throw new Error('OPFS storage is not available');
      const db: Sqlite3Database = new OpfsDb(req.filename, 'c');
      runner = new DirectSqlRunner(db);
      return { id: req.id, ok: true };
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
      scope.postMessage({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
};
