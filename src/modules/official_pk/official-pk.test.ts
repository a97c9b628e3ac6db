import { describe, expect, it } from 'vitest';
import { dhakaBannerDate, dhakaBannerTime, dhakaLabel, dhakaWallToUtc, groupByDhakaDay } from './dhaka-time';
import { OfficialPk, OfficialPkOpponent, OfficialPkPerson, OfficialPkRankRow, pkInt } from './official-pk';
import { OfficialPkStatus } from './official-pk-status';

const at = (iso: string) => new Date(iso);
const pk = (json: Record<string, unknown>) => OfficialPk.fromJson(json);

describe('official PK records', () => {
  it('reads an empty object with every default', () => {
    const now = at('2024-03-05T10:00:00Z');
    const r = OfficialPk.fromJson({}, () => now);
    expect(r).toMatchObject({
      id: '',
      status: OfficialPkStatus.unknown,
      roomType: 'VIDEO',
      startAt: now,
      durationMinutes: 0,
      prizeCoins: 0,
      host1Coins: 0,
      note: undefined,
      winnerId: undefined,
      myRole: undefined,
      roomId: undefined,
      rejectReason: undefined,
      isDraw: false,
    });
    expect(r.host1).toEqual(new OfficialPkPerson('', undefined, 'Host', undefined));
    expect(r.requesterAgency.name).toBe('');
  });

  it.each([
    [{ roomType: 'audio' }, (r: OfficialPk) => r.isAudio, true],
    [{ status: 'scheduled' }, (r: OfficialPk) => r.status, OfficialPkStatus.unknown],
    [{ status: 'NO_SHOW' }, (r: OfficialPk) => r.status, OfficialPkStatus.noShow],
    [{ note: '   ' }, (r: OfficialPk) => r.note, undefined],
    [{ note: ' hi ' }, (r: OfficialPk) => r.note, ' hi '],
    [{ isDraw: 'true' }, (r: OfficialPk) => r.isDraw, false],
    [
      { id: 12, durationMinutes: '15', prizeCoins: 7.9 },
      (r: OfficialPk) => [r.id, r.durationMinutes, r.prizeCoins],
      ['12', 15, 7],
    ],
    [
      { startAt: '2024-03-05T20:00:00+06:00' },
      (r: OfficialPk) => r.startAt.toISOString(),
      '2024-03-05T14:00:00.000Z',
    ],
  ])('reads %j', (json, read, want) => {
    expect(read(pk(json))).toEqual(want);
  });

  it('rejects a note that is not text', () => {
    expect(() => pk({ note: 5 })).toThrow(TypeError);
  });

  it.each([
    [7.9, 7],
    ['12', 12],
    ['12.5', 0],
    [true, 0],
    [null, 0],
  ])('reads %j as the whole number %i', (v, n) => expect(pkInt(v)).toBe(n));

  it('reads people and opponents by their alternate keys', () => {
    expect(
      OfficialPkPerson.fromJson({ userId: 42, numericId: '1007', displayName: 'Mia', logo: 'a.png' }),
    ).toEqual(new OfficialPkPerson('42', 1007, 'Mia', 'a.png'));
    expect(OfficialPkOpponent.fromJson({ userId: 'u', numericId: '1007' }).numericId).toBeUndefined();
    expect(OfficialPkOpponent.fromJson({ userId: 'u', numericId: 1007.6 }).numericId).toBe(1007);
  });

  it.each([
    [{ status: 'NO_SHOW' }, 'No-show — no winner'],
    [{ status: 'LIVE' }, 'Live'],
    [
      { status: 'DONE', winnerId: 'a', host1: { id: 'a', name: 'Mia' }, host1Coins: 1200, host2Coins: 800 },
      'Mia won · 1200 – 800',
    ],
    [
      { status: 'DONE', winnerId: 'b', host1: { id: 'a' }, host2: { id: 'b', name: 'Leo' }, host1Coins: 1 },
      'Leo won · 1 – 0',
    ],
    [{ status: 'DONE', isDraw: false, host1Coins: 5, host2Coins: 5 }, 'Draw · 5 – 5'],
    [{ status: 'DONE', isDraw: true, winnerId: 'a', host1: { id: 'a' } }, 'Draw · 0 – 0'],
  ])('result line of %j', (json, line) => expect(pk(json).resultLine).toBe(line));

  it('writes a ranking record', () => {
    expect(OfficialPkRankRow.fromJson({ wins: 3, losses: '1' }).record).toBe('3W 1L 0D');
  });
});

describe('Bangladesh wall time', () => {
  it.each([
    ['2024-03-05T14:07:00Z', '5 Mar, 8:07 PM', '2024-03-05', '20:07:00 BD Time'],
    ['2024-03-05T18:30:00Z', '6 Mar, 12:30 AM', '2024-03-06', '00:30:00 BD Time'],
    ['2024-03-05T06:00:00Z', '5 Mar, 12:00 PM', '2024-03-05', '12:00:00 BD Time'],
    ['2024-12-31T18:05:00Z', '1 Jan, 12:05 AM', '2025-01-01', '00:05:00 BD Time'],
    ['2024-02-28T23:59:00Z', '29 Feb, 5:59 AM', '2024-02-29', '05:59:00 BD Time'],
  ])('%s reads %s', (iso, label, date, time) => {
    expect(dhakaLabel(at(iso))).toBe(label);
    expect(dhakaBannerDate(at(iso))).toBe(date);
    expect(dhakaBannerTime(at(iso))).toBe(time);
  });

  it.each([
    [{ year: 2024, month: 3, day: 5 }, 8, 30, '2024-03-05T02:30:00.000Z'],
    [{ year: 2024, month: 3, day: 6 }, 2, 0, '2024-03-05T20:00:00.000Z'],
    [{ year: 2025, month: 1, day: 1 }, 0, 5, '2024-12-31T18:05:00.000Z'],
    [{ year: 2026, month: 12, day: 17 }, 15, 30, '2026-12-17T09:30:00.000Z'],
  ])('the wall time %j %i:%i is %s', (date, h, m, iso) => {
    expect(dhakaWallToUtc(date, h, m).toISOString()).toBe(iso);
  });

  const three = [
    pk({ id: 'a', startAt: '2024-03-04T23:30:00Z' }),
    pk({ id: 'b', startAt: '2024-03-05T01:00:00Z' }),
    pk({ id: 'c', startAt: '2024-03-05T19:00:00Z' }),
  ];
  const [a, b, c] = three as [OfficialPk, OfficialPk, OfficialPk];

  it.each([
    [
      'in order',
      [a, b, c],
      [
        ['Tue, 5 Mar', ['a', 'b']],
        ['Wed, 6 Mar', ['c']],
      ],
    ],
    [
      'out of order',
      [a, c, b],
      [
        ['Tue, 5 Mar', ['a']],
        ['Wed, 6 Mar', ['c']],
        ['Tue, 5 Mar', ['b']],
      ],
    ],
    ['empty', [], []],
  ])('groups by wall day, %s', (_, list, want) => {
    expect(groupByDhakaDay(list).map((g) => [g.label, g.items.map((x) => x.id)])).toEqual(want);
  });
});
