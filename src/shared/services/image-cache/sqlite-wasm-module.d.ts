// The parts of @sqlite.org/sqlite-wasm that the image cache index uses; the package ships no types.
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

  export interface Sqlite3Static {
    version: { libVersion: string };
    oo1: {
      DB: new (filename: string, flags?: string) => Sqlite3Database;
      /** Present only inside a worker of a cross-origin isolated page with OPFS. */
      OpfsDb?: new (filename: string, flags?: string) => Sqlite3Database;
    };
  }

  export interface Sqlite3InitConfig {
    wasmBinary?: ArrayBuffer | Uint8Array;
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
  }

  const sqlite3InitModule: (config?: Sqlite3InitConfig) => Promise<Sqlite3Static>;
  export default sqlite3InitModule;
}
