import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '../utils/json-read';
import { AuthDTO } from './auth-dto';
import { NameChangeDto } from './name-change-dto';
import { UserDto } from './user-dto';

const full = {
  id: 'u-1',
  numericId: 1001,
  username: 'ava',
  email: 'ava@velvo.test',
  displayName: 'Ava',
  avatar: '/files/a.png',
  gender: 'FEMALE',
  dateOfBirth: '1995-04-12',
  country: 'BR',
  age: 29,
  role: ['host'],
  isUpdateProvide: true,
  isVerified: true,
  followersCount: 3,
  wallet: { coins: 10.7, diamonds: -3.2, sellerDiamonds: null },
  levelProgress: { currentLevel: 12, totalDiamonds: 5400 },
  hostProfile: { id: 'h1', applicationStatus: 'APPROVED', applicationDate: '2024-01-01' },
  agencyProfile: { id: 'a1', agencyName: 'Star', totalHosts: 4, commissionRate: 10, isActive: true },
  avatarFrame: '/frames/f.svga',
  levelImage: '/levels/12.png',
  level: '12',
  vipLevel: 2,
  vipBadgeHidden: true,
  nameChange: { editable: true, nextEditableAt: '2024-05-01T10:00:00Z', remainingSeconds: 30 },
};

describe('UserDto.fromJson', () => {
  it('reads a complete profile with its nested records', () => {
    const u = UserDto.fromJson(full);
    expect(u).toMatchObject({
      id: 'u-1',
      numericId: 1001,
      country: 'BR',
      role: ['host'],
      level: 12,
      vipLevel: 2,
    });
    expect(u.wallet).toMatchObject({ coins: 10, diamonds: -3, sellerDiamonds: undefined });
    expect(u.levelProgress).toMatchObject({ currentLevel: 12, totalDiamonds: 5400 });
    expect(u.agencyProfile).toMatchObject({ agencyName: 'Star', isActive: true, agencyCode: undefined });
    expect(u.nameChange?.nextEditableAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(u.isOnboardingComplete).toBe(true);
  });

  it.each([
    ['age as a string', { age: '29' }],
    ['age as a boolean', { age: true }],
    ['id as a number', { id: 7 }],
    ['role as a text', { role: 'host' }],
    ['isVerified as a text', { isVerified: 'true' }],
    ['wallet as a list', { wallet: [] }],
    ['wallet coins as a text', { wallet: { coins: '5' } }],
    ['levelProgress level as a text', { levelProgress: { currentLevel: '3' } }],
    ['agencyProfile isActive as a number', { agencyProfile: { isActive: 1 } }],
    ['dateOfBirth beyond any date', { dateOfBirth: 9e15 }],
  ])('rejects the whole profile for %s', (_name, patch) => {
    expect(() => UserDto.fromJson({ ...full, ...patch })).toThrow(TypeError);
  });

  it('never fails on the tolerant fields', () => {
    const u = UserDto.fromJson({
      isUpdateProvide: [1],
      avatarFrame: { a: 1 },
      levelImage: 5,
      level: 'x',
      vipLevel: 3.5,
      svipLevel: ' 4 ',
      svipPrivilegeLevel: '3.0',
      rechargeMilestoneLevel: true,
      vipBadgeHidden: 'true',
      nameChange: 'soon',
    });
    expect(u).toMatchObject({
      isUpdateProvide: undefined,
      avatarFrame: '{"a":1}',
      levelImage: undefined,
      level: undefined,
      vipLevel: undefined,
      svipLevel: 4,
      svipPrivilegeLevel: undefined,
      rechargeMilestoneLevel: undefined,
      vipBadgeHidden: false,
      nameChange: undefined,
    });
  });

  it('reads a date of birth wrapped thousands of times without overflowing the stack', () => {
    let wrapped: unknown = '2001-02-03';
    for (let i = 0; i < 5000; i++) wrapped = { $date: wrapped };
    expect(UserDto.parseDateOfBirthRaw({ $date: { date: { iso: ' 2001-02-03 ' } } })).toBe('2001-02-03');
    expect(UserDto.parseDateOfBirthRaw(wrapped)).toMatch(/^\{"\$date":/);
  });

  it('refuses fractions and out-of-range numbers in integer fields', () => {
    expect(() => UserDto.fromJson({ age: 29.5 })).toThrow('"age" must be an integer, got number');
    expect(() => UserDto.fromJson({ levelProgress: { totalDiamonds: 1.5 } })).toThrow(JsonTypeError);
    // 1e400 decodes as Infinity: not a number the profile can hold.
    const infinite = JSON.parse('{"levelProgress":{"totalDiamonds":1e400}}') as JsonMap;
    expect(() => UserDto.fromJson(infinite)).toThrow(JsonTypeError);
    // A decoded 7.0 is the number 7: it cannot be told apart and reads as 7, also in lenient fields.
    const sevens = JSON.parse('{"numericId":7.0,"level":7.0}') as JsonMap;
    expect(UserDto.fromJson(sevens)).toMatchObject({ numericId: 7, level: 7 });
    expect(UserDto.fromJson({ level: 7.5 }).level).toBeUndefined();
  });

  it.each([
    [{ avarterFrame: null, avatarFrame: '/f.png' }, '/f.png'],
    [{ avarterFrame: '/old.png', avatarFrame: '/f.png' }, '/old.png'],
    [{ avatar_frame: 12 }, '12'],
  ])('reads the avatar frame from the first non-null key: %j', (json, expected) => {
    expect(UserDto.fromJson(json).avatarFrame).toBe(expected);
  });

  it.each([
    [{ date_of_birth: 0 }, '1970-01-01T00:00:00.000Z'],
    [{ dateOfBirth: null, date_of_birth: '2000-01-02' }, '2000-01-02'],
    [{ dateOfBirth: { $date: ' 2001-02-03T00:00:00Z ' } }, '2001-02-03T00:00:00Z'],
    [{ dateOfBirth: { iso: 86_400_000.9 } }, '1970-01-02T00:00:00.000Z'],
    [{ dateOfBirth: '   ' }, undefined],
    [{ dateOfBirth: true }, 'true'],
  ])('normalises the date of birth: %j', (json, expected) => {
    expect(UserDto.fromJson(json).dateOfBirth).toBe(expected);
  });

  it.each([
    [{ is_update_provide: 'Yes' }, true],
    [{ is_update_provide: 0 }, false],
    [{ isUpdateProvide: null, is_update_provide: 'no' }, false],
    [{ isUpdateProvide: 'maybe' }, undefined],
    [{}, undefined],
  ])('reads the profile-complete flag: %j', (json, expected) => {
    expect(UserDto.fromJson(json).isUpdateProvide).toBe(expected);
  });
});

describe('UserDto date and completeness helpers', () => {
  const ymd = (d: Date | undefined) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : undefined);
  it.each([
    ['1999-12-31', [1999, 12, 31]],
    ['1999-1-5T10', [1999, 1, 5]],
    ['2001-2-3', [2001, 2, 3]],
    ['31/12/1999', undefined],
    ['1999-02-30', undefined],
    ['', undefined],
  ])('parseDateOfBirth(%j)', (text, expected) => {
    expect(ymd(UserDto.parseDateOfBirth(text))).toEqual(expected);
  });

  it.each([
    [{ isUpdateProvide: true }, true],
    [{ country: 'BR', dateOfBirth: '1990-05-06' }, true],
    [{ country: '  ', dateOfBirth: '1990-05-06' }, false],
    [{ country: 'BR', dateOfBirth: 'someday' }, false],
    [{ is_update_provide: 'false', country: 'BR' }, false],
  ])('isOnboardingComplete for %j', (json, expected) => {
    expect(UserDto.fromJson(json).isOnboardingComplete).toBe(expected);
  });
});

describe('UserDto.toJson', () => {
  it('writes every field in order, omits absent wallet/level/host, and always writes agency and name change', () => {
    const json = UserDto.fromJson({ id: 'u', avarterFrame: '/f', date_of_birth: 0 }).toJson();
    expect(json).not.toHaveProperty('wallet');
    expect(json).not.toHaveProperty('levelProgress');
    expect(json).not.toHaveProperty('hostProfile');
    expect(json['agencyProfile']).toBeNull();
    expect(json['nameChange']).toBeNull();
    expect(json['avatarFrame']).toBe('/f');
    expect(json).not.toHaveProperty('avarterFrame');
    expect(json['dateOfBirth']).toBe('1970-01-01T00:00:00.000Z');
    expect(json['email']).toBeNull();
    const keys = Object.keys(json);
    expect(keys.slice(0, 3)).toEqual(['id', 'numericId', 'username']);
    expect(keys.indexOf('deletedAt')).toBeLessThan(keys.indexOf('agencyProfile'));
    expect(keys[keys.length - 1]).toBe('nameChange');
  });

  it('round-trips a stored user', () => {
    const u = UserDto.fromJson(full);
    expect(UserDto.fromJson(JSON.parse(JSON.stringify(u.toJson())))).toEqual(u);
  });
});

describe('NameChangeDto and AuthDTO', () => {
  it('falls back to defaults for non-number counts', () => {
    const n = NameChangeDto.fromJson({
      remainingSeconds: 90.9,
      maxLength: '30',
      nextEditableAt: 'never',
      editable: 'yes',
    });
    expect(n).toMatchObject({ remainingSeconds: 90, maxLength: 25, cooldownDays: 5, editable: false });
    expect(n.nextEditableAt).toBeUndefined();
  });

  it.each([
    [{ token: 't1', accessToken: 't2' }, 't1'],
    [{ token: null, accessToken: 't2' }, 't2'],
    [{}, undefined],
  ])('takes the token, else the access token: %j', (json, expected) => {
    expect(AuthDTO.fromJson(json).token).toBe(expected);
  });

  it.each([
    ['meta as an object', { token: 't', meta: {} }],
    ['user as a text', { token: 't', user: 'me' }],
    ['token as a number', { token: 5 }],
  ])('fails for %s', (_name, json) => {
    expect(() => AuthDTO.fromJson(json)).toThrow(TypeError);
  });
});
