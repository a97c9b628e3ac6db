import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sideEffectProblems } from './import-time-code';

const root = new URL('..', import.meta.url).pathname;

describe('modules that run code on import', () => {
  // It reads every source file of the app: give it room on a busy machine.
  it(
    'are all listed in package.json "sideEffects", and the list names only such modules',
    { timeout: 60_000 },
    () => {
      expect(sideEffectProblems(root)).toEqual([]);
    },
  );

  const fixture = mkdtempSync(join(tmpdir(), 'import-time-code-'));
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  it('a module imported for its code alone but not listed, a missing entry and a quiet one are named', () => {
    const write = (file: string, text: string) => {
      mkdirSync(join(fixture, file, '..'), { recursive: true });
      writeFileSync(join(fixture, file), text);
    };
    write(
      'package.json',
      JSON.stringify({ sideEffects: ['*.css', './src/listed.ts', './src/gone.ts', './src/quiet.ts'] }),
    );
    write(
      'src/main.ts',
      ["import './unlisted';", "import './listed';", "import './styles.css';", "import 'some-package';"].join(
        '\n',
      ),
    );
    write('src/unlisted.ts', "registerWebChannel('a', {});\n");
    write('src/listed.ts', 'start();\n');
    write('src/quiet.ts', 'export const quiet = 1;\nexport function f(): void {}\n');
    expect(sideEffectProblems(fixture, ['src/main.ts'])).toEqual([
      `src/main.ts imports './unlisted' for its code only, but package.json "sideEffects" does not list ` +
        './src/unlisted.ts: the build drops it. List it, or import and call what it should run.',
      'package.json "sideEffects" lists ./src/gone.ts, which does not exist.',
      'package.json "sideEffects" lists ./src/quiet.ts, which runs no code on import.',
    ]);
  });
});
