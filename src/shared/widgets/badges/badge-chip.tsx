import type { ComponentType } from 'react';
import { cssNumber } from '../../theme/paint';
import { FontFamilies } from '../../theme/font-families';
import type { KitIconProps } from '../icon/kit-icons';

export interface BadgeChipRecipe {
  /** CSS background (a colour or a gradient). */
  fill: string;
  radius: number;
  paddingX: number;
  /** CSS border, or none. */
  border?: string;
  /** CSS colour of the soft glow (blur 6, spread -1). */
  glow: string;
  icon: ComponentType<KitIconProps>;
  iconSize: number;
  text: string;
  textSize: number;
  letterSpacing: number;
}

/**
 * The shared body of the moderator, official-title and fan badges: a rounded badge `height` high
 * with a white icon and one line of white text, cut with an ellipsis when its width is limited.
 */
export function BadgeChip({
  height: h,
  kind,
  recipe: r,
}: {
  height: number;
  kind: string;
  recipe: BadgeChipRecipe;
}) {
  const Icon = r.icon;
  return (
    <span
      data-badge={kind}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 1,
        minWidth: 0,
        maxWidth: '100%',
        height: h,
        padding: `0 ${cssNumber(r.paddingX)}px`,
        boxSizing: 'border-box',
        borderRadius: r.radius,
        background: r.fill,
        border: r.border,
        boxShadow: `0px 0px 6px -1px ${r.glow}`,
        verticalAlign: 'middle',
      }}
    >
      <Icon size={r.iconSize} color="#ffffff" />
      <span
        style={{
          // A unitless text is no CSS length: the sizes carry their "px".
          marginLeft: `${cssNumber(0.18 * h)}px`,
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          color: '#ffffff',
          fontFamily: FontFamilies.figtree,
          fontWeight: 800,
          fontVariationSettings: "'wght' 800",
          fontSize: `${cssNumber(r.textSize)}px`,
          letterSpacing: r.letterSpacing,
          lineHeight: 1.1,
        }}
      >
        {r.text}
      </span>
    </span>
  );
}
