import { describe, expect, it } from 'vitest';
import { levelBarHeights } from './level-bar-heights';

describe('level bars', () => {
  it.each([
    ['silence', 0, [18, 18, 18, 18]],
    ['full level', 1, [63.1, 100, 79.5, 50.8]],
    ['beyond full is clamped per bar', 3, [100, 100, 100, 100]],
    ['a bad reading counts as silence', Number.NaN, [18, 18, 18, 18]],
  ])('%s', (_what, level, percents) => {
    expect(levelBarHeights(level, 100).map((h) => Math.round(h * 10) / 10)).toEqual(percents);
  });
});
