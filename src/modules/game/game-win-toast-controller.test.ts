import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { GameWinToastController, gameWinSubtitle, groupThousands } from './game-win-toast-controller';

describe('GameWinToastController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores wins that are not above zero and leaves a shown card untouched', () => {
    const c = new GameWinToastController();
    c.show({ delta: 0, gameName: 'x' });
    c.show({ delta: -5, gameName: 'x' });
    expect(c.toast).toBeNull();
    c.show({ delta: 10, gameName: 'Slots' });
    vi.advanceTimersByTime(3000);
    c.show({ delta: 0, gameName: 'x' });
    expect(c.toast?.gameName).toBe('Slots');
    vi.advanceTimersByTime(2000);
    expect(c.toast).toBeNull();
  });

  it('a second win 3 s later replaces the first and stays a full 5 s from its own arrival', () => {
    const c = new GameWinToastController();
    c.show({ delta: 10, gameName: 'Fruits' });
    vi.advanceTimersByTime(3000);
    c.show({ delta: 20, gameName: 'Dice' });
    vi.advanceTimersByTime(4999);
    expect(c.toast?.gameName).toBe('Dice');
    vi.advanceTimersByTime(1);
    expect(c.toast).toBeNull();
  });

  it('dismiss clears at once and its timer no longer fires', () => {
    const c = new GameWinToastController();
    c.show({ delta: 10, gameName: 'Dice' });
    c.dismiss();
    c.show({ delta: 5, gameName: 'Dice' });
    vi.advanceTimersByTime(4999);
    expect(c.toast?.delta).toBe(5);
  });
});

describe('game-win text', () => {
  it.each<[number, string]>([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [12.5, '13'],
    [-1234.5, '-1,235'],
  ])('groupThousands(%d) = %s', (n, text) => expect(groupThousands(n)).toBe(text));

  it.each<[string, number | undefined, string]>([
    ['Slots', 12500, 'Slots  •  Balance 12,500'],
    ['  ', 12500, 'Balance 12,500'],
    ['Dice', undefined, 'Dice'],
    ['', undefined, ''],
  ])('subtitle of %j with total %s', (gameName, totalDiamonds, expected) => {
    expect(
      gameWinSubtitle({ delta: 1, gameName, ...(totalDiamonds !== undefined ? { totalDiamonds } : {}) }),
    ).toBe(expected);
  });
});
