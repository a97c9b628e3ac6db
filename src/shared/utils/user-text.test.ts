import { describe, expect, it } from 'vitest';
import { capText, drawnUserText, MAX_DRAWN_LINE, withoutHiddenControls } from './user-text';

describe('user text as drawn', () => {
  it.each([
    ['a right-to-left override', '\u202Egnp.exe', 'gnp.exe'],
    [
      'every embedding, override and isolate',
      'a\u202Ab\u202Bc\u202Cd\u202De\u2066f\u2067g\u2068h\u2069i',
      'abcdefghi',
    ],
    ['bidi marks', 'x\u200Ey\u200Fz\u061C', 'xyz'],
    ['invisible runs', 'Ava\u200B\u200B\u2060\uFEFF Lima', 'Ava Lima'],
    ['a run of joiners, kept once', 'a\u200D\u200D\u200D\u200Cb', 'a\u200Db'],
    ['an emoji sequence joined once', '👩\u200D💻', '👩\u200D💻'],
    ['Arabic text', 'مرحبا', 'مرحبا'],
  ])('drops %s', (_name, text, expected) => {
    expect(withoutHiddenControls(text)).toBe(expected);
  });

  it('cuts after whole code points with "…", and leaves short text alone', () => {
    expect(capText('abcdef', 3)).toBe('abc…');
    expect(capText('abc', 3)).toBe('abc');
    expect(capText('😀😀😀😀', 2)).toBe('😀😀…');
  });

  it('draws at most 500 characters of a 100 KB line, whatever it is made of', () => {
    for (const unit of ['a', '😀', '\u202E', '\u200B', 'x\u202E']) {
      const shown = drawnUserText(unit.repeat(100_000 / unit.length));
      expect([...shown.replace(/…$/, '')].length).toBeLessThanOrEqual(MAX_DRAWN_LINE);
      expect(shown).not.toMatch(/[\u202A-\u202E\u200B]/);
    }
    expect(drawnUserText('a'.repeat(100_000))).toBe(`${'a'.repeat(MAX_DRAWN_LINE)}…`);
    expect(drawnUserText('\u200B'.repeat(100_000))).toBe('…');
    expect(drawnUserText('hello')).toBe('hello');
  });
});
