import type { CSSProperties, ReactNode } from 'react';
import { LuxeType } from '../../../theme/luxe-type';
import { IconThemeProvider } from '../../icon/kit-icons';
import { InkWell, type TapHaptic } from '../ink-well';
import { ProgressRing } from '../progress-ring';
import { ellipsis } from '../text-clamp';
import { NEON_PILL_METRICS, type NeonPillSize } from './neon-pill-size';

export interface VelvoPillCommonProps {
  label: string;
  icon?: ReactNode;
  /** Default md. */
  size?: NeonPillSize;
  loading?: boolean;
  /** Absent: fits its content. `Infinity`: fills its row. A number: that width in px. */
  width?: number;
  /** Accessible name when it differs from the label (an icon-only pill). */
  ariaLabel?: string;
}

export interface VelvoPillBaseProps extends VelvoPillCommonProps {
  onTap?: () => void;
  haptic: TapHaptic;
  /** Colour of the label, the spinner and (unless the icon has its own) the icon. */
  contentColor: string;
  /** Whether the icon takes the content colour. */
  tintIcon: boolean;
  weight: 600 | 700;
  surface: CSSProperties;
  splash: string;
  highlight: string;
  kind: string;
}

/** The shared body of the three Velvo pills. */
export function VelvoPillBase({
  label,
  icon,
  size = 'md',
  loading = false,
  width,
  ariaLabel,
  onTap,
  haptic,
  contentColor,
  tintIcon,
  weight,
  surface,
  splash,
  highlight,
  kind,
}: VelvoPillBaseProps) {
  const m = NEON_PILL_METRICS[size];
  const iconOnly = label === '';
  const enabled = !!onTap && !loading;
  const widthStyle: CSSProperties =
    width === undefined ? {} : width === Infinity ? { width: '100%' } : { width };
  return (
    <InkWell
      data-velvo={kind}
      data-size={size}
      onTap={enabled ? onTap : undefined}
      idleRole="button"
      haptic={haptic}
      label={ariaLabel ?? (label || undefined)}
      aria-busy={loading || undefined}
      aria-disabled={enabled ? undefined : true}
      radius={50}
      splash={splash}
      highlight={highlight}
      style={{
        display: width === Infinity ? 'flex' : 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: m.height,
        padding: iconOnly ? 0 : `0 ${m.paddingX}px`,
        boxSizing: 'border-box',
        borderRadius: 50,
        flexShrink: 0,
        minWidth: 0,
        maxWidth: '100%',
        color: contentColor,
        ...surface,
        ...widthStyle,
      }}
    >
      {loading ? (
        <span
          data-part="spinner"
          style={{ width: 14, height: 14, marginRight: iconOnly ? 0 : 8, flexShrink: 0 }}
        >
          <ProgressRing size={14} strokeWidth={2} color={contentColor} />
        </span>
      ) : (
        icon !== undefined &&
        icon !== null && (
          <IconThemeProvider color={tintIcon ? contentColor : undefined} size={m.fontSize + 4}>
            <span
              data-part="icon"
              aria-hidden="true"
              style={{ display: 'grid', placeItems: 'center', marginRight: iconOnly ? 0 : 6, flexShrink: 0 }}
            >
              {icon}
            </span>
          </IconThemeProvider>
        )
      )}
      {!iconOnly && (
        <span
          data-part="label"
          aria-hidden="true"
          style={{
            ...LuxeType.body(weight, m.fontSize, { color: contentColor }),
            ...ellipsis,
            lineHeight: 1.2,
          }}
        >
          {label}
        </span>
      )}
    </InkWell>
  );
}
