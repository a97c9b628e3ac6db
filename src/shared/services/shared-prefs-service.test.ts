import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../platform/registry';
import { MemoryPreferencesBackend, PrefKeys, PreferencesStore } from './preferences-store';
import { SharedPrefsService } from './shared-prefs-service';

afterEach(() => {
  SharedPrefsService.use(null);
  registry.reset();
});

const session = JSON.stringify({ roomId: 'r1', channelName: 'r1', agoraUid: 7, hostName: 'Ana' });

describe('SharedPrefsService', () => {
  it('stores the session and remove leaves nothing, also after a reopen', async () => {
    const backend = new MemoryPreferencesBackend();
    SharedPrefsService.use(await PreferencesStore.open(backend));
    await SharedPrefsService.set(session);
    expect(SharedPrefsService.get()).toBe(session);
    expect((await PreferencesStore.open(backend)).getString(PrefKeys.activeHostSession)).toBe(session);

    await SharedPrefsService.remove();
    expect(SharedPrefsService.get()).toBeNull();
    expect((await PreferencesStore.open(backend)).has(PrefKeys.activeHostSession)).toBe(false);
  });

  it('uses the registered store when none was set', async () => {
    const store = registry.put(PreferencesStore, await PreferencesStore.open(new MemoryPreferencesBackend()));
    await SharedPrefsService.set(session);
    expect(store.getString(PrefKeys.activeHostSession)).toBe(session);
  });
});
