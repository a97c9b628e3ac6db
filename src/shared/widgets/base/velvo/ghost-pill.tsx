import { withAlpha } from '../../../theme/color';
import { BasicColors } from '../../../theme/luxe';
import { VelvoTokens } from '../../../theme/velvo-tokens';
import { VelvoPillBase, type VelvoPillCommonProps } from './velvo-pill-base';

export interface GhostPillProps extends VelvoPillCommonProps {
  /** Absent: the pill takes no taps. */
  onTap?: () => void;
  /** Label and spinner colour; white by default. */
  textColor?: string;
}

/** The secondary Velvo pill: a faint glass stadium with a light border. */
export function GhostPill({ textColor = BasicColors.white, onTap, ...common }: GhostPillProps) {
  return (
    <VelvoPillBase
      {...common}
      kind="ghost-pill"
      onTap={onTap}
      haptic="light"
      contentColor={textColor}
      tintIcon={false}
      weight={600}
      surface={{
        backgroundColor: withAlpha(BasicColors.white, 0.1),
        border: `1px solid ${VelvoTokens.glassBorderHi}`,
      }}
      splash={withAlpha(BasicColors.white, 0.12)}
      highlight={withAlpha(BasicColors.white, 0.06)}
    />
  );
}
