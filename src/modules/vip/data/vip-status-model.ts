import { isJsonMap, type JsonMap } from '../../../shared/utils/json-read';
import { toDate, toInt, toOptInt, toText, type CalendarDate } from '../../../shared/utils/to-int';

/** Progress towards the next tier of one kind. */
export class NextTierProgress {
  constructor(
    readonly name: string,
    readonly threshold: number,
    readonly remaining: number,
    /** 0..1. */
    readonly progress: number,
    /** Days a milestone entry lasts. */
    readonly durationDays: number | undefined,
  ) {}

  static fromJson(json: JsonMap): NextTierProgress {
    const p = json['progress'];
    return new NextTierProgress(
      toText(json['name']),
      toInt(json['threshold']),
      toInt(json['remaining']),
      typeof p === 'number' && Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0,
      toOptInt(json['durationDays']),
    );
  }
}

const progressOf = (v: unknown) => (isJsonMap(v) ? NextTierProgress.fromJson(v) : undefined);

/** The user's standing in all three kinds. */
export class VipStatusModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | undefined,
    readonly vipLevel: number,
    readonly vipValidUntil: CalendarDate | undefined,
    readonly vipMonthCoins: number,
    readonly rechargeMilestoneLevel: number,
    readonly rechargeMilestoneExpiresAt: CalendarDate | undefined,
    readonly svipLevel: number,
    readonly svipExpiresAt: CalendarDate | undefined,
    readonly vipBadgeHidden: boolean,
    readonly entryEffectPreference: string,
    readonly vip: NextTierProgress | undefined,
    readonly milestone: NextTierProgress | undefined,
    readonly svip: NextTierProgress | undefined,
    /** Kept as sent; not shown. */
    readonly extra: {
      totalRechargedDiamonds: number;
      vipReachedAt: CalendarDate | undefined;
      vipMonthKey: string;
      svipWindowCoins: number;
      svipFrozen: boolean;
    },
  ) {}

  /** Reads the answer's `data`: user fields from `data.user` when that is an object, else from `data`. */
  static fromJson(data: JsonMap): VipStatusModel {
    const u = isJsonMap(data['user']) ? data['user'] : data;
    const next = isJsonMap(data['nextTiers']) ? data['nextTiers'] : {};
    const avatar = u['avatar'];
    const firstText = (...keys: string[]) => {
      for (const k of keys) if (u[k] !== undefined && u[k] !== null) return toText(u[k]);
      return undefined;
    };
    return new VipStatusModel(
      firstText('id', 'userId') ?? '',
      firstText('name', 'displayName', 'username') ?? 'User',
      typeof avatar === 'string' ? avatar : undefined,
      toInt(u['vipLevel']),
      toDate(u['vipValidUntil']),
      toInt(u['vipMonthCoins']),
      toInt(u['rechargeMilestoneLevel']),
      toDate(u['rechargeMilestoneExpiresAt']),
      toInt(u['svipLevel']),
      toDate(u['svipExpiresAt']),
      u['vipBadgeHidden'] === true,
      toText(u['entryEffectPreference'], 'AUTO'),
      progressOf(next['vip']),
      progressOf(next['milestone']),
      progressOf(next['svip']),
      {
        totalRechargedDiamonds: toInt(u['totalRechargedDiamonds'] ?? u['totalBuyingDiaMond']),
        vipReachedAt: toDate(u['vipReachedAt']),
        vipMonthKey: toText(u['vipMonthKey']),
        svipWindowCoins: toInt(u['svipWindowCoins']),
        svipFrozen: u['svipFrozen'] === true,
      },
    );
  }

  copyWith(changes: { entryEffectPreference?: string; vipBadgeHidden?: boolean }): VipStatusModel {
    const copy = Object.create(VipStatusModel.prototype) as VipStatusModel;
    Object.assign(copy, this, changes);
    return copy;
  }
}
