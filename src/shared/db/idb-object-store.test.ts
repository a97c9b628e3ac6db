import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLOCKED_OPEN_WAIT_MS, openDatabase } from './idb-object-store';

let dbCount = 0;
const freshDb = () => `idb-object-store-test-${++dbCount}`;

/** A connection to a version-1 database without the app's store, as a page that is going away holds it. */
function holderWithoutStore(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('something_else');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Deletes `name`, answering whether another connection blocked the delete. */
function deleteReportingBlocked(name: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    let blocked = false;
    const del = indexedDB.deleteDatabase(name);
    del.onblocked = () => (blocked = true);
    del.onsuccess = () => resolve(blocked);
    del.onerror = () => reject(del.error);
  });
}

afterEach(() => vi.useRealTimers());

describe('opening a database whose store is missing while another connection holds it', () => {
  it('waits for the other connection to close, then adds the store', async () => {
    const name = freshDb();
    const holder = await holderWithoutStore(name);
    let askedToClose = false;
    // The old page closes its connection a moment after it is asked to, as a reloading page does.
    holder.onversionchange = () => {
      askedToClose = true;
      setTimeout(() => holder.close(), 0);
    };
    const db = await openDatabase(name, 'entries');
    expect(askedToClose).toBe(true);
    expect([db.version, db.objectStoreNames.contains('entries')]).toEqual([2, true]);
    db.close();
  });

  it('fails with a clear message when the other connection never closes, and closes the late connection', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const name = freshDb();
    const holder = await holderWithoutStore(name);
    const blocked = new Promise<void>((resolve) => (holder.onversionchange = () => resolve()));
    const opening = openDatabase(name, 'entries');
    const outcome = opening.then(
      () => 'opened',
      (e: unknown) => String(e),
    );
    await blocked;
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    await vi.advanceTimersByTimeAsync(BLOCKED_OPEN_WAIT_MS);
    expect(await outcome).toBe(`Error: IndexedDB ${name} is held open by another tab`);

    // The open that was given up on completes once the holder goes, and must not keep the database.
    vi.useRealTimers();
    holder.close();
    await vi.waitFor(async () => expect(await deleteReportingBlocked(name)).toBe(false));
  });
});
