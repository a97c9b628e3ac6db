import { describe, expect, it } from 'vitest';
import {
  copyableId,
  monthRange,
  rowAmount,
  rowDate,
  rowDescription,
  rowName,
  shownTransactions,
} from './diamond-history-texts';
import {
  durationLabel,
  lastMonthEndLabel,
  monthStartLabel,
  readEarnings,
  readReward,
} from './earnings-texts';
import { levelBarFraction, readLevelProgress } from './level-progress';
import { TopUpContact } from './top-up-contact';
import { amountErrorText, exactMatch, readAmount } from './seller-transfer-controller';

describe('month filter ranges', () => {
  it.each([
    [2024, 2, '2024-02-01T00:00:00.000', '2024-02-29T23:59:59.000'],
    [2025, 2, '2025-02-01T00:00:00.000', '2025-02-28T23:59:59.000'],
    [2025, 12, '2025-12-01T00:00:00.000', '2025-12-31T23:59:59.000'],
    [2026, 4, '2026-04-01T00:00:00.000', '2026-04-30T23:59:59.000'],
  ])('%s-%s runs from %s to %s', (y, m, start, end) => {
    expect(monthRange(y, m)).toEqual({ startDate: start, endDate: end });
  });
});

describe('wallet history rows', () => {
  const friend = { numericId: 123, displayName: '', username: 'ben' };
  const agency = { role: ['AGENCY'], agencyCode: 'AG-7', numericId: 9, displayName: 'Star' };
  it.each([
    [
      { type: 'GIFT_SEND', direction: 'OUT', gift: { name: 'Rose' }, counterparty: friend },
      'Sent Rose to #123',
    ],
    [{ type: 'GIFT_SEND', direction: 'OUT', counterparty: friend }, 'Sent to #123'],
    [{ type: 'GIFT_SEND', direction: 'OUT' }, 'Sent to user'],
    [
      { type: 'GIFT_RECEIVE', direction: 'IN', gift: { name: 'Rose' }, counterparty: friend },
      'Received Rose from #123',
    ],
    [{ type: 'GIFT_SEND', gift: { name: 'Rose' }, counterparty: friend }, 'Received Rose from #123'],
    [{ type: 'DIAMOND_TRANSFER', direction: 'OUT', counterparty: agency }, 'Transferred to Agency: AG-7'],
    [{ type: 'DIAMOND_TRANSFER', counterparty: friend }, 'Received from #123'],
    [{ type: 'PURCHASE', direction: 'OUT' }, 'Purchased diamonds'],
    [{ type: 'GAME_WIN_BONUS', description: '' }, 'GAME WIN BONUS'],
    [{ type: 'GAME_WIN_BONUS', description: 'Lucky spin' }, 'Lucky spin'],
  ])('%j reads %s', (t, text) => expect(rowDescription(t)).toBe(text));

  it('names the counterparty, copies an agency code or the numeric ID, and signs amounts', () => {
    expect([rowName({ counterparty: friend }), rowName({}), rowName({ counterparty: agency })]).toEqual([
      'ben',
      'System',
      'Star',
    ]);
    expect([
      copyableId({ counterparty: agency }),
      copyableId({ counterparty: friend }),
      copyableId({}),
    ]).toEqual(['AG-7', '123', undefined]);
    expect([
      rowAmount({ amount: 1500.9, direction: 'OUT' }),
      rowAmount({ amount: '42' }),
      rowAmount({ amount: 'x' }),
    ]).toEqual([
      { text: '-1.5K', out: true },
      { text: '+42', out: false },
      { text: '+0', out: false },
    ]);
  });

  it('shows only coin and diamond rows', () => {
    const rows = shownTransactions([
      { currency: 'COIN' },
      { currency: 'DIAMOND' },
      { currency: 'POINT' },
      {},
      7,
    ]);
    expect(rows).toHaveLength(2);
  });

  it.each([
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['09:07', '9:07 AM'],
  ])('a local time of %s reads %s', (hm, clock) => {
    const [h, m] = hm.split(':').map(Number) as [number, number];
    const at = new Date(2026, 2, 5, h, m).toISOString();
    expect(rowDate({ createdAt: at })).toBe(`05 Mar, 2026  ${clock}`);
  });

  it('leaves an unparsable date as it stands and an absent one empty', () => {
    expect([rowDate({ createdAt: 'yesterday' }), rowDate({})]).toEqual(['yesterday', '']);
  });
});

