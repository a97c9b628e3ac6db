import type { SqlRow, SqlRunner, SqlValue } from './sql-runner';
import type { SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';

type OkResponse = Extract<SqliteWorkerResponse, { ok: true }>;
type Pending = { resolve: (res: OkResponse) => void; reject: (e: Error) => void };

/** Distributive Omit, so each request kind keeps its own fields. */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** SQL sent to the index worker, which holds the database file. */
export class WorkerSqlRunner implements SqlRunner {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** The VFS the worker opened the database in, "memory" when it is not persistent. */
  storage = 'memory';
  /** Why the database is not where it was asked for, when it is not. */
  note: string | undefined;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<SqliteWorkerResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res);
      else p.reject(new Error(res.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || 'index worker failed'));
    };
  }

  /**
   * Starts the worker and opens `filename` there: in its persistent storage where it can, else in
   * memory (see `storage`). Fails when the worker cannot start or open it within `timeoutMs`.
   */
  static async start(filename: string, timeoutMs = 10_000): Promise<WorkerSqlRunner> {
    const worker = new Worker(new URL('./sqlite-index-worker.ts', import.meta.url), {
      type: 'module',
      name: 'image-cache-index',
    });
    const runner = new WorkerSqlRunner(worker);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const opened = await Promise.race([
        runner.send({ op: 'open', filename }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('index worker did not open in time')), timeoutMs);
        }),
      ]);
      runner.storage = opened.storage ?? 'memory';
      runner.note = opened.note;
      return runner;
    } catch (e) {
      worker.terminate();
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.send({ op: 'run', sql, params: [...params] });
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send({ op: 'all', sql, params: [...params] })).rows ?? [];
  }

  async close(): Promise<void> {
    try {
      await this.send({ op: 'close' });
    } finally {
      this.worker.terminate();
      this.failAll(new Error('index closed'));
    }
  }

  private send(req: WithoutId<SqliteWorkerRequest>): Promise<OkResponse> {
    const id = this.nextId++;
    return new Promise<OkResponse>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...req, id } as SqliteWorkerRequest);
    });
  }

  private failAll(error: Error): void {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}
