import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { findNumericColours, loadProgram } from './colour-text';

const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

describe('colours reach styles as colour text', () => {
  it('finds a colour number in a style value or its text, and lets lengths and colour text through', () => {
    const file = path.join(root, 'src', '__colour-fixture.tsx');
    const source = `
      import type { CSSProperties } from 'react';
      declare function withAlpha(c: number, a: number): number;
      declare function argb(c: number): string;
      const w = 2;
      const on = true;
      export const bad: CSSProperties = {
        background: withAlpha(0xff000000, 0.55),
        border: on ? \`1px solid \${withAlpha(0xffffffff, 0.25)}\` : 'none',
        color: 0xffffffff,
      };
      export const good: CSSProperties = {
        background: argb(withAlpha(0xff000000, 0.55)),
        border: \`\${w}px solid \${argb(0xffffffff)}\`,
        outline: 0,
        width: 40,
      };
    `;
    const options = { jsx: ts.JsxEmit.ReactJSX, strict: true, types: [], skipLibCheck: true };
    const host = ts.createCompilerHost(options);
    const read = host.getSourceFile.bind(host);
    host.getSourceFile = (name, lang) =>
      name === file ? ts.createSourceFile(name, source, lang, true, ts.ScriptKind.TSX) : read(name, lang);
    const program = ts.createProgram({ rootNames: [file], options, host });
    const found = findNumericColours(program, root, 'src').map((f) => [f.property, f.text]);
    expect(found).toEqual([
      ['background', 'withAlpha(0xff000000, 0.55)'],
      ['border', 'withAlpha(0xffffffff, 0.25)'],
      ['color', '0xffffffff'],
    ]);
  });

  it('holds in the app', { timeout: 180_000 }, () => {
    const found = findNumericColours(loadProgram(root, 'src'), root, 'src');
    expect(found.map((f) => `${f.file}:${f.line} ${f.property}: ${f.text}`)).toEqual([]);
  });
});
