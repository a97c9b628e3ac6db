import { createStore, del, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../utils/app-log';
import type { BoxCipher } from './box-cipher';
import { SecureOriginRequired } from './secure-origin-required';
import { BoxStore } from './box-store';
import type { SealedBoxValue } from './web-crypto-box-cipher';

let dbCount = 0;
const freshDb = () => `box-store-test-${++dbCount}`;

async function openStore(dbName: string, cipher?: BoxCipher): Promise<BoxStore> {
  const store = new BoxStore(cipher ? { dbName, cipher } : { dbName });
  await store.init();
  return store;
}

function rawEntries(dbName: string) {
  return createStore(dbName, 'entries');
}

describe('BoxStore', () => {
  it('persists writes, deletes and clears across a new instance on the same database', async () => {
    const dbName = freshDb();
    const first = await openStore(dbName);
    const a = await first.openBox('a');
    const b = await first.openBox('b');
    a.put('k1', 'v1');
    a.put('k2', 'v2');
    a.put('k1', 'v1b');
    a.delete('k2');
    b.put('x', 'bx');
    b.put('y', 'by');
    b.clear();
    b.put('z', 'bz');
    expect(a.get('k1')).toBe('v1b');
    await first.flush();

    const second = await openStore(dbName);
    const a2 = await second.openBox('a');
    const b2 = await second.openBox('b');
    expect(Object.fromEntries(a2.keys().map((k) => [k, a2.get(k)]))).toEqual({ k1: 'v1b' });
    expect(Object.fromEntries(b2.keys().map((k) => [k, b2.get(k)]))).toEqual({ z: 'bz' });
  });

  it('stores ciphertext with a fresh IV per write, never the plaintext', async () => {
    const dbName = freshDb();
    const store = await openStore(dbName);
    const box = await store.openBox('app_utils');
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-token-value';
    box.put('token_info', JSON.stringify({ token: secret }));
    await store.flush();
    const one = await get<SealedBoxValue>(['app_utils', 'token_info'], rawEntries(dbName));
    box.put('token_info', JSON.stringify({ token: secret }));
    await store.flush();
    const two = await get<SealedBoxValue>(['app_utils', 'token_info'], rawEntries(dbName));

    for (const rec of [one!, two!]) {
      const bytes = Buffer.from(rec.data);
      expect(bytes.toString('latin1')).not.toContain('secret-token');
      expect(bytes.toString('utf8')).not.toContain('secret-token');
      expect(rec.iv.byteLength).toBe(12);
    }
    expect(Buffer.from(one!.iv).equals(Buffer.from(two!.iv))).toBe(false);
  });

  it('drops and logs an entry that does not decrypt, keeping the rest', async () => {
    const dbName = freshDb();
    const store = await openStore(dbName);
    const box = await store.openBox('user_info');
    box.put('good', 'kept');
    box.put('tampered', 'original');
    box.put('moved', 'elsewhere');
    await store.flush();

    const raw = rawEntries(dbName);
    const rec = (await get<SealedBoxValue>(['user_info', 'tampered'], raw))!;
    const bytes = new Uint8Array(rec.data.slice(0));
    bytes[0] = bytes[0]! ^ 0xff;
    await set(['user_info', 'tampered'], { ...rec, data: bytes.buffer }, raw);
    // a valid record copied under another key must not open either
    await set(['user_info', 'moved'], await get(['user_info', 'good'], raw), raw);
    await set(['user_info', 'junk'], 'not a sealed value', raw);

    const log = captureLog();
    try {
      const reopened = await (await openStore(dbName)).openBox('user_info');
      expect(reopened.keys()).toEqual(['good']);
      expect(reopened.get('tampered')).toBeUndefined();
      expect(log.lines.filter((l) => l.startsWith('[BoxStore] dropped unreadable entry'))).toHaveLength(3);
      expect(log.lines.join('\n')).not.toContain('original');
    } finally {
      log.stop();
    }
  });

  it('entries sealed under another key read as absent', async () => {
    const dbName = freshDb();
    const store = await openStore(dbName);
    (await store.openBox('b')).put('k', 'v');
    await store.flush();
    // a new database name means a new key; copy the old record over
    const otherDb = freshDb();
    const other = await openStore(otherDb);
    await set(['b', 'k'], await get(['b', 'k'], rawEntries(dbName)), rawEntries(otherDb));
    const log = captureLog();
    try {
      expect((await other.openBox('b')).containsKey('k')).toBe(false);
    } finally {
      log.stop();
    }
  });

  it('logs a failed background write and keeps going', async () => {
    let failNext = true;
    const cipher: BoxCipher = {
      async seal(plain) {
        if (failNext) {
          failNext = false;
          throw new Error('seal failed');
        }
        return plain;
      },
      async open(sealed) {
        return String(sealed);
      },
    };
    const store = await openStore(freshDb(), cipher);
    const box = await store.openBox('b');
    const log = captureLog();
    try {
      box.put('k1', 'v1');
      box.put('k2', 'v2');
      await store.flush();
      expect(log.lines).toEqual(['[BoxStore] put b/k1 failed: seal failed']);
    } finally {
      log.stop();
    }
    expect(box.get('k1')).toBe('v1');
  });

  it('init rejects without IndexedDB or WebCrypto; openBox rejects before init', async () => {
    await expect(new BoxStore({ dbName: freshDb() }).openBox('x')).rejects.toThrow('not initialised');

    const idb = globalThis.indexedDB;
    // @ts-expect-error simulating a browser without IndexedDB
    delete globalThis.indexedDB;
    try {
      await expect(new BoxStore({ dbName: freshDb() }).init()).rejects.toThrow('IndexedDB is not available');
    } finally {
      globalThis.indexedDB = idb;
    }

    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      await expect(new BoxStore({ dbName: freshDb() }).init()).rejects.toBeInstanceOf(SecureOriginRequired);
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });

  describe('damaged storage is made anew, signing the user out and keeping start-up going', () => {
    /** A database at version 1 that lacks the store the app expects. */
    function databaseWithoutStore(name: string): Promise<void> {
      return new Promise((resolve, reject) => {
        const req = indexedDB.open(name, 1);
        req.onupgradeneeded = () => req.result.createObjectStore('something_else');
        req.onsuccess = () => {
          req.result.close();
          resolve();
        };
        req.onerror = () => reject(req.error);
      });
    }

    async function signedInStore(dbName: string): Promise<void> {
      const store = await openStore(dbName);
      (await store.openBox('app_utils')).put('token_info', '{"token":"old"}');
      await store.flush();
    }

    const rawKeys = (dbName: string) => createStore(`${dbName}_keys`, 'keys');
    const hmacKey = () =>
      crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
    const aesKey = (length: number, usages: KeyUsage[]) =>
      crypto.subtle.generateKey({ name: 'AES-GCM', length }, false, usages);

    it.each<[string, () => Promise<unknown>]>([
      ['text', async () => 'not a key'],
      ['an HMAC key', hmacKey],
      ['an AES-GCM 128 key', () => aesKey(128, ['encrypt', 'decrypt'])],
      ['an encrypt-only AES-GCM key', () => aesKey(256, ['encrypt'])],
    ])('a key record holding %s is replaced and the old entries cleared', async (_, badKey) => {
      const dbName = freshDb();
      await signedInStore(dbName);
      await set('box_key', await badKey(), rawKeys(dbName));
      const log = captureLog();
      try {
        const store = await openStore(dbName);
        const box = await store.openBox('app_utils');
        expect(box.containsKey('token_info')).toBe(false);
        expect(log.lines).toEqual([
          '[BoxStore] the storage key was unreadable; made a new one and cleared the old entries',
        ]);
        // the new key works: a later write survives a restart
        box.put('token_info', '{"token":"new"}');
        await store.flush();
        expect((await (await openStore(dbName)).openBox('app_utils')).get('token_info')).toBe(
          '{"token":"new"}',
        );
        expect(log.lines.some((l) => l.includes('failed'))).toBe(false);
      } finally {
        log.stop();
      }
    });

    it('entries left without their key (the key database was lost) are cleared', async () => {
      const dbName = freshDb();
      await signedInStore(dbName);
      await del('box_key', rawKeys(dbName));
      const log = captureLog();
      try {
        const box = await (await openStore(dbName)).openBox('app_utils');
        expect(box.keys()).toEqual([]);
        expect(log.lines).toEqual([
          '[BoxStore] the storage key was unreadable; made a new one and cleared the old entries',
        ]);
      } finally {
        log.stop();
      }
    });

    it.each([
      ['the entries database', (db: string) => db],
      ['the key database', (db: string) => `${db}_keys`],
    ])('%s present without its object store is given one', async (_, damaged) => {
      const dbName = freshDb();
      await databaseWithoutStore(damaged(dbName));
      const log = captureLog();
      try {
        const store = await openStore(dbName);
        const box = await store.openBox('app_utils');
        expect(box.keys()).toEqual([]);
        box.put('token_info', '{"token":"t"}');
        await store.flush();
        expect((await (await openStore(dbName)).openBox('app_utils')).get('token_info')).toBe(
          '{"token":"t"}',
        );
        expect(log.lines.some((l) => l.includes('failed'))).toBe(false);
      } finally {
        log.stop();
      }
    });

    it('a sound key is kept, with the entries it sealed', async () => {
      const dbName = freshDb();
      await signedInStore(dbName);
      expect((await (await openStore(dbName)).openBox('app_utils')).get('token_info')).toBe(
        '{"token":"old"}',
      );
    });
  });
});
