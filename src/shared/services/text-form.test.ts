import { describe, expect, it } from 'vitest';
import { MAX_TEXT_FORM_LENGTH, textForm } from './text-form';

describe('textForm', () => {
  it.each([
    ['a text', 'Host is busy', 'Host is busy'],
    ['a list', ['a', 'b'], '[a, b]'],
    ['an object', { code: 4, why: ['x', null] }, '{code: 4, why: [x, null]}'],
    ['null', null, 'null'],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('gives a bounded text for a body nested 5,000 deep or too large, instead of a stack overflow', () => {
    let deep: unknown = 'leaf';
    for (let i = 0; i < 5000; i++) deep = { a: [deep] };
    const text = textForm(deep);
    expect(text.startsWith('{a: [{a: [')).toBe(true);
    expect(text).toContain('…');
    const big = textForm(Array.from({ length: 50_000 }, (_, i) => i));
    expect(big.length).toBeLessThanOrEqual(MAX_TEXT_FORM_LENGTH + 1);
    expect(big.endsWith('…')).toBe(true);
  });
});
