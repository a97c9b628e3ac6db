import type { ReactNode } from 'react';
import { argb, withAlpha } from '../../../theme/color';
import type { LuxeJewel } from '../../../theme/luxe-jewel';
import { IconThemeProvider } from '../../icon/kit-icons';

export interface LuxeJewelIconProps {
  /** An icon glyph, drawn at `iconSize` in the jewel's icon colour; ignored when `child` is given. */
  icon?: ReactNode;
  /** Custom content, e.g. a picture. */
  child?: ReactNode;
  jewel: LuxeJewel;
  /** Side length. Default 36. */
  size?: number;
  /** Default half of `size`. */
  iconSize?: number;
}

/** A jewel icon tile: a rounded gem-coloured square with a soft glow and a centred icon. */
export function LuxeJewelIcon({ icon, child, jewel, size = 36, iconSize }: LuxeJewelIconProps) {
  const glyphSize = iconSize ?? size * 0.5;
  return (
    <span
      data-luxe="jewel-icon"
      style={{
        display: 'inline-grid',
        placeItems: 'center',
        flexShrink: 0,
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: size * 0.34,
        border: `0.8px solid ${argb(0x33ffffff)}`,
        backgroundImage: jewel.gradient.css,
        boxShadow: `0px 4px 12px 0px ${withAlpha(jewel.glow, 0.35)}`,
        overflow: 'hidden',
        color: jewel.iconColor,
      }}
    >
      {child !== undefined && child !== null ? (
        child
      ) : (
        <IconThemeProvider size={glyphSize} color={jewel.iconColor}>
          <span
            data-part="icon"
            style={{ display: 'grid', placeItems: 'center', width: glyphSize, height: glyphSize }}
          >
            {icon}
          </span>
        </IconThemeProvider>
      )}
    </span>
  );
}
