import type { AppNavigator } from '../../platform/navigator/app-navigator';
import { showDialog } from '../../platform/navigator/dialogs';
import { appNavigator } from '../../platform/navigator/navigators';
import { argb, withAlpha, type Argb } from '../../shared/theme/color';
import { NeonGradients } from '../../shared/widgets/base/velvo/neon-pill-size';
import { NeonPill } from '../../shared/widgets/base/velvo/neon-pill';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute, VelvoDialog } from '../../shared/widgets/dialogs/velvo-dialog';

export type TierKind = 'SVIP' | 'VIP' | 'RECHARGE';

export const TIER_UP_BARRIER = withAlpha(argb(0xff0f0a14), 0.75);
export const TIER_UP_BARRIER_LABEL = 'TierUp';
export const TIER_UP_TRANSITION_MS = 240;

interface TierUpCardProps {
  color: Argb;
  kind: TierKind;
  level: number;
  title: string;
}

function TierUpCard({ color, kind, level, title }: TierUpCardProps) {
  const close = useCloseRoute();
  return (
    <VelvoDialog>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          textAlign: 'center',
        }}
      >
        <span data-tier-kind={kind} data-tier-level={level} style={{ fontWeight: 800, color: argb(color) }}>
          {kind} {level}
        </span>
        <span style={{ fontWeight: 800, letterSpacing: 1 }}>CONGRATULATIONS!</span>
        <span style={{ fontSize: 20, fontWeight: 700, textShadow: `0 0 14px ${argb(color)}` }}>
          You are now {title}
        </span>
        <span style={{ opacity: 0.8 }}>
          Your prestige badge, entrance animation, and privileges are now active.
        </span>
        <NeonPill
          label="Claim Prestige"
          gradient={NeonGradients.berry}
          glow
          size="lg"
          onTap={() => close()}
        />
      </div>
    </VelvoDialog>
  );
}

/** The celebration of a rise in a prestige tier (SVIP, VIP or recharge milestone). */
export class TierUpDialog {
  /** Success haptic, then the dialog; answers when it closes. */
  static show(
    navigator: AppNavigator = appNavigator,
    color: Argb,
    kind: TierKind,
    level: number,
    title: string,
  ): Promise<unknown> {
    VelvoHaptics.success();
    return showDialog(() => <TierUpCard color={color} kind={kind} level={level} title={title} />, {
      navigator,
      barrierDismissible: true,
      barrierColor: TIER_UP_BARRIER,
      barrierLabel: TIER_UP_BARRIER_LABEL,
      transitionMs: TIER_UP_TRANSITION_MS,
    });
  }
}
