import { argb, withAlpha } from '../../theme/color';
import { cssNumber } from '../../theme/paint';
import { FontFamilies } from '../../theme/font-families';
import { BoltIcon, DiamondIcon, PremiumIcon } from '../icon/kit-icons';
import { TIER_FRAME_GRADIENT, TIER_TEXT_GRADIENT, tierBadgeLook, type TierIcon } from './tier-badge-look';

export interface TierBadgeProps {
  /** "VIP" (also when absent), "SVIP" or "RECHARGE", in any case. */
  kind?: string | null;
  level: number;
  height: number;
}

const ICONS: Record<TierIcon, typeof DiamondIcon> = {
  premium: PremiumIcon,
  bolt: BoltIcon,
  diamond: DiamondIcon,
};

const px = (n: number) => `${cssNumber(n)}px`;

/**
 * A VIP, SVIP or recharge-tier badge drawn from the height alone: a gold frame around a coloured
 * body with a medallion, the label and the level. A level of 0 or less shows nothing.
 */
export function TierBadge({ kind, level, height: h }: TierBadgeProps) {
  const look = tierBadgeLook(kind, level);
  if (!look) return null;
  const i = 0.84 * h;
  const Icon = ICONS[look.icon];
  const shown = String(Math.trunc(level));
  return (
    <span
      role="img"
      aria-label={`${look.label} ${shown}`}
      data-badge="tier"
      data-look={`${look.label}:${look.gradient.join('>')}`}
      style={{
        display: 'inline-flex',
        flexShrink: 0,
        height: h,
        padding: px(0.08 * h),
        boxSizing: 'border-box',
        borderRadius: h / 2,
        backgroundImage: TIER_FRAME_GRADIENT,
        boxShadow: `0px 0px ${px(0.35 * h)} 0px ${withAlpha(look.glow, 0.45)}`,
        verticalAlign: 'middle',
      }}
    >
      <span
        data-part="body"
        style={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          height: '100%',
          borderRadius: h / 2,
          backgroundImage: `linear-gradient(to right, ${look.gradient[0]} 0%, ${look.gradient[1]} 100%)`,
          overflow: 'hidden',
          paddingRight: px(0.32 * h),
        }}
      >
        <span
          aria-hidden="true"
          style={{
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            width: i,
            height: i,
            borderRadius: '50%',
            backgroundImage: TIER_FRAME_GRADIENT,
          }}
        >
          <Icon size={0.66 * i} color={argb(0xff4a2c05)} />
        </span>
        <span
          aria-hidden="true"
          style={{
            marginLeft: px(0.18 * h),
            fontFamily: FontFamilies.figtree,
            fontWeight: 900,
            fontVariationSettings: "'wght' 900",
            fontStyle: 'italic',
            lineHeight: 1,
            whiteSpace: 'nowrap',
            color: '#ffffff',
            backgroundImage: TIER_TEXT_GRADIENT,
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            WebkitTextFillColor: 'transparent',
            filter: `drop-shadow(0px 1px 1.5px ${withAlpha('#000000', 0.6)})`,
          }}
        >
          <span style={{ fontSize: px(0.5 * h), letterSpacing: 0.4 }}>{look.label}</span>
          <span style={{ fontSize: px(0.66 * h) }}>{shown}</span>
        </span>
        <span
          aria-hidden="true"
          data-part="gloss"
          style={{
            position: 'absolute',
            top: 0,
            left: px(0.6 * i),
            right: px(0.25 * h),
            height: px(0.45 * i),
            borderRadius: 999,
            backgroundImage: `linear-gradient(to bottom, ${withAlpha('#ffffff', 0.35)} 0%, rgba(255, 255, 255, 0) 100%)`,
            pointerEvents: 'none',
          }}
        />
      </span>
    </span>
  );
}
