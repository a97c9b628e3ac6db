import { describe, expect, it } from 'vitest';
import { GiftAssetManager } from '../../../shared/services/gift-asset-manager';
import type { GiftDownload, GiftDownloader } from '../../../shared/services/gift-assets/gift-downloader';
import { MemoryGiftFileStore } from '../../../shared/services/gift-assets/memory-gift-file-store';
import { StorePreviewFiles } from './store-preview-files';

/** Serves scripted answers in turn and counts the requests per address. */
class ScriptedDownloader implements GiftDownloader {
  readonly asked: string[] = [];
  constructor(private readonly answers: ((url: string) => GiftDownload)[]) {}
  async get(url: string): Promise<GiftDownload> {
    this.asked.push(url);
    const next = this.answers.shift();
    if (!next) throw new Error('no more answers');
    return next(url);
  }
}

const answer =
  (bytes: Uint8Array, expectedLength: number | null = bytes.length, status = 200) =>
  () => ({
    status,
    expectedLength,
    body: (async function* () {
      yield bytes;
    })(),
    cancel: async () => undefined,
  });

function setUp(answers: ((url: string) => GiftDownload)[]) {
  const store = new MemoryGiftFileStore();
  const downloader = new ScriptedDownloader(answers);
  const blobs: Blob[] = [];
  const files = new StorePreviewFiles(
    new GiftAssetManager({ store, downloader }),
    (b) => {
      blobs.push(b);
      return `blob:${blobs.length}`;
    },
    () => undefined,
  );
  const committed = () => [...store.entries.keys()].filter((k) => !k.includes('.part-'));
  return { store, downloader, files, blobs, committed };
}

const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);

describe('StorePreviewFiles', () => {
  it('keeps nothing of a cut-short download and fetches the file again next time', async () => {
    const t = setUp([answer(bytes(40, 1), 100), answer(bytes(100, 2))]);
    const url = 'https://cdn.test/store/lion.mp4';
    await expect(t.files.open(url)).rejects.toThrow('preview video unavailable');
    expect(t.committed()).toEqual([]);
    const played = await t.files.open(url);
    expect(played.url).toBe('blob:1');
    expect(new Uint8Array(await t.blobs[0]!.arrayBuffer())).toEqual(bytes(100, 2));
    // Once whole it plays from the cache.
    await t.files.open(url);
    expect(t.downloader.asked).toEqual([url, url]);
    expect(t.committed()).toHaveLength(1);
  });

  it('names an entry by the whole address, so two files of one name stay apart', async () => {
    const t = setUp([answer(bytes(10, 1)), answer(bytes(10, 2))]);
    await t.files.open('https://cdn.test/a/fx.mp4');
    await t.files.open('https://cdn.test/b/fx.mp4?v=2');
    expect(t.committed()).toHaveLength(2);
    expect(t.committed().every((k) => !k.includes('fx.mp4'))).toBe(true);
    const [a, b] = await Promise.all(t.blobs.map(async (x) => new Uint8Array(await x.arrayBuffer())[0]));
    expect([a, b]).toEqual([1, 2]);
  });

  it('refuses a file the server answers 404', async () => {
    const t = setUp([answer(bytes(0, 0), 0, 404)]);
    await expect(t.files.open('https://cdn.test/missing.mp4')).rejects.toThrow();
    expect(t.committed()).toEqual([]);
  });
});
