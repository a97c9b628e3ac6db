import type { SqlRow, SqlValue } from './sql-runner';

/** Messages between the page and the worker that holds the index database. */
export type SqliteWorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly filename: string }
  | {
      readonly id: number;
      readonly op: 'run' | 'all';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'close' };

export type SqliteWorkerResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly rows?: SqlRow[];
      /** Answer to "open": the VFS the database lives in ("memory" when not persistent), and why. */
      readonly storage?: string;
      readonly note?: string;
    }
  | { readonly id: number; readonly ok: false; readonly error: string };
