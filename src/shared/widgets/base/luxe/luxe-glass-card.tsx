import type { CSSProperties, ReactNode } from 'react';
import { withAlpha } from '../../../theme/color';
import { BasicColors, Luxe } from '../../../theme/luxe';
import { InkWell } from '../ink-well';

export interface LuxeGlassCardProps {
  children: ReactNode;
  /** Insets around the child (px or CSS padding). */
  padding?: number | string;
  /** Corner radius. Default 20. */
  radius?: number;
  /** CSS border colour; white 10 % by default. */
  border?: string;
  /** Default true. */
  shadow?: boolean;
  /** Makes the whole card one tap target; controls inside it then take no taps. */
  onTap?: () => void;
  /** Accessible name of a tappable card (its text is used otherwise). */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/** The glass card: the glass decoration around the child, optionally one tap target. */
export function LuxeGlassCard({
  children,
  padding,
  radius = 20,
  border = BasicColors.white10,
  shadow = true,
  onTap,
  label,
  style,
  className,
}: LuxeGlassCardProps) {
  const surface: CSSProperties = { ...Luxe.glassBox(radius, { border, shadow }), position: 'relative' };
  const content = (
    <div style={{ padding, boxSizing: 'border-box', pointerEvents: onTap ? 'none' : undefined }}>
      {children}
    </div>
  );
  if (!onTap) {
    return (
      <div className={className} data-luxe="glass-card" style={{ ...surface, ...style }}>
        {content}
      </div>
    );
  }
  return (
    <InkWell
      className={className}
      data-luxe="glass-card"
      onTap={onTap}
      captureTaps
      label={label}
      radius={radius}
      splash={withAlpha(Luxe.pink, 0.14)}
      highlight={withAlpha(BasicColors.white, 0.04)}
      style={{ ...surface, ...style }}
    >
      {content}
    </InkWell>
  );
}
