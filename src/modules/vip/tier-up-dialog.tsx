import { useEffect, useRef } from 'react';
import type { AppNavigator } from '../../platform/navigator/app-navigator';
import { showDialog } from '../../platform/navigator/dialogs';
import { appNavigator } from '../../platform/navigator/navigators';
import { argb, withAlpha, type Argb } from '../../shared/theme/color';
import { LuxeType } from '../../shared/theme/luxe-type';
import { TierBadge } from '../../shared/widgets/badges/tier-badge';
import { GlowText } from '../../shared/widgets/base/velvo/glow-text';
import { NeonGradients } from '../../shared/widgets/base/velvo/neon-pill-size';
import { NeonPill } from '../../shared/widgets/base/velvo/neon-pill';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute, VelvoDialog } from '../../shared/widgets/dialogs/velvo-dialog';
import { CONFETTI_PERIOD_MS, makeParticles, particleAt } from './confetti';
import { BenefitIcon } from './ui/widgets/benefit-icon';

export type TierKind = 'SVIP' | 'VIP' | 'RECHARGE';

export const TIER_UP_BARRIER = withAlpha(argb(0xff0f0a14), 0.75);
export const TIER_UP_BARRIER_LABEL = 'TierUp';
export const TIER_UP_TRANSITION_MS = 240;
const CANVAS_W = 320;
const CANVAS_H = 380;

/** The looping confetti behind the card, painted on a canvas each frame until the dialog closes. */
function Confetti() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const particles = makeParticles();
    const scale = window.devicePixelRatio || 1;
    canvas.width = CANVAS_W * scale;
    canvas.height = CANVAS_H * scale;
    const start = performance.now();
    let frame = 0;
    const paint = (now: number) => {
      const t = ((now - start) % CONFETTI_PERIOD_MS) / CONFETTI_PERIOD_MS;
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      ctx.clearRect(0, 0, CANVAS_W, CANVAS_H);
      for (const p of particles) {
        const at = particleAt(p, t, CANVAS_W, CANVAS_H);
        ctx.fillStyle = argb(withAlpha(p.color, at.alpha));
        ctx.beginPath();
        ctx.arc(at.x, at.y, at.radius, 0, Math.PI * 2);
        ctx.fill();
      }
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <canvas
      ref={ref}
      data-testid="tier-up-confetti"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        top: '50%',
        width: CANVAS_W,
        height: CANVAS_H,
        transform: 'translateY(-50%)',
        pointerEvents: 'none',
      }}
    />
  );
}

interface TierUpCardProps {
  color: Argb;
  kind: TierKind;
  level: number;
  title: string;
}

function TierUpCard({ color, kind, level, title }: TierUpCardProps) {
  const close = useCloseRoute();
  return (
    <div
      data-testid="tier-up-dialog"
      style={{
        position: 'relative',
        width: CANVAS_W,
        maxWidth: '100vw',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Confetti />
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
          <span data-tier-kind={kind} data-tier-level={level}>
            <TierBadge kind={kind} level={level} height={48} />
          </span>
          <span style={{ ...LuxeType.display(800, 15, { letterSpacing: 1.5 }) }}>CONGRATULATIONS!</span>
          <GlowText
            text={`You are now ${title}`}
            style={LuxeType.display(800, 22)}
            glowColor={argb(color)}
            blur={14}
            textAlign="center"
          />
          <span style={LuxeType.body(500, 13, { color: argb(0xffbfb0cb) })}>
            Your prestige badge, entrance animation, and privileges are now active.
          </span>
          <NeonPill
            label="Claim Prestige"
            icon={<BenefitIcon keyword="auto_awesome" color="currentColor" size={18} />}
            gradient={NeonGradients.berry}
            glow
            size="lg"
            width={Infinity}
            onTap={() => close()}
          />
        </div>
      </VelvoDialog>
    </div>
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
