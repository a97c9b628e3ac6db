import { describe, expect, it } from 'vitest';
import {
  MemoryPreferencesBackend,
  PrefKeys,
  PreferencesStore,
  type PreferencesBackend,
} from './preferences-store';

/** A backend whose writes wait until the test releases them, recording the order they reach it. */
class GatedBackend extends MemoryPreferencesBackend {
  readonly order: string[] = [];
  private gate: Promise<void>;
  release!: () => void;
  /** Decides which writes fail. */
  fails: (key: string, value: string) => boolean = () => false;

  constructor() {
    super();
    this.gate = new Promise((r) => (this.release = r));
  }

  override async set(key: string, value: string): Promise<void> {
    await this.gate;
    this.order.push(`set ${key}`);
    if (this.fails(key, value)) throw new Error('disk full');
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await this.gate;
    this.order.push(`remove ${key}`);
    await super.remove(key);
  }
}

describe('PreferencesStore', () => {
  it('keeps types across a reopen', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    await store.setBool(PrefKeys.theme, false);
    await store.setString(PrefKeys.languageCode, 'true');
    await store.setString(PrefKeys.countryCode, '');

    const again = await PreferencesStore.open(backend);
    expect(again.getBool(PrefKeys.theme)).toBe(false);
    expect(again.getString(PrefKeys.theme)).toBeNull();
    expect(again.getString(PrefKeys.languageCode)).toBe('true');
    expect(again.getBool(PrefKeys.languageCode)).toBeNull();
    expect(again.getString(PrefKeys.countryCode)).toBe('');
    expect(again.has(PrefKeys.countryCode)).toBe(true);
    expect(again.getString(PrefKeys.audioCaptureMode)).toBeNull();
  });

  it('reads a value not written in the typed form as plain text', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.data.set('a', 'bypass');
    backend.data.set('b', '{"t":"b","v":"yes"}');
    const store = await PreferencesStore.open(backend);
    expect(store.getString('a')).toBe('bypass');
    expect(store.getString('b')).toBe('{"t":"b","v":"yes"}');
  });

  it('applies writes to the cache at once and to the backend in call order', async () => {
    const backend = new GatedBackend();
    const store = await PreferencesStore.open(backend);
    const writes = [
      store.setString('k', 'one'),
      store.setBool('flag', true),
      store.remove('k'),
      store.setString('k', 'two'),
    ];
    expect(store.getString('k')).toBe('two');
    expect(store.getBool('flag')).toBe(true);
    expect(backend.order).toEqual([]);

    backend.release();
    await Promise.all(writes);
    expect(backend.order).toEqual(['set k', 'set flag', 'remove k', 'set k']);
    expect((await PreferencesStore.open(backend)).getString('k')).toBe('two');
  });

  it('a failed write rejects, puts only its own key back, and later writes still run', async () => {
    const backend = new GatedBackend();
    backend.fails = (key) => key === 'bad';
    await backend.data.set('bad', JSON.stringify({ t: 's', v: 'old' }));
    const store = await PreferencesStore.open(backend);

    const bad = store.setString('bad', 'new');
    const good = store.setString('good', 'kept');
    expect(store.getString('bad')).toBe('new');
    backend.release();

    await expect(bad).rejects.toThrow('disk full');
    await good;
    expect(store.getString('bad')).toBe('old');
    expect(store.getString('good')).toBe('kept');
  });

  it('a failed write does not undo a later queued write to the same key', async () => {
    const backend = new GatedBackend();
    const store = await PreferencesStore.open(backend);
    backend.fails = (_key, value) => value.includes('"a"');
    const first = store.setString('k', 'a');
    const second = store.setString('k', 'b');
    backend.release();
    await expect(first).rejects.toThrow('disk full');
    expect(store.getString('k')).toBe('b');
    await second;
    expect(store.getString('k')).toBe('b');
    expect((await PreferencesStore.open(backend)).getString('k')).toBe('b');
  });

  it('remove clears the key from cache and backend', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    await store.setString(PrefKeys.activeHostSession, '{"roomId":"r1"}');
    const removing = store.remove(PrefKeys.activeHostSession);
    expect(store.has(PrefKeys.activeHostSession)).toBe(false);
    await removing;
    expect(backend.data.has(PrefKeys.activeHostSession)).toBe(false);
  });

  it('open rejects when the backend cannot be read', async () => {
    const broken: PreferencesBackend = {
      keys: () => Promise.reject(new Error('no storage')),
      get: () => Promise.resolve(null),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    await expect(PreferencesStore.open(broken)).rejects.toThrow('no storage');
  });
});
