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
