// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../platform/testing/deferred';
import { BannerCache } from './banner-cache';
import { bannersFromBody } from './banner-item';
import { BannerSlider } from './banner-slider';
import type { BannerSliderDeps } from './banner-slider-model';

/** IntersectionObserver stand-in: the test says when the observed elements are on screen. */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {
    this.targets.length = 0;
  }
  static show(isIntersecting: boolean) {
    for (const o of FakeIntersectionObserver.all)
      for (const target of o.targets)
        o.callback([{ isIntersecting, target } as IntersectionObserverEntry], o as never);
  }
}

const body = (n: number) => ({
  data: Array.from({ length: n }, (_, i) => ({ id: i, imageUrl: `https://cdn.example/b${i}.png` })),
});

beforeEach(() => {
  vi.useFakeTimers();
  FakeIntersectionObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // jsdom lays nothing out; scrolling the page view is not what these cases are about.
  Element.prototype.scrollTo = () => {};
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('banner auto-play in the carousel', () => {
  it.each<[string, { banners: number; fromCache: boolean; onScreen: boolean; pages: number[] }]>([
    // The page view appears only after the loading shimmer: it must still be watched.
    [
      'fetched banners, shown after the shimmer',
      { banners: 3, fromCache: false, onScreen: true, pages: [1, 2, 0] },
    ],
    ['cached banners, shown at once', { banners: 3, fromCache: true, onScreen: true, pages: [1, 2, 0] }],
    ['banners off screen', { banners: 3, fromCache: false, onScreen: false, pages: [0, 0, 0] }],
    ['a single banner', { banners: 1, fromCache: false, onScreen: true, pages: [0, 0, 0] }],
  ])('%s', async (_name, c) => {
    const cache = new BannerCache();
    if (c.fromCache) cache.store(bannersFromBody(body(c.banners)));
    const answer = deferred<{ statusCode: number; body: string }>();
    const deps: BannerSliderDeps = { fetch: () => answer.promise, cache };
    render(<BannerSlider deps={deps} />);
    if (!c.fromCache) {
      expect(screen.getByTestId('banner-loading')).toBeTruthy();
      await act(async () => {
        answer.resolve({ statusCode: 200, body: JSON.stringify(body(c.banners)) });
        await vi.advanceTimersByTimeAsync(0);
      });
    }
    act(() => FakeIntersectionObserver.show(c.onScreen));
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await act(() => vi.advanceTimersByTimeAsync(3000));
      seen.push(Number(screen.getByTestId('banner-slider').dataset['index']));
    }
    expect(seen).toEqual(c.pages);
  });
});
