import { argb, withAlpha } from '../../../theme/color';
import { VelvoPillBase, type VelvoPillCommonProps } from './velvo-pill-base';

const RED = argb(0xffff4d6d);

export interface DangerPillProps extends VelvoPillCommonProps {
  onTap: () => void;
}

/** The destructive Velvo pill: red content on a faint red stadium; a medium haptic on tap. */
export function DangerPill({ onTap, ...common }: DangerPillProps) {
  return (
    <VelvoPillBase
      {...common}
      kind="danger-pill"
      onTap={onTap}
      haptic="medium"
      contentColor={RED}
      tintIcon={false}
      weight={700}
      surface={{
        backgroundColor: withAlpha(RED, 0.18),
        border: `1px solid ${withAlpha(RED, 0.6)}`,
      }}
      splash={withAlpha(RED, 0.2)}
      highlight={withAlpha(RED, 0.1)}
    />
  );
}
