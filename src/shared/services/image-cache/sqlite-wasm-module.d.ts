// The parts of @sqlite.org/sqlite-wasm that the image cache index uses, typed as narrowly as the
// index needs them. This declaration stands in for the package's own broad typings (which also
// leave out `forceReinitIfPreviouslyFailed`).
declare module '@sqlite.org/sqlite-wasm' {
  export type Sqlite3BindValue = string | number | bigint | null | Uint8Array;

  export interface Sqlite3ExecOptions {
    sql: string;
    bind?: readonly Sqlite3BindValue[];
    rowMode?: 'object' | 'array';
    returnValue?: 'this' | 'resultRows';
  }

  export interface Sqlite3Database {
    exec(options: Sqlite3ExecOptions): unknown;
    close(): void;
  }

  export interface Sqlite3OpfsSahPoolOptions {
    /** The VFS name; "opfs-sahpool" by default. */
    name?: string;
    /** The OPFS folder the pool keeps its files in; "." + name by default. Only one worker may hold it. */
    directory?: string;
    /** Files in a new pool (a database and its journal take two). */
    initialCapacity?: number;
    /** Empties the pool when it opens. */
    clearOnInit?: boolean;
    /** Tries again after an earlier failed install in this worker, instead of repeating its error. */
    forceReinitIfPreviouslyFailed?: boolean;
  }

  /** The "opfs-sahpool" VFS: database files in the origin-private file system, held by one worker. */
  export interface Sqlite3OpfsSahPool {
    readonly vfsName: string;
    /** Opens (or creates) `filename`, an absolute path inside the pool. */
    OpfsSAHPoolDb: new (filename: string) => Sqlite3Database;
    getCapacity(): number;
    getFileNames(): string[];
    /** Forgets `filename` (which must not be open); false when there was no such file. */
    unlink(filename: string): boolean;
  }

  export interface Sqlite3Static {
    version: { libVersion: string };
    oo1: {
      DB: new (filename: string, flags?: string) => Sqlite3Database;
    };
    /**
     * Installs the pool VFS. It needs a dedicated worker with OPFS sync access handles, but no
     * cross-origin isolation. Rejects where those are missing or another worker holds the pool.
     */
    installOpfsSAHPoolVfs(options?: Sqlite3OpfsSahPoolOptions): Promise<Sqlite3OpfsSahPool>;
  }

  export interface Sqlite3InitConfig {
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
  }

  const sqlite3InitModule: (config?: Sqlite3InitConfig) => Promise<Sqlite3Static>;
  export default sqlite3InitModule;
}
