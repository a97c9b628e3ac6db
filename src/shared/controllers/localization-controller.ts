import { makeAutoObservable, observableRef } from 'mobx';
import { AppConstants } from '../config/app-constants';
import { LanguageModel } from '../models/language-model';
import { appLog, errorText } from '../utils/app-log';

/** The part of the preferences store the locale needs. */
export interface LocalePrefsReader {
  getString(key: string): string | null;
}

/** A stored code, or null when it is absent or blank. */
function storedCode(prefs: LocalePrefsReader, key: string): string | null {
  const value = prefs.getString(key)?.trim();
  return value ? value : null;
}

/**
 * The current locale. It comes from the saved "language_code" / "country_code" preferences, never
 * from the device, and defaults to English (US). Views bound to it rebuild when it changes.
 */
export class LocalizationController {
  locale: LanguageModel = AppConstants.defaultLanguage;
  /** Empty until loaded, then a copy of the supported languages. */
  languages: readonly LanguageModel[] = [];

  constructor(private readonly prefs: LocalePrefsReader) {
    makeAutoObservable<this, 'prefs'>(
      this,
      { prefs: false, locale: observableRef, languages: observableRef },
      { autoBind: true },
    );
    void this.loadCurrentLanguage();
  }

  async loadCurrentLanguage(): Promise<void> {
    const fallback = AppConstants.defaultLanguage;
    let languageCode = fallback.languageCode;
    let countryCode = fallback.countryCode;
    try {
      languageCode = storedCode(this.prefs, 'language_code') ?? languageCode;
      countryCode = storedCode(this.prefs, 'country_code') ?? countryCode;
    } catch (e) {
      appLog(`[LocalizationController] reading the locale failed: ${errorText(e)}`);
    }
    this.locale = new LanguageModel(languageCode, countryCode);
    this.languages = [...AppConstants.languages];
  }
}
