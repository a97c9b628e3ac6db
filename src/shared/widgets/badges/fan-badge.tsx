import { argb, withAlpha } from '../../theme/color';
import { HeartIcon } from '../icon/kit-icons';
import { BadgeChip, type BadgeChipRecipe } from './badge-chip';

export function fanBadgeRecipe(text: string, h: number): BadgeChipRecipe {
  return {
    fill: `linear-gradient(to right, ${argb(0xffff5fa2)} 0%, ${argb(0xffe0156f)} 100%)`,
    radius: 0.35 * h,
    paddingX: 0.35 * h,
    glow: withAlpha(argb(0xffff5fa2), 0.3),
    icon: HeartIcon,
    iconSize: 0.65 * h,
    text,
    textSize: 0.58 * h,
    letterSpacing: 0.2,
  };
}

/** A fan-club badge; an empty text shows nothing. */
export function FanBadge({ text, height }: { text: string; height: number }) {
  if (text === '') return null;
  return <BadgeChip kind="fan" height={height} recipe={fanBadgeRecipe(text, height)} />;
}
