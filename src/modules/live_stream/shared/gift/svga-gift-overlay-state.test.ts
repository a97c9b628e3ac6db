import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { captureLog } from '../../../../shared/utils/app-log';
import {
  SvgaGiftOverlayState,
  GIFT_FADE_MS,
  GIFT_LOAD_LIMIT_MS,
  GIFT_PLAY_LIMIT_MS,
  type AnimatedGiftMedia,
} from './svga-gift-overlay-state';

const gift = (name: string, animationUrl = `https://cdn.test/${name}.svga`) =>
  GiftReceivedEvent.fromJson({ gift: { name, animationUrl } });

interface Pending {
  name: string;
  signal: AbortSignal;
  resolve: (m: AnimatedGiftMedia) => void;
  reject: (e: Error) => void;
}

/** A loader whose loads the test settles by hand; every media records whether it was released. */
function handLoader() {
  const loads: Pending[] = [];
  const released: string[] = [];
  const media = (name: string): AnimatedGiftMedia => ({
    kind: 'vap',
    url: `blob:${name}`,
    release: () => released.push(name),
  });
  return {
    loads,
    released,
    media,
    loader: {
      load: (e: GiftReceivedEvent, signal: AbortSignal) =>
        new Promise<AnimatedGiftMedia>((resolve, reject) => {
          loads.push({ name: e.giftName, signal, resolve, reject });
        }),
    },
  };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/** Settles the newest load with media, plays it through its fades and its end. */
async function playThrough(q: SvgaGiftOverlayState, h: ReturnType<typeof handLoader>) {
  const load = h.loads.at(-1)!;
  load.resolve(h.media(load.name));
  await vi.advanceTimersByTimeAsync(GIFT_FADE_MS);
  expect(q.stage).toBe('playing');
  q.mediaEnded(q.media!);
  await vi.advanceTimersByTimeAsync(GIFT_FADE_MS);
}

describe('SvgaGiftOverlayState', () => {
  it('keeps the 20 newest of a burst and plays them in arrival order after the current one', async () => {
    const h = handLoader();
    const q = new SvgaGiftOverlayState(h.loader);
    for (let i = 0; i < 26; i++) q.enqueue(gift(`g${i}`));
    expect(q.waitingCount).toBe(20);
    expect(log.lines.filter((l) => l.startsWith('[GIFT] queue full (20)'))).toEqual(
      [1, 2, 3, 4, 5].map((i) => `[GIFT] queue full (20) — dropping oldest gift: g${i}`),
    );
    for (let i = 0; i < 21; i++) await playThrough(q, h);
    expect(h.loads.map((l) => l.name)).toEqual(['g0', ...Array.from({ length: 20 }, (_, i) => `g${i + 6}`)]);
    expect(q.stage).toBe('idle');
    expect(h.released).toHaveLength(21);
  });

  it('runs loading → fade in → playing → fade out → idle, with the backdrop only once loaded', async () => {
    const h = handLoader();
    const q = new SvgaGiftOverlayState(h.loader);
    const stages: string[] = [];
    q.enqueue(gift('a'));
    stages.push(q.stage);
    h.loads[0]!.resolve(h.media('a'));
    await vi.advanceTimersByTimeAsync(0);
    stages.push(q.stage);
    await vi.advanceTimersByTimeAsync(GIFT_FADE_MS);
    stages.push(q.stage);
    q.mediaEnded(q.media!);
    await vi.advanceTimersByTimeAsync(0);
    stages.push(q.stage);
    await vi.advanceTimersByTimeAsync(GIFT_FADE_MS);
    stages.push(q.stage);
    expect(stages).toEqual(['loading', 'in', 'playing', 'out', 'idle']);
  });

  it('a gift that fails to load shows no backdrop and the next one loads at once', async () => {
    const h = handLoader();
    const q = new SvgaGiftOverlayState(h.loader);
    q.enqueue(gift('broken', 'https://cdn.test/broken.mp4'));
    q.enqueue(gift('next'));
    h.loads[0]!.reject(new Error('vap download failed (broken.mp4)'));
    await vi.advanceTimersByTimeAsync(0);
    expect([q.current?.giftName, q.stage, h.loads.length]).toEqual(['next', 'loading', 2]);
    expect(log.lines.some((l) => l.startsWith('[GIFT] failed for broken: vap download failed'))).toBe(true);
  });

  it('a load past 20 s is skipped, cancelled, and its late result is released unplayed', async () => {
    const h = handLoader();
    const q = new SvgaGiftOverlayState(h.loader);
    q.enqueue(gift('slow'));
    q.enqueue(gift('next'));
    await vi.advanceTimersByTimeAsync(GIFT_LOAD_LIMIT_MS);
    expect(h.loads[0]!.signal.aborted).toBe(true);
    expect(q.current?.giftName).toBe('next');
    h.loads[0]!.resolve(h.media('slow'));
    await vi.advanceTimersByTimeAsync(0);
    expect([h.released, q.media]).toEqual([['slow'], null]);
    expect(log.lines).toContain('[GIFT] timed out loading slow (url=https://cdn.test/slow.svga) — skipping');
  });

  it('an animation that never reports its end holds the layer 20 s, then the next gift plays', async () => {
    const h = handLoader();
    const q = new SvgaGiftOverlayState(h.loader);
    q.enqueue(gift('stuck'));
    q.enqueue(gift('next'));
    h.loads[0]!.resolve(h.media('stuck'));
    await vi.advanceTimersByTimeAsync(GIFT_FADE_MS + GIFT_PLAY_LIMIT_MS - 1);
    expect(q.current?.giftName).toBe('stuck');
    await vi.advanceTimersByTimeAsync(1 + GIFT_FADE_MS);
    expect([q.current?.giftName, h.loads.length]).toEqual(['next', 2]);
    expect(log.lines).toContain('[GIFT] stuck never reported completion — skipping');
  });

  it('an end reported for another media than the one shown changes nothing', async () => {
    const h = handLoader();
    const q = new SvgaGiftOverlayState(h.loader);
    q.enqueue(gift('a'));
    h.loads[0]!.resolve(h.media('a'));
    await vi.advanceTimersByTimeAsync(GIFT_FADE_MS);
    q.mediaEnded(h.media('other'));
    await vi.advanceTimersByTimeAsync(GIFT_FADE_MS);
    expect(q.stage).toBe('playing');
  });

  it('leaving the room stops the cycle, drops the waiting gifts and ignores new ones', async () => {
    const h = handLoader();
    const q = new SvgaGiftOverlayState(h.loader);
    q.enqueue(gift('a'));
    q.enqueue(gift('b'));
    h.loads[0]!.resolve(h.media('a'));
    await vi.advanceTimersByTimeAsync(GIFT_FADE_MS);
    q.dispose();
    q.enqueue(gift('c'));
    await vi.advanceTimersByTimeAsync(GIFT_PLAY_LIMIT_MS * 2);
    expect([h.loads.length, h.released, q.waitingCount]).toEqual([1, ['a'], 0]);
  });
});
