import { describe, expect, it } from 'vitest';
import { popupMenuTop } from './popup-menu-top';

describe('popupMenuTop', () => {
  // A 36 px button; a 300 px menu (six rows of 48 and its padding) on an 844 px screen.
  it.each([
    ['below the button when it fits', 100, 844, 40],
    ['above the button when the screen ends below it', 600, 844, -304],
    ['as low as the screen allows when it fits neither way', 200, 500, 192 - 200],
  ])('opens %s', (_c, top, screen, expected) => {
    expect(popupMenuTop({ top, bottom: top + 36 }, 300, screen)).toBe(expected);
  });

  it('keeps the top edge clear on a screen too short for the menu', () => {
    expect(popupMenuTop({ top: 100, bottom: 136 }, 300, 280)).toBe(8 - 100);
  });
});
