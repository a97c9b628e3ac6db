import { describe, expect, it } from 'vitest';
import {
  ageFromDob,
  cutBio,
  dobPickerRange,
  formatDob,
  genderFrom,
  isValidEmailAddress,
  profileError,
  resetPasswordError,
  routeAfterGoogle,
  routeAfterSignIn,
  signupError,
  type ProfileForm,
} from './auth-rules';

describe('e-mail address rule', () => {
  it.each([
    ['a@b.co', true],
    ['  first.last@mail.example.org  ', true],
    ['"odd name"@example.com', true],
    ['me@[10.0.0.1]', true],
    ['me@example.c', false],
    ['me@example', false],
    ['two..dots@example.com', false],
    ['.lead@example.com', false],
    ['a b@example.com', false],
    ['me@@example.com', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isValidEmailAddress(text)).toBe(ok);
  });
});

describe('sign-up checks', () => {
  it.each([
    ['   ', 'a@b.co', 'secret', 'Please enter your name'],
    ['Ann', 'a@b.c', 'secret', 'Please enter a valid email address'],
    ['Ann', '', 'secret', 'Please enter a valid email address'],
    ['Ann', 'a@b.co', '12345', 'Password must be at least 6 characters'],
    ['Ann', 'a@b.co', '  12345  ', 'Password must be at least 6 characters'],
    ['Ann', ' a@b.co ', '123456', null],
  ])('%j %j %j → %s', (name, email, password, message) => {
    expect(signupError(name, email, password)).toBe(message);
  });
});

describe('new-password checks', () => {
  it.each([
    ['', 'abcdef', 'Enter both password fields'],
    ['abcdef', '   ', 'Enter both password fields'],
    ['abcde', 'xyz', 'Password must be at least 6 characters'],
    ['abcdef', 'abcdeg', 'Passwords do not match'],
    [' abcdef ', 'abcdef', null],
  ])('%j / %j → %s', (p, c, message) => {
    expect(resetPasswordError(p, c)).toBe(message);
  });
});

describe('dates of birth', () => {
  const today = new Date(2026, 11, 26);

  it.each([
    [new Date(2013, 11, 26), 13],
    [new Date(2013, 11, 27), 12],
    [new Date(2030, 0, 1), 0],
    [new Date(1906, 0, 1), 120],
  ])('age on %s is %i', (dob, age) => {
    expect(ageFromDob(dob, today)).toBe(age);
  });

  it('formats as YYYY-MM-DD and offers 1925 to 13 years ago', () => {
    expect(formatDob(new Date(987, 1, 3))).toBe('0987-02-03');
    const range = dobPickerRange(today);
    expect(formatDob(range.first)).toBe('1925-01-01');
    expect(formatDob(range.last)).toBe('2013-12-26');
    expect(formatDob(range.initial)).toBe('2006-12-26');
    expect(formatDob(dobPickerRange(new Date(2028, 1, 29)).last)).toBe('2015-02-28');
  });
});

describe('profile checks', () => {
  const today = new Date(2026, 11, 26);
  const good: ProfileForm = {
    displayName: 'Ann',
    username: 'ann',
    dob: new Date(2000, 4, 1),
    country: 'India',
    gender: 'female',
    bio: 'Hello',
  };
  it.each([
    [{ displayName: '  ' }, 'Please enter your name'],
    [{ username: '' }, 'Please enter a username'],
    [{ dob: null }, 'Please select your date of birth'],
    [{ dob: new Date(2013, 11, 27) }, 'You must be at least 13 years old'],
    [{ dob: new Date(1900, 0, 1) }, 'You must be at least 13 years old'],
    [{ country: ' ' }, 'Please choose your country'],
    [{ gender: null }, 'Please select your gender'],
    [{ bio: '   ' }, 'Please write something about yourself'],
    [{ dob: new Date(2013, 11, 26) }, null],
    [{}, null],
  ] as Array<[Partial<ProfileForm>, string | null]>)('%j → %s', (change, message) => {
    expect(profileError({ ...good, ...change }, today)).toBe(message);
  });

  it('checks run in order: the first failure wins', () => {
    expect(profileError({ ...good, displayName: '', username: '', dob: null }, today)).toBe(
      'Please enter your name',
    );
  });

  it('bio is cut to 100 and gender reads any letter case', () => {
    expect(cutBio('x'.repeat(150))).toHaveLength(100);
    expect(genderFrom('female')).toBe('female');
    expect(genderFrom('MALE')).toBe('male');
    expect(genderFrom('other')).toBeNull();
  });
});

describe('routing after sign-in', () => {
  const complete = { isVerified: true, email: 'a@b.co', username: 'ann', isOnboardingComplete: true };
  it.each([
    ['no user', undefined, false, '', { to: 'home' }],
    ['verified and complete', complete, false, '', { to: 'home' }],
    ['not verified', { ...complete, isVerified: false }, false, '', { to: 'verify', email: 'a@b.co' }],
    [
      'verified flag absent',
      { ...complete, isVerified: undefined },
      false,
      '',
      { to: 'verify', email: 'a@b.co' },
    ],
    [
      'not verified, no own address, typed e-mail',
      { ...complete, isVerified: false, email: ' ' },
      false,
      ' typed@b.co ',
      { to: 'verify', email: 'typed@b.co' },
    ],
    [
      'not verified, no address at all',
      { ...complete, isVerified: false, email: '' },
      false,
      '123456',
      { to: 'noVerifyAddress' },
    ],
    ['not verified, social sign-in', { ...complete, isVerified: false }, true, '', { to: 'home' }],
    ['no username, otherwise complete', { ...complete, username: '' }, false, '', { to: 'createAccount' }],
    [
      'onboarding not complete',
      { ...complete, isOnboardingComplete: false },
      false,
      '',
      { to: 'updateProfile' },
    ],
  ] as const)('%s', (_label, user, skip, identifier, target) => {
    expect(routeAfterSignIn(user, { skipEmailVerification: skip, identifier })).toEqual(target);
  });

  it.each([
    [undefined, 'createAccount'],
    [{ isOnboardingComplete: true }, 'createAccount'],
    [{ username: 'a', isOnboardingComplete: false, isVerified: false }, 'updateProfile'],
    [{ username: 'a', isOnboardingComplete: true }, 'home'],
  ] as const)('Google from onboarding: %j → %s', (user, target) => {
    expect(routeAfterGoogle(user)).toBe(target);
  });
});
