import type { CalendarDate } from '../../../shared/utils/to-int';
import { VipKind, vipKindLabel } from './vip-kind';
import type { NextTierProgress, VipStatusModel } from './vip-status-model';
import type { VipTierModel } from './vip-tier-model';

const oneDecimal = (q: number) => (Number.isInteger(q) ? String(q) : q.toFixed(1));

/** Coins in the South-Asian short form: Crore, Lac, K, or the number itself. */
export function formatCoins(n: number): string {
  if (n >= 10_000_000) return `${oneDecimal(n / 10_000_000)} Crore`;
  if (n >= 100_000) return `${oneDecimal(n / 100_000)} Lac`;
  if (n >= 1_000) return `${Math.round(n / 1_000)}K`;
  return String(n);
}

/** Day/month/year without leading zeros, as received. */
export function formatVipDate(d: CalendarDate): string {
  return `${d.day}/${d.month}/${d.year}`;
}

export function levelOf(status: VipStatusModel, kind: VipKind): number {
  if (kind === VipKind.recharge) return status.rechargeMilestoneLevel;
  return kind === VipKind.svip ? status.svipLevel : status.vipLevel;
}

export function progressOf(status: VipStatusModel, kind: VipKind): NextTierProgress | undefined {
  if (kind === VipKind.recharge) return status.milestone;
  return kind === VipKind.svip ? status.svip : status.vip;
}

export function headerTitle(status: VipStatusModel, kind: VipKind): string {
  const level = levelOf(status, kind);
  const label = vipKindLabel(kind);
  return level < 1 ? `No ${label} Tier` : `${label} ${level}`;
}

export function headerSubtitle(status: VipStatusModel, kind: VipKind): string {
  if (kind === VipKind.svip)
    return `This month: ${formatCoins(status.vipMonthCoins)} coins · reviewed monthly`;
  if (kind === VipKind.vip) return `This month: ${formatCoins(status.vipMonthCoins)} coins`;
  const p = status.milestone;
  return `Recharge ${formatCoins(p ? p.threshold : 300_000)} at once → entry for ${p?.durationDays ?? 3} days`;
}

export const NOTICE_TITLES: Readonly<Record<VipKind, string>> = {
  [VipKind.recharge]: 'Single recharge entry',
  [VipKind.vip]: 'Salary month',
  [VipKind.svip]: 'Reviewed by Velvo Live',
};

export function noticeBody(status: VipStatusModel, kind: VipKind): string {
  if (kind === VipKind.svip) {
    return status.svipExpiresAt
      ? `Active until ${formatVipDate(status.svipExpiresAt)}`
      : 'Recharge 1 crore in a month; the team verifies and grants SVIP for the next month.';
  }
  if (kind === VipKind.vip) {
    return status.vipValidUntil
      ? `VIP ${status.vipLevel} valid until ${formatVipDate(status.vipValidUntil)}`
      : "Reach a tier with this month's recharges; it stays for the whole next month.";
  }
  return status.rechargeMilestoneExpiresAt
    ? `Active until ${formatVipDate(status.rechargeMilestoneExpiresAt)}`
    : 'One recharge of 3 lac gives the entry for 3 days, 5 lac for 5 days … 20 lac for 20 days.';
}

/** The progress card's lines, or null at the top of the ladder. */
export function progressLines(
  status: VipStatusModel,
  kind: VipKind,
): { next: string; percent: string | null; fraction: number; recharge: string } | null {
  const p = progressOf(status, kind);
  if (!p) return null;
  const isRecharge = kind === VipKind.recharge;
  return {
    next: `Next: ${p.name}`,
    percent: isRecharge ? null : `${Math.round(p.progress * 100)}%`,
    fraction: p.progress,
    recharge: isRecharge
      ? `Recharge ${formatCoins(p.threshold)} in one go`
      : `Recharge ${formatCoins(p.remaining)} more this month`,
  };
}

/** The tiers of one kind, lowest first. */
export function tiersOf(tiers: readonly VipTierModel[], kind: VipKind): VipTierModel[] {
  return tiers.filter((t) => t.kind === kind).sort((a, b) => a.level - b.level);
}

/** The ladder's height: the most benefit lines of the kind's tiers at the text scale, never below 290. */
export function ladderHeight(tiers: readonly VipTierModel[], textScale = 1): number {
  const most = tiers.reduce((n, t) => Math.max(n, t.benefits.length), 0);
  return Math.max(290, most * 22 * textScale + 190);
}

/**
 * The ladder page to show after the kind changed: the page kept, but never past the last card of
 * the new kind (an empty kind shows page 0).
 */
export function clampLadderPage(page: number, count: number): number {
  return Math.max(0, Math.min(page, count - 1));
}

export const ENTRANCE_CHOICES: readonly { label: string; value: string }[] = [
  { label: 'Auto (Highest)', value: 'AUTO' },
  { label: 'SVIP Tier', value: 'SVIP' },
  { label: 'VIP Tier', value: 'VIP' },
  { label: 'Milestone', value: 'RECHARGE' },
  { label: 'Store Item', value: 'STORE' },
  { label: 'Disabled', value: 'NONE' },
];

/** The drop-down's value: the stored one when it is a choice, else AUTO. */
export function entranceChoiceOf(stored: string): string {
  return ENTRANCE_CHOICES.some((c) => c.value === stored) ? stored : 'AUTO';
}

/** The payload of a tier's entrance preview. */
export function entrancePreviewPayload(status: VipStatusModel, tier: VipTierModel): Record<string, unknown> {
  const label = vipKindLabel(tier.kind);
  return {
    userId: status.id || 'preview_user',
    userName: status.name || 'You',
    userAvatar: status.avatar ?? '',
    source: label,
    tier: { kind: label, level: tier.level, name: tier.name, color: tier.colorText },
    animationUrl: tier.entryEffectUrl,
    vapMeta: tier.entryEffectMeta,
    preview: true,
  };
}
