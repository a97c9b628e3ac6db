import { describe, expect, it } from 'vitest';
import { RoomMember } from '../../../../shared/models/room-member';
import {
  audienceCandidates,
  blockedTimeText,
  candidateLine,
  evictedCount,
  initialSeatCount,
  readBlocked,
  readModerator,
  requestTimeAgo,
  searchCandidates,
  seatModeDoneText,
  shownFailure,
  startingPowers,
  togglePower,
} from './room-feature-rules';

const NOW = Date.parse('2026-12-26T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('moderator entries and powers', () => {
  it('reads an entry without a moderator object as "Moderator" of level 1, keyed by moderatorUserId', () => {
    expect(readModerator({ moderatorUserId: 'u-9' })).toEqual({
      userId: 'u-9',
      name: 'Moderator',
      avatar: '',
      avatarFrame: null,
      level: 1,
      permissions: null,
    });
    expect(
      readModerator({
        moderator: { userId: 'u-8', displayName: 'Zed', avatar: 'a.png', level: '12' },
        permissions: [],
      }),
    ).toMatchObject({ userId: 'u-8', name: 'Zed', avatar: 'a.png', level: 12, permissions: [] });
  });

  it('starts from the four defaults only without a list, and saves keys in switching order', () => {
    expect(startingPowers(null)).toEqual(['SEAT_QUEUE', 'KICK_SEAT', 'MUTE', 'LOCK_SEAT']);
    expect(startingPowers([])).toEqual([]);
    let p = startingPowers(['MUTE', 'SEAT_QUEUE']);
    p = togglePower(p, 'BLOCK');
    p = togglePower(p, 'MUTE');
    p = togglePower(p, 'MUTE');
    expect(p).toEqual(['SEAT_QUEUE', 'BLOCK', 'MUTE']);
  });
});

describe('add-moderator candidates', () => {
  const member = (userId: string, role: string, numericId?: string) =>
    RoomMember.fromAudienceJson({ userId, displayName: `N${userId}`, roomRole: role, level: 7, numericId });

  it('offers neither the host, members without an id nor current moderators', () => {
    const list = [
      member('h', 'HOST'),
      member('', 'AUDIENCE'),
      member('m', 'AUDIENCE'),
      member('a', 'AUDIENCE', '100002'),
    ];
    const offered = audienceCandidates(list, new Set(['m']));
    expect(offered.map((c) => c.userId)).toEqual(['a']);
    expect(candidateLine(offered[0]!)).toBe('ID: 100002 · Lv.7');
    expect(audienceCandidates(undefined, new Set())).toEqual([]);
  });

  it('reads search hits tolerantly and drops moderators and hits without an id', () => {
    const hits = searchCandidates(
      [
        { _id: 'x1', displayName: 'Xa', avatar: 'x.png', level: '12' },
        { id: 'x2', username: 'xb', level: 'high' },
        { id: 'm' },
        { name: 'no id' },
        'junk',
      ],
      new Set(['m']),
    );
    expect(hits.map((h) => [h.userId, h.name, h.image, h.level])).toEqual([
      ['x1', 'Xa', 'x.png', 12],
      ['x2', 'xb', '', 1],
    ]);
    expect(candidateLine(hits[0]!)).toBe('Level 12');
    expect(searchCandidates(null, new Set())).toEqual([]);
  });
});

describe('block list', () => {
  it.each([
    [ago(30_000), 'Blocked just now · by host/mod'],
    [ago(-5 * MIN), 'Blocked just now · by host/mod'],
    [ago(59 * MIN), 'Blocked 59m ago · by host/mod'],
    [ago(23 * 60 * MIN + 59 * MIN), 'Blocked 23h ago · by host/mod'],
    [ago(24 * 60 * MIN), 'Blocked 1d ago · by host/mod'],
    ['not a date', 'Blocked recently · by host/mod'],
    [undefined, 'Blocked recently · by host/mod'],
    [12345, 'Blocked recently · by host/mod'],
  ])('reads %s as %s', (at, text) => {
    expect(blockedTimeText(at, NOW)).toBe(text);
  });

  it('reads an entry with only id and username, and one without a name as "User"', () => {
    expect(readBlocked({ id: 'u-4', username: 'dee' })).toMatchObject({ userId: 'u-4', name: 'dee' });
    expect(readBlocked({ userId: 'u-5' }).name).toBe('User');
  });
});

describe('seat layout', () => {
  it.each([
    ['seats 3, 9 and 14 at 8', 8, 14, 3, [3, 9, 14], 2],
    ['seats 3, 9 and 14 at 16', 16, 14, 3, [3, 9, 14], 0],
    ['nobody seated', 8, 0, 0, [], 0],
    ['only the highest seat known', 8, 12, 2, [], 2],
    ['a count clamped to the occupied ones', 8, 20, 2, [], 2],
  ])('moves %s', (_what, selected, highest, count, seats, moved) => {
    expect(evictedCount(selected, highest, count, seats)).toBe(moved);
  });

  it('opens on the current count only when it is one of the layouts', () => {
    expect([initialSeatCount(12), initialSeatCount(10)]).toEqual([12, 8]);
  });

  it('names the mode that was enabled by room kind', () => {
    expect([
      seatModeDoneText(true, true),
      seatModeDoneText(false, true),
      seatModeDoneText(false, false),
    ]).toEqual(['Open mic mode enabled', 'Open call mode enabled', 'Request mode enabled']);
  });
});

describe('request time and failure texts', () => {
  it.each([
    [ago(-10_000), 'just now'],
    [ago(44_999), '44s ago'],
    [ago(45_000), '0m ago'],
    [ago(50_000), '0m ago'],
    [ago(59_999), '0m ago'],
    [ago(60_000), '1m ago'],
    [ago(3 * 60 * MIN), '3h ago'],
    [undefined, 'just now'],
    ['garbage', 'just now'],
  ])('reads %s as %s', (at, text) => {
    expect(requestTimeAgo(at, NOW)).toBe(text);
  });

  it('shows a failure without any "Exception: "', () => {
    expect(shownFailure(new Error('Exception: Exception: Nope'))).toBe('Nope');
  });
});
