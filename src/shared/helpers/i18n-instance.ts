import i18next, { type i18n } from 'i18next';
import { AppConstants } from '../config/app-constants';
import type { LanguageModel } from '../models/language-model';
import { i18nTag, type TranslationTable, type TranslationTables } from './translations';

// i18next is loaded with this module, after the first screen is up.

/** i18next tag of a table key: "en_US" → "en-US". */
function tagOfKey(key: string): string {
  return key.replace('_', '-');
}

/**
 * Builds an initialised i18next instance over the tables, set to `locale`, falling back to
 * English (US). Keys are flat: "." and ":" in a key are part of the key. A locale whose country
 * has no table of its own (es with country US) uses the first table of its language.
 */
export function createI18n(
  tables: TranslationTables,
  locale: Pick<LanguageModel, 'languageCode' | 'countryCode'>,
): i18n {
  const resources: Record<string, { translation: TranslationTable }> = {};
  for (const [key, table] of Object.entries(tables)) {
    resources[tagOfKey(key)] = { translation: table };
    const language = key.split('_')[0]!;
    resources[language] ??= { translation: table };
  }
  const instance = i18next.createInstance();
  void instance.init({
    resources,
    lng: i18nTag(locale),
    fallbackLng: AppConstants.defaultLanguage.tag,
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}
