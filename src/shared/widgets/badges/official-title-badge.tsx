import { argb, withAlpha } from '../../theme/color';
import { VerifiedIcon } from '../icon/kit-icons';
import { BadgeChip, type BadgeChipRecipe } from './badge-chip';

export function officialTitleBadgeRecipe(title: string, h: number): BadgeChipRecipe {
  return {
    fill: `linear-gradient(to right, ${argb(0xfff7cb5a)} 0%, ${argb(0xffc8891e)} 100%)`,
    radius: 0.5 * h,
    paddingX: 0.4 * h,
    border: `0.8px solid ${argb(0xffffe7a0)}`,
    glow: withAlpha(argb(0xfff7cb5a), 0.4),
    icon: VerifiedIcon,
    iconSize: 0.68 * h,
    text: title,
    textSize: 0.6 * h,
    letterSpacing: 0.3,
  };
}

/** An official title given by the server. */
export function OfficialTitleBadge({ title, height }: { title: string; height: number }) {
  return <BadgeChip kind="official-title" height={height} recipe={officialTitleBadgeRecipe(title, height)} />;
}
