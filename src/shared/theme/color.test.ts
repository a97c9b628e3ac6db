import { describe, expect, it } from 'vitest';
import { argb, parseCssColor, withAlpha } from './color';

describe('argb', () => {
  it.each([
    [0xff0f0a14, '#0f0a14'],
    [0xffffffff, '#ffffff'],
    [0x1affffff, 'rgba(255, 255, 255, 0.102)'],
    [0x8c1a1221, 'rgba(26, 18, 33, 0.549)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (value, css) => {
    expect(argb(value)).toBe(css);
    expect(parseCssColor(css)).toBe(value);
  });

  it('keeps every 8-bit alpha through the CSS text', () => {
    for (let a = 0; a < 256; a++) {
      const value = ((a << 24) | 0x123456) >>> 0;
      expect(parseCssColor(argb(value))).toBe(value);
    }
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe('withAlpha', () => {
  it('replaces the alpha instead of scaling it', () => {
    expect(withAlpha(0xff1a1221, 0.55)).toBe(0x8c1a1221);
    expect(withAlpha(0x3dffd678, 1)).toBe(0xffffd678);
    expect(withAlpha(0x3dffd678, 0)).toBe(0x00ffd678);
  });

  it('works on CSS colour texts too', () => {
    expect(withAlpha('#1a1221', 0.55)).toBe('rgba(26, 18, 33, 0.549)');
    expect(withAlpha('rgba(255, 255, 255, 0.1)', 1)).toBe('#ffffff');
    expect(withAlpha('#fff', 0.5)).toBe('rgba(255, 255, 255, 0.502)');
  });

  it('clamps the fraction and rejects what is not a number', () => {
    expect(withAlpha(0xff000000, 2)).toBe(0xff000000);
    expect(withAlpha(0xff000000, -1)).toBe(0x00000000);
    expect(() => withAlpha(0xff000000, Number.NaN)).toThrow(RangeError);
    expect(() => withAlpha('blue', 0.5)).toThrow(RangeError);
  });
});
