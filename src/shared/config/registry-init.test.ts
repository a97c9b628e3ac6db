import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../platform/registry';
import { AuthController } from '../controllers/auth-controller';
import { LocalizationController } from '../controllers/localization-controller';
import { ThemeController } from '../controllers/theme-controller';
import { UserController } from '../controllers/user-controller';
import { AuthService } from '../services/auth-service';
import { MemoryPreferencesBackend, PreferencesStore } from '../services/preferences-store';
import { SessionGuard } from '../services/session-guard';
import { init } from './registry-init';

const tables: Record<string, string> = {
  'assets/language/en.json': '{"hello":"Hello","count":3}',
  'assets/language/ar.json': '{"hello":"مرحبا"}',
  'assets/language/es.json': '{"hello":"Hola"}',
};
const fetchText = async (path: string) => {
  const text = tables[path];
  if (text === undefined) throw new Error(`no asset ${path}`);
  return text;
};

afterEach(() => {
  registry.reset();
  SessionGuard.reset();
  SessionGuard.tokenProvider = null;
  SessionGuard.onSessionExpired = null;
});

describe('registry set-up', () => {
  it('registers the account entries at once and the preference-backed controllers lazily', async () => {
    const prefs = await PreferencesStore.open(new MemoryPreferencesBackend());
    const loaded = await init({ openPreferences: async () => prefs, fetchText });

    for (const type of [AuthService, AuthController, UserController])
      expect(registry.isBuilt(type)).toBe(true);
    for (const type of [PreferencesStore, ThemeController, LocalizationController]) {
      expect(registry.isRegistered(type)).toBe(true);
      expect(registry.isBuilt(type)).toBe(false);
    }
    expect(registry.find(LocalizationController)).toBeInstanceOf(LocalizationController);
    expect(registry.find(PreferencesStore)).toBe(prefs);
    expect(Object.keys(loaded)).toEqual(['en_US', 'ar_SA', 'es_ES']);
    expect(loaded.en_US).toEqual({ hello: 'Hello', count: '3' });
  });

  it('arms the session rule as soon as it returns', async () => {
    await init({ openPreferences: () => PreferencesStore.open(new MemoryPreferencesBackend()), fetchText });
    expect(SessionGuard.tokenProvider?.()).toBe('');
    expect(SessionGuard.onSessionExpired).toBeTypeOf('function');
  });

  it.each([
    [
      'the preferences store cannot be opened',
      { openPreferences: () => Promise.reject(new Error('no store')) },
    ],
    [
      'a translation table is missing',
      { fetchText: (p: string) => (p.endsWith('es.json') ? Promise.reject(new Error('404')) : fetchText(p)) },
    ],
    [
      'a translation table is a list',
      { fetchText: (p: string) => (p.endsWith('ar.json') ? Promise.resolve('[]') : fetchText(p)) },
    ],
  ])('fails when %s', async (_label, deps) => {
    await expect(
      init({
        openPreferences: () => PreferencesStore.open(new MemoryPreferencesBackend()),
        fetchText,
        ...deps,
      }),
    ).rejects.toThrow();
  });
});
