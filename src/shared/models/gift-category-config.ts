import { optText, type JsonMap } from '../utils/json-read';

/** The names of the gift sheet's four category tabs, sent with the catalogue. */
export class GiftCategoryConfig {
  constructor(
    readonly id: string = '',
    readonly category1Name: string = 'Hot',
    readonly category2Name: string = 'Popular',
    readonly category3Name: string = 'Classic',
    readonly category4Name: string = 'VIP',
  ) {}

  /** Reads the catalogue's "categoryConfig" object (an empty object gives every default). Never throws. */
  static fromJson(json: JsonMap): GiftCategoryConfig {
    return new GiftCategoryConfig(
      optText(json, 'id') ?? '',
      optText(json, 'category1Name') ?? 'Hot',
      optText(json, 'category2Name') ?? 'Popular',
      optText(json, 'category3Name') ?? 'Classic',
      optText(json, 'category4Name') ?? 'VIP',
    );
  }

  /** The tab labels in order; tab i lists the gifts of category "CATEGORY_" + (i + 1). */
  get tabLabels(): readonly string[] {
    return [this.category1Name, this.category2Name, this.category3Name, this.category4Name];
  }
}
