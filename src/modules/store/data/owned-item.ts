import { isJsonMap, isTrue, optText, pickValue, type JsonMap } from '../../../shared/utils/json-read';
import { StoreItem } from './store-item';

const DAY_MS = 24 * 60 * 60 * 1000;

function dateOf(value: string | undefined): Date | undefined {
  if (value === undefined) return undefined;
  const t = Date.parse(value);
  return Number.isNaN(t) ? undefined : new Date(t);
}

/** One entry of the backpack. */
export class OwnedItem {
  constructor(
    /** The user-item id that `equip` takes (not the store item's id). */
    readonly id: string,
    readonly isEquipped: boolean,
    readonly expired: boolean,
    readonly expiresAt: Date | undefined,
    readonly storeItem: StoreItem,
  ) {}

  /** The owned item's `options` fill in a store item that has none of its own. */
  static fromJson(json: JsonMap): OwnedItem {
    const inner: JsonMap = isJsonMap(json['storeItem']) ? { ...json['storeItem'] } : {};
    const own = pickValue(json, 'options');
    if (own !== undefined && pickValue(inner, ['options', 'priceOptions']) === undefined)
      inner['options'] = own;
    return new OwnedItem(
      optText(json, 'id') ?? '',
      isTrue(json, 'isEquipped'),
      isTrue(json, 'expired'),
      dateOf(optText(json, 'expiresAt')),
      StoreItem.fromJson(inner),
    );
  }

  /** Whole days from now to the expiry, truncated toward zero; absent without an expiry. */
  daysLeft(now: number = Date.now()): number | undefined {
    if (this.expiresAt === undefined) return undefined;
    return Math.trunc((this.expiresAt.getTime() - now) / DAY_MS);
  }
}
