import { describe, expect, it } from 'vitest';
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
