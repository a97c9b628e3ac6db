import { LanguageModel } from '../models/language-model';

const languages: readonly LanguageModel[] = Object.freeze([
  new LanguageModel('en', 'US'),
  new LanguageModel('ar', 'SA'),
  new LanguageModel('es', 'ES'),
]);

export const AppConstants = {
  /** Supported languages, in display order. The first is the default and fallback locale. */
  languages,
  /** The default and fallback locale: English (US). */
  defaultLanguage: languages[0]!,
} as const;
