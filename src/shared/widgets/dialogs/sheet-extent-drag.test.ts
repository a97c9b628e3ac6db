import { describe, expect, it } from 'vitest';
import { SheetExtentDrag } from './sheet-extent-drag';

const SCREEN = 1000;
const limits = { min: 0.35, initial: 0.55, max: 0.9 };

describe('SheetExtentDrag', () => {
  it.each([
    ['up by a fifth of the screen', [-200], 0.75, 'stay'],
    ['far up: held at the largest size', [-300, -900], 0.9, 'stay'],
    ['down a little', [100], 0.45, 'stay'],
    ['down past the smallest size, but not far', [250], 0.35, 'stay'],
    ['well below the smallest size', [350], 0.35, 'close'],
    ['well below, then back up before letting go', [350, 0], 0.55, 'stay'],
  ] as const)('dragged %s', (_, moves, extent, outcome) => {
    const drag = new SheetExtentDrag(limits);
    expect(drag.extent).toBe(0.55);
    drag.start(500);
    for (const dy of moves) drag.move(500 + dy, SCREEN);
    expect(drag.extent).toBeCloseTo(extent, 5);
    expect(drag.end()).toBe(outcome);
  });

  it('a second drag starts from where the first one left the sheet', () => {
    const drag = new SheetExtentDrag(limits);
    drag.start(500);
    drag.move(300, SCREEN);
    drag.end();
    drag.start(800);
    drag.move(700, SCREEN);
    expect(drag.extent).toBeCloseTo(0.85, 5);
    expect(drag.end()).toBe('stay');
    expect(drag.end()).toBe('stay');
  });
});
