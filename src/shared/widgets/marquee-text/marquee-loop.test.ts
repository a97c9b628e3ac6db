import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { marqueeDurationMs, MarqueeLoop } from './marquee-loop';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('marqueeDurationMs', () => {
  it.each([
    [10, 1500],
    [37.5, 1500],
    [100, 4000],
    [149.99, 5999],
    [500, 6000],
  ])('%d px of overflow scroll in %d ms', (extent, ms) => {
    expect(marqueeDurationMs(extent)).toBe(ms);
  });
});

describe('MarqueeLoop', () => {
  function loop(live = () => true) {
    const offsets: number[] = [];
    const l = new MarqueeLoop({ jumpTo: (x) => offsets.push(Math.round(x)), isLive: live });
    return { l, offsets, last: () => offsets[offsets.length - 1] };
  }

  it('waits 600 ms, scrolls over the run, waits 800 ms, jumps back, waits 400 ms and runs again', () => {
    const { l, last } = loop();
    l.start(100); // 4000 ms a run
    // [time since start, offset shown then]
    const timeline: [number, number | undefined][] = [
      [599, undefined],
      [600, 0],
      [2600, 50],
      [4600, 100],
      [5399, 100],
      [5400, 0], // jumped back
      [5799, 0],
      [5800, 0], // second run begins
      [7800, 50],
      [9800, 100],
    ];
    let now = 0;
    for (const [at, expected] of timeline) {
      vi.advanceTimersByTime(at - now);
      now = at;
      expect([at, last()]).toEqual([at, expected]);
    }
  });

  it('stopping (new text, removal) leaves nothing pending and moves nothing more', () => {
    const { l, offsets } = loop();
    l.start(100);
    vi.advanceTimersByTime(1000);
    l.stop();
    const moves = offsets.length;
    expect([l.pending, vi.getTimerCount()]).toEqual([0, 0]);
    vi.advanceTimersByTime(20_000);
    expect(offsets).toHaveLength(moves);
  });

  it('does not move a control that is gone', () => {
    let live = true;
    const { l, offsets } = loop(() => live);
    l.start(50);
    live = false;
    vi.advanceTimersByTime(10_000);
    expect(offsets).toEqual([]);
  });
});
