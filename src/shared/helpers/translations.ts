import type { i18n } from 'i18next';
import { assetUrl } from '../utils/asset-url';
import { AppConstants } from '../config/app-constants';
import type { LanguageModel } from '../models/language-model';

/** One language's texts: text key → text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** All tables, keyed by language code + "_" + country code ("en_US", "ar_SA", "es_ES"). */
export type TranslationTables = Readonly<Record<string, TranslationTable>>;

/** Reads an app asset as text; rejects when it cannot be read. */
export type FetchText = (path: string) => Promise<string>;

export class TranslationLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationLoadError';
  }
}

/** The asset that holds a language's table. */
export function translationAssetPath(languageCode: string): string {
  return `assets/language/${languageCode}.json`;
}

/** Fetches one of the app's assets from the app's base path, at any route depth; a non-2xx answer rejects. */
export const fetchAssetText: FetchText = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new TranslationLoadError(`${path}: HTTP ${response.status}`);
  return response.text();
};

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Parses one table asset. It must be a JSON object; every value is turned into its text form
 * (a number into its digits, a boolean into "true"/"false", a nested object or list into its JSON
 * text). A null value is left out, so a lookup falls back to English instead of showing "null".
 */
export function parseTranslationTable(text: string, source = 'translation table'): TranslationTable {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    throw new TranslationLoadError(`${source}: invalid JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TranslationLoadError(`${source}: expected a JSON object`);
  }
  // fromEntries defines own properties, so a "__proto__" key stays an ordinary text key.
  const entries = Object.entries(decoded as Record<string, unknown>)
    .filter(([, v]) => v !== null)
    .map(([k, v]) => [k, textForm(v)] as const);
  return Object.freeze(Object.fromEntries(entries));
}

/**
 * Loads the table of every supported language, in list order. Any table that cannot be read or is
 * not a JSON object rejects, and with it start-up.
 */
export async function loadTranslationTables(
  fetchText: FetchText = fetchAssetText,
): Promise<TranslationTables> {
  const tables: Record<string, TranslationTable> = {};
  for (const language of AppConstants.languages) {
    const path = translationAssetPath(language.languageCode);
    const text = await fetchText(path);
    tables[language.key] = parseTranslationTable(text, path);
  }
  return Object.freeze(tables);
}

/** The translation tables handed to the root app. */
export class Messages {
  constructor(readonly keys: TranslationTables) {}

  /** The table of a locale key ("en_US"), if loaded. */
  table(localeKey: string): TranslationTable | undefined {
    return Object.hasOwn(this.keys, localeKey) ? this.keys[localeKey] : undefined;
  }
}

const LANGUAGE_CODE = /^[A-Za-z]{2,8}$/;
const COUNTRY_CODE = /^[A-Za-z0-9]{2,3}$/;

/** The i18next language tag of a locale; a locale that is not a plain code falls back to English (US). */
export function i18nTag(locale: Pick<LanguageModel, 'languageCode' | 'countryCode'>): string {
  if (!LANGUAGE_CODE.test(locale.languageCode)) return AppConstants.defaultLanguage.tag;
  return COUNTRY_CODE.test(locale.countryCode)
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
}

let active: i18n | null = null;
let interim: { tables: TranslationTables; localeKey: string } | null = null;

/** Sets the instance that {@link t} reads (the root app does this once the tables are loaded). */
export function setActiveI18n(instance: i18n | null): void {
  active = instance;
}

/**
 * The tables {@link t} reads while the i18next instance is still loading: the locale's own table,
 * then English (US). The root app sets them on its first render, so no key ever reaches the screen.
 */
export function setInterimTexts(tables: TranslationTables | null, localeKey = ''): void {
  interim = tables ? { tables, localeKey } : null;
}

function interimText(key: string): string | undefined {
  if (!interim) return undefined;
  const { tables, localeKey } = interim;
  // As i18next does: the locale's table, else the first table of its language, else English (US).
  const language = localeKey.split('_')[0] ?? '';
  const sameLanguage = Object.keys(tables).find((k) => k.split('_')[0] === language) ?? '';
  for (const k of [localeKey, sameLanguage, AppConstants.defaultLanguage.key]) {
    const table = Object.hasOwn(tables, k) ? tables[k] : undefined;
    if (table && Object.hasOwn(table, key) && table[key] !== '') return table[key];
  }
  return undefined;
}

/** The text of `key` in the current locale, else its English (US) text, else the key itself. */
export function t(key: string): string {
  if (!active) return interimText(key) ?? key;
  const text = active.t(key);
  return typeof text === 'string' && text !== '' ? text : key;
}
