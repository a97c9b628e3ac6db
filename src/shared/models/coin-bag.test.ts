import { describe, expect, it } from 'vitest';
import { coinBagFromJson, displaySenderName, isValidBagId } from './coin-bag';
import { coinBagSummaryFromJson } from './coin-bag-summary';

const NOW = new Date('2026-05-01T10:00:00Z');

describe('coinBagFromJson', () => {
  it.each([
    [{ bagId: 17 }, 'id', '17'],
    [{ id: 'b-2' }, 'id', 'b-2'],
    [{}, 'id', ''],
    [{ status: 'open' }, 'status', 'OPEN'],
    [{ roomType: 'audio' }, 'roomType', 'AUDIO'],
    [{ roomType: 'Party' }, 'roomType', 'VIDEO'],
    [{ roomType: 3 }, 'roomType', 'VIDEO'],
    [{}, 'roomType', 'VIDEO'],
    [{ totalDiamonds: '900' }, 'totalDiamonds', 0],
    [{ totalDiamonds: 900.7 }, 'totalDiamonds', 900],
    [{ region: null }, 'region', 'ALL'],
    [{ opensAt: 'soon' }, 'opensAt', NOW.toISOString()],
    [{ opensAt: '2026-05-01T12:00:00+02:00' }, 'opensAt', '2026-05-01T10:00:00.000Z'],
    [{ creatorId: 'u-9' }, 'senderId', 'u-9'],
  ])('%j gives %s = %j', (json, field, value) => {
    expect(coinBagFromJson(json, NOW)[field as 'id']).toBe(value);
  });

  it('shows "Host" when neither the sender nor the host has a name', () => {
    expect(displaySenderName(coinBagFromJson({ hostName: '' }))).toBe('Host');
    expect(displaySenderName(coinBagFromJson({ hostName: 'Nia', displayName: 'Ava' }))).toBe('Ava');
  });

  it('accepts only plain ids into a request path', () => {
    expect(['b-1', 'bag_17'].map(isValidBagId)).toEqual([true, true]);
    expect(['', '../x', 'a/b', 'a?b', 'x'.repeat(129)].map(isValidBagId)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('coinBagSummaryFromJson', () => {
  const grabs = [{ amount: 5 }, { amount: 20, name: 'Ava' }, 'junk', { amount: 10 }];

  it('counts and sorts the grabs when the totals are absent', () => {
    const s = coinBagSummaryFromJson({ grabs }, 'b1');
    expect(s.grabs.map((g) => g.amount)).toEqual([20, 10, 5]);
    expect(s).toMatchObject({ claimedCount: 3, claimedTotal: 35, status: 'CLOSED', bagId: 'b1' });
  });

  it.each([
    ['a "winners" list without status is not closed', { winners: grabs }, '', 3],
    ['both lists: grabs from "winners", status CLOSED', { winners: [{ amount: 1 }], grabs }, 'CLOSED', 1],
    ['a bare list is never closed', grabs, '', 3],
    ['a text is an empty summary', 'nothing', '', 0],
  ])('%s', (_name, value, status, count) => {
    const s = coinBagSummaryFromJson(value, 'b1');
    expect(s.status).toBe(status);
    expect(s.grabs).toHaveLength(count);
    expect(s.bagId).toBe('b1');
  });

  it('takes the requested id when the summary carries an empty one', () => {
    expect(coinBagSummaryFromJson({ bagId: '', status: 'closed' }, 'b9')).toMatchObject({
      bagId: 'b9',
      status: 'CLOSED',
    });
  });
});
