import { describe, expect, it } from 'vitest';
import {
  dustDots,
  fairyBulbs,
  fairyStars,
  pointOnWire,
  roomStars,
  starPolygon,
  wavePath,
} from './stage-painters';

describe('fairy lights', () => {
  it('sag to y = 35 at the centre of a 360-wide band', () => {
    expect(pointOnWire(0.5, 360)).toEqual({ x: 180, y: 35 });
    expect(pointOnWire(0, 360)).toEqual({ x: -10, y: 8 });
    expect(pointOnWire(1, 360)).toEqual({ x: 370, y: 8 });
  });

  it('hang nine bulbs in the gold, pink, gold, cream order, each 3.3 below its point', () => {
    const bulbs = fairyBulbs(360);
    expect(bulbs.map((b) => b.color)).toEqual([
      '#f7cb5a',
      '#ff5fa2',
      '#f7cb5a',
      '#fff1d6',
      '#f7cb5a',
      '#ff5fa2',
      '#f7cb5a',
      '#fff1d6',
      '#f7cb5a',
    ]);
    const middle = bulbs[4]!;
    expect(middle.at).toEqual({ x: 180, y: 35 });
    expect(middle.bulb.y).toBeCloseTo(38.3);
    expect(middle.halo).toBe('rgba(247, 203, 90, 0.18)');
  });

  it('place three stars relative to the width', () => {
    expect(fairyStars(200)).toEqual([
      { x: 108, y: 96, scale: 0.7 },
      { x: 190, y: 110, scale: 0.55 },
      { x: 12, y: 120, scale: 0.5 },
    ]);
    expect(starPolygon({ x: 10, y: 10, scale: 0.5 })).toBe(
      '10,7 10.6,9.4 13,10 10.6,10.6 10,13 9.4,10.6 7,10 9.4,9.4',
    );
  });
});

describe('room painting', () => {
  it('draws each wave as a cubic curve across the width at its height fraction', () => {
    expect(wavePath(0.5, 300, 600)).toBe('M 0 300 C 90 280 210 320 300 300');
  });

  it('scatters twelve dust dots with cycling sizes and alphas, inside the area', () => {
    const dots = dustDots(100, 200);
    expect(dots).toHaveLength(12);
    expect(dots.slice(0, 4).map((d) => [d.r, d.color])).toEqual([
      [1, 'rgba(247, 203, 90, 0.302)'],
      [1.2, 'rgba(247, 203, 90, 0.361)'],
      [1.4, 'rgba(247, 203, 90, 0.424)'],
      [1, 'rgba(247, 203, 90, 0.486)'],
    ]);
    expect(dots[0]!.x).toBe(0);
    expect(dots[0]!.y).toBeCloseTo(30);
    for (const d of dots) {
      expect(d.x).toBeGreaterThanOrEqual(0);
      expect(d.x).toBeLessThan(100);
      expect(d.y).toBeGreaterThanOrEqual(0);
      expect(d.y).toBeLessThan(200);
    }
    expect(roomStars(100, 200)[2]).toEqual({ x: 50, y: 60, scale: 0.6 });
  });
});
