import type { CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset-url';

export interface TintedSvgProps {
  /** An SVG asset of the app, e.g. "assets/icons/lock.svg". */
  path: string;
  /** Side length in px. */
  size: number;
  /** CSS colour painted through the picture's shape (source-in). */
  color: string;
  style?: CSSProperties;
}

/**
 * An SVG asset recoloured with one colour: the colour is painted wherever the picture has ink, and
 * nothing elsewhere. Decorative; the control around it carries the accessible name.
 */
export function TintedSvg({ path, size, color, style }: TintedSvgProps) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      aria-hidden="true"
      data-asset={path}
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        ...style,
      }}
    />
  );
}
