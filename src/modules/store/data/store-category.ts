import { optText, type JsonMap } from '../../../shared/utils/json-read';

/** One tab of the shop. */
export class StoreCategory {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): StoreCategory {
    return new StoreCategory(optText(json, 'id') ?? '', optText(json, 'name') ?? '');
  }
}
