import { describe, expect, it } from 'vitest';
import {
  checkPick,
  counterTone,
  lengthError,
  publishLabel,
  UNREADABLE_FILE,
  videoSeconds,
} from './composer-rules';

describe('post composer rules', () => {
  it.each([
    ['a.JPG', 10_485_760, { kind: 'attached', mediaType: 'IMAGE', sizeError: null }],
    [
      'a.png',
      10_485_761,
      { kind: 'attached', mediaType: 'IMAGE', sizeError: 'Image is 10.0 MB — the limit is 10 MB' },
    ],
    [
      'clip.mp4',
      52_428_801,
      { kind: 'attached', mediaType: 'VIDEO', sizeError: 'Video is 50.0 MB — the limit is 50 MB' },
    ],
    ['clip.mov', 100, { kind: 'refused', error: UNREADABLE_FILE }],
    ['a.gif', 100, { kind: 'refused', error: UNREADABLE_FILE }],
    ['a.png', 0, { kind: 'refused', error: UNREADABLE_FILE }],
  ])('%s of %i bytes: %j', (name, size, result) => expect(checkPick(name, size)).toEqual(result));

  it('video length is measured up to whole seconds; 61 s is refused, 60 s is not', () => {
    expect(videoSeconds(60_200)).toBe(61);
    expect(lengthError(videoSeconds(60_200))).toBe('Video is 61s — the limit is 60s');
    expect(lengthError(videoSeconds(60_000))).toBeNull();
    expect(videoSeconds(null)).toBeNull();
  });

  it('the publish label follows the upload', () => {
    expect([
      publishLabel(false, null),
      publishLabel(true, null),
      publishLabel(true, 0.37),
      publishLabel(true, 1),
    ]).toEqual(['Publish', 'Publishing…', 'Uploading 37%', 'Processing…']);
  });

  it('counters turn amber near the limit and red at it', () => {
    expect([counterTone(479, 500, 20), counterTone(480, 500, 20), counterTone(500, 500, 20)]).toEqual([
      'dim',
      'amber',
      'red',
    ]);
    expect([counterTone(17, 20, 2), counterTone(18, 20, 2), counterTone(20, 20, 2)]).toEqual([
      'dim',
      'amber',
      'red',
    ]);
  });
});
