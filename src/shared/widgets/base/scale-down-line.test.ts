import { describe, expect, it } from 'vitest';
import { fitScale } from './scale-down-line';

describe('fitScale', () => {
  it.each([
    ['a line that fits keeps its size', 200, 150, 1],
    ['a line twice as wide is halved', 100, 200, 0.5],
    ['an unmeasured box leaves the line alone', 0, 200, 1],
    ['an unmeasured line is left alone', 100, 0, 1],
  ])('%s', (_case, available, natural, expected) => {
    expect(fitScale(available, natural)).toBe(expected);
  });
});
