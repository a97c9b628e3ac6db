import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { appLog } from '../../utils/app-log';

let pending: Promise<Sqlite3Static> | null = null;

/**
 * The library tries its other OPFS storage at every start and says so when the page is not
 * cross-origin isolated; the index does not use that storage, so the line says nothing.
 */
const UNUSED_OPFS_NOTICE = 'Ignoring inability to install OPFS sqlite3_vfs';

function logLine(level: string) {
  return (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (!text.startsWith(UNUSED_OPFS_NOTICE)) appLog(`[SQLite] ${level}: ${text}`);
  };
}

/**
 * Loads SQLite (WebAssembly) once per run (once per worker in a worker). The module is imported on
 * demand, so the start of the app never waits for it; the wasm file is fetched as it starts.
 */
export function loadSqlite(): Promise<Sqlite3Static> {
  pending ??= (async () => {
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    // The library fetches its wasm file by its plain name beside the bundled script, where the
    // build does not put it (it ignores a `locateFile` of ours); the state it reads once as it
    // starts takes the address of the file the build emitted.
    const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } })
      .sqlite3InitModuleState;
    if (state) state.wasmFilename = new URL(wasmUrl, import.meta.url).href;
    // Read once by the library while it starts: its warnings go to the app log, not the console.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      warn: logLine('warn'),
      error: logLine('error'),
      log: () => undefined,
      debug: () => undefined,
    };
    return init({ print: () => undefined, printErr: logLine('error') });
  })();
  pending.catch(() => {
    pending = null;
  });
  return pending;
}
