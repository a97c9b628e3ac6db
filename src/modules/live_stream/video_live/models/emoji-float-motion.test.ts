import { describe, expect, it } from 'vitest';
import { emojiLeftAt, emojiOpacityAt, emojiRiseAt, emojiScaleAt } from './emoji-float-motion';

describe('floating emoji motion', () => {
  it('starts between 280 and 340 px on a 400 px screen, swaying at most 30 px', () => {
    for (const pos of [0, 0.5, 0.999]) {
      expect(emojiLeftAt(0, 400, pos, 30)).toBeGreaterThanOrEqual(280);
      expect(emojiLeftAt(0, 400, pos, 30)).toBeLessThan(340);
      for (let t = 0; t <= 1; t += 0.05) {
        expect(Math.abs(emojiLeftAt(t, 400, pos, 30) - emojiLeftAt(0, 400, pos, 0))).toBeLessThanOrEqual(30);
      }
    }
  });

  it.each([
    [0, 0, 1, 0],
    [0.15, 1.2, 1, undefined],
    [0.5, 1, 1, undefined],
    [0.9, 1, 0.5, undefined],
    [1, 0.8, 0, 200],
  ])('at t=%s: scale %s, opacity %s', (t, scale, opacity, rise) => {
    expect(emojiScaleAt(t)).toBeCloseTo(scale, 5);
    expect(emojiOpacityAt(t)).toBeCloseTo(opacity, 5);
    if (rise !== undefined) expect(emojiRiseAt(t)).toBeCloseTo(rise, 5);
  });
});
