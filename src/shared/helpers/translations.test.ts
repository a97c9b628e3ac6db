import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../models/language-model';
import { createI18n } from './i18n-instance';
import {
  fetchAssetText,
  loadTranslationTables,
  Messages,
  parseTranslationTable,
  setActiveI18n,
  setInterimTexts,
  t,
  TranslationLoadError,
  type FetchText,
} from './translations';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
const readPublicAsset: FetchText = (path) => readFile(publicDir + path, 'utf8');

function fakeAssets(files: Record<string, string>): FetchText & { calls: string[] } {
  const calls: string[] = [];
  const fetchText = async (path: string) => {
    calls.push(path);
    if (!(path in files)) throw new Error(`missing asset ${path}`);
    return files[path]!;
  };
  return Object.assign(fetchText, { calls });
}

const en = JSON.stringify({
  retry: 'Retry',
  'dotted.key:x': 'Dotted',
  only_en: 'Only English',
  blank: 'Blank',
});
const ar = JSON.stringify({ retry: 'إعادة المحاولة' });
const es = JSON.stringify({ retry: 'Reintentar', blank: '' });
const assets = {
  'assets/language/en.json': en,
  'assets/language/ar.json': ar,
  'assets/language/es.json': es,
};

describe('loadTranslationTables', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads each language in list order and keys the tables by language and country', async () => {
    const fetchText = fakeAssets(assets);
    const tables = await loadTranslationTables(fetchText);
    expect(fetchText.calls).toEqual([
      'assets/language/en.json',
      'assets/language/ar.json',
      'assets/language/es.json',
    ]);
    expect(Object.keys(tables)).toEqual(['en_US', 'ar_SA', 'es_ES']);
    expect(tables.es_ES).toEqual({ retry: 'Reintentar', blank: '' });
  });

  it.each([
    ['a JSON list', '["Retry"]', /expected a JSON object/],
    ['a bare text', '"Retry"', /expected a JSON object/],
    ['JSON null', 'null', /expected a JSON object/],
    ['invalid JSON', '{"retry": ', /invalid JSON/],
  ])('rejects when a table is %s', async (_name, body, message) => {
    const fetchText = fakeAssets({ ...assets, 'assets/language/ar.json': body });
    const loading = loadTranslationTables(fetchText);
    await expect(loading).rejects.toBeInstanceOf(TranslationLoadError);
    await expect(loading).rejects.toThrow(message);
  });

  it('rejects when a table asset is missing', async () => {
    const { 'assets/language/es.json': _gone, ...rest } = assets;
    await expect(loadTranslationTables(fakeAssets(rest))).rejects.toThrow(
      'missing asset assets/language/es.json',
    );
  });

  it('rejects a non-2xx answer from the default asset reader', async () => {
    const fetchMock = vi.fn(async () => new Response('not found', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(fetchAssetText('assets/language/en.json')).rejects.toThrow(
      'assets/language/en.json: HTTP 404',
    );
    fetchMock.mockResolvedValueOnce(new Response('{"a":"b"}', { status: 200 }));
    await expect(fetchAssetText('assets/language/en.json')).resolves.toBe('{"a":"b"}');
  });

  it('loads the shipped tables, which all hold the same keys with non-empty texts', async () => {
    const tables = await loadTranslationTables(readPublicAsset);
    const enKeys = Object.keys(tables.en_US!).sort();
    expect(enKeys.length).toBeGreaterThan(20);
    for (const key of ['ar_SA', 'es_ES']) expect(Object.keys(tables[key]!).sort()).toEqual(enKeys);
    for (const table of Object.values(tables)) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
    expect(tables.en_US).toMatchObject({
      session_expired: 'Session expired',
      please_log_in_again: 'Please log in again.',
      app_name: 'Velvo Live',
      something_went_wrong_try_again: 'Something went wrong. Please try again.',
      retry: 'Retry',
    });
  });
});

describe('parseTranslationTable', () => {
  it('turns every value into its text form', () => {
    const table = parseTranslationTable(
      '{"n": 3, "f": 1.5, "b": true, "no": false, "o": {"x": 1}, "l": [1, "a"], "s": "text", "z": null, "__proto__": "p"}',
    );
    expect({ ...table }).toEqual({
      n: '3',
      f: '1.5',
      b: 'true',
      no: 'false',
      o: '{"x":1}',
      l: '[1,"a"]',
      s: 'text',
      ['__proto__']: 'p',
    });
    // A null value is left out so lookups fall back to English rather than showing "null".
    expect(Object.hasOwn(table, 'z')).toBe(false);
    expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
  });
});

describe('createI18n and t', () => {
  afterEach(() => setActiveI18n(null));

  async function i18nFor(languageCode: string, countryCode: string) {
    return createI18n(
      await loadTranslationTables(fakeAssets(assets)),
      new LanguageModel(languageCode, countryCode),
    );
  }

  it.each([
    ['en', 'US', 'en-US', 'Retry'],
    ['ar', 'SA', 'ar-SA', 'إعادة المحاولة'],
    ['es', 'ES', 'es-ES', 'Reintentar'],
    // No es_US table: the Spanish table of the language serves it.
    ['es', 'US', 'es-US', 'Reintentar'],
    ['fr', 'FR', 'fr-FR', 'Retry'],
    // Not a language code at all: English (US).
    ['../x', 'US', 'en-US', 'Retry'],
  ])('locale %s_%s runs as %s', async (language, country, tag, retry) => {
    const i18n = await i18nFor(language, country);
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe(tag);
    expect(i18n.t('retry')).toBe(retry);
  });

  it('falls back to the English text, then to the key', async () => {
    setActiveI18n(await i18nFor('es', 'ES'));
    expect(t('only_en')).toBe('Only English');
    expect(t('blank')).toBe('Blank');
    expect(t('dotted.key:x')).toBe('Dotted');
    expect(t('no_such_key')).toBe('no_such_key');
    setActiveI18n(null);
    expect(t('retry')).toBe('retry');
  });

  it('reads the tables the same way while i18next is still loading, then hands over to it', async () => {
    const tables = await loadTranslationTables(fakeAssets(assets));
    setInterimTexts(tables, 'es_US');
    try {
      expect([t('retry'), t('only_en'), t('blank'), t('no_such_key')]).toEqual([
        'Reintentar',
        'Only English',
        'Blank',
        'no_such_key',
      ]);
      setActiveI18n(await i18nFor('ar', 'SA'));
      expect(t('retry')).toBe('إعادة المحاولة');
    } finally {
      setInterimTexts(null);
    }
  });

  it('Messages hands out the tables by locale key', async () => {
    const messages = new Messages(await loadTranslationTables(fakeAssets(assets)));
    expect(messages.table('ar_SA')).toEqual({ retry: 'إعادة المحاولة' });
    expect(messages.table('toString')).toBeUndefined();
  });
});
