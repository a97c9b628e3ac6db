import { argb, withAlpha } from '../../../../shared/theme/color';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { TierBadge } from '../../../../shared/widgets/badges/tier-badge';
import { GlowText } from '../../../../shared/widgets/base/velvo/glow-text';
import { NeonGradients } from '../../../../shared/widgets/base/velvo/neon-pill-size';
import { NeonPill } from '../../../../shared/widgets/base/velvo/neon-pill';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { formatCoins } from '../../data/vip-formats';
import { vipKindLabel } from '../../data/vip-kind';
import type { VipTierModel } from '../../data/vip-tier-model';
import { BenefitIcon } from './benefit-icon';
import { CheckCircleIcon, LockIcon, PlayIcon } from './prestige-icons';

export interface TierCardProps {
  tier: VipTierModel;
  /** The user's level of this kind reaches the tier. */
  unlocked: boolean;
  current: boolean;
  onPreview: () => void;
  height: number;
}

/** One rung of a ladder as a swipeable card. */
export function TierCard({ tier, unlocked, current, onPreview, height }: TierCardProps) {
  const color = tier.color;
  // The pills give the light tap haptic themselves.
  const preview = onPreview;
  return (
    <div
      data-testid="tier-card"
      data-level={tier.level}
      data-state={current ? 'current' : unlocked ? 'unlocked' : 'locked'}
      style={{
        height,
        boxSizing: 'border-box',
        padding: 1.5,
        borderRadius: 20,
        opacity: unlocked ? 1 : 0.65,
        backgroundImage: `linear-gradient(to bottom right, ${argb(withAlpha(color, 0.9))}, ${argb(withAlpha(color, 0.25))})`,
      }}
    >
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: 18.5,
          padding: 14,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          background: `linear-gradient(to bottom, ${argb(0xff22162b)}, ${argb(0xff150d1b)})`,
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 }}
        >
          <TierBadge kind={vipKindLabel(tier.kind)} level={tier.level} height={26} />
          {current ? (
            <span
              style={{
                ...LuxeType.micro,
                color: Luxe.onGold,
                backgroundImage: Luxe.foil.css,
                borderRadius: 999,
                padding: '3px 9px',
              }}
            >
              CURRENT
            </span>
          ) : unlocked ? (
            <CheckCircleIcon size={20} color={argb(0xff2fd68c)} />
          ) : (
            <span aria-label="Locked" role="img">
              <LockIcon size={18} color={Luxe.textMuted} />
            </span>
          )}
        </div>
        <div
          style={{
            ...LuxeType.display(800, 17),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tier.name}
        </div>
        <GlowText
          text={`${formatCoins(tier.thresholdCoins)} Coins`}
          style={LuxeType.display(800, 15, { color: Luxe.gold })}
          glowColor={withAlpha(Luxe.gold, 0.6)}
          blur={8}
          textAlign="left"
        />
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {tier.benefits.map((b, i) => (
            <li key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, height: 22 }}>
              <BenefitIcon keyword={b.icon} color={tier.cssColor} />
              <span
                style={{
                  ...LuxeType.body(500, 12, { color: Luxe.textSecondary }),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {b.title}
              </span>
            </li>
          ))}
        </ul>
        {tier.entryEffectUrl !== undefined &&
          (unlocked ? (
            <NeonPill
              label="Preview Entrance"
              icon={<PlayIcon size={14} />}
              gradient={NeonGradients.berry}
              glow
              size="sm"
              width={Infinity}
              onTap={preview}
            />
          ) : (
            <GhostPill
              label="Preview Entrance"
              icon={<PlayIcon size={14} />}
              size="sm"
              width={Infinity}
              onTap={preview}
            />
          ))}
      </div>
    </div>
  );
}
