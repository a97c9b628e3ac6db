import { describe, expect, it } from 'vitest';
import { addedTracksText, formatTrackTime, progressRange } from './music-sheet-rules';

describe('music sheet rules', () => {
  it.each([
    [null, '0:00'],
    [0, '0:00'],
    [125_000, '2:05'],
    [187_900, '3:07'],
    [(72 * 60 + 5) * 1000, '72:05'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatTrackTime(ms)).toBe(text);
  });

  it.each([
    ['no duration yet: the slider sits at its start', 125_000, null, { max: 1, value: 0 }],
    ['zero duration', 5000, 0, { max: 1, value: 0 }],
    ['inside the track', 30_000, 180_000, { max: 180_000, value: 30_000 }],
    ['past the end is clamped', 200_000, 180_000, { max: 180_000, value: 180_000 }],
    ['negative is clamped', -40, 180_000, { max: 180_000, value: 0 }],
  ])('%s', (_what, position, duration, want) => {
    expect(progressRange(position, duration)).toEqual(want);
  });

  it.each([
    [0, null],
    [1, 'Added 1 track'],
    [3, 'Added 3 tracks'],
  ])('%i added: %s', (n, text) => {
    expect(addedTracksText(n)).toBe(text);
  });
});
