import { argb } from '../../../shared/theme/color';
import { isJsonMap, type JsonMap } from '../../../shared/utils/json-read';
import { toInt, toText } from '../../../shared/utils/to-int';
import { vipKindFromServerValue, type VipKind } from './vip-kind';

const GOLD = 0xfff7cb5a;
export const DEFAULT_TIER_COLOR = '#F7CB5A';

/** One benefit line of a tier. */
export class VipBenefitModel {
  constructor(
    readonly icon: string,
    readonly title: string,
  ) {}

  static fromJson(json: JsonMap): VipBenefitModel {
    return new VipBenefitModel(toText(json['icon'], 'star'), toText(json['title']));
  }
}

/** A colour text ("#RRGGBB", "AARRGGBB", ...) as an opaque ARGB number; gold when it is not hexadecimal. */
export function tierColorValue(text: string): number {
  const hex = text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return GOLD;
  const n = parseInt(hex.slice(-8), 16);
  if (!Number.isFinite(n)) return GOLD;
  return (0xff000000 | (n & 0xffffff)) >>> 0;
}

/** One rung of a ladder. */
export class VipTierModel {
  constructor(
    readonly kind: VipKind,
    readonly level: number,
    readonly name: string,
    readonly thresholdCoins: number,
    /** The colour as the server wrote it. */
    readonly colorText: string,
    readonly entryEffectUrl: string | undefined,
    readonly entryEffectMeta: JsonMap | undefined,
    readonly benefits: readonly VipBenefitModel[],
  ) {}

  static fromJson(json: JsonMap): VipTierModel {
    const benefits = json['benefits'];
    const url = json['entryEffectUrl'];
    const meta = json['entryEffectMeta'];
    return new VipTierModel(
      vipKindFromServerValue(json['kind']),
      toInt(json['level'], 1),
      toText(json['name']),
      toInt(json['thresholdCoins']),
      toText(json['color'], DEFAULT_TIER_COLOR),
      typeof url === 'string' && url !== '' ? url : undefined,
      isJsonMap(meta) ? meta : undefined,
      Array.isArray(benefits) ? benefits.filter(isJsonMap).map((b) => VipBenefitModel.fromJson(b)) : [],
    );
  }

  /** The display colour: opaque, from the low 24 bits of the colour text. */
  get color(): number {
    return tierColorValue(this.colorText);
  }

  get cssColor(): string {
    return argb(this.color);
  }
}
