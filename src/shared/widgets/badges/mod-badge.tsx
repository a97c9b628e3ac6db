import { argb, withAlpha } from '../../theme/color';
import { ShieldIcon } from '../icon/kit-icons';
import { BadgeChip, type BadgeChipRecipe } from './badge-chip';

export function modBadgeRecipe(h: number): BadgeChipRecipe {
  return {
    fill: withAlpha(argb(0xff7530f5), 0.9),
    radius: 0.35 * h,
    paddingX: 0.35 * h,
    border: `0.8px solid ${argb(0xff9d6bff)}`,
    glow: withAlpha(argb(0xff9d6bff), 0.35),
    icon: ShieldIcon,
    iconSize: 0.65 * h,
    text: 'MOD',
    textSize: 0.58 * h,
    letterSpacing: 0.4,
  };
}

/** The room-moderator mark. */
export function ModBadge({ height }: { height: number }) {
  return <BadgeChip kind="mod" height={height} recipe={modBadgeRecipe(height)} />;
}
