import { describe, expect, it, vi } from 'vitest';
import type { ProfileSheetData } from './profile-sheet-data';
import {
  profileMenuItems,
  profileSheetValues,
  resolveRoles,
  runMenuItem,
  showsFanClub,
  UNKNOWN_PUBLIC_ID,
} from './profile-sheet-values';

const data = (extra: Partial<ProfileSheetData> = {}): ProfileSheetData => ({
  displayName: 'Ben',
  avatarUrl: '',
  userId: 'a1b2c3d4e5f6a7b8',
  level: 3,
  ...extra,
});

describe('resolveRoles', () => {
  it.each([
    ['caller roles, upper-cased, in badge order', ['seller', 'host', ''], null, ['HOST', 'SELLER']],
    ['profile "role" list', [], { role: ['manager', 'SUPER_ADMIN', 42] }, ['SUPER_ADMIN', 'MANAGER']],
    ['profile "role" text, trimmed', [], { role: '  agency ' }, ['AGENCY']],
    ['"roles" only when "role" is absent or null', [], { role: null, roles: ['admin'] }, ['ADMIN']],
    ['"roles" ignored when "role" is present', [], { role: 'HOST', roles: ['ADMIN'] }, ['HOST']],
    ['duplicates once, unknown dropped', ['HOST'], { role: ['host', 'VIP', 'Host'] }, ['HOST']],
    ['a blank text adds nothing', [], { role: '   ' }, []],
  ])('%s', (_n, roles, profile, expected) => {
    expect(resolveRoles(roles, profile)).toEqual(expected);
  });
});

describe('showsFanClub', () => {
  it.each([
    ['isHost', data({ isHost: true }), null, true],
    ['caller role exactly HOST', data({ userRoles: ['HOST'] }), null, true],
    ['caller role in lower case', data({ userRoles: ['host'] }), null, false],
    ['profile role list with HOST and SELLER', data(), { role: ['HOST', 'SELLER'] }, true],
    ['profile role text containing HOST', data(), { role: 'CO_HOST' }, true],
    ['profile role in lower case', data(), { role: 'host' }, false],
    ['"roles" does not count', data(), { roles: ['HOST'] }, false],
  ])('%s: %s', (_n, d, profile, expected) => {
    expect(showsFanClub(d, profile)).toBe(expected);
  });
});

describe('profileSheetValues', () => {
  it.each([
    ['the profile numericId', {}, { numericId: 204 }, '204'],
    ["the caller's numericId", { numericId: 77 }, {}, '77'],
    ['a profile numericId of 0 falls back to the caller', { numericId: 5 }, { numericId: 0 }, '5'],
    ['a caller numericId below 1 is absent', { numericId: 0 }, null, UNKNOWN_PUBLIC_ID],
    // Never an id made up from the digits of the user id.
    ['no numericId anywhere', {}, { numericId: '204' }, UNKNOWN_PUBLIC_ID],
  ])('public ID from %s', (_n, extra, profile, expected) => {
    expect(profileSheetValues(data(extra), profile).publicId).toBe(expected);
  });

  it("refines the caller's values with the profile's, and keeps them for values of the wrong kind", () => {
    const caller = data({ level: 3, followersCount: 9, avatarUrl: '' });
    const v = profileSheetValues(caller, {
      level: 12,
      followersCount: 1.5,
      avatar: '',
      image: '/files/a.png',
      avarterFrame: null,
      avatarFrame: '/frames/gold.png',
      avatar_frame: 'ignored',
      gender: 'female',
      badge: { officialTitle: ' Top Host ' },
      displayName: '',
      username: 'benny',
    });
    expect(v).toMatchObject({
      level: 12,
      followers: 9,
      avatar: '/files/a.png',
      frame: '/frames/gold.png',
      gender: 'FEMALE',
      officialTitle: 'Top Host',
      mentionName: 'Ben',
      copyName: 'benny',
    });
    expect(profileSheetValues(data({ avatarUrl: 'https://x/me.png' }), { avatar: '/a.png' }).avatar).toBe(
      'https://x/me.png',
    );
    expect(profileSheetValues(data(), { gender: 'OTHER', isModerator: true })).toMatchObject({
      gender: null,
      isModerator: true,
    });
  });
});

describe('the moderation menu', () => {
  it('holds one item per handler, in a fixed order; none without handlers', () => {
    expect(profileMenuItems(data())).toEqual([]);
    expect(profileMenuItems(data({ onLockSeat: () => {} })).map((i) => i.label)).toEqual(['Lock seat']);
    expect(
      profileMenuItems(
        data({ onKick: () => {}, onMuteVoice: () => {}, isMuted: true, onBlock: () => {} }),
      ).map((i) => [i.value, i.label, i.danger]),
    ).toEqual([
      ['mute', 'Unmute', false],
      ['block', 'Block', true],
      ['kick', 'Kick from room', true],
    ]);
  });

  it('hands every handler but the voice one the user id', () => {
    const onMuteVoice = vi.fn();
    const onMuteChat = vi.fn();
    const d = data({ onMuteVoice, onMuteChat });
    runMenuItem(d, 'mute');
    runMenuItem(d, 'mute_chat');
    expect(onMuteVoice).toHaveBeenCalledWith();
    expect(onMuteChat).toHaveBeenCalledWith('a1b2c3d4e5f6a7b8');
  });
});
