import { afterEach, describe, expect, it } from 'vitest';
import { overrideApiBaseUrl } from '../../../shared/config/app-config';
import { OwnedItem } from './owned-item';
import { PriceOption } from './price-option';
import { buyChoice, formatDiamonds, ownedSubtitle, storeTypeLabel, thumbIsPicture } from './store-formats';
import { StoreItem } from './store-item';

const ORIGIN = 'https://media.test';
afterEach(() => overrideApiBaseUrl(null));

function item(json: Record<string, unknown>): StoreItem {
  overrideApiBaseUrl(`${ORIGIN}/api/v1`);
  return StoreItem.fromJson(json);
}

describe('StoreItem', () => {
  it.each<[string, Record<string, unknown>, { asset: string; still: string; svga: boolean; vap: boolean }]>([
    [
      'a null animation falls back to a relative preview path',
      { animationUrl: null, previewUrl: 'files/a.svga' },
      { asset: `${ORIGIN}/files/a.svga`, still: `${ORIGIN}/files/a.svga`, svga: true, vap: false },
    ],
    [
      'only an absolute picture',
      { imageUrl: 'https://cdn.test/p.png' },
      { asset: 'https://cdn.test/p.png', still: 'https://cdn.test/p.png', svga: false, vap: false },
    ],
    [
      'an upper-case .MP4 is an alpha video',
      { animationUrl: '/v/x.MP4', imageUrl: '/p/x.png' },
      { asset: `${ORIGIN}/v/x.MP4`, still: `${ORIGIN}/p/x.png`, svga: false, vap: true },
    ],
    [
      'a query after .mp4 is not',
      { animationUrl: '/v/x.mp4?v=2' },
      { asset: `${ORIGIN}/v/x.mp4?v=2`, still: `${ORIGIN}/v/x.mp4?v=2`, svga: false, vap: false },
    ],
    ['nothing at all', {}, { asset: '', still: '', svga: false, vap: false }],
  ])('%s', (_name, json, want) => {
    const i = item(json);
    expect({ asset: i.assetUrl, still: i.previewImageUrl, svga: i.isSvga, vap: i.isVap }).toEqual(want);
  });

  it('reads defaults, flags and price options tolerantly', () => {
    const plain = item({ id: 7, isVIP: 'true', options: { durationDays: 3, price: 1 } });
    expect([plain.id, plain.type, plain.isVIP, plain.hasPrice, plain.minPrice]).toEqual([
      '7',
      'FRAME',
      false,
      false,
      0,
    ]);
    const priced = item({
      type: 'WALLPAPER_ITEM',
      isVIP: true,
      priceOptions: [
        { price: 300 },
        'junk',
        { durationDays: 30.9, price: 120 },
        { durationDays: 1, price: '100' },
      ],
    });
    expect(priced.isWallpaper && priced.isVIP).toBe(true);
    expect(priced.options.map((o) => [o.durationDays, o.price, o.label])).toEqual([
      [undefined, 300, 'Lifetime'],
      [30, 120, '30 days'],
      [1, 0, '1 days'],
    ]);
    expect(priced.minPrice).toBe(0);
    expect(item({ options: [{ price: 300 }, { price: 120 }, { price: 500 }] }).minPrice).toBe(120);
  });

  it('fails the whole read on a duration that is not a number', () => {
    expect(() => item({ options: [{ durationDays: '30', price: 10 }] })).toThrow(TypeError);
  });
});

describe('OwnedItem', () => {
  const now = Date.parse('2026-05-01T12:00:00Z');

  it('lends its options to a store item without any, never over its own', () => {
    const lent = OwnedItem.fromJson({ id: 'u1', options: [{ price: 9 }], storeItem: { name: 'Ring' } });
    expect(lent.storeItem.options.map((o) => o.price)).toEqual([9]);
    const own = OwnedItem.fromJson({
      options: [{ price: 9 }],
      storeItem: { options: [{ price: 40 }] },
    });
    expect(own.storeItem.options.map((o) => o.price)).toEqual([40]);
    expect(OwnedItem.fromJson({ storeItem: 'x' }).storeItem.name).toBe('');
  });

  it.each<[string, Record<string, unknown>, number | undefined, string, number]>([
    ['36 hours left', { expiresAt: '2026-05-03T00:00:00Z' }, 1, '1d left', 0xffbfb0cb],
    ['no expiry', {}, undefined, 'Lifetime', 0xffbfb0cb],
    ['an unparsable expiry', { expiresAt: 'soon' }, undefined, 'Lifetime', 0xffbfb0cb],
    ['already past', { expiresAt: '2026-04-29T00:00:00Z' }, -2, '-2d left', 0xffbfb0cb],
    ['expired wins', { expired: true, expiresAt: '2026-05-03T00:00:00Z' }, 1, 'Expired', 0xffff5a6e],
  ])('%s', (_name, json, days, text, color) => {
    const o = OwnedItem.fromJson({ id: 'x', ...json });
    expect(o.daysLeft(now)).toBe(days);
    expect(ownedSubtitle(o, now)).toEqual({ text, color });
  });
});

describe('store formats', () => {
  it.each([
    [1_500_000, '1,500,000'],
    [999, '999'],
    [999.5, '1,000'],
    [0.4, '0'],
    [-1234.5, '-1,235'],
  ])('%d diamonds read %s', (n, text) => expect(formatDiamonds(n)).toBe(text));

  it.each([
    ['FRAME', 'Frames'],
    ['WALLPAPER_ITEM', 'Wallpapers'],
    ['ENTRY_EFFECT', 'Entry Effects'],
    ['STICKER_PACK', 'Sticker_pack'],
    ['', ''],
    ['constructor', 'constructor'],
    ['gIFT', 'gift'],
  ])('type %s is labelled %s', (type, label) => expect(storeTypeLabel(type)).toBe(label));

  it('buys only what the balance covers', () => {
    const sale = item({ options: [{ durationDays: 7, price: 300 }, { price: 800 }] });
    expect(buyChoice(sale, 0, 500)).toMatchObject({ label: 'Buy · 300 diamonds', enabled: true });
    expect(buyChoice(sale, 1, 500)).toMatchObject({ label: 'Not enough diamonds', enabled: false });
    expect(buyChoice(sale, 9, 800).option?.price).toBe(800);
    expect(buyChoice(item({}), 0, 1e9)).toEqual({
      option: undefined,
      affordable: false,
      label: 'Unavailable',
      enabled: false,
    });
  });

  it('shows a still picture as the thumbnail even when the animation is an SVGA file', () => {
    expect(thumbIsPicture(item({ imageUrl: '/a.PNG?x=1', animationUrl: '/a.svga' }))).toBe(true);
    expect(thumbIsPicture(item({ animationUrl: '/a.svga' }))).toBe(false);
    expect(thumbIsPicture(item({ imageUrl: '/a.mp4?x' }))).toBe(false);
  });
});

describe('PriceOption.listFrom', () => {
  it('gives nothing for anything but a list', () => {
    expect([null, 'x', 3, {}].map((v) => PriceOption.listFrom(v).length)).toEqual([0, 0, 0, 0]);
  });
});
