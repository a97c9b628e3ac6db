import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/registry';
import { appNavigator } from '../../../platform/navigator/navigators';
import { UserController } from '../../controllers/user-controller';
import type { GameWinToast } from '../../models/game-win-toast';
import { UserDto } from '../../models/user-dto';
import { Wallet } from '../../models/wallet';
import { captureLog } from '../../utils/app-log';
import { lenientNumber } from '../../utils/json-read';
import { LiveSocketService } from '../live-socket-service';
import {
  applyWalletPatch,
  BIG_GIFT_UNSTAMPED_REPEAT_MS,
  dispatchBigGift,
  handleVipUpdated,
  maybeFlashGameWin,
  resetAppWideSlots,
  resetBigGiftMemory,
  setAppWideFeatureHooks,
  setTierUpOpener,
} from './app-wide-handlers';

class QuietUsers extends UserController {
  override onInit(): void {}
}

let users: QuietUsers;
let toasts: GameWinToast[];
let restoreHooks: () => void;

beforeEach(() => {
  users = registry.put(UserController, new QuietUsers()) as QuietUsers;
  toasts = [];
  restoreHooks = setAppWideFeatureHooks({ showGameWin: (t) => void toasts.push(t) });
  users.setUser(new UserDto({ id: 'u1', wallet: new Wallet(10, 100, 5) }));
  resetBigGiftMemory();
});
afterEach(() => {
  restoreHooks();
  registry.reset();
  vi.useRealTimers();
});

// First in the file: nothing has opened a screen yet.
describe('VIP update without a screen', () => {
  it('stores the levels and opens no dialog; without a user nothing happens', () => {
    const opened: unknown[] = [];
    const restore = setTierUpOpener((...args) => void opened.push(args));
    try {
      expect(appNavigator.currentRoute).toBeUndefined();
      users.setUser(new UserDto({ id: 'u1', vipLevel: 1 }));
      handleVipUpdated({ vipLevel: 3 });
      expect(users.user?.vipLevel).toBe(3);
      expect(opened).toEqual([]);
      handleVipUpdated({ vipLevel: -2, svipLevel: -1, rechargeMilestoneLevel: -5 });
      expect(users.user?.vipLevel).toBe(3);
      expect(users.user?.svipLevel ?? 0).toBe(0);
      expect(users.user?.rechargeMilestoneLevel ?? 0).toBe(0);
      users.clearUser();
      expect(() => handleVipUpdated({ vipLevel: 9 })).not.toThrow();
    } finally {
      restore();
    }
  });
});

