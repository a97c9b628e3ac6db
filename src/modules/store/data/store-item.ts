import { isTrue, optText, pickValue, type JsonMap } from '../../../shared/utils/json-read';
import { PriceOption } from './price-option';
import { resolveMediaUrl } from '../../../shared/utils/media-url';

/** One item for sale (also the item inside an owned item). */
export class StoreItem {
  constructor(
    readonly id: string,
    readonly name: string,
    /** "FRAME", "ROOM_FRAME", "ENTRY_EFFECT", "RIDE", "THEME", "WALLPAPER", "WALLPAPER_ITEM", "BADGE", "EMOJI" or any other text. */
    readonly type: string,
    readonly description: string | undefined,
    /** The still picture as sent. */
    readonly imageUrl: string,
    /** The animation as sent (else its preview, else its picture). */
    readonly animationUrl: string,
    readonly isVIP: boolean,
    readonly options: readonly PriceOption[],
  ) {}

  static fromJson(json: JsonMap): StoreItem {
    return new StoreItem(
      optText(json, 'id') ?? '',
      optText(json, 'name') ?? '',
      optText(json, 'type') ?? 'FRAME',
      optText(json, 'description'),
      optText(json, 'imageUrl') ?? '',
      optText(json, ['animationUrl', 'previewUrl', 'imageUrl']) ?? '',
      isTrue(json, 'isVIP'),
      PriceOption.listFrom(pickValue(json, ['options', 'priceOptions'])),
    );
  }

  /** The address of what plays: the animation, else the picture. */
  get assetUrl(): string {
    return resolveMediaUrl(this.animationUrl !== '' ? this.animationUrl : this.imageUrl);
  }

  /** The still picture, else the asset. */
  get previewImageUrl(): string {
    const still = resolveMediaUrl(this.imageUrl);
    return still !== '' ? still : this.assetUrl;
  }

  /** An alpha video: the whole address, query included, ends in ".mp4" (any case). */
  get isVap(): boolean {
    return this.assetUrl.toLowerCase().endsWith('.mp4');
  }

  get isSvga(): boolean {
    return this.assetUrl.toLowerCase().endsWith('.svga');
  }

  get isWallpaper(): boolean {
    return this.type === 'WALLPAPER' || this.type === 'WALLPAPER_ITEM';
  }

  get hasPrice(): boolean {
    return this.options.length > 0;
  }

  /** The lowest price; 0 without options. */
  get minPrice(): number {
    return this.options.length === 0 ? 0 : Math.min(...this.options.map((o) => o.price));
  }
}
