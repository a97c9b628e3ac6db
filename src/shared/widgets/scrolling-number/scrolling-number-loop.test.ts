import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollingNumberLoop } from './scrolling-number-loop';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function loop(extent: () => number, live = () => true) {
  const offsets: number[] = [];
  const l = new ScrollingNumberLoop({ jumpTo: (x) => offsets.push(Math.round(x)), isLive: live, extent });
  return { l, offsets, last: () => offsets[offsets.length - 1] };
}

describe('ScrollingNumberLoop', () => {
  it('pauses 2 s, scrolls to the end in 3 s at constant speed, pauses 2 s, jumps back, and again', () => {
    const { l, last } = loop(() => 60);
    l.start();
    const steps: [number, number | undefined][] = [
      [1999, undefined],
      [2000, 0],
      [2750, 15],
      [3500, 30],
      [5000, 60],
      [6999, 60],
      [7000, 0], // jumped back
      [8999, 0],
      [10_500, 30], // second scroll, same speed
      [12_000, 60],
    ];
    let now = 0;
    for (const [at, expected] of steps) {
      vi.advanceTimersByTime(at - now);
      now = at;
      expect([at, last()]).toEqual([at, expected]);
    }
  });

  it.each([
    ['the text fits by the end of the pause', () => 0, () => true],
    ['the control is gone', () => 60, () => false],
  ])('stops when %s', (_n, extent, live) => {
    const { l, offsets } = loop(extent, live);
    l.start();
    vi.advanceTimersByTime(2000);
    expect([l.isRunning, l.pending, offsets]).toEqual([false, 0, []]);
  });

  it('a stopped loop runs no step afterwards', () => {
    const { l, offsets } = loop(() => 60);
    l.start();
    vi.advanceTimersByTime(3000);
    l.stop();
    const moves = offsets.length;
    vi.advanceTimersByTime(30_000);
    expect([offsets.length, vi.getTimerCount()]).toEqual([moves, 0]);
  });
});