describe('earnings periods', () => {
  it.each([
    [0, '0:00 min'],
    [45, '0:45 min'],
    [59.9, '0:59 min'],
    [60, '1:00 hr'],
    [125, '2:05 hr'],
  ])('%s minutes read %s', (m, text) => expect(durationLabel(m)).toBe(text));

  it.each([
    [new Date(2025, 2, 15), '01/03/2025', '28/02/2025'],
    [new Date(2024, 2, 31), '01/03/2024', '29/02/2024'],
    [new Date(2026, 0, 9), '01/01/2026', '31/12/2025'],
  ])('on %s the month starts %s and last month ended %s', (now, start, end) => {
    expect([monthStartLabel(now), lastMonthEndLabel(now)]).toEqual([start, end]);
  });

  it('reads the reward only from an object breakdown, and the ID only when sent', () => {
    const a = readEarnings({ data: { monthly: { coinIncome: 10.5, liveDays: 3.9, breakdown: 5 } } });
    expect([a.monthlyCoinIncome, a.monthlyLiveDays, a.monthlyStreamReward, a.numericId]).toEqual([
      10.5,
      3,
      undefined,
      undefined,
    ]);
    const b = readEarnings({ numericId: 77, monthly: { breakdown: { streamReward: 6500.7 } } });
    expect([b.monthlyStreamReward, b.numericId, b.dailyCoinIncome]).toEqual([6500, 77, 0]);
  });

  it('marks an audio live in any case and credits only a true flag', () => {
    expect(readReward({ streamType: 'audio', creditedToIncome: 'true', coins: 12.8 })).toEqual({
      date: '',
      coins: 12,
      minutes: 0,
      audio: true,
      credited: false,
    });
  });
});

describe('level progress', () => {
  const data = (over: Record<string, unknown>) => ({
    totalDiamonds: 500,
    allLevels: [
      { levelNumber: 1, requiredDiamonds: 0 },
      { levelNumber: 2, requiredDiamonds: 500 },
      { levelNumber: 3, requiredDiamonds: 900.9 },
    ],
    ...over,
  });

  it('reads the level from an object or a bare number and locks rows above the total', () => {
    const v = readLevelProgress(data({ currentLevel: 7, user: { avarterFrame: 'f.svga' } }));
    expect([v.level, v.avatarFrame]).toEqual([7, 'f.svga']);
    expect(v.rows.map((r) => [r.levelNumber, r.locked])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    expect(readLevelProgress(data({ currentLevel: {} })).level).toBe(0);
  });

  it('fails on a value of the wrong kind', () => {
    expect(() => readLevelProgress(data({ totalDiamonds: '500' }))).toThrow(TypeError);
  });

  it.each([
    [150, 1],
    [-5, 0],
    [42.5, 0.425],
  ])('%s %% fills %s of the bar', (p, f) => expect(levelBarFraction(p)).toBe(f));
});

describe('top-up sellers', () => {
  it('keeps digits only and shows a Bangladeshi number locally', () => {
    const [c] = TopUpContact.listFrom([{ name: ' Store ', phone: '+880 1711-223344' }]);
    expect([c!.name, c!.phone, c!.displayPhone, c!.whatsAppUri]).toEqual([
      'Store',
      '8801711223344',
      '01711223344',
      'https://wa.me/8801711223344',
    ]);
    expect(TopUpContact.listFrom([{ phone: '880171122334' }])[0]!.displayPhone).toBe('+880171122334');
  });

  it('drops short numbers and non-objects without using up a number', () => {
    const list = TopUpContact.listFrom([
      { phone: '1234567' },
      { phone: '12345678' },
      'x',
      { name: 'Named', phone: '55119999' },
      {},
      { name: '  ', phone: '(55) 11 9999-8888' },
    ]);
    expect(list.map((c) => c.name)).toEqual(['Top-up 1', 'Named', 'Top-up 3']);
    expect([TopUpContact.listFrom(null), TopUpContact.listFrom({ phone: '12345678' })]).toEqual([[], []]);
  });
});

describe('transfer rules', () => {
  it.each([
    ['100', false, null],
    ['100.5', true, 'Insufficient diamond balance'],
    ['0', true, 'Invalid amount'],
    ['-3', true, 'Invalid amount'],
    ['abc', true, 'Invalid amount'],
    ['', true, 'Enter an amount'],
  ])('amount %j with a balance of 100', (text, flag, error) => {
    const n = readAmount(text);
    const bad = text.trim() === '' ? true : n <= 0 || n > 100;
    expect(bad).toBe(flag);
    expect(amountErrorText(bad, text, 100)).toBe(error);
  });

  it('takes only the user whose numeric ID is exactly the one typed', () => {
    const list = [
      { id: 'u-10011', numericId: 10011, displayName: 'Long' },
      { id: 'u-1001', numericId: 1001, username: 'ava' },
    ];
    expect(exactMatch(list, '1001')).toEqual({ id: 'u-1001', numericId: '1001', name: 'ava', avatar: '' });
    expect(exactMatch(list, '100')).toBeNull();
    expect(exactMatch({ id: 'u-7', numericId: '7' }, '7')?.id).toBe('u-7');
    expect(exactMatch([], '7')).toBeNull();
  });
});
