import type { CSSProperties, ReactNode } from 'react';
import { argb, withAlpha } from '../../../theme/color';
import { BasicColors, Luxe } from '../../../theme/luxe';
import { InkWell } from '../ink-well';

/** The tones of a {@link LuxePill}, in order. */
export const LuxePillTone = Object.freeze({
  glass: 'glass',
  gold: 'gold',
  pink: 'pink',
  volt: 'volt',
} as const);
export type LuxePillTone = (typeof LuxePillTone)[keyof typeof LuxePillTone];

export const LUXE_PILL_TONES: readonly LuxePillTone[] = ['glass', 'gold', 'pink', 'volt'];

/** "LuxePillTone." followed by the member name. */
export function luxePillToneText(tone: LuxePillTone): string {
  return `LuxePillTone.${tone}`;
}

/** Fill and 1 px border of a tone; `border` is null when the tone has none. */
export function luxePillColors(tone: LuxePillTone): { fill: string; border: string | null } {
  switch (tone) {
    case 'gold':
      return { fill: withAlpha(Luxe.gold, 0.14), border: withAlpha(Luxe.gold, 0.4) };
    case 'pink':
      return { fill: withAlpha(Luxe.berry, 0.18), border: withAlpha(Luxe.pink, 0.5) };
    case 'volt':
      return { fill: withAlpha(Luxe.volt, 0.12), border: null };
    case 'glass':
    default:
      return { fill: argb(0x14ffffff), border: argb(0x14ffffff) };
  }
}

export interface LuxePillProps {
  children: ReactNode;
  /** Default glass. */
  tone?: LuxePillTone;
  /** Default 30. */
  height?: number;
  /** CSS padding. Default 10 horizontal. */
  padding?: number | string;
  onTap?: () => void;
  /** Accessible name; the child's own content is then hidden from assistive technology. */
  label?: string;
  style?: CSSProperties;
}

/** A tinted stadium as wide as its content. */
export function LuxePill({
  children,
  tone = 'glass',
  height = 30,
  padding = '0 10px',
  onTap,
  label,
  style,
}: LuxePillProps) {
  const { fill, border } = luxePillColors(tone);
  return (
    <InkWell
      data-luxe="pill"
      data-tone={tone}
      onTap={onTap}
      idleRole={label !== undefined ? 'group' : undefined}
      label={label}
      radius={999}
      splash={withAlpha(Luxe.pink, 0.14)}
      highlight={withAlpha(BasicColors.white, 0.04)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        height,
        padding,
        boxSizing: 'border-box',
        borderRadius: 999,
        backgroundColor: fill,
        border: border ? `1px solid ${border}` : undefined,
        ...style,
      }}
    >
      <span
        aria-hidden={label !== undefined ? true : undefined}
        style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}
      >
        {children}
      </span>
    </InkWell>
  );
}
