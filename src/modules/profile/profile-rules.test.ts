import { describe, expect, it } from 'vitest';
import { isWeakPassword } from '../../shared/controllers/auth-controller';
import { NameChangeDto } from '../../shared/models/name-change-dto';
import { knownRolesOf } from '../../shared/widgets/profile-sheet/profile-sheet-values';
import {
  actionForLabel,
  applicationStatusOf,
  blockedRow,
  editLocks,
  followerButtonLabel,
  formatCooldownRemaining,
  formatTimeAgo,
  hasPasswordOf,
  hostApplyOutcome,
  initialsOf,
  isNameChangeLocked,
  setPasswordError,
  ticketOutcome,
  ticketPhone,
  tierBadgeOf,
  vipCardTitle,
  visitorButtonLabel,
} from './profile-rules';

const NOW = new Date('2026-03-10T12:00:00.000Z');
const later = (ms: number) => new Date(NOW.getTime() + ms);
const H = 3600_000;

describe('tier badge and VIP card title', () => {
  it.each([
    [{}, null, 'Become VIP'],
    [{ vipBadgeHidden: true, svipLevel: 3, vipLevel: 2 }, null, 'VIP & Privileges'],
    [{ svipLevel: 0, vipLevel: 3 }, { kind: 'VIP', level: 3 }, 'VIP member'],
    [{ svipLevel: 2, vipLevel: 5 }, { kind: 'SVIP', level: 2 }, 'SVIP member'],
    [{ svipLevel: 0, vipLevel: 0, rechargeMilestoneLevel: 4 }, { kind: 'RECHARGE', level: 4 }, 'Become VIP'],
  ])('%o → badge %o, card "%s"', (user, badge, title) => {
    expect(tierBadgeOf(user)).toEqual(badge);
    expect(vipCardTitle(user)).toBe(title);
  });

  it('reads no badge before the user is first fetched', () => {
    expect(tierBadgeOf(undefined)).toBeNull();
    expect(vipCardTitle(undefined)).toBe('Become VIP');
  });
});

describe('role badges', () => {
  it.each([
    [
      ['seller ', ' host', 'Host', 'unknown'],
      ['HOST', 'SELLER'],
    ],
    [
      ['MANAGER', 'SUPER_ADMIN'],
      ['SUPER_ADMIN', 'MANAGER'],
    ],
    [[], []],
    [['', '  ', 'vip'], []],
  ])('%j → %j', (roles, badges) => {
    expect(knownRolesOf(roles)).toEqual(badges);
  });
});

describe('editing locks', () => {
  const stored = { country: 'Spain', dateOfBirth: '1990-01-01', gender: 'MALE' };
  it.each([
    ['not onboarded: nothing locked', { ...stored, isUpdateProvide: false }, true, [false, false, false]],
    ['onboarded with all stored: all locked', { ...stored, isUpdateProvide: true }, true, [true, true, true]],
    [
      'onboarded, blank country and gender',
      { country: '  ', gender: ' ', isUpdateProvide: true },
      true,
      [false, true, false],
    ],
    ['onboarded, unreadable birth date', { ...stored, isUpdateProvide: true }, false, [true, false, true]],
  ])('%s', (_, user, dobParses, [country, dob, gender]) => {
    const locks = editLocks(user, dobParses ? new Date(1990, 0, 1) : undefined, NOW);
    expect([locks.country, locks.dob, locks.gender]).toEqual([country, dob, gender]);
  });

  it.each([
    ['no name-change record', undefined, false],
    ['next time ahead', new NameChangeDto(true, later(H)), true],
    ['next time passed', new NameChangeDto(false, later(-1000)), false],
    ['exactly now', new NameChangeDto(false, NOW), false],
    ['no time, not editable', new NameChangeDto(false), true],
    ['no time, editable', new NameChangeDto(true), false],
  ])('names locked: %s', (_, nameChange, locked) => {
    expect(isNameChangeLocked(nameChange, NOW)).toBe(locked);
  });

  it.each([
    [undefined, ''],
    [later(-5000), ''],
    [later(24 * H + 2 * H + 3 * 60_000 + 4000), '1d 02:03:04'],
    [later(59 * 60_000 + 5000), '00:59:05'],
    [later(4 * 24 * H + 23 * H), '4d 23:00:00'],
  ])('cool-down left until %s reads "%s"', (at, text) => {
    expect(formatCooldownRemaining(at, NOW)).toBe(text);
  });
});

describe('help ticket phone', () => {
  it.each([
    ['+880', '1712345678', '+8801712345678'],
    ['+880', ' 1712345678 ', '+8801712345678'],
    ['+880', '+8801712345678', '+8801712345678'],
    ['+880', '+880 1712345678', '+8801712345678'],
    ['+1', '+15551234', '+15551234'],
    ['+92', '+8801712345678', '+92+8801712345678'],
  ])('%s with "%s" sends %s', (code, typed, sent) => {
    expect(ticketPhone(code, typed)).toBe(sent);
  });

  it.each([
    [201, '{"success":true}', { ok: true }],
    [200, '{"success":true,"message":"Saved"}', { ok: false, message: 'Saved' }],
    [200, '{"success":true}', { ok: false, message: 'Submission failed' }],
    [201, '{"success":"true"}', { ok: false, message: 'Submission failed' }],
    [422, '{"message":["a","b"]}', { ok: false, message: 'Something went wrong' }],
    [500, '<html>', { ok: false, message: 'Something went wrong' }],
  ])('answer %i %s', (status, body, outcome) => {
    expect(ticketOutcome(status, body)).toEqual(outcome);
  });
});

