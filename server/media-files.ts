import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { serveStatic } from './static-files';

/**
 * The stand-in's own media (avatars, covers, wallpapers, gift pictures and animations, store
 * items, game tiles), drawn by `npm run assets` and committed under "server/fixtures/media/" at
 * the path each file is served from ("files/avatars/u-1001.png" is "/files/avatars/u-1001.png").
 */
// From the module's own path: under jsdom tests `URL` is the DOM's, which `fileURLToPath` does not take.
export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'media');

const cache = new Map<string, Buffer | null>();

/** The bytes of the media file served at `urlPath`, or null when there is none. */
export function mediaFileBytes(urlPath: string): Buffer | null {
  if (cache.has(urlPath)) return cache.get(urlPath)!;
  const file = normalize(join(MEDIA_DIR, urlPath));
  let bytes: Buffer | null = null;
  if (file.startsWith(MEDIA_DIR + sep) && existsSync(file) && statSync(file).isFile())
    bytes = readFileSync(file);
  cache.set(urlPath, bytes);
  return bytes;
}

/** Serves the media file at `urlPath` when there is one; false when there is none. */
export function serveMediaFile(req: IncomingMessage, res: ServerResponse, urlPath: string): boolean {
  return serveStatic(MEDIA_DIR, req, res, urlPath);
}

/** How many faces the seed people share ("files/avatars/faces/00.png" …). */
export const AVATAR_FACES = 24;

/** The face of a seed person's picture "h-2001.png" / "u-1001.png": their number picks one. */
export function seedAvatarBytes(name: string): Buffer | null {
  const m = /^[a-z]-(\d{1,9})\.png$/.exec(name);
  if (!m) return null;
  return mediaFileBytes(`files/avatars/faces/${String(Number(m[1]) % AVATAR_FACES).padStart(2, '0')}.png`);
}
