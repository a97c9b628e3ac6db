import { describe, expect, it } from 'vitest';
import { updateNowStep } from './update-dialog';

describe('"Update Now"', () => {
  it.each([
    ['an https link, optional', 'https://get.example/app.apk', false, 'https://get.example/app.apk', true],
    ['an empty link, optional: counts as Later', '', false, null, false],
    ['an http link, optional: ignored, counts as Later', 'http://get.example/a.apk', false, null, false],
    ['a script address: ignored', 'javascript:alert(1)', false, null, false],
    [
      'an https link, forced: the dialog stays',
      'https://get.example/a.apk',
      true,
      'https://get.example/a.apk',
      'stay',
    ],
    ['an empty link, forced: the dialog stays', '', true, null, 'stay'],
  ] as const)('%s', (_label, url, forced, open, close) => {
    expect(updateNowStep(url, forced)).toEqual({ open, close });
  });
});
