import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import {
  BigGiftAnnouncementData,
  BigGiftQueue,
  formatBigGiftCoins,
  isRecentBigGift,
  playsHorn,
} from './big-gift-announcement';
import { gameWinMarqueeMs, readGameWin } from './game-win-announcement';
import {
  BANNER_LIFE_MS,
  BUBBLE_LIFE_MS,
  bannerLine,
  bannerMarqueeMs,
  bubbleLeft,
  giftAmount,
} from './gift-layer-rules';
import { GiftBubbleOverlayState } from './gift-bubble-overlay-state';
import { GiftFloatingBannerOverlayState } from './gift-floating-banner-overlay-state';

const ev = (p: Record<string, unknown>) => GiftReceivedEvent.fromJson({ gift: { name: 'Rose' }, ...p });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('bubbles and banners', () => {
  it('six bubbles within a second keep the five newest, in lanes 48, 76, 20, 48, 76; each leaves after 3 s', () => {
    const list = new GiftBubbleOverlayState();
    for (let i = 0; i < 6; i++) {
      list.showGift(ev({}));
      vi.advanceTimersByTime(150);
    }
    expect(list.entries.map((e) => bubbleLeft(e.id))).toEqual([48, 76, 20, 48, 76]);
    vi.advanceTimersByTime(BUBBLE_LIFE_MS - 6 * 150 + 150 - 1); // the second bubble's 3 s are not yet up
    expect(list.entries[0]?.id).toBe(1);
    vi.advanceTimersByTime(1);
    expect(list.entries.map((e) => e.id)).toEqual([2, 3, 4, 5]);
  });

  it('a fourth banner pushes out the oldest; banners leave after 3.2 s; nothing is added once disposed', () => {
    const list = new GiftFloatingBannerOverlayState();
    ['a', 'b', 'c', 'd'].forEach((senderName) => list.showGift(ev({ senderName })));
    expect(list.entries.map((e) => e.value.senderName)).toEqual(['b', 'c', 'd']);
    vi.advanceTimersByTime(BANNER_LIFE_MS);
    expect(list.entries).toEqual([]);
    list.dispose();
    list.showGift(ev({ senderName: 'e' }));
    expect(list.entries).toEqual([]);
  });

  it.each([
    ['one receiver', { senderName: 'Ann', receiverName: 'Bo' }, 'Ann sent Rose to Bo'],
    [
      'three receivers',
      { senderName: 'Ann', receiverName: 'Bo', receiverCount: 3 },
      'Ann sent Rose to Bo +2',
    ],
    [
      'count 0 and no list',
      { senderName: 'Ann', receiverName: 'Bo', receiverCount: 0 },
      'Ann sent Rose to Bo',
    ],
  ])('banner line, %s', (_n, p, line) => {
    expect(bannerLine(ev(p))).toBe(line);
  });

  it.each([
    [{ totalDiamonds: 10, totalDiamondsAll: 30 }, 30],
    [{ totalDiamonds: 10, totalDiamondsAll: 0 }, 10],
  ])('amount of %o is %i', (p, n) => expect(giftAmount(ev(p))).toBe(n));

  it.each([
    [10, 1800],
    [100, 3500],
    [1000, 5000],
  ])('a marquee over %i px takes %i ms', (px, ms) => expect(bannerMarqueeMs(px)).toBe(ms));
});

describe('big-gift announcements', () => {
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1500, '2K'],
    [99999, '100K'],
    [100000, '1 Lac'],
    [150000, '1.5 Lac'],
    [123456, '1.2 Lac'],
    [9999999, '1 Cr'],
    [9995000, '1 Cr'],
    [9940000, '99.4 Lac'],
    [10000000, '1 Cr'],
    [15000000, '1.5 Cr'],
    [20000000, '2 Cr'],
    [19990000, '2 Cr'],
  ])('coins %i read %s', (n, text) => expect(formatBigGiftCoins(n)).toBe(text));

  it('reads defaults for missing objects and a missing time', () => {
    const a = BigGiftAnnouncementData.fromJson({ sender: 'x', quantity: 'many' }, 1234);
    expect([a.senderName, a.receiverName, a.giftName, a.quantity, a.totalCoins, a.at]).toEqual([
      'User',
      'Host',
      'Big Gift',
      1,
      0,
      1234,
    ]);
  });

  it('drops the same sender, receiver and gift within 3 s and keeps the 5 newest waiting', () => {
    const q = new BigGiftQueue();
    const a = (gift: string) =>
      BigGiftAnnouncementData.fromJson({ sender: { id: 's' }, receiver: { id: 'r' }, gift: { id: gift } });
    expect([q.accept(a('g'), 0), q.accept(a('g'), 2000), q.accept(a('g'), 4000)]).toEqual([
      true,
      false,
      true,
    ]);
    q.next();
    q.next();
    for (let i = 2; i <= 7; i++) q.accept(a(`g${i}`), 10_000);
    expect(q.waiting.map((x) => x.giftId)).toEqual(['g3', 'g4', 'g5', 'g6', 'g7']);
  });

  it('prunes the repeat filter at 50 keys, old keys first, else the first recorded', () => {
    const q = new BigGiftQueue();
    const a = (i: number) => BigGiftAnnouncementData.fromJson({ sender: { id: `s${i}` } });
    for (let i = 0; i < 50; i++) q.accept(a(i), i < 10 ? 0 : 29_000);
    q.accept(a(50), 30_000);
    expect(q.seenCount).toBe(41);
    for (let i = 51; i < 60; i++) q.accept(a(i), 30_000);
    q.accept(a(60), 30_000);
    expect(q.seenCount).toBe(50);
  });

  it.each([
    [31_000, false],
    [30_000, true],
    [-20_000, true],
  ])('a recent-list element %i ms old is shown: %s', (age, shown) =>
    expect(isRecentBigGift(100_000 - age, 100_000)).toBe(shown),
  );

  it.each([
    ['r1', 'r1', true],
    ['r1', 'r2', false],
    ['', '', false],
  ])('horn for %s in %s: %s', (a, b, horn) => expect(playsHorn(a, b)).toBe(horn));
});

describe('game-win announcements', () => {
  it.each([
    [{ nickname: '', username: 'neo', amount: '12.7' }, 'neo', 12],
    [{ amount: 3.9 }, 'Player', 3],
    [{ nickname: 'Ann', amount: 'lots' }, 'Ann', 0],
    [{ amount: '15' }, 'Player', 15],
  ])('%o shows %s and %i', (p, name, amount) => {
    expect(readGameWin(p)).toMatchObject({ name, amount, gameName: 'Game' });
  });

  it('ignores a payload that is not an object', () => expect(readGameWin('won')).toBeNull());

  it.each([
    [50, 2800],
    [200, 5600],
    [400, 9000],
    [1, null],
  ])('a line overflowing by %i px scrolls in %s ms', (px, ms) => expect(gameWinMarqueeMs(px)).toBe(ms));
});
