import { isJsonMap, optTruncInt, type JsonMap } from '../../../shared/utils/json-read';

/** One way to buy a store item: a number of days, or lifetime. */
export class PriceOption {
  constructor(
    /** Absent means lifetime. */
    readonly durationDays: number | undefined,
    /** Diamonds. */
    readonly price: number,
  ) {}

  /** A `durationDays` that is present but not a number fails the whole read. */
  static fromJson(json: JsonMap): PriceOption {
    const p = json['price'];
    return new PriceOption(
      optTruncInt(json, 'durationDays'),
      typeof p === 'number' && Number.isFinite(p) ? p : 0,
    );
  }

  /** A list gives one option per object element, in order; anything else no options. */
  static listFrom(value: unknown): PriceOption[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonMap).map((o) => PriceOption.fromJson(o));
  }

  /** "Lifetime", or the number of days ("1 days" too: the server's wording has no singular). */
  get label(): string {
    return this.durationDays === undefined ? 'Lifetime' : `${this.durationDays} days`;
  }
}
