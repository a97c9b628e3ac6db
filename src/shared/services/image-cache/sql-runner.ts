import type { Sqlite3Database } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** Runs parameterised SQL against one database, here or in a worker. */
export interface SqlRunner {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** A database open in this thread. */
export class DirectSqlRunner implements SqlRunner {
  constructor(private readonly db: Sqlite3Database) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.exec(params.length > 0 ? { sql, bind: params } : { sql });
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.exec({
      sql,
      ...(params.length > 0 ? { bind: params } : {}),
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
