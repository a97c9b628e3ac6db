import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { giftFileBytes } from '../../../server/routes/gift-routes';
import { captureLog } from '../utils/app-log';
import { GiftAssetManager } from './gift-asset-manager';
import { FetchGiftDownloader } from './gift-assets/gift-downloader';
import { isTempName } from './gift-assets/gift-file-store';
import { MemoryGiftFileStore } from './gift-assets/memory-gift-file-store';
import { setUpStandIn } from './testing/stand-in';

const server = setUpStandIn();
let store: MemoryGiftFileStore;
let manager: GiftAssetManager;

beforeEach(() => {
  store = new MemoryGiftFileStore();
  manager = new GiftAssetManager({ store, downloader: new FetchGiftDownloader(), downloadLimitMs: 5_000 });
});

async function downloads(name: string): Promise<number> {
  const counts = (await (await fetch(`${server.url}/__test/gift-downloads`)).json()) as Record<
    string,
    number
  >;
  return counts[name] ?? 0;
}

async function serveAs(rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/__test/gift-files`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(res.status).toBe(204);
}

const keyOf = (name: string) =>
  createHash('sha256')
    .update(`${server.url}/gifts/${encodeURIComponent(name)}`)
    .digest('hex');

describe('GiftAssetManager', () => {
  it('lets two concurrent callers share one download, and serves the second call from the cache', async () => {
    await serveAs({ name: 'lion.mp4', size: 48_000, chunkDelayMs: 5 });
    const [a, b] = await Promise.all([manager.getGiftPath('lion.mp4'), manager.getGiftPath('lion.mp4')]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(await downloads('lion.mp4')).toBe(1);
    expect(Buffer.from((await manager.readGiftFile(a!))!)).toEqual(giftFileBytes('lion.mp4', 48_000));

    expect(await manager.getGiftPath('lion.mp4')).toBe(a);
    expect(await downloads('lion.mp4')).toBe(1);
  });

  it('names the entry by a hash of the full address, never by the server file name', async () => {
    const path = await manager.getGiftPath('heart.svga');
    expect(path).toBe(store.pathOf(keyOf('heart.svga')));
    expect(path).not.toContain('heart');
  });

  it('leaves nothing behind when the connection drops mid-file, and fetches it whole next time', async () => {
    await serveAs({ name: 'castle.svga', size: 64_000, cutAfter: 20_000 });
    expect(await manager.getGiftPath('castle.svga')).toBeNull();
    // It had started writing: the partial file was discarded, and nothing is served.
    expect(store.tempsOpened).toBe(1);
    expect([...store.entries.keys()]).toEqual([]);
    expect(await manager.isDownloading(`${server.url}/gifts/castle.svga`)).toBe(false);

    await serveAs({ name: 'castle.svga', size: 64_000 });
    const path = await manager.getGiftPath('castle.svga');
    expect(Buffer.from((await manager.readGiftFile(path!))!)).toEqual(giftFileBytes('castle.svga', 64_000));
    expect(await downloads('castle.svga')).toBe(2);
  });

  it('gives up after the time limit and keeps nothing', async () => {
    const slow = new GiftAssetManager({ store, downloader: new FetchGiftDownloader(), downloadLimitMs: 80 });
    await serveAs({ name: 'car.svga', size: 20_000, headDelayMs: 400 });
    const log = captureLog();
    try {
      expect(await slow.getGiftPath('car.svga')).toBeNull();
    } finally {
      log.stop();
    }
    expect(log.lines.some((l) => l.includes('car.svga') && l.includes('time limit'))).toBe(true);
    expect(store.entries.size).toBe(0);
  });

  it('gives nothing for a missing file, to every waiting caller, and tries again on the next call', async () => {
    const results = await Promise.all([manager.getGiftPath('ghost.svga'), manager.getGiftPath('ghost.svga')]);
    expect(results).toEqual([null, null]);
    expect(await downloads('ghost.svga')).toBe(1);
    expect(await manager.getGiftPath('ghost.svga')).toBeNull();
    expect(await downloads('ghost.svga')).toBe(2);
  });

  it('shares a fetch with a caller whose address hashes only after that fetch has ended', async () => {
    // Hashing runs off the main thread, so under load one caller's hash can finish long after
    // another caller's whole (quickly failing) fetch. Hold the second hash until the first is over.
    const digest = crypto.subtle.digest.bind(crypto.subtle);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    vi.spyOn(crypto.subtle, 'digest').mockImplementation(async (algorithm, data) => {
      if (++calls === 2) await held;
      return digest(algorithm, data);
    });
    const first = manager.getGiftPath('ghost.svga');
    const second = manager.getGiftPath('ghost.svga');
    expect(await first).toBeNull();
    release();
    expect(await second).toBeNull();
    expect(await downloads('ghost.svga')).toBe(1);
  });

  it('counts an empty cached entry as missing and an empty answer as a failure', async () => {
    store.entries.set(keyOf('heart.svga'), new Uint8Array());
    expect(await manager.getGiftPath('heart.svga')).not.toBeNull();
    expect(await downloads('heart.svga')).toBe(1);
    await serveAs({ name: 'empty.svga', size: 0 });
    expect(await manager.getGiftPath('empty.svga')).toBeNull();
    expect(store.entries.has(keyOf('empty.svga'))).toBe(false);
  });

  it('puts a file name into the address as one segment', async () => {
    await serveAs({ name: 'a b/../c.svga', size: 1_000 });
    expect(await manager.getGiftPath('a b/../c.svga')).not.toBeNull();
    expect(await downloads('a b/../c.svga')).toBe(1);
    expect(await manager.getGiftPath('..')).toBeNull();
  });

  it('drops temporary entries left by an earlier run, and raises a cache that cannot be prepared', async () => {
    store.entries.set('abc.part-old', new Uint8Array([1]));
    await manager.getGiftPath('heart.svga');
    expect([...store.entries.keys()].some(isTempName)).toBe(false);

    const broken = new MemoryGiftFileStore();
    broken.failInit = new Error('no cache directory');
    const m = new GiftAssetManager({ store: broken, downloader: new FetchGiftDownloader() });
    await expect(m.getGiftPath('heart.svga')).rejects.toThrow('no cache directory');
    broken.failInit = null;
    expect(await m.getGiftPath('heart.svga')).not.toBeNull();
  });
});
