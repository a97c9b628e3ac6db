import { argb } from '../../theme/color';

export type TierIcon = 'premium' | 'bolt' | 'diamond';

/** How a tier badge looks: its label, icon, body gradient (left to right) and glow colour. */
export interface TierBadgeLook {
  readonly label: string;
  readonly icon: TierIcon;
  readonly gradient: readonly [string, string];
  readonly glow: string;
}

const SVIP: TierBadgeLook = Object.freeze({
  label: 'SVIP',
  icon: 'premium',
  gradient: [argb(0xff0b0b0f), argb(0xff3a2a10)] as const,
  glow: argb(0xffe2a83a),
});

const RECHARGE: TierBadgeLook = Object.freeze({
  label: 'M',
  icon: 'bolt',
  gradient: [argb(0xff7530f5), argb(0xffae90e8)] as const,
  glow: argb(0xffae90e8),
});

function vip(from: number, to: number): TierBadgeLook {
  return Object.freeze({
    label: 'VIP',
    icon: 'diamond',
    gradient: [argb(from), argb(to)] as const,
    glow: argb(to),
  });
}

/** VIP colours by level 1 to 5: teal, blue, purple, pink, orange. */
const VIP_BY_LEVEL: readonly TierBadgeLook[] = Object.freeze([
  vip(0xff0f5e66, 0xff1fb5a8),
  vip(0xff173a8c, 0xff3b82f6),
  vip(0xff3b1785, 0xff8b5cf6),
  vip(0xff7a1257, 0xffec4899),
  vip(0xff7c1d0e, 0xfff97316),
]);

/**
 * The look of a tier badge, or null when the level is 0 or less (no badge at all). The kind is
 * compared upper-cased; absent or unknown kinds are VIP, whose colours follow the level clamped to
 * 1..5.
 */
export function tierBadgeLook(kind: string | null | undefined, level: number): TierBadgeLook | null {
  if (!Number.isFinite(level) || level <= 0) return null;
  const k = (kind ?? 'VIP').toUpperCase();
  if (k === 'SVIP') return SVIP;
  if (k === 'RECHARGE') return RECHARGE;
  const index = Math.min(5, Math.max(1, Math.trunc(level))) - 1;
  return VIP_BY_LEVEL[index]!;
}

/** The gold of the badge frame and medallion, top-left to bottom-right. */
export const TIER_FRAME_GRADIENT = `linear-gradient(to bottom right, ${argb(0xfffff1b8)} 0%, ${argb(
  0xffe2a83a,
)} 45%, ${argb(0xff8a5a12)} 70%, ${argb(0xffffe08a)} 100%)`;

/** The gold of the badge text, top to bottom. */
export const TIER_TEXT_GRADIENT = `linear-gradient(to bottom, ${argb(0xfffffbea)} 0%, ${argb(0xffffe08a)} 50%, ${argb(
  0xffe2a83a,
)} 100%)`;
