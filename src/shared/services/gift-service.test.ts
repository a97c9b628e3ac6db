import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { AppException } from './app-exception';
import { GiftService } from './gift-service';
import { JsonDecodeError } from './json-decode';
import { setUpStandIn } from './testing/stand-in';

const server = setUpStandIn({ signIn: 'u-1001' });
const gifts = new GiftService();

describe('GiftService.fetchAllGifts', () => {
  it('reads the catalogue in server order with the tab names, media paths on the media origin', async () => {
    const { gifts: list, categoryConfig } = await gifts.fetchAllGifts();
    expect(list.map((g) => g.id).slice(0, 6)).toEqual([
      'g-rose',
      'g-heart',
      'g-kiss',
      'g-lollipop',
      'g-fireworks',
      'g-lion',
    ]);
    expect(list[1]).toMatchObject({
      imageUrl: `${server.url}/gifts/g-heart.png`,
      animationUrl: `${server.url}/gifts/heart.svga`,
      diamondPrice: 5,
      isSvga: true,
    });
    expect(list.find((g) => g.id === 'g-castle')?.isVIP).toBe(true);
    expect(categoryConfig.tabLabels).toEqual(['Hot', 'Popular', 'Classic', 'VIP']);
  });

  it('gives the default tab names for an empty catalogue', async () => {
    await server.control.script({ method: 'GET', path: '/gifts', status: 200, body: { data: {} } });
    const c = await gifts.fetchAllGifts();
    expect([c.gifts, c.categoryConfig.category1Name]).toEqual([[], 'Hot']);
  });

  it('fails on a non-2xx answer instead of showing an empty catalogue', async () => {
    await server.control.script({ method: 'GET', path: '/gifts', status: 500, body: {} });
    const e = await gifts.fetchAllGifts().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AppException);
    expect((e as Error).message).toBe('The gift catalogue could not be loaded');
    await server.control.script({
      method: 'GET',
      path: '/gifts',
      status: 503,
      body: { message: 'Maintenance' },
    });
    await expect(gifts.fetchAllGifts()).rejects.toThrow('Maintenance');
  });

  it.each([
    ['gifts is an object', { data: { gifts: {} } }],
    ['a gift is not an object', { data: { gifts: [1] } }],
    ['categoryConfig is a list', { data: { gifts: [], categoryConfig: [] } }],
  ])('fails with a type error when %s', async (_what, body) => {
    await server.control.script({ method: 'GET', path: '/gifts', status: 200, body });
    await expect(gifts.fetchAllGifts()).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('fails with a decoding error on a body that is not JSON', async () => {
    await server.control.script({ method: 'GET', path: '/gifts', status: 200, text: 'not json' });
    await expect(gifts.fetchAllGifts()).rejects.toBeInstanceOf(JsonDecodeError);
  });
});
