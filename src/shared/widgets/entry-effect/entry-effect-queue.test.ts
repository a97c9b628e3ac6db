import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SvgaMovie } from '../user-avatar/svga-runtime';
import { MemoryGiftFileStore } from '../../services/gift-assets/memory-gift-file-store';
import { EntryEffectFiles } from './entry-effect-files';
import { EntryEffectQueue, type EntryEffectLoaders } from './entry-effect-queue';
import { ENTRY_SAFETY_MS, ENTRY_STILL_MS } from './entry-effect-rules';

const movie = { frames: 10 } as unknown as SvgaMovie;

function queue(over: Partial<EntryEffectLoaders> = {}) {
  const whooshes: string[] = [];
  const svga: { url: string; signal: AbortSignal; resolve: (m: SvgaMovie) => void }[] = [];
  const q = new EntryEffectQueue({
    origin: () => 'https://media.test',
    decodeSvga: (url, signal) => new Promise((resolve) => svga.push({ url, signal, resolve })),
    loadMp4: () => Promise.reject(new Error('invalid mp4 download from x')),
    playWhoosh: () => {
      whooshes.push('whoosh');
      return () => whooshes.push('stopped');
    },
    now: () => Date.now(),
    ...over,
  });
  return { q, whooshes, svga };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EntryEffectQueue', () => {
  it('drops a repeat of the same user within 8 s, never a preview or an entrance without a key', () => {
    const { q } = queue();
    q.enqueue({ userId: 'u1', imageUrl: 'a.png' });
    vi.advanceTimersByTime(1000);
    q.enqueue({ userId: 'u1' });
    q.enqueue({ userId: 'u1' }, { preview: true });
    q.enqueue({ userId: 'u1', preview: true });
    q.enqueue({});
    q.enqueue({});
    q.enqueue('not an object');
    expect(q.waitingCount).toBe(4);
  });

  it('a still shows plate and ribbon for 3.2 s, then the next entrance plays', () => {
    const { q } = queue();
    q.enqueue({ userId: 'a', imageUrl: '/fx/a.png' });
    q.enqueue({ userId: 'b', imageUrl: '/fx/b.png' });
    vi.advanceTimersByTime(ENTRY_STILL_MS - 1);
    expect(q.current?.['userId']).toBe('a');
    vi.advanceTimersByTime(1);
    expect([q.current?.['userId'], q.serial]).toEqual(['b', 2]);
    vi.advanceTimersByTime(ENTRY_STILL_MS);
    expect(q.current).toBeNull();
  });

  it('an animation that never ends is cut 18 s after its play began; its late load is dropped', async () => {
    const { q, svga } = queue();
    q.enqueue({ userId: 'a', animationUrl: 'https://cdn.test/FX.SVGA?v=1' });
    q.enqueue({ userId: 'b', animationUrl: 'https://cdn.test/b.svga' });
    expect(svga[0]?.url).toBe('https://cdn.test/FX.SVGA?v=1');
    vi.advanceTimersByTime(ENTRY_SAFETY_MS);
    expect([q.current?.['userId'], svga[0]!.signal.aborted]).toEqual(['b', true]);
    svga[0]!.resolve(movie);
    await vi.advanceTimersByTimeAsync(0);
    expect(q.media).toBeNull();
    svga[1]!.resolve(movie);
    await vi.advanceTimersByTimeAsync(0);
    expect(q.media).toEqual({ kind: 'svga', movie });
    q.ended(q.serial - 1); // an end reported by an older view
    expect(q.current?.['userId']).toBe('b');
    q.ended(q.serial);
    expect(q.current).toBeNull();
  });

  it('a failed MP4 ends the entrance at once; VIP and SVIP entrances whoosh, others are silent', async () => {
    const { q, whooshes } = queue();
    q.enqueue({ userId: 'a', source: 'SVIP', animationUrl: 'https://cdn.test/a.mp4' });
    q.enqueue({ userId: 'b', source: 'RECHARGE', imageUrl: 'b.png' });
    await vi.advanceTimersByTimeAsync(0);
    expect([q.current?.['userId'], whooshes]).toEqual(['b', ['whoosh', 'stopped']]);
  });

  it('leaving the room ends the play and drops the waiting entrances', () => {
    const { q } = queue();
    q.enqueue({ userId: 'a', imageUrl: 'a.png' });
    q.enqueue({ userId: 'b', imageUrl: 'b.png' });
    q.dispose();
    q.enqueue({ userId: 'c' });
    vi.advanceTimersByTime(ENTRY_STILL_MS * 3);
    expect([q.current?.['userId'], q.waitingCount]).toEqual(['a', 0]);
  });
});

describe('EntryEffectFiles', () => {
  const answer = (bytes: Uint8Array, type: string, status = 200) =>
    Promise.resolve(
      new Response(bytes as Uint8Array<ArrayBuffer>, { status, headers: { 'content-type': type } }),
    );
  const mp4 = () => {
    const good = new Uint8Array(2048);
    good.set([0x66, 0x74, 0x79, 0x70], 4);
    return good;
  };
  const signal = new AbortController().signal;
  beforeEach(() =>
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} })),
  );
  afterEach(() => vi.unstubAllGlobals());

  it('keeps a real MP4 as "entry_" and its file name, serving every later play of that name; an error page is never kept', async () => {
    const store = new MemoryGiftFileStore();
    const fetchFn = vi.fn((url: string) =>
      url.includes('good.mp4') ? answer(mp4(), 'video/mp4') : answer(mp4(), 'text/html'),
    );
    const files = new EntryEffectFiles(() => store, fetchFn as unknown as typeof fetch);
    await files.load('https://cdn.test/a/good.mp4?room=1', signal);
    // Another room, another run: the same file name is played from the device.
    const later = new EntryEffectFiles(() => store, fetchFn as unknown as typeof fetch);
    await later.load('https://cdn.test/b/good.mp4?room=2', signal);
    await expect(files.load('https://cdn.test/page.mp4', signal)).rejects.toThrow(
      'invalid mp4 download from https://cdn.test/page.mp4',
    );
    expect(fetchFn.mock.calls.length).toBe(2);
    expect([...store.entries.keys()]).toEqual(['entry_good.mp4']);
  });

  it.each([
    ['a wrong header', () => new Uint8Array(2048), false],
    ['a cut file', () => mp4().subarray(0, 1000), true],
  ])('fetches again over a kept file with %s', async (_c, kept, leftInPlace) => {
    const store = new MemoryGiftFileStore();
    store.entries.set('entry_fx.mp4', kept());
    const removed = vi.spyOn(store, 'remove');
    const fetchFn = vi.fn(() => answer(mp4(), 'video/mp4'));
    await new EntryEffectFiles(() => store, fetchFn as unknown as typeof fetch).load(
      'https://cdn.test/fx.mp4',
      signal,
    );
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(leftInPlace ? 0 : 1);
    expect(store.entries.get('entry_fx.mp4')).toEqual(mp4());
  });
});
