import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  /**
   * Where the button may be narrower than its label (a half-width button on a small phone): the
   * label shrinks, down to the small size, until it fits, instead of being cut. Default false.
   */
  fitLabel?: boolean;
}

/** Label size of a gem button of the given height: 15 below 50, else 20. */
export function gemLabelSize(height: number): number {
  return height < 50 ? 15 : 20;
}

/**
 * The label size that fits: `max` when the label's full width `need` fits the `room` it has, else
 * smaller in proportion (to a tenth of a pixel, rounded down), never below `min`.
 */
export function fittedLabelSize(max: number, min: number, need: number, room: number): number {
  if (room <= 0 || need <= room) return max;
  return Math.max(min, Math.floor(((max * room) / need) * 10) / 10);
}

/** The label's size: `max`, or with `on`, what fits the label's room (followed as the button resizes). */
function useFittedSize(label: string, max: number, on: boolean) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!on || !el) {
      setSize(max);
      return;
    }
    const fit = () => {
      // Measure at the full size; the room is what the gem leaves once the label gives way.
      const shown = el.style.fontSize;
      el.style.fontSize = `${max}px`;
      const next = fittedLabelSize(max, gemLabelSize(0), el.scrollWidth, el.clientWidth);
      el.style.fontSize = shown;
      setSize(next);
    };
    fit();
    const frame = el.closest('[data-luxe="gem-button"]');
    if (typeof ResizeObserver === 'undefined' || !frame) return;
    const watch = new ResizeObserver(fit);
    watch.observe(frame);
    return () => watch.disconnect();
  }, [label, max, on]);
  return { ref, size };
}

/** The call-to-action button: a berry gem in a gold-foil frame, full width. */
export function LuxeGemButton({
  label,
  onTap,
  leading,
  loading = false,
  height = 52,
  fitLabel = false,
}: LuxeGemButtonProps) {
  const enabled = !!onTap && !loading;
  const fitted = useFittedSize(label, gemLabelSize(height), fitLabel && !loading);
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
            <span ref={fitted.ref} style={{ ...LuxeType.display(800, fitted.size), ...ellipsis }}>
              {label}
            </span>
          </span>
        )}
      </InkWell>
    </div>
  );
}
