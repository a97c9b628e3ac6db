import { describe, expect, it } from 'vitest';
import { scrollPlan } from './scrolling-name';

describe('the scrolling name', () => {
  it.each([0, -3, Number.NaN])('a name that fits (overflow %s) stays still', (px) => {
    expect(scrollPlan(px)).toBeNull();
  });

  it('a name 60 px too wide rests 1 s, scrolls to its end in 2 s, rests 1 s and starts again', () => {
    expect(scrollPlan(60)).toEqual({ scrollMs: 2000, loopMs: 4000, offsets: [0, 0.25, 0.75, 1] });
  });

  it('truncates the scroll to whole milliseconds', () => {
    expect(scrollPlan(10)?.scrollMs).toBe(333);
  });
});