describe('wallet patch', () => {
  it.each([
    [
      { totalDiamonds: null, diamonds: 120 },
      { coins: 10, diamonds: 120, sellerDiamonds: 5 },
    ],
    [
      { totalDiamonds: 'abc', diamonds: 120, coins: 3 },
      { coins: 3, diamonds: 100, sellerDiamonds: 5 },
    ],
    [{ coins: '35' }, { coins: 35, diamonds: 100, sellerDiamonds: 5 }],
    [
      { totalCoins: 7.9, coins: 1, sellerDiamonds: ' 42 ' },
      { coins: 7, diamonds: 100, sellerDiamonds: 42 },
    ],
    [{ totalDiamonds: '1e3' }, { coins: 10, diamonds: 1000, sellerDiamonds: 5 }],
    [{ reason: 'GAME_WIN' }, { coins: 10, diamonds: 100, sellerDiamonds: 5 }],
  ])('%j gives %j', (payload, wallet) => {
    applyWalletPatch(payload);
    expect(users.user?.wallet).toEqual(expect.objectContaining(wallet));
  });

  it('does nothing without a registered user controller', () => {
    registry.reset();
    expect(() => applyWalletPatch({ diamonds: 1 })).not.toThrow();
  });

  it('reads numbers tolerantly', () => {
    expect([12, '12', ' 1.5 ', '', 'abc', true, null, {}, [], Number.NaN].map(lenientNumber)).toEqual([
      12,
      12,
      1.5,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('game-win flash', () => {
  it.each([
    [{ reason: 'GAME_WIN', delta: 0 }, null],
    [{ reason: 'GAME_WIN', delta: -3 }, null],
    [{ reason: 'GIFT', delta: 5 }, null],
    [
      { reason: 'GAME_WIN', delta: '12' },
      { delta: 12, gameName: '' },
    ],
    [
      { reason: 'GAME_WIN', delta: 8, totalDiamonds: '99', gameName: 'Dice' },
      { delta: 8, gameName: 'Dice', totalDiamonds: 99 },
    ],
  ])('%j shows %j', (payload, toast) => {
    maybeFlashGameWin(payload);
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});

describe('big-gift announcements', () => {
  const gift = {
    sender: { id: 's' },
    receiver: { userId: 'r' },
    gift: { id: 'g' },
    roomId: 'room',
    at: 'T1',
  };

  it('a listener added twice hears once; one removed during a dispatch still hears that one', () => {
    const heard: string[] = [];
    const a = () => {
      heard.push('a');
      stopB();
    };
    const b = () => heard.push('b');
    const stopA = LiveSocketService.addBigGiftListener(a);
    LiveSocketService.addBigGiftListener(a);
    const stopB = LiveSocketService.addBigGiftListener(b);
    try {
      dispatchBigGift(gift);
      dispatchBigGift({ ...gift, at: 'T2' });
      stopA();
      dispatchBigGift({ ...gift, at: 'T3' });
      expect(heard).toEqual(['a', 'b', 'a']);
    } finally {
      resetAppWideSlots();
    }
  });

  it('the same announcement arriving on a second connection is shown once; a new one is shown', () => {
    vi.useFakeTimers();
    const heard: unknown[] = [];
    const stop = LiveSocketService.addBigGiftListener((p: unknown) => heard.push(p));
    const log = captureLog();
    try {
      dispatchBigGift(gift);
      dispatchBigGift({ ...gift });
      dispatchBigGift({ ...gift, quantity: 2 });
      // Without an id or a time only copies that close together are the same announcement.
      const bare = { sender: { id: 's' }, gift: { id: 'g' } };
      dispatchBigGift(bare);
      dispatchBigGift(bare);
      vi.advanceTimersByTime(BIG_GIFT_UNSTAMPED_REPEAT_MS + 1);
      dispatchBigGift(bare);
      expect(heard).toHaveLength(4);
      expect(log.lines.filter((l) => l.includes('shown once'))).toHaveLength(2);
    } finally {
      log.stop();
      stop();
    }
  });
});

describe('VIP update', () => {
  let opened: Array<[number, string, number, string]>;
  let restore: () => void;
  beforeEach(async () => {
    opened = [];
    restore = setTierUpOpener((...args) => void opened.push(args));
    void appNavigator.offAll(() => null, { name: '/home' });
  });
  afterEach(() => restore());

  it.each([
    [{ vipLevel: 1, svipLevel: 0 }, { svipLevel: 2, vipLevel: 4 }, [0xffffe7a0, 'SVIP', 2, 'SVIP 2']],
    [{ vipLevel: 3 }, { vipLevel: '4.0' }, null],
    [{ vipLevel: 3 }, { vipLevel: 4.9 }, [0xfff7cb5a, 'VIP', 4, 'VIP 4']],
    [{}, { rechargeMilestoneLevel: '5' }, [0xff2fd68c, 'RECHARGE', 5, '5 Milestone']],
    [{ vipLevel: 5 }, { vipLevel: 2 }, null],
    [{ vipLevel: 2 }, { vipLevel: 2 }, null],
  ])('from %j, %j opens %j', (before, payload, dialog) => {
    users.setUser(new UserDto({ id: 'u1', ...before }));
    handleVipUpdated(payload);
    expect(opened).toEqual(dialog ? [dialog] : []);
  });

  it('stores lower levels, keeps absent ones, and refreshes the user once', () => {
    users.setUser(new UserDto({ id: 'u1', vipLevel: 5, svipLevel: 2, rechargeMilestoneLevel: 1 }));
    const notify = vi.spyOn(users, 'notifyUserChanged');
    handleVipUpdated({ vipLevel: 2, svipLevel: 'x' });
    expect(users.user).toMatchObject({ vipLevel: 2, svipLevel: 2, rechargeMilestoneLevel: 1 });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });
});
