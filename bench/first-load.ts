import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One script of a page's first load and its gzip size. */
export interface FirstLoadFile {
  file: string;
  gzipBytes: number;
}

/** Gzip size (level 9) of one built file. */
export function gzipBytes(dir: string, file: string): number {
  return gzipSync(readFileSync(join(dir, file.replace(/^\//, ''))), { level: 9 }).length;
}

/**
 * The scripts a built page loads up front: the entry module and the modules its HTML preloads.
 * Chunks behind a dynamic import() are not in it.
 */
export function firstLoadFiles(dir: string): FirstLoadFile[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]!);
  return [...files].map((file) => ({ file, gzipBytes: gzipBytes(dir, file) }));
}

/** Gzip bytes of the page's first-load scripts. */
export function firstLoadJsGzip(dir: string): number {
  return firstLoadFiles(dir).reduce((sum, f) => sum + f.gzipBytes, 0);
}

interface ManifestChunk {
  file: string;
  name?: string;
  imports?: string[];
}

/** The module whose chunk is start-up's second script: everything after the splash's first paint. */
export const START_UP_MODULE = 'src/start-app.tsx';

/**
 * Start-up's second script, which the entry imports once the splash is painted, with the chunks it
 * imports statically, less those of the first load. Read from the build's manifest.
 */
export function startUpScriptFiles(dir: string): FirstLoadFile[] {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  if (!manifest[START_UP_MODULE]) throw new Error(`the build's manifest has no chunk for ${START_UP_MODULE}`);
  const firstLoad = new Set(firstLoadFiles(dir).map((f) => f.file.replace(/^\//, '')));
  const files = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) add(next);
  };
  add(START_UP_MODULE);
  return [...files]
    .filter((f) => !firstLoad.has(f))
    .map((file) => ({ file, gzipBytes: gzipBytes(dir, file) }));
}

/**
 * Modules start-up fetches with import() and awaits before it shows the root app: the account code
 * the registry step builds its controllers from, and the web preferences the stores open.
 */
export const START_UP_AWAITED_MODULES = [
  'src/shared/controllers/account.ts',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
];

/**
 * Chunks start-up awaits that other chunks import too, so that the build names them rather than
 * keying them by module: the paid-call coordinator, which the controllers' step puts in place.
 */
export const START_UP_AWAITED_CHUNKS = ['fan-club-call-coordinator'];

/**
 * Every script start-up fetches before it shows the root app: the first load, the second script,
 * and the chunks of the modules it awaits (with their static imports).
 */
export function beforeRootAppFiles(dir: string): FirstLoadFile[] {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set(
    [...firstLoadFiles(dir), ...startUpScriptFiles(dir)].map((f) => f.file.replace(/^\//, '')),
  );
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build's manifest has no chunk for ${key}`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) add(next);
  };
  for (const key of START_UP_AWAITED_MODULES) add(key);
  for (const name of START_UP_AWAITED_CHUNKS) {
    const key = Object.keys(manifest).find((k) => manifest[k]!.name === name);
    if (!key) throw new Error(`the build's manifest has no chunk named ${name}`);
    add(key);
  }
  return [...files].map((file) => ({ file, gzipBytes: gzipBytes(dir, file) }));
}
