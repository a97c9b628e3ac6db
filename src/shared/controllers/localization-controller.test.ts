import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../config/app-constants';
import { createI18n } from '../helpers/i18n-instance';
import { captureLog } from '../utils/app-log';
import { LocalizationController } from './localization-controller';
import { ThemeController } from './theme-controller';

function prefs(values: Record<string, string | boolean> = {}) {
  return {
    values,
    getString: (k: string) => (typeof values[k] === 'string' ? (values[k] as string) : null),
    getBool: (k: string) => (typeof values[k] === 'boolean' ? (values[k] as boolean) : null),
  };
}

const codes = (c: LocalizationController) => [c.locale.languageCode, c.locale.countryCode];

describe('LocalizationController', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('on a fresh install gives English (US) and the languages in order', () => {
    const controller = new LocalizationController(prefs());
    expect(codes(controller)).toEqual(['en', 'US']);
    expect(controller.languages.map((l) => l.key)).toEqual(['en_US', 'ar_SA', 'es_ES']);
    expect(controller.languages).not.toBe(AppConstants.languages);
  });

  it.each([
    [{ language_code: 'es' }, ['es', 'US']],
    [{ country_code: 'SA' }, ['en', 'SA']],
    [{ language_code: 'ar', country_code: 'SA' }, ['ar', 'SA']],
    [{ language_code: '  ', country_code: '' }, ['en', 'US']],
  ])('stored %j gives %j', (stored, expected) => {
    expect(codes(new LocalizationController(prefs(stored)))).toEqual(expected);
  });

  it('ignores the device language', () => {
    vi.stubGlobal('navigator', { language: 'ar-SA', languages: ['ar-SA', 'ar'] });
    const controller = new LocalizationController(prefs());
    expect(codes(controller)).toEqual(['en', 'US']);
    const i18n = createI18n({ en_US: { a: 'A' }, ar_SA: { a: 'أ' } }, controller.locale);
    expect(i18n.language).toBe('en-US');
    expect(i18n.dir()).toBe('ltr');
    expect(i18n.t('a')).toBe('A');
  });

  it('notifies bound views when the locale is loaded again', async () => {
    const store = prefs();
    const controller = new LocalizationController(store);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(controller.locale.key));
    store.values.language_code = 'es';
    store.values.country_code = 'ES';
    await controller.loadCurrentLanguage();
    stop();
    expect(seen).toEqual(['en_US', 'es_ES']);
  });

  it('falls back to English (US) when the store cannot be read', () => {
    const log = captureLog();
    const controller = new LocalizationController({
      getString: () => {
        throw new Error('store closed');
      },
    });
    log.stop();
    expect(codes(controller)).toEqual(['en', 'US']);
    expect(controller.languages).toHaveLength(3);
    expect(log.lines).toEqual(['[LocalizationController] reading the locale failed: store closed']);
  });
});

describe('ThemeController', () => {
  it.each([
    [{}, null],
    [{ theme: true }, true],
    [{ theme: false }, false],
  ])('reads the stored flag %j on creation', (stored, flag) => {
    const controller = new ThemeController(prefs(stored));
    expect(controller.themeFlag).toBe(flag);
    expect(controller.loaded).toBe(true);
  });
});
