import { BasicColors } from '../../../theme/luxe';
import { argb, withAlpha } from '../../../theme/color';
import { NEON_ON_GOLD, isGoldGradient, type PillGradient } from './neon-pill-size';
import type { TapHaptic } from '../ink-well';
import { VelvoPillBase, type VelvoPillCommonProps } from './velvo-pill-base';

export interface NeonPillProps extends VelvoPillCommonProps {
  /** Absent: the pill takes no taps. */
  onTap?: () => void;
  /** {@link NeonGradients.berry} or {@link NeonGradients.gold}. */
  gradient: PillGradient;
  /** Pink glow around the pill. */
  glow?: boolean;
  /** Impact played before `onTap`; light by default. */
  haptic?: TapHaptic;
}

/** The primary Velvo pill: a gradient stadium; dark content on gold, white on anything else. */
export function NeonPill({ gradient, glow = false, haptic = 'light', onTap, ...common }: NeonPillProps) {
  const content = isGoldGradient(gradient) ? NEON_ON_GOLD : BasicColors.white;
  return (
    <VelvoPillBase
      {...common}
      kind="neon-pill"
      onTap={onTap}
      haptic={haptic}
      contentColor={content}
      tintIcon
      weight={700}
      surface={{
        backgroundImage: gradient.css,
        boxShadow: glow ? `0px 0px 14px -2px ${withAlpha(argb(0xffff5fa2), 0.35)}` : undefined,
      }}
      splash={withAlpha(BasicColors.white, 0.12)}
      highlight={withAlpha(BasicColors.white, 0.06)}
    />
  );
}
