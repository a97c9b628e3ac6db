import { Preferences } from '@capacitor/preferences';
import { drainQueue } from '../utils/drain-queue';

/** Keys of the preferences store. */
export const PrefKeys = {
  theme: 'theme',
  languageCode: 'language_code',
  countryCode: 'country_code',
  audioCaptureMode: 'audio_capture_mode',
  activeHostSession: 'active_host_session',
  liveMusicTracksV2: 'live_music_tracks_v2',
  liveMusicTracksV1: 'live_music_tracks_v1',
} as const;

/** The raw text store under the preferences: Capacitor Preferences in the app, a fake in tests. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** SharedPreferences on Android, localStorage in a browser. */
export const capacitorPreferencesBackend: PreferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** In-memory backend (tests, and anywhere nothing should outlive the run). */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

type PrefValue = string | boolean;

interface StoredValue {
  t: 's' | 'b';
  v: unknown;
}

/** Values are stored as `{"t":"s"|"b","v":...}` so a bool reads back as a bool. */
function encode(value: PrefValue): string {
  return JSON.stringify(typeof value === 'boolean' ? { t: 'b', v: value } : { t: 's', v: value });
}

/** Reads a stored value; text that is not in the typed form is taken as a plain text value. */
function decode(raw: string): PrefValue {
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const { t, v } = parsed as StoredValue;
      if (t === 's' && typeof v === 'string') return v;
      if (t === 'b' && typeof v === 'boolean') return v;
    }
  } catch {
    // not ours: fall through
  }
  return raw;
}

/**
 * Small typed preferences. Every key is loaded into memory by {@link open}, so reads are synchronous.
 * Writes change the cache at once and reach the backend one after another in call order. A failed
 * write rejects its promise and puts that key back to what the backend last held (unless a later
 * write to the same key is still queued); other keys are untouched.
 */
export class PreferencesStore {
  private readonly cache = new Map<string, PrefValue>();
  /** What the backend holds, as far as completed writes tell. */
  private readonly persisted = new Map<string, PrefValue>();
  /** Sequence number of the latest queued write per key. */
  private readonly latestWrite = new Map<string, number>();
  private writeSeq = 0;
  private tail: Promise<void> = Promise.resolve();

  /** An empty store over `backend`; use {@link open} to get one loaded with what the backend holds. */
  constructor(private readonly backend: PreferencesBackend) {}

  /** Opens the store and loads every key. Rejects when the backend cannot be read. */
  static async open(backend: PreferencesBackend = capacitorPreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    const keys = await backend.keys();
    for (const key of keys) {
      const raw = await backend.get(key);
      if (raw === null) continue;
      const value = decode(raw);
      store.cache.set(key, value);
      store.persisted.set(key, value);
    }
    return store;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  /** The text under `key`; null when absent or not a text. */
  getString(key: string): string | null {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : null;
  }

  /** The bool under `key`; null when absent or not a bool. */
  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  /** Removes `key` from the cache at once and from the backend in turn. */
  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  /** Resolves when every write queued so far has finished (failed or not). */
  flush(): Promise<void> {
    return drainQueue(() => this.tail);
  }

  private write(key: string, value: PrefValue | undefined): Promise<void> {
    const seq = ++this.writeSeq;
    this.latestWrite.set(key, seq);
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);

    const result = this.tail.then(async () => {
      try {
        if (value === undefined) await this.backend.remove(key);
        else await this.backend.set(key, encode(value));
      } catch (e) {
        if (this.latestWrite.get(key) === seq) this.restore(key);
        throw e;
      }
      if (value === undefined) this.persisted.delete(key);
      else this.persisted.set(key, value);
    });
    this.tail = result.catch(() => {});
    return result;
  }

  private restore(key: string): void {
    const before = this.persisted.get(key);
    if (before === undefined) this.cache.delete(key);
    else this.cache.set(key, before);
  }
}
