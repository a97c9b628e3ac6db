import type { Sqlite3InitConfig, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { appLog } from '../../utils/app-log';

let pending: Promise<Sqlite3Static> | null = null;

function logLine(level: string) {
  return (...args: unknown[]) => appLog(`[SQLite] ${level}: ${args.map(String).join(' ')}`);
}

/**
 * Loads SQLite (WebAssembly) once per run. The module is imported on demand, so the start of the
 * app never waits for it. `config` is for Node, where the wasm file is read from disk.
 */
export function loadSqlite(config: Sqlite3InitConfig = {}): Promise<Sqlite3Static> {
  pending ??= (async () => {
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    // Read once by the library while it starts: its warnings go to the app log, not the console.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      warn: logLine('warn'),
      error: logLine('error'),
      log: () => undefined,
      debug: () => undefined,
    };
    return init({ print: () => undefined, printErr: logLine('error'), ...config });
  })();
  pending.catch(() => {
    pending = null;
  });
  return pending;
}
