import type { CSSProperties, ReactNode } from 'react';
import { VelvoTokens } from '../../../theme/velvo-tokens';

export interface VelvoGlassProps {
  children?: ReactNode;
  /** Corner radius (px or CSS). */
  borderRadius: number | string;
  /** CSS fill; {@link VelvoTokens.glassFill} by default. */
  fill?: string;
  /** A gradient in CSS form; {@link VelvoTokens.gradGlassBorder} by default. */
  borderGradient?: { readonly css: string };
  /** Width of the gradient border, drawn inside the panel; 0 draws none. Default 1. */
  borderWidth?: number;
  padding?: number | string;
  /** A drop shadow: a token shadow or a CSS `box-shadow` value. */
  shadow?: { readonly css: string } | string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}

/** The Velvo frosted-glass panel: blurs what lies behind it, with a gradient hairline border. */
export function VelvoGlass({
  children,
  borderRadius,
  fill = VelvoTokens.glassFill,
  borderGradient = VelvoTokens.gradGlassBorder,
  borderWidth = 1,
  padding,
  shadow,
  width,
  height,
  style,
}: VelvoGlassProps) {
  const shadowCss = typeof shadow === 'string' ? shadow : shadow?.css;
  return (
    <div
      data-velvo="glass"
      style={{
        position: 'relative',
        borderRadius,
        boxShadow: shadowCss,
        width,
        height,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <div
        data-part="panel"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius,
          overflow: 'hidden',
          WebkitBackdropFilter: 'blur(12px)',
          backdropFilter: 'blur(12px)',
          backgroundColor: fill,
          padding,
        }}
      >
        {children}
        {borderWidth > 0 && (
          <span
            data-part="border"
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius,
              padding: borderWidth,
              backgroundImage: borderGradient.css,
              WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
              WebkitMaskComposite: 'xor',
              mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
}