describe('social lists', () => {
  it.each([
    [undefined, ''],
    ['not a date', ''],
    [later(-8 * 24 * H).toISOString(), '1w ago'],
    [later(-14 * 24 * H).toISOString(), '2w ago'],
    [later(-7 * 24 * H).toISOString(), '7d ago'],
    [later(-5 * H).toISOString(), '5h ago'],
    [later(-3 * 60_000).toISOString(), '3m ago'],
    [later(-30_000).toISOString(), 'Just now'],
    [later(60_000).toISOString(), 'Just now'],
  ])('visit at %s reads "%s"', (at, text) => {
    expect(formatTimeAgo(at, NOW)).toBe(text);
  });

  it('labels a follower by friendship first, then by following', () => {
    const friends = new Set(['a']);
    const following = new Set(['a', 'b']);
    expect(['a', 'b', 'c', undefined].map((id) => followerButtonLabel(id, friends, following))).toEqual([
      'Friends',
      'Following',
      'Follow Back',
      'Follow Back',
    ]);
    expect(
      [undefined, '', 'FOLLOW_BACK', 'friends', 'Following', 'Requested'].map(visitorButtonLabel),
    ).toEqual(['Follow', 'Follow', 'Follow Back', 'Friends', 'Following', 'Requested']);
    expect(['Follow', 'Follow Back', 'Following', 'Friends', 'Requested'].map(actionForLabel)).toEqual([
      'follow',
      'follow',
      'unfollow',
      'unfriend',
      'none',
    ]);
  });
});

describe('block list rows', () => {
  it('names an entry by display name, else username, else the blocked id', () => {
    expect(
      blockedRow({ id: 'e1', blockedId: 'u9', blocked: { displayName: 'Mia', avatar: 'a.png' } }),
    ).toEqual({
      id: 'e1',
      blockedId: 'u9',
      name: 'Mia',
      avatar: 'a.png',
    });
    expect(
      blockedRow({ id: 'e2', blockedId: 'u8', blocked: { displayName: '', username: 'leo' } }).name,
    ).toBe('leo');
    expect(blockedRow({ id: 'e3', blockedId: 77 })).toMatchObject({ name: '77', avatar: '' });
    expect(['Mia Stone', 'leo', '77', '  ', 'émile zola'].map(initialsOf)).toEqual([
      'MS',
      'L',
      '7',
      '?',
      'ÉZ',
    ]);
  });
});

describe('set password', () => {
  const weak = (p: string) => isWeakPassword(p, 100001);
  it.each([
    [true, '', 'abcdef9', 'abcdef9', 'Enter your current password'],
    [null, '', 'abcde ', 'abcde', 'New password must be at least 6 characters'],
    [false, '', 'aaaaaa', 'bbbbbb', 'Passwords do not match'],
    [false, '', '100001', '100001', 'Choose a stronger password'],
    [false, '', 'aaaaaa', 'aaaaaa', 'Choose a stronger password'],
    [false, '', 'password', 'password', 'Choose a stronger password'],
    [null, '', ' Night0wl! ', 'Night0wl!', null],
  ])('has %s, current "%s", new "%s", confirm "%s" → %s', (has, current, next, confirm, message) => {
    expect(setPasswordError(has, current, next, confirm, weak)).toBe(message);
  });

  it.each([
    [true, { user: { hasPassword: true } }, true],
    [true, { hasPassword: false }, false],
    [true, { hasPassword: 'true' }, null],
    [true, {}, null],
    [false, { hasPassword: true }, null],
    [true, null, null],
  ])('success %s, data %j → %s', (success, data, has) => {
    expect(hasPasswordOf(success, data)).toBe(has);
  });
});

describe('host application', () => {
  it.each([
    ['{"data":{}}', null],
    ['{"data":{"hostProfile":{}}}', 'PENDING'],
    ['{"data":{"hostProfile":{"applicationStatus":"APPROVED"}}}', 'APPROVED'],
    ['not json', null],
  ])('status of %s is %s', (body, status) => {
    expect(applicationStatusOf(body)).toBe(status);
  });

  it.each([
    [201, '{"success":true}', { ok: true }],
    [200, '{}', { ok: true }],
    [400, '{"message":"Already applied"}', { ok: false, message: 'Already applied' }],
    [400, '{}', { ok: false, message: 'Request failed' }],
    [500, '<html>oops</html>', { ok: false, message: 'Something went wrong' }],
  ])('answer %i %s', (status, body, outcome) => {
    expect(hostApplyOutcome(status, body)).toEqual(outcome);
  });
});
