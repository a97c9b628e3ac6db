import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LEVEL_COLOR,
  formatMinutes,
  formatReviewDate,
  levelEntryFor,
  levelTableOf,
  parseLevelColor,
  readAgencyHosts,
  reviewToast,
  searchHosts,
  splitApplications,
} from './host-rules';

describe('level pills', () => {
  const table = levelTableOf({
    data: {
      allLevels: [
        { levelNumber: 1, color: '#111111', badgeUrl: '/b1.png' },
        { levelNumber: 5, color: 'A', badgeUrl: '/b5.png' },
        { levelNumber: 5, color: '#FF5722', badgeUrl: '/b5b.png' },
        { levelNumber: 10, color: '80FF5722' },
      ],
    },
  });

  it.each([
    [7, '/b5b.png'],
    [12, undefined],
    [1, '/b1.png'],
    [0, null],
  ])('level %i takes the badge %j', (level, badge) => {
    const e = levelEntryFor(table, level);
    expect(e === undefined ? null : e.badgeUrl).toBe(badge);
  });

  it.each([
    ['#FF5722', 0xffff5722],
    ['FF5722', 0xffff5722],
    ['80FF5722', 0x80ff5722],
    ['', DEFAULT_LEVEL_COLOR],
    [undefined, DEFAULT_LEVEL_COLOR],
    ['zzzzzz', DEFAULT_LEVEL_COLOR],
  ])('colour %j → %s', (text, argb) => expect(parseLevelColor(text)).toBe(argb));
});

describe('host records', () => {
  it.each([
    [59, '59m'],
    [60, '1h 0m'],
    [125, '2h 5m'],
  ])('%i minutes → %s', (m, t) => expect(formatMinutes(m)).toBe(t));

  it.each([
    ['2025-03-07T23:30:00Z', 'Mar 7, 2025'],
    ['2025-12-31', 'Dec 31, 2025'],
    ['no date', ''],
    [null, ''],
  ])('date %j → %j', (v, t) => expect(formatReviewDate(v)).toBe(t));

  it('reads the hosts, leaves applicants out, and rounds the total once', () => {
    const { hosts, total } = readAgencyHosts({
      data: {
        items: [
          { displayName: 'ABC', numericId: 123, totalEarnings: 100.4 },
          { displayName: 'Zed', numericId: 789, totalEarnings: '200.4', applicationStatus: 'APPROVED' },
          { displayName: 'Applicant', totalEarnings: 5000, applicationStatus: 'PENDING' },
          {},
        ],
      },
    });
    expect(total).toBe(301);
    expect(hosts.map((h) => h.displayName)).toEqual(['ABC', 'Zed', 'Unknown']);
    expect(hosts[2]).toMatchObject({ numericId: '0', level: 1, liveDays: '0', totalLiveMinutes: 0 });
    expect(searchHosts(hosts, ' ab ').map((h) => h.displayName)).toEqual(['ABC']);
    expect(searchHosts(hosts, '8').map((h) => h.displayName)).toEqual(['Zed']);
    expect(searchHosts(hosts, '')).toHaveLength(3);
  });

  it('fails on a refusal or a malformed answer, so the page can offer Retry', () => {
    expect(() =>
      readAgencyHosts({ success: false, message: 'Only an agency owner can do this', data: null }),
    ).toThrow('Only an agency owner');
    expect(() => readAgencyHosts({ data: { items: 'x' } })).toThrow();
    expect(readAgencyHosts({ data: {} })).toEqual({ hosts: [], total: 0 });
  });

  it('splits applications by status and drops the rest', () => {
    const tabs = splitApplications({
      data: [
        { applicationStatus: 'PENDING' },
        { applicationStatus: 'OTHER' },
        {},
        { applicationStatus: 'REJECTED' },
      ],
    });
    expect([tabs.PENDING.length, tabs.APPROVED.length, tabs.REJECTED.length]).toEqual([1, 0, 1]);
    expect(splitApplications({ success: false, data: null }).PENDING).toEqual([]);
  });
});

describe('the review toast', () => {
  it.each([
    ['APPROVED', 200, '', 'Host approved', false],
    ['REJECTED', 201, '', 'Host rejected', false],
    [
      'APPROVED',
      409,
      '{"message":"This application was already reviewed"}',
      'This application was already reviewed',
      true,
    ],
    ['REJECTED', 500, 'not json', 'Failed to reject host', true],
  ] as const)('%s answered %i shows %j', (status, code, body, message, isError) =>
    expect(reviewToast(status, code, body)).toMatchObject({ message, isError }),
  );
});
