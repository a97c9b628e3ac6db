import type { UseStore } from 'idb-keyval';

/**
 * How long an open that another connection blocks waits for it to close. A page being reloaded
 * still holds its connection for a moment; a tab that never lets go fails the open after this.
 */
export const BLOCKED_OPEN_WAIT_MS = 10_000;

function openDb(dbName: string, storeName: string, version?: number): Promise<IDBDatabase> {
  const req = version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
  };
  return new Promise((resolve, reject) => {
    let done = false;
    let blockedTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      done = true;
      clearTimeout(blockedTimer);
    };
    req.onsuccess = () => {
      // An open that was given up on still completes later: its connection must not stay open.
      if (done) return req.result.close();
      finish();
      resolve(req.result);
    };
    req.onerror = () => {
      if (done) return;
      finish();
      reject(req.error ?? new Error(`IndexedDB ${dbName} could not be opened`));
    };
    req.onblocked = () => {
      if (done || blockedTimer !== undefined) return;
      blockedTimer = setTimeout(() => {
        if (done) return;
        finish();
        reject(new Error(`IndexedDB ${dbName} is held open by another tab`));
      }, BLOCKED_OPEN_WAIT_MS);
    };
  });
}

/**
 * Opens `dbName` with the object store `storeName` in it. A database that exists without that store
 * (damaged, or made by something else) is upgraded to a new version that adds it, so the app never
 * stays stuck on a store that is not there.
 */
export async function openDatabase(dbName: string, storeName: string): Promise<IDBDatabase> {
  const db = await openDb(dbName, storeName);
  if (db.objectStoreNames.contains(storeName)) return db;
  const next = db.version + 1;
  db.close();
  return openDb(dbName, storeName, next);
}

/** An idb-keyval store over one object store, made anew by {@link openDatabase} when it is missing. */
export function objectStore(dbName: string, storeName: string): UseStore {
  let dbp: Promise<IDBDatabase> | undefined;
  const getDb = (): Promise<IDBDatabase> => {
    if (dbp) return dbp;
    const opening = openDatabase(dbName, storeName);
    dbp = opening;
    opening.then(
      (db) => {
        db.onclose = () => (dbp = undefined);
        // Another tab upgrading this database must not be blocked by our open connection.
        db.onversionchange = () => {
          db.close();
          dbp = undefined;
        };
      },
      () => (dbp = undefined),
    );
    return opening;
  };
  return (mode, callback) =>
    getDb().then((db) => callback(db.transaction(storeName, mode).objectStore(storeName)));
}
