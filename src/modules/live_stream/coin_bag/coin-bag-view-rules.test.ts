import { describe, expect, it } from 'vitest';
import {
  clockText,
  formatCoins,
  relativeTime,
  secondsLeft,
  sharesGrabbedText,
  snapFloating,
} from './coin-bag-view-rules';

const NOW = Date.parse('2026-05-01T10:00:00Z');

describe('coin-bag view rules', () => {
  it('counts seconds and the floating clock', () => {
    expect([secondsLeft(NOW + 4999, NOW), secondsLeft(NOW - 5000, NOW), secondsLeft(NOW + 1e9, NOW)]).toEqual(
      [4, 0, 9999],
    );
    expect([clockText(NOW + 7_200_000, NOW), clockText(NOW + 65_000, NOW), clockText(NOW - 1, NOW)]).toEqual([
      '120:00',
      '01:05',
      '00:00',
    ]);
  });

  it.each([
    [169, 500, { x: 8, y: 500 }],
    [170, 500, { x: 328, y: 500 }],
    [100, -40, { x: 8, y: 90 }],
    [300, 900, { x: 328, y: 604 }],
  ])('snaps a bag released at x=%i y=%i on a 400×844 screen', (x, y, at) => {
    expect(snapFloating(x, y, 400, 844)).toEqual(at);
  });

  it('keeps the bag on a screen too short for both bounds', () => {
    expect(snapFloating(10, 10, 400, 200).y).toBeLessThanOrEqual(200 - 56);
  });

  it('writes counts and ages', () => {
    expect([sharesGrabbedText(0, 10), sharesGrabbedText(3, 0)]).toEqual([
      '0/10 shares grabbed',
      '3 shares grabbed',
    ]);
    expect([formatCoins(900), formatCoins(9000), formatCoins(1234567)]).toEqual([
      '900',
      '9,000',
      '1,234,567',
    ]);
    const ago = (ms: number) => relativeTime(new Date(NOW - ms).toISOString(), NOW);
    expect([
      relativeTime(null, NOW),
      ago(59_000),
      ago(-5000),
      ago(23 * 3600_000 + 59 * 60_000),
      ago(24 * 3600_000),
      ago(125_000),
    ]).toEqual(['—', 'just now', 'just now', '23 h ago', '1 d ago', '2 min ago']);
  });
});
