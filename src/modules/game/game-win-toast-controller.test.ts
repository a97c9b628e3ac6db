import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameWinToastController } from './game-win-toast-controller';

describe('GameWinToastController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores wins that are not above zero', () => {
    const c = new GameWinToastController();
    c.show({ delta: 0, gameName: 'x' });
    c.show({ delta: -5, gameName: 'x' });
    expect(c.toast).toBeNull();
  });

  it('replaces the toast on screen and restarts the 5 s clear timer', () => {
    const c = new GameWinToastController();
    c.show({ delta: 10, gameName: 'Fruits' });
    vi.advanceTimersByTime(4000);
    c.show({ delta: 20, gameName: 'Dice' });
    vi.advanceTimersByTime(4000);
    expect(c.toast?.gameName).toBe('Dice');
    vi.advanceTimersByTime(1000);
    expect(c.toast).toBeNull();
  });
});
