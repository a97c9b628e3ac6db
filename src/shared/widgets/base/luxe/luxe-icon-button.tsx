import type { ReactNode } from 'react';
import { withAlpha } from '../../../theme/color';
import { BasicColors, Luxe } from '../../../theme/luxe';
import { IconThemeProvider } from '../../icon/kit-icons';
import { InkWell } from '../ink-well';

export interface LuxeIconButtonProps {
  /** Normally a kit icon or a small SVG; icons default to 20 px, white (gold when active). */
  icon: ReactNode;
  onTap?: () => void;
  /** Accessible name, e.g. "Close", "Back". */
  label: string;
  /** Default false. */
  active?: boolean;
  /** Default true. */
  enabled?: boolean;
  /** Side length. Default 40. */
  size?: number;
}

/** The square glass icon button. */
export function LuxeIconButton({
  icon,
  onTap,
  label,
  active = false,
  enabled = true,
  size = 40,
}: LuxeIconButtonProps) {
  const border = active ? withAlpha(Luxe.goldHairline, 0.35) : BasicColors.white10;
  return (
    <InkWell
      data-luxe="icon-button"
      data-active={active || undefined}
      onTap={enabled ? onTap : undefined}
      idleRole="button"
      label={label}
      aria-disabled={enabled ? undefined : true}
      radius={14}
      splash={withAlpha(Luxe.pink, 0.14)}
      highlight={withAlpha(BasicColors.white, 0.04)}
      style={{
        ...Luxe.glassBox(14, { border, shadow: false }),
        display: 'inline-grid',
        placeItems: 'center',
        flexShrink: 0,
        width: size,
        height: size,
        opacity: enabled ? 1 : 0.4,
        pointerEvents: enabled ? undefined : 'none',
      }}
    >
      <IconThemeProvider size={20} color={active ? Luxe.gold : BasicColors.white}>
        <span
          aria-hidden="true"
          style={{ display: 'grid', placeItems: 'center', color: active ? Luxe.gold : BasicColors.white }}
        >
          {icon}
        </span>
      </IconThemeProvider>
    </InkWell>
  );
}
