import { describe, expect, it } from 'vitest';
import { SheetDrag } from './sheet-drag';

/** Plays a press at y=100 followed by moves of [y, t] and releases on a sheet of `height`. */
function play(moves: [number, number][], height = 400) {
  const d = new SheetDrag();
  d.start(100, 0);
  const offsets = moves.map(([y, t]) => d.move(y, t));
  return { offsets, end: d.end(height) };
}

describe('SheetDrag', () => {
  it('ignores small moves (a tap) and lets an upward move go to the content', () => {
    expect(play([[105, 50]])).toEqual({ offsets: [null], end: 'none' });
    expect(
      play([
        [80, 50],
        [200, 100],
      ]).end,
    ).toBe('none');
  });

  it('follows the pointer from where the drag began, never above the resting place', () => {
    const { offsets } = play([
      [110, 100],
      [150, 200],
      [90, 300],
    ]);
    expect(offsets).toEqual([0, 40, 0]);
  });

  it.each<[string, [number, number][], 'close' | 'settle']>([
    [
      'a slow drag past half the height closes',
      [
        [110, 100],
        [320, 2000],
      ],
      'close',
    ],
    [
      'a slow drag short of half the height settles back',
      [
        [110, 100],
        [250, 2000],
      ],
      'settle',
    ],
    [
      'a quick downward fling closes even when short',
      [
        [110, 100],
        [160, 150],
      ],
      'close',
    ],
    [
      'a quick upward flick at the end settles back',
      [
        [110, 100],
        [400, 2000],
        [330, 2050],
      ],
      'settle',
    ],
  ])('%s', (_label, moves, expected) => {
    expect(play(moves).end).toBe(expected);
  });
});
