import { describe, expect, it } from 'vitest';
import { joinPillLifeMs, shouldAnnounceJoin, vipTagOf } from './join-rules';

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
});
