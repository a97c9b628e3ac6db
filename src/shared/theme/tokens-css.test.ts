import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { luxeCssVariables } from './css-variables';
import { FontFamilies } from './font-families';

const read = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');

/** Collapses formatting so a reflowed declaration compares equal. */
function normalise(value: string): string {
  return value
    .replace(/\s+/g, ' ')
    .replace(/\(\s+/g, '(')
    .replace(/\s+\)/g, ')')
    .replace(/\s*,\s*/g, ', ')
    .trim();
}

function declaredVariables(css: string): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const m of css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars[m[1]!] = normalise(m[2]!);
  return vars;
}

describe('tokens.css', () => {
  it('declares exactly the typed tokens (regenerate it with renderTokensCss() when they change)', () => {
    const expected = Object.fromEntries(
      Object.entries(luxeCssVariables()).map(([k, v]) => [k, normalise(v)]),
    );
    expect(declaredVariables(read('./tokens.css'))).toEqual(expected);
  });

  it('global.css uses only declared variables', () => {
    const declared = new Set(Object.keys(luxeCssVariables()));
    const used = [...read('./global.css').matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]!);
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((v) => !declared.has(v))).toEqual([]);
  });
});

describe('bundled fonts', () => {
  const require = createRequire(import.meta.url);
  it.each([
    ['@fontsource-variable/figtree/index.css', FontFamilies.figtree],
    ['@fontsource-variable/bricolage-grotesque/index.css', FontFamilies.bricolageGrotesque],
  ])('%s declares the family our stack starts with', (file, stack) => {
    const css = readFileSync(require.resolve(file), 'utf8');
    const families = new Set([...css.matchAll(/font-family:\s*'([^']+)'/g)].map((m) => m[1]));
    expect(families.has(stack.match(/^'([^']+)'/)![1])).toBe(true);
  });
});
