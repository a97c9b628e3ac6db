import { describe, expect, it } from 'vitest';
import { standInForFile, type Payload } from '../testing/stand-in-client';

const standIn = standInForFile();

const AVA = 'u-1001';
const BEN = 'u-1002';
const ROOM = 'r100';

const rows = async (userId: string) =>
  (
    ((await standIn.rest('GET', '/transaction-history/me', userId)).body['data'] as Payload)[
      'transactions'
    ] as Payload[]
  ).map((t) => ({
    type: t['type'],
    currency: t['currency'],
    direction: t['direction'],
    amount: t['amount'],
    with: (t['counterparty'] as Payload | null)?.['displayName'],
    gift: (t['gift'] as Payload | undefined)?.['name'],
  }));

describe('the wallet history of a gift', () => {
  it("lists each receiver's share as the sender's diamonds out and the receiver's coins in", async () => {
    const ava = await standIn.member(AVA);
    const ben = await standIn.member(BEN);
    await ava.join(ROOM);
    await ben.join(ROOM);
    ava.socket.emit('send-room-gift', { roomId: ROOM, receiverIds: [BEN], giftId: 'g-heart', quantity: 2 });
    await ava.waitFor('balance-updated');
    expect((await rows(AVA))[0]).toEqual({
      type: 'GIFT_SEND',
      currency: 'DIAMOND',
      direction: 'OUT',
      amount: 10,
      with: 'Ben',
      gift: 'Heart',
    });
    expect((await rows(BEN))[0]).toEqual({
      type: 'GIFT_RECEIVE',
      currency: 'COIN',
      direction: 'IN',
      amount: 10,
      with: 'Ava Lima',
      gift: 'Heart',
    });
  });
});
