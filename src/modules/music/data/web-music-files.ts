/**
 * Local music files in a browser: a picked file is copied into the app's own IndexedDB store, so
 * the playlist still finds it after a reload. Its path is "music-file:" + a key made from the
 * file's name, size and modification time, so picking the same file again gives the same path.
 */
export const MUSIC_FILE_SCHEME = 'music-file:';

const DB_NAME = 'velvo_music';
const STORE = 'files';

export interface PickedMusicFile {
  path: string;
  name: string;
  size: number;
}

export function isStoredMusicPath(path: string): boolean {
  return path.startsWith(MUSIC_FILE_SCHEME);
}

/** The path of a picked file. */
export function musicFilePath(file: { name: string; size: number; lastModified: number }): string {
  return `${MUSIC_FILE_SCHEME}${file.lastModified}-${file.size}-${encodeURIComponent(file.name)}`;
}

let dbPromise: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The music store could not be opened'));
  }).catch((e: unknown) => {
    dbPromise = null;
    throw e;
  });
  return dbPromise;
}

async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const d = await db();
  return await new Promise<T>((resolve, reject) => {
    const tx = d.transaction(STORE, mode);
    const req = op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error('The music store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('The music store failed'));
  });
}

const keyOf = (path: string) => path.slice(MUSIC_FILE_SCHEME.length);

export async function storedMusicExists(path: string): Promise<boolean> {
  if (!isStoredMusicPath(path)) return false;
  return (await run('readonly', (s) => s.count(keyOf(path)))) > 0;
}

export async function readStoredMusic(path: string): Promise<ArrayBuffer> {
  const blob = await run<unknown>('readonly', (s) => s.get(keyOf(path)));
  if (!(blob instanceof Blob)) throw new Error('The music file is no longer on this device');
  return await blob.arrayBuffer();
}

export async function forgetStoredMusic(path: string): Promise<void> {
  if (isStoredMusicPath(path)) await run('readwrite', (s) => s.delete(keyOf(path)));
}

/** Opens the browser's file picker for audio files (several at once); null when cancelled. */
export function pickFiles(): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'audio/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Picks audio files and keeps a copy of each new one; gives their paths. */
export async function pickAndStoreMusic(): Promise<PickedMusicFile[] | null> {
  const files = await pickFiles();
  if (!files || files.length === 0) return null;
  const out: PickedMusicFile[] = [];
  for (const f of files) {
    const path = musicFilePath(f);
    if (!(await storedMusicExists(path))) await run('readwrite', (s) => s.put(f, keyOf(path)));
    out.push({ path, name: f.name, size: f.size });
  }
  return out;
}
