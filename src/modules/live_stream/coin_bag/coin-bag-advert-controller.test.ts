import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoinBag } from '../../../shared/models/coin-bag';
import { CoinBagAdvertController } from './coin-bag-advert-controller';

const hop = async () => {};

describe('CoinBagAdvertController', () => {
  it("a room's disposer clears its room and hop, but never those of a room opened since", () => {
    const adverts = new CoinBagAdvertController();
    const leaveFirst = adverts.enterRoom('r1', hop);
    const second = async () => {};
    const leaveSecond = adverts.enterRoom('r2', second);
    leaveFirst();
    expect([adverts.currentRoomId, adverts.onJoinOtherRoom]).toEqual(['r2', second]);
    leaveSecond();
    expect([adverts.currentRoomId, adverts.onJoinOtherRoom]).toEqual([null, null]);
    // Re-entering the same room after a late disposer still holds.
    const leaveAgain = adverts.enterRoom('r1', hop);
    leaveFirst();
    expect(adverts.currentRoomId).toBe('r1');
    leaveAgain();
  });

  it('no hop outlives its room: leaving, setting another room or the session end clears it', () => {
    const adverts = new CoinBagAdvertController();
    adverts.enterRoom('r1', hop);
    adverts.leaveRoom('r9'); // not the room on screen
    expect(adverts.onJoinOtherRoom).toBe(hop);
    adverts.leaveRoom('r1');
    expect(adverts.onJoinOtherRoom).toBeNull();

    adverts.enterRoom('r1', hop);
    adverts.currentRoomId = 'r3';
    expect(adverts.onJoinOtherRoom).toBeNull();

    adverts.enterRoom('r1', hop);
    adverts.advert = { id: 'b1', roomId: 'r2' } as CoinBag;
    adverts.reset();
    expect([adverts.currentRoomId, adverts.onJoinOtherRoom, adverts.advert]).toEqual([null, null, null]);
  });
});

describe('the advert', () => {
  afterEach(() => vi.useRealTimers());
  const ad = (id: string, roomId: string) => ({ bagId: id, roomId, senderName: 'Ava', totalDiamonds: 9000 });

  it('lasts 8 s from its first showing: a repeat does not extend it, a new bag starts afresh', () => {
    vi.useFakeTimers();
    const adverts = new CoinBagAdvertController();
    adverts.show(ad('b1', 'r2'));
    vi.advanceTimersByTime(5000);
    adverts.show(ad('b1', 'r2'));
    vi.advanceTimersByTime(3000);
    expect(adverts.advert).toBeNull();
    adverts.show(ad('b2', 'r2'));
    vi.advanceTimersByTime(7999);
    adverts.show(ad('b3', 'r4'));
    vi.advanceTimersByTime(7999);
    expect(adverts.advert?.id).toBe('b3');
    vi.advanceTimersByTime(1);
    expect(adverts.advert).toBeNull();
  });

  it('is never shown for the room on screen, and ends when its room opens', () => {
    vi.useFakeTimers();
    const adverts = new CoinBagAdvertController();
    adverts.enterRoom('r1');
    adverts.show(ad('b1', 'r1'));
    adverts.show({ roomId: 'r2' }); // no bag id
    adverts.show('junk');
    expect(adverts.advert).toBeNull();
    adverts.show(ad('b2', 'r2'));
    adverts.enterRoom('r2');
    expect(adverts.advert).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a room's hop is taken only for the room on screen and goes with it", () => {
    const adverts = new CoinBagAdvertController();
    adverts.setHop('r1', hop);
    expect(adverts.onJoinOtherRoom).toBeNull();
    const leave = adverts.enterRoom('r1');
    const drop = adverts.setHop('r1', hop);
    expect(adverts.onJoinOtherRoom).toBe(hop);
    drop();
    expect(adverts.onJoinOtherRoom).toBeNull();
    adverts.setHop('r1', hop);
    leave();
    expect(adverts.onJoinOtherRoom).toBeNull();
  });
});
