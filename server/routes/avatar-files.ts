import { randomBytes } from 'node:crypto';
import type { Router } from '../router';
import { seedAvatarBytes } from '../media-files';
import type { ServerState } from '../server-state';

/** Pictures the stand-in keeps in memory for profile photos, by file name. */
interface AvatarFile {
  type: string;
  bytes: Buffer;
}

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const stores = new WeakMap<ServerState, Map<string, AvatarFile>>();

function storeOf(state: ServerState): Map<string, AvatarFile> {
  let store = stores.get(state);
  if (!store) {
    store = new Map();
    stores.set(state, store);
    state.onReset(() => store!.clear());
  }
  return store;
}

/** The picture type told by the file's first bytes; the name and the declared type are not trusted. */
function pictureType(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', ext: 'jpg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]))
  ) {
    return { type: 'image/png', ext: 'png' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

/**
 * Keeps an uploaded profile photo and answers the address it is served from, or null when the
 * file is not a JPEG, PNG or WebP picture (or too large). The stored name is made here, never taken
 * from the upload.
 */
export async function storeAvatar(state: ServerState, userId: string, file: Blob): Promise<string | null> {
  if (file.size === 0 || file.size > MAX_AVATAR_BYTES) return null;
  const bytes = Buffer.from(await file.arrayBuffer());
  const kind = pictureType(bytes);
  if (!kind) return null;
  const name = `${userId.replace(/[^\w-]/g, '_')}-${randomBytes(6).toString('hex')}.${kind.ext}`;
  storeOf(state).set(name, { type: kind.type, bytes });
  return `/files/avatars/${name}`;
}

/** Serves the uploaded profile photos back under "/files/avatars/", and the seed people's pictures. */
export function registerAvatarFileRoutes(root: Router, state: ServerState): void {
  root.get('/files/avatars/:name', (ctx) => {
    const name = ctx.params['name'] ?? '';
    const seed = seedAvatarBytes(name);
    const file = storeOf(state).get(name) ?? (seed ? { type: 'image/png', bytes: seed } : undefined);
    if (!file) return { status: 404, text: 'Not found' };
    ctx.res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': String(file.bytes.length),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    ctx.res.end(file.bytes);
    return { status: 200 };
  });
}
