// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinchPanViewer } from './pinch-pan-viewer';
import { bounded, pinch, releaseVelocity } from './pinch-pan';

beforeEach(() => vi.useFakeTimers({ toFake: ['performance', 'Date'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Finger = [x: number, y: number];
const touches = (...fingers: Finger[]) => ({
  touches: fingers.map(([clientX, clientY], identifier) => ({ clientX, clientY, identifier })),
});

/** Two fingers spread (or close) from 100 px apart to `apart` px, in steps. */
function pinchTo(el: HTMLElement, apart: number) {
  fireEvent.touchStart(el, touches([-50, 0], [50, 0]));
  for (const step of [0.5, 1]) {
    const half = (50 + (apart / 2 - 50) * step) | 0;
    fireEvent.touchMove(el, touches([-half, 0], [half, 0]));
  }
  fireEvent.touchEnd(el, { touches: [] });
}

/** One finger down the screen: `px` in `ms`. */
function drag(el: HTMLElement, px: number, ms: number) {
  fireEvent.touchStart(el, touches([0, 0]));
  for (let i = 1; i <= 4; i++) {
    vi.advanceTimersByTime(ms / 4);
    fireEvent.touchMove(el, touches([0, (px * i) / 4]));
  }
  fireEvent.touchEnd(el, { touches: [] });
}

function viewer(range: { min: number; max: number }) {
  const fling = vi.fn();
  render(<PinchPanViewer src="/p.png" range={range} onFlingDown={fling} />);
  const el = screen.getByTestId('pinch-pan-viewer');
  return { el, fling, scale: () => el.dataset['scale'] };
}

describe('the pinch-and-pan picture viewer', () => {
  it.each([
    ['the feed', { min: 1, max: 4 }, 200, '2.00'],
    ['the feed, past its largest', { min: 1, max: 4 }, 900, '4.00'],
    ['the feed, pinched in', { min: 1, max: 4 }, 40, '1.00'],
    ['the dialog, pinched in', { min: 0.5, max: 4 }, 50, '0.50'],
    ['the dialog, past its smallest', { min: 0.5, max: 4 }, 10, '0.50'],
  ])('%s: fingers spread to %#', (_use, range, apart, scale) => {
    const v = viewer(range);
    pinchTo(v.el, apart as number);
    expect(v.scale()).toBe(scale);
  });

  it('a downward fling faster than 300 px/s closes the unzoomed picture; a slow drag or a zoomed one does not', () => {
    const v = viewer({ min: 1, max: 4 });
    drag(v.el, 40, 200); // 200 px/s
    expect(v.fling).not.toHaveBeenCalled();
    drag(v.el, 120, 200); // 600 px/s
    expect(v.fling).toHaveBeenCalledTimes(1);
    pinchTo(v.el, 200);
    drag(v.el, 120, 200);
    expect([v.fling.mock.calls.length, v.scale()]).toEqual([1, '2.00']);
  });
});

describe('pinch-and-pan steps', () => {
  const size = { width: 300, height: 200 };
  it('keeps the point between the fingers under them, and a zoomed picture over the viewport', () => {
    // Fingers around (60, 0) spread to twice their distance: that point of the picture stays put.
    const t = pinch(
      { scale: 1, x: 0, y: 0 },
      [
        { x: 40, y: 0 },
        { x: 80, y: 0 },
      ],
      [
        { x: 20, y: 0 },
        { x: 100, y: 0 },
      ],
      { min: 1, max: 4 },
      size,
    );
    expect(t).toEqual({ scale: 2, x: -60, y: 0 });
    expect(bounded({ scale: 2, x: 400, y: -400 }, size)).toEqual({ scale: 2, x: 150, y: -100 });
    expect(bounded({ scale: 0.5, x: 30, y: 30 }, size)).toEqual({ scale: 0.5, x: 0, y: 0 });
  });

  it.each([
    [[], 0],
    [[{ t: 0, y: 0 }], 0],
    [
      [
        { t: 0, y: 0 },
        { t: 50, y: 20 },
        { t: 100, y: 50 },
      ],
      500,
    ],
    // Only the last 100 ms count.
    [
      [
        { t: 0, y: 0 },
        { t: 400, y: 0 },
        { t: 500, y: 10 },
      ],
      100,
    ],
  ])('release speed of %j is %d px/s', (samples, v) => expect(releaseVelocity(samples)).toBe(v));
});
