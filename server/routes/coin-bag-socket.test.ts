import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile, type Payload } from '../testing/stand-in-client';
import { splitShares } from './coin-bag-socket';

const standIn = standInForFile();
const { control } = standIn;

/** A signed-in connection that keeps what it hears; `next` waits for an event, driven by the event itself. */
async function member(userId: string, roomId?: string) {
  const m = roomId ? await standIn.inRoom(userId, roomId) : await standIn.member(userId);
  const next = (event: string, match?: (p: Payload) => boolean) => m.waitFor(event, match);
  const grab = (bagId: string) => m.ask('grab-coin-bag', { bagId });
  return { socket: m.socket, heard: m.heard, next, grab };
}

const ROOM = 'r100'; // hosted by h-2002
const create = { roomId: ROOM, totalDiamonds: 900, shareCount: 10, countdownMinutes: 1, region: 'ALL' };

beforeEach(async () => {
  await control('/coin-bag/fund', { userId: 'u-1001', diamonds: 5000 });
});

describe('coin bags on the stand-in', () => {
  it('announces to the room, advertises elsewhere, opens, hands out shares and closes with the claims', async () => {
    await control('/coin-bag/timing', { minuteMs: 150, openForMs: 60_000 });
    const ava = await member('u-1001', ROOM);
    const ben = await member('u-1002', ROOM);
    const cleo = await member('u-3001', ROOM);
    const away = await member('u-3002');
    ava.socket.emit('create-coin-bag', create);
    const bag = await ben.next('coinbag-announced');
    expect(bag).toMatchObject({
      roomId: ROOM,
      status: 'PENDING',
      senderId: 'u-1001',
      hostId: 'h-2002',
      remaining: 10,
    });
    expect(await away.next('coinbag-advertised')).toMatchObject({ bagId: bag['bagId'] });
    expect(ben.heard.some((h) => h.event === 'coinbag-advertised')).toBe(false);
    const id = String(bag['bagId']);

    expect(await ben.grab(id)).toMatchObject({ ok: false, message: expect.stringMatching(/not open/) });
    await ben.next('coinbag-announced', (p) => p['status'] === 'OPEN');
    const won = await ben.grab(id);
    expect(won).toMatchObject({ ok: true, data: { amount: expect.any(Number) } });
    expect(await ben.grab(id)).toMatchObject({ ok: false, message: expect.stringMatching(/already/) });
    expect(await ava.grab(id)).toMatchObject({ ok: false, message: expect.stringMatching(/own room/) });
    expect(await away.grab(id)).toMatchObject({ ok: false });
    expect(await cleo.grab(id)).toMatchObject({ ok: true });
    expect(await cleo.next('coinbag-grabbed', (p) => p['remaining'] === 8)).toMatchObject({ bagId: id });

    const late = await member('u-3002', ROOM);
    expect(await late.next('coinbag-announced')).toMatchObject({ bagId: id, status: 'OPEN', remaining: 8 });

    await control('/coin-bag/close', { bagId: id });
    const closed = await cleo.next('coinbag-closed');
    expect(closed).toMatchObject({ bagId: id, status: 'CLOSED', claimedCount: 2, unclaimedCount: 8 });
    expect((closed['winners'] as Payload[]).map((w) => w['name']).sort()).toEqual(['Ben', 'Cleo Fan']);
    expect(await ben.grab(id)).toMatchObject({ ok: false, message: expect.stringMatching(/ended/) });

    const res = await standIn.rest('GET', `/coin-bag/${id}/claims`, 'u-1002');
    expect(res.body['data']).toMatchObject({ bagId: id, claimedCount: 2 });

    // The wallet history shows the drop, the refund of the unclaimed shares and each grab.
    const rows = async (userId: string) =>
      (
        ((await standIn.rest('GET', '/transaction-history/me', userId)).body['data'] as Payload)[
          'transactions'
        ] as Payload[]
      ).map((t) => [t['type'], t['currency'], t['direction'], t['amount']]);
    expect(closed['refundAmount']).toBeGreaterThan(0);
    expect((await rows('u-1001')).slice(0, 2)).toEqual([
      ['COIN_BAG_REFUND', 'DIAMOND', 'IN', closed['refundAmount']],
      ['COIN_BAG_DROP', 'DIAMOND', 'OUT', 900],
    ]);
    expect((await rows('u-1002'))[0]).toEqual([
      'COIN_BAG_GRAB',
      'COIN',
      'IN',
      (won['data'] as Payload)['amount'],
    ]);
  });

  it('refuses a bag outside the offered values, outside the room, or beyond the balance, and says why', async () => {
    const ava = await member('u-1001', ROOM);
    const out = await member('u-1002');
    await control('/coin-bag/fund', { userId: 'u-1002', diamonds: 100_000 });
    ava.socket.emit('create-coin-bag', { ...create, totalDiamonds: 1 });
    expect(await ava.next('coinbag-error')).toEqual({ roomId: ROOM, message: 'Invalid coin bag' });
    out.socket.emit('create-coin-bag', create);
    expect(await out.next('coinbag-error')).toMatchObject({ message: 'Join the room to drop a coin bag' });
    await control('/coin-bag/fund', { userId: 'u-1001', diamonds: 899 });
    ava.socket.emit('create-coin-bag', create);
    expect(await ava.next('coinbag-error', (p) => /Insufficient/.test(String(p['message'])))).toEqual({
      roomId: ROOM,
      message: 'Insufficient diamonds: this bag needs 900',
    });
    // A bag the server takes afterwards is the first one announced.
    await control('/coin-bag/fund', { userId: 'u-1001', diamonds: 900 });
    ava.socket.emit('create-coin-bag', { ...create, shareCount: 20 });
    expect(await ava.next('coinbag-announced')).toMatchObject({ shareCount: 20 });
    expect(ava.heard.filter((h) => h.event === 'coinbag-announced')).toHaveLength(1);
  });

  it('answers 404 for an unknown bag', async () => {
    const res = await standIn.rest('GET', '/coin-bag/nope/claims', 'u-1002');
    expect(res.status).toBe(404);
  });

  it('splits the whole total into shares of at least 1', () => {
    for (const [total, n] of [
      [900, 10],
      [900, 60],
      [9000, 40],
    ] as const) {
      const shares = splitShares(total, n, 3);
      expect(shares).toHaveLength(n);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
      expect(Math.min(...shares)).toBeGreaterThanOrEqual(1);
    }
  });
});
