import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

// `package.json` marks the app's modules free of side effects, except those its `sideEffects` lists.
// The build then drops a module that is imported only for the code it runs (`import './x'`) unless
// the list names it, without a word. These checks make that loud: every such import must reach a
// listed module, and every listed module must exist and run code on import.

/** The source files the app, its e2e hooks and the kit gallery are built from (tests and declarations left out). */
export function builtSources(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) out.push(path);
    }
  };
  walk('src');
  walk('e2e/gallery');
  walk('e2e/app-hooks');
  return out.filter((f) => f !== join('src', 'test-setup.ts')).sort();
}

function parse(file: string, text: string): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
}

/**
 * The specifiers of a file's imports that take nothing from the module (`import './x'`). Formatted
 * code writes each such import on a line of its own, so a line is enough to find it.
 */
export function bareImports(text: string): string[] {
  return [...text.matchAll(/^import\s*(['"])([^'"\n]+)\1/gm)].map((m) => m[2]!);
}

/** Declarations run no code of their own on import; anything else at the top level does. */
function isDeclaration(s: ts.Statement): boolean {
  if (ts.isImportDeclaration(s)) return s.importClause !== undefined;
  return (
    ts.isExportDeclaration(s) ||
    ts.isFunctionDeclaration(s) ||
    ts.isClassDeclaration(s) ||
    ts.isInterfaceDeclaration(s) ||
    ts.isTypeAliasDeclaration(s) ||
    ts.isEnumDeclaration(s) ||
    ts.isModuleDeclaration(s) ||
    ts.isVariableStatement(s) ||
    ts.isExportAssignment(s) ||
    ts.isEmptyStatement(s)
  );
}

/** True when a module runs code of its own on import: a statement or an import for its code. */
export function runsCodeOnImport(file: string, text: string): boolean {
  return parse(file, text).statements.some((s) => !isDeclaration(s));
}

/** The module file a relative specifier names, or null for a package or a style sheet. */
export function resolveModule(root: string, from: string, specifier: string): string | null {
  if (!specifier.startsWith('.') || specifier.endsWith('.css')) return null;
  const base = resolve(root, dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return relative(root, candidate);
  }
  return null;
}

/** The modules `package.json` lists in `sideEffects` (its patterns, such as "*.css", left out). */
export function listedModules(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { sideEffects?: unknown };
  const list = Array.isArray(pkg.sideEffects) ? (pkg.sideEffects as string[]) : [];
  return list.filter((p) => !p.includes('*')).map((p) => p.replace(/^\.\//, ''));
}

/**
 * What is wrong with the `sideEffects` list, one line each: a module imported only for its code
 * that the list does not name (the build drops it), and a listed module that is missing or runs no
 * code on import.
 */
export function sideEffectProblems(root: string, files: readonly string[] = builtSources(root)): string[] {
  const listed = new Set(listedModules(root));
  const problems: string[] = [];
  for (const file of files) {
    for (const specifier of bareImports(readFileSync(join(root, file), 'utf8'))) {
      const target = resolveModule(root, file, specifier);
      if (target && !listed.has(target)) {
        problems.push(
          `${file} imports '${specifier}' for its code only, but package.json "sideEffects" does not list ` +
            `./${target}: the build drops it. List it, or import and call what it should run.`,
        );
      }
    }
  }
  for (const module of listed) {
    const path = join(root, module);
    if (!existsSync(path))
      problems.push(`package.json "sideEffects" lists ./${module}, which does not exist.`);
    else if (!runsCodeOnImport(module, readFileSync(path, 'utf8'))) {
      problems.push(`package.json "sideEffects" lists ./${module}, which runs no code on import.`);
    }
  }
  return problems;
}
