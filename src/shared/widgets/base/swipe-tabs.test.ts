import { describe, expect, it } from 'vitest';
import { tabAfterSwipe } from './swipe-tabs';

describe('tabAfterSwipe', () => {
  const at = (x: number, y = 0) => ({ x, y });
  it.each([
    ['a swipe to the left shows the next tab', 1, at(300), at(200), 2],
    ['a swipe to the right shows the tab before', 1, at(100), at(200), 0],
    ['the last tab stays the last', 3, at(300), at(100), 3],
    ['the first tab stays the first', 0, at(100), at(300), 0],
    ['a short swipe changes nothing', 1, at(200), at(150), 1],
    ['a mostly vertical drag (a scroll or a pull) changes nothing', 1, at(200, 0), at(120, 100), 1],
  ])('%s', (_name, index, from, to, next) => expect(tabAfterSwipe(index, 4, from, to)).toBe(next));
});
