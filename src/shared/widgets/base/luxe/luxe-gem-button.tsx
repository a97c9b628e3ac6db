import type { ReactNode } from 'react';
import { withAlpha } from '../../../theme/color';
import { BasicColors, Luxe } from '../../../theme/luxe';
import { LuxeType } from '../../../theme/luxe-type';
import { IconThemeProvider } from '../../icon/kit-icons';
import { InkWell } from '../ink-well';
import { ProgressRing } from '../progress-ring';
import { ellipsis } from '../text-clamp';

export interface LuxeGemButtonProps {
  /** e.g. "OK", "Save", "Go LIVE". */
  label: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /** A control before the label. */
  leading?: ReactNode;
  /** Shows a spinner in place of the label and takes no taps. Default false. */
  loading?: boolean;
  /** Default 52. */
  height?: number;
}

/** Label size of a gem button of the given height: 15 below 50, else 20. */
export function gemLabelSize(height: number): number {
  return height < 50 ? 15 : 20;
}

/** The call-to-action button: a berry gem in a gold-foil frame, full width. */
export function LuxeGemButton({ label, onTap, leading, loading = false, height = 52 }: LuxeGemButtonProps) {
  const enabled = !!onTap && !loading;
  return (
    <div
      data-luxe="gem-button"
      style={{
        width: '100%',
        height,
        padding: 1.5,
        boxSizing: 'border-box',
        borderRadius: 21.5,
        backgroundImage: Luxe.foil.css,
        boxShadow: enabled ? Luxe.gemGlow.css : undefined,
        opacity: enabled ? 1 : 0.55,
      }}
    >
      <InkWell
        onTap={enabled ? onTap : undefined}
        haptic="medium"
        idleRole="button"
        label={label}
        aria-disabled={enabled ? undefined : true}
        aria-busy={loading || undefined}
        radius={20}
        splash={withAlpha(Luxe.pink, 0.3)}
        highlight={withAlpha(BasicColors.white, 0.06)}
        style={{
          height: '100%',
          borderRadius: 20,
          backgroundImage: Luxe.gem.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        {loading ? (
          <span data-part="spinner" style={{ width: 22, height: 22 }}>
            <ProgressRing size={22} strokeWidth={2.4} color={BasicColors.white} />
          </span>
        ) : (
          <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
            {leading !== undefined && leading !== null && (
              <IconThemeProvider color={BasicColors.white}>
                <span style={{ display: 'grid', placeItems: 'center', flexShrink: 0 }}>{leading}</span>
              </IconThemeProvider>
            )}
            <span style={{ ...LuxeType.display(800, gemLabelSize(height)), ...ellipsis }}>{label}</span>
          </span>
        )}
      </InkWell>
    </div>
  );
}
