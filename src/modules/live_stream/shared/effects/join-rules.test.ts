import { describe, expect, it } from 'vitest';
import {
  JOIN_PILL_IN_MS,
  joinPillLifeMs,
  joinPillOpacityAt,
  joinPillTouchWindow,
  shouldAnnounceJoin,
  vipTagOf,
} from './join-rules';

describe('join pills and VIP tags', () => {
  it.each([
    ['', 'u1', false, true],
    ['h1', 'h1', false, false],
    ['h1', '', false, false],
    ['h1', 'u1', true, false],
  ])('host %s, joiner %s, rejoin %s: announced %s', (host, joiner, rejoin, shown) =>
    expect(shouldAnnounceJoin(host, joiner, rejoin)).toBe(shown),
  );

  it.each([
    [3, 2, { kind: 'SVIP', level: 2 }],
    [3, 0, { kind: 'VIP', level: 3 }],
    ['4', 'x', { kind: 'VIP', level: 4 }],
    [undefined, undefined, null],
    [2.9, 0, { kind: 'VIP', level: 2 }],
  ])('vipTagOf(%s, %s)', (vip, svip, tag) => expect(vipTagOf(vip, svip)).toEqual(tag));

  it.each([
    [1, 0, 5660],
    [0, 0, 4160],
  ])('a pill of VIP %i, SVIP %i lives %i ms', (vip, svip, ms) => expect(joinPillLifeMs(vip, svip)).toBe(ms));

  it.each([4160, 5660])('a pill of %i ms takes taps exactly while its opacity is at least 0.05', (life) => {
    const { from, until } = joinPillTouchWindow(life);
    expect(from).toBeGreaterThan(0);
    expect(from).toBeLessThan(JOIN_PILL_IN_MS);
    expect([joinPillOpacityAt(from - 1, life) < 0.05, joinPillOpacityAt(from, life) >= 0.05]).toEqual([
      true,
      true,
    ]);
    expect([joinPillOpacityAt(until - 1, life) >= 0.05, joinPillOpacityAt(until, life) < 0.05]).toEqual([
      true,
      true,
    ]);
    expect(until).toBeGreaterThan(life - 240);
    // Fully shown through the hold, and past its life it is gone.
    expect([joinPillOpacityAt(life / 2, life), joinPillOpacityAt(life, life)]).toEqual([1, 0]);
  });
});
