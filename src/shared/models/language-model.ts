/** One supported language: a two-letter language code and a two-letter country code. */
export class LanguageModel {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {
    Object.freeze(this);
  }

  /** The key of this language's translation table, e.g. "en_US". */
  get key(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }

  /** BCP 47 tag, e.g. "en-US"; just the language when the country is empty. */
  get tag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }
}
