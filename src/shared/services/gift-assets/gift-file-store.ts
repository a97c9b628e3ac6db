/**
 * Where gift animation files are kept. Entries are named by the manager (a hash of the file's
 * address, never a name taken from the server). A file is written into a temporary entry and only
 * becomes visible under its name when {@link GiftFileWriter.commit} renames it, so a reader never
 * sees a partly written file.
 */
export interface GiftFileStore {
  /** Prepares the cache location (creating it when missing) and drops leftover temporary entries. */
  init(): Promise<void>;
  /** The byte size of the named entry, null when there is none. */
  size(name: string): Promise<number | null>;
  /** Starts a temporary entry that becomes `name` on commit. */
  openTemp(name: string): Promise<GiftFileWriter>;
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
  /** The local path (or cache address) of the named entry. */
  pathOf(name: string): string;
  /** The entry name of a path from {@link pathOf}, null for anything else. */
  nameOf(path: string): string | null;
}

export interface GiftFileWriter {
  append(chunk: Uint8Array): Promise<void>;
  /** Makes the written bytes the named entry, replacing an older one. */
  commit(): Promise<void>;
  /** Drops the temporary entry. Never throws. */
  discard(): Promise<void>;
}

/** Directory (under the app's cache) that holds the gift files. */
export const GIFT_CACHE_DIR = 'animated_gifts';

/** Temporary entries carry this marker and a random suffix: "<name>.part-<random>". */
export const TEMP_MARKER = '.part-';

export function tempNameFor(name: string): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `${name}${TEMP_MARKER}${Date.now().toString(36)}${random}`;
}

export function isTempName(name: string): boolean {
  return name.includes(TEMP_MARKER);
}
