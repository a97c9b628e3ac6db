import { isTrue, optNum, optText, type JsonMap } from '../utils/json-read';
import { resolveGiftMediaUrl } from '../utils/media-url';

/** Lower-cased and cut at its first "?": how a media address is compared with a file ending. */
export function normaliseMediaAddress(address: string): string {
  const lower = address.toLowerCase();
  const q = lower.indexOf('?');
  return q < 0 ? lower : lower.slice(0, q);
}

/** One gift of the catalogue. */
export class GiftModel {
  readonly id: string;
  readonly name: string;
  /** "CATEGORY_1" to "CATEGORY_4": the gift sheet's four tabs. */
  readonly category: string;
  /** Absolute address (or "" when the catalogue gave none). */
  readonly imageUrl: string;
  /** Price of one gift in diamonds. */
  readonly diamondPrice: number;
  /** Lower case, "normal" by default. */
  readonly type: string;
  readonly animationUrl: string | undefined;
  /** Belongs to the gift sheet's extra SVIP tab. */
  readonly isVIP: boolean;

  constructor(init: GiftModelInit) {
    this.id = init.id;
    this.name = init.name;
    this.category = init.category;
    this.imageUrl = init.imageUrl;
    this.diamondPrice = init.diamondPrice;
    this.type = init.type;
    this.animationUrl = init.animationUrl;
    this.isVIP = init.isVIP;
  }

  /** Reads one catalogue entry. Throws a type error when the price is not a number. */
  static fromJson(json: JsonMap): GiftModel {
    const animation = optText(json, ['animationUrl', 'animation_url']);
    return new GiftModel({
      id: optText(json, ['id', '_id']) ?? '',
      name: optText(json, 'name') ?? '',
      category: optText(json, 'category') ?? 'CATEGORY_1',
      imageUrl: resolveGiftMediaUrl(optText(json, ['imageUrl', 'image_url']) ?? ''),
      diamondPrice: optNum(json, ['diamondPrice', 'diamond_price']) ?? 0,
      type: (optText(json, 'type') ?? 'normal').toLowerCase(),
      animationUrl: animation ? resolveGiftMediaUrl(animation) : undefined,
      isVIP: isTrue(json, 'isVIP'),
    });
  }

  /** An SVGA animation: there is an animation address and the type or the file ending says so. */
  get isSvga(): boolean {
    const a = this.animationUrl;
    if (!a) return false;
    return this.type === 'svga' || normaliseMediaAddress(a).endsWith('.svga');
  }
}

export type GiftModelInit = Omit<{ [K in keyof GiftModel]: GiftModel[K] }, 'isSvga'>;
