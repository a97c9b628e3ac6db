import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../../platform/lifecycle/disposables';
import { overrideApiBaseUrl } from '../../../shared/config/app-config';
import { BannerCache } from './banner-cache';
import { bannerAction, bannersFromBody, resolveBannerImageUrl } from './banner-item';
import { BannerSliderModel, type BannerSliderDeps } from './banner-slider-model';

describe('banner link rules', () => {
  it.each([
    ['dadovadod://room/r100', { kind: 'room', roomId: 'r100' }],
    ['  dadovadod://room/ r100  ', { kind: 'room', roomId: 'r100' }],
    ['dadovadod://room/', { kind: 'none' }],
    ['dadovadod://room/../users/me', { kind: 'none' }],
    ['dadovadod://room/r1?x=1', { kind: 'none' }],
    ['DADOVADOD://ROOM/r100', { kind: 'none' }],
    ['https://velvo.example/promo', { kind: 'web', url: 'https://velvo.example/promo' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['not a link', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j', (link, action) => {
    expect(bannerAction(link)).toEqual(action);
  });
});

describe('banner records', () => {
  it('reads every field tolerantly and fails on a data value that is not a list', () => {
    expect(bannersFromBody({ data: [{ id: 7, imageUrl: '/b.png', title: 'Hi' }, 'junk'] })).toEqual([
      {
        id: '7',
        imageUrl: '/b.png',
        title: 'Hi',
        description: undefined,
        linkUrl: undefined,
        ctaLabel: undefined,
      },
    ]);
    expect(bannersFromBody({})).toEqual([]);
    expect(() => bannersFromBody({ data: {} })).toThrow();
  });

  it('joins an image path to the REST base without "/api/v1", its "/" put in when it has none', () => {
    overrideApiBaseUrl('https://api.example.com/api/v1/');
    try {
      expect(resolveBannerImageUrl('/files/b.png')).toBe('https://api.example.com/files/b.png');
      expect(resolveBannerImageUrl('b.png')).toBe('https://api.example.com/b.png');
      expect(resolveBannerImageUrl('https://cdn.example/b.png')).toBe('https://cdn.example/b.png');
    } finally {
      overrideApiBaseUrl(null);
    }
  });
});

describe('banner carousel', () => {
  let now = 0;
  let cache: BannerCache;
  let fetches = 0;
  let answer: { statusCode: number; body: string };
  const deps = (): BannerSliderDeps => ({
    fetch: async () => {
      fetches++;
      return answer;
    },
    cache,
  });
  const list = (n: number) =>
    JSON.stringify({ data: Array.from({ length: n }, (_, i) => ({ id: i, imageUrl: `/b${i}.png` })) });

  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    fetches = 0;
    cache = new BannerCache(() => now);
    answer = { statusCode: 200, body: list(3) };
  });
  afterEach(() => vi.useRealTimers());

  it('a second carousel within 300 s uses the cache; after 300 s it fetches again', async () => {
    const a = new BannerSliderModel(new Disposables(), deps());
    await vi.advanceTimersByTimeAsync(0);
    expect([a.loading, a.banners.length, fetches]).toEqual([false, 3, 1]);
    now = 299_000;
    const b = new BannerSliderModel(new Disposables(), deps());
    expect([b.loading, b.banners.length, fetches]).toEqual([false, 3, 1]);
    now = 300_000;
    new BannerSliderModel(new Disposables(), deps());
    expect(fetches).toBe(2);
  });

  it('an empty list is cached too; a refused or broken answer caches nothing', async () => {
    answer = { statusCode: 200, body: list(0) };
    new BannerSliderModel(new Disposables(), deps());
    await vi.advanceTimersByTimeAsync(0);
    new BannerSliderModel(new Disposables(), deps());
    expect(fetches).toBe(1);
    for (const bad of [
      { statusCode: 500, body: '{}' },
      { statusCode: 200, body: '<html>' },
    ]) {
      cache.clear();
      answer = bad;
      const m = new BannerSliderModel(new Disposables(), deps());
      await vi.advanceTimersByTimeAsync(0);
      expect([m.loading, m.banners.length, cache.fresh()]).toEqual([false, 0, null]);
    }
  });

  it('auto-play turns every 3 s and wraps; one banner stays; disposal stops it', async () => {
    const scope = new Disposables();
    const m = new BannerSliderModel(scope, deps());
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(9000);
    expect(m.index).toBe(0); // 1, 2, back to 0
    await vi.advanceTimersByTimeAsync(3000);
    expect(m.index).toBe(1);
    scope.dispose();
    await vi.advanceTimersByTimeAsync(6000);
    expect(m.index).toBe(1);
    cache.clear();
    answer = { statusCode: 200, body: list(1) };
    const one = new BannerSliderModel(new Disposables(), deps());
    await vi.advanceTimersByTimeAsync(6000);
    expect(one.index).toBe(0);
  });
});
