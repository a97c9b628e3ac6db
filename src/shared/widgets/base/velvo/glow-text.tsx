import type { CSSProperties } from 'react';
import type { LuxeTextStyle } from '../../../theme/luxe-type';

export interface GlowTextProps {
  text: string;
  style: LuxeTextStyle | CSSProperties;
  /** CSS colour of the blurred copy. */
  glowColor: string;
  /** Blur sigma in px. */
  blur: number;
  textAlign?: CSSProperties['textAlign'];
}

/** Text over a blurred copy of itself in the glow colour. */
export function GlowText({ text, style, glowColor, blur, textAlign }: GlowTextProps) {
  const base = { ...(style as CSSProperties), gridArea: '1 / 1', textAlign, margin: 0 } as CSSProperties;
  return (
    <span data-velvo="glow-text" style={{ display: 'inline-grid', placeItems: 'center' }}>
      <span
        data-part="glow"
        aria-hidden="true"
        style={{ ...base, color: glowColor, filter: `blur(${blur}px)` }}
      >
        {text}
      </span>
      <span style={base}>{text}</span>
    </span>
  );
}
