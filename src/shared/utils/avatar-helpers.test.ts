import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DefaultAvatarHelper, FEMALE_AVATARS, MALE_AVATARS, stableHash } from './default-avatar-helper';
import { ProfileImageProvider } from './profile-image-provider';

describe('DefaultAvatarHelper.getDefaultAvatar', () => {
  it.each([
    ['  female ', FEMALE_AVATARS],
    ['Female', FEMALE_AVATARS],
    ['FEMALE', FEMALE_AVATARS],
    ['F', MALE_AVATARS],
    ['Male', MALE_AVATARS],
    ['', MALE_AVATARS],
    [undefined, MALE_AVATARS],
  ])('gender %j picks from the right list', (gender, list) => {
    expect(list).toContain(DefaultAvatarHelper.getDefaultAvatar(gender, 'user-42'));
  });

  it('gives the first picture without an id', () => {
    expect(DefaultAvatarHelper.getDefaultAvatar('Male', '')).toBe('assets/images/man/male_dummy_1.jpg');
    expect(DefaultAvatarHelper.getDefaultAvatar('female', null)).toBe(
      'assets/images/woman/woman_dummy_1.jpg',
    );
  });

  it('picks the same picture for one id every time and spreads ids over the list', () => {
    const a = DefaultAvatarHelper.getDefaultAvatar('Male', '65f0c2a9e1');
    expect(DefaultAvatarHelper.getDefaultAvatar('Male', '65f0c2a9e1')).toBe(a);
    expect(stableHash('abc')).toBe(0x1a47e90b); // FNV-1a reference value
    const picked = new Set(
      Array.from({ length: 50 }, (_, i) => DefaultAvatarHelper.getDefaultAvatar('Female', `u${i}`)),
    );
    expect(picked.size).toBe(FEMALE_AVATARS.length);
  });

  it('ships every placeholder picture', () => {
    for (const p of [...MALE_AVATARS, ...FEMALE_AVATARS])
      expect(existsSync(resolve('public', p)), p).toBe(true);
  });
});

describe('ProfileImageProvider.getProfileImageProvider', () => {
  it.each([
    [' https://cdn.example/a.png ', { kind: 'network', src: 'https://cdn.example/a.png' }],
    ['http://x/a.png', { kind: 'network', src: 'http://x/a.png' }],
    ['/uploads/a.png', { kind: 'asset', src: '/assets/images/man/male_dummy_1.jpg' }],
    ['', { kind: 'asset', src: '/assets/images/man/male_dummy_1.jpg' }],
    [null, { kind: 'asset', src: '/assets/images/man/male_dummy_1.jpg' }],
  ])('%j gives %j', (address, source) => {
    expect(ProfileImageProvider.getProfileImageProvider(address)).toEqual(source);
  });
});
