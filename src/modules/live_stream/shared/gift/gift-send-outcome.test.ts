import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { UserDto } from '../../../../shared/models/user-dto';
import { GIFT_FAILED_MESSAGE, watchGiftOutcome, type GiftOutcomeSource } from './gift-send-outcome';

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

function signedIn(diamonds: number): UserController {
  const users = new UserController();
  users.setUser(UserDto.fromJson({ id: 'u-1', wallet: { coins: 0, diamonds, sellerDiamonds: 0 } }));
  registry.put(UserController, users);
  return users;
}

/** The room connection's `on`, over a plain emitter. */
const socket = () => {
  const e = new EventEmitter();
  return Object.assign(e, {
    on: ((event: string, fn: (p: unknown) => void) => {
      EventEmitter.prototype.on.call(e, event, fn);
      return () => void e.off(event, fn);
    }) as unknown as GiftOutcomeSource['on'],
  });
};

describe('watchGiftOutcome', () => {
  it('a "gift-error" gives the cost back on top of the balance as it is then, once', () => {
    const users = signedIn(90); // 100 before a gift of 10
    const s = socket();
    const rolledBack = vi.fn();
    watchGiftOutcome(s, 10, 90, { onRolledBack: rolledBack });
    users.updateWalletBalance(95); // a game win meanwhile
    s.emit('gift-error', {});
    s.emit('gift-error', { message: 'again' });
    expect(rolledBack.mock.calls).toEqual([[105, GIFT_FAILED_MESSAGE]]);
    expect(users.user?.wallet?.diamonds).toBe(105);
    expect(s.listenerCount('gift-error')).toBe(0);
  });

  it('the server balance confirms the gift and ends the watch; a later error changes nothing', () => {
    const users = signedIn(90);
    const s = socket();
    const confirmed = vi.fn();
    const rolledBack = vi.fn();
    watchGiftOutcome(s, 10, 90, { onConfirmed: confirmed, onRolledBack: rolledBack });
    s.emit('balance-updated', { totalDiamonds: '88' });
    s.emit('gift-error', { message: 'late' });
    expect(confirmed).toHaveBeenCalledWith(88);
    expect(rolledBack).not.toHaveBeenCalled();
    expect(users.user?.wallet?.diamonds).toBe(90);
  });

  it('stops listening when the wait runs out', () => {
    vi.useFakeTimers();
    const s = socket();
    const rolledBack = vi.fn();
    watchGiftOutcome(s, 10, 90, { onRolledBack: rolledBack }, 1000);
    vi.advanceTimersByTime(1000);
    s.emit('gift-error', { message: 'too late' });
    expect([rolledBack.mock.calls.length, s.listenerCount('balance-updated')]).toEqual([0, 0]);
  });
});
