import type { CSSProperties } from 'react';
import { BasicColors, Luxe } from '../../../theme/luxe';
import type { LuxeTextStyle } from '../../../theme/luxe-type';

export interface FoilTextProps {
  text: string;
  style: LuxeTextStyle | CSSProperties;
  /** Default 1. */
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
}

/** Text whose glyphs show the gold-foil gradient, stretched over the text's own bounds. */
export function FoilText({ text, style, maxLines = 1, textAlign }: FoilTextProps) {
  const clamp: CSSProperties =
    maxLines <= 1
      ? { display: 'inline-block', maxWidth: '100%', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-inline-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
  return (
    <span
      data-luxe="foil-text"
      style={{
        ...(style as CSSProperties),
        ...clamp,
        overflow: 'hidden',
        textAlign,
        // The text is laid out white, then the foil is painted only where the glyphs are.
        color: BasicColors.white,
        backgroundImage: Luxe.foil.css,
        backgroundSize: '100% 100%',
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        WebkitTextFillColor: 'transparent',
        verticalAlign: 'bottom',
      }}
    >
      {text}
    </span>
  );
}
