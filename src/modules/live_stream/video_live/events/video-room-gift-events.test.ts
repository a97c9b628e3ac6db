import { describe, expect, it, vi } from 'vitest';
import type { LiveStreamPageArgs } from '../../room-entry-args';
import { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import type { VideoRoomDeps } from '../video-room-controller';
import { room, ownUser, withVideoRoomClock } from '../testing/video-room-fixture';

withVideoRoomClock();

describe('gift, reward and wallet events', () => {
  const gift = (p: Record<string, unknown>) => GiftReceivedEvent.fromJson(p);
  function shown(over: Partial<LiveStreamPageArgs> = {}, extra: Partial<VideoRoomDeps> = {}) {
    const r = room(over, ownUser, extra);
    r.controller.start();
    return { ...r, cb: room.callbacks(r.controller) };
  }
  const fiveReceivers = {
    giftName: 'Rose',
    quantity: 1,
    receivers: [
      { receiverId: 'g1', totalDiamonds: 10 },
      { receiverId: 'h1', totalDiamonds: 20 },
      { _id: 'r1', totalDiamonds: 30 },
      { id: 'g2', totalDiamonds: 40 },
      { receiverId: 'g3', totalDiamonds: '50' },
    ],
  };

  it.each([
    ['to the host', { receiverId: 'h1', totalDiamonds: 50, senderName: 'Lee', giftName: 'Rose' }, 50],
    [
      'to the host by price × quantity',
      { receiverId: 'h1', totalDiamonds: 0, gift: { diamondPrice: 10 }, quantity: 3 },
      30,
    ],
    ['to five receivers, two of them the host and the room', fiveReceivers, 50],
    ['to the room id itself', { receiverId: 'r1', totalDiamonds: 7 }, 7],
    ['not for the host', { receiverId: 'v9', totalDiamonds: 50 }, 0],
    ['addressed to another room', { receiverId: 'r9', totalDiamonds: 50 }, 0],
    ['with every key missing', {}, 0],
  ])(
    '"gift-received" %s adds the host\'s share to the session coins and one gift line',
    async (_c, p, coins) => {
      const { controller, cb, rest } = shown();
      await vi.runAllTimersAsync();
      cb['onGiftReceived']!(gift(p));
      await vi.runAllTimersAsync();
      expect(controller.sessionCoins).toBe(coins);
      expect(controller.chat.filter((e) => e['type'] === 'gift')).toHaveLength(1);
      // A known host: nothing is ever re-seeded for a gift that went elsewhere.
      expect(rest.getRoomTotalCoins).toHaveBeenCalledOnce();
    },
  );

  it('the gift line stands in for blanks and names extra receivers', () => {
    const { controller, cb } = shown();
    cb['onGiftReceived']!(gift({ quantity: 0 }));
    cb['onGiftReceived']!(
      gift({ senderName: 'Lee', receiverName: 'Ann', receiverCount: 3, quantity: 2, sender: { level: 9 } }),
    );
    cb['onGiftReceived']!(gift({ senderId: 'u1', senderName: 'Una' }));
    const lines = controller.chat.filter((e) => e['type'] === 'gift');
    expect(
      lines.map((e) => [e['senderName'], e['giftName'], e['giftCount'], e['receiverName'], e['level']]),
    ).toEqual([
      ['Someone', 'Gift', '1', '', '0'],
      ['Lee', 'Gift', '2', 'Ann +2', '9'],
      ['Una', 'Gift', '1', '', '4'],
    ]);
  });

  it('a gift the room cannot attribute re-seeds the coins at most once every 2 s, never lowering them', async () => {
    const { controller, cb, rest } = shown({ hostUserId: '' });
    await vi.runAllTimersAsync();
    vi.mocked(rest.getRoomTotalCoins).mockResolvedValue(500);
    const unattributed = gift({ receiverId: 'x', totalDiamonds: 5 });
    cb['onGiftReceived']!(unattributed);
    cb['onGiftReceived']!(unattributed);
    await vi.advanceTimersByTimeAsync(1999);
    cb['onGiftReceived']!(unattributed);
    expect(rest.getRoomTotalCoins).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    cb['onGiftReceived']!(unattributed);
    expect(rest.getRoomTotalCoins).toHaveBeenCalledTimes(3);
    await vi.runAllTimersAsync();
    expect(controller.sessionCoins).toBe(500);
    // A worthless gift triggers nothing.
    await vi.advanceTimersByTimeAsync(5000);
    cb['onGiftReceived']!(gift({ receiverId: 'x' }));
    expect(rest.getRoomTotalCoins).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a message', { message: 'Not enough diamonds' }, 'Not enough diamonds'],
    ['a bare text', 'Gift unavailable', 'Gift unavailable'],
    ['no message', {}, 'Gift error'],
  ])('"gift-error" with %s shows the "Gift Error" toast', (_c, p, text) => {
    const { controller, cb } = shown();
    cb['onGiftError']!(p);
    expect([controller.toast?.title, controller.toast?.message]).toEqual(['Gift Error', text]);
  });

  it.each([
    ['a full payload', { totalDiamonds: 120, totalCoins: 7, sellerDiamonds: 3 }, [120, 7, 3]],
    ['numbers as text', { totalDiamonds: '80.5' }, [80.5, undefined, undefined]],
    ['no "totalDiamonds" (only "diamonds")', { diamonds: 9, totalCoins: 4 }, [300, 4, undefined]],
    ['not a map', 'x', null],
  ])('"balance-updated" with %s', (_c, p, expected) => {
    const updateWallet = vi.fn();
    const { controller } = room({}, { ...ownUser, diamonds: 300 }, { updateWallet });
    controller.start();
    room.callbacks(controller)['onBalanceUpdated']!(p);
    if (expected === null) {
      expect(controller.diamondBalance).toBe(300);
      expect(updateWallet).not.toHaveBeenCalled();
      return;
    }
    const [diamonds, coins, sellerDiamonds] = expected;
    expect(controller.diamondBalance).toBe(diamonds);
    expect(updateWallet).toHaveBeenCalledWith({ diamonds, coins, sellerDiamonds });
  });

  it.each([
    ['for the user', { userId: 'u1', message: 'You earned 50 coins' }, 'You earned 50 coins'],
    ['without a user id or message', {}, 'You earned coins for streaming!'],
    ['for someone else', { userId: 'v2', message: 'You earned 50 coins' }, null],
    ['not a map', 'x', null],
  ])('"stream-reward-granted" %s', (_c, p, text) => {
    const { controller, cb } = shown();
    cb['onStreamRewardGranted']!(p);
    expect(controller.toast ? [controller.toast.title, controller.toast.message] : null).toEqual(
      text ? ['Stream Reward', text] : null,
    );
  });

  it('the gift sheet offers only the host, by the host card when the page has no host id', () => {
    const viewer = room({ hostUserId: undefined }).controller;
    expect(viewer.giftReceivers.map((m) => m.userId)).toEqual(['h1']);
    const host = room({ role: 'HOST', hostUserId: 'u1' }).controller;
    expect(host.giftReceivers.map((m) => m.userId)).toEqual(['u1']);
    host.setDiamondBalance(120);
    expect(host.diamondBalance).toBe(120);
  });
});
