import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Luxe } from '../../../theme/luxe';
import { radialGradientCss } from '../../../theme/paint';
import { useElementSize } from '../use-element-size';
import {
  FAIRY_BAND_HEIGHT,
  STAR_COLOR,
  fairyBulbs,
  fairyStars,
  starPolygon,
  wirePath,
} from './stage-painters';
import { withAlpha } from '../../../theme/color';

const GLOW_BAND_HEIGHT = 300;

/** Light status-bar icons over the dark backdrop while it is shown (on the device only). */
function useLightSystemBars(): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    void StatusBar.setStyle({ style: Style.Dark }).catch(() => {});
  }, []);
}

/** The string of fairy lights across the top of the page: wire, nine bulbs and three stars. */
export const FairyLightsPainter = memo(function FairyLightsPainter({ width }: { width: number }) {
  if (!(width > 0)) return null;
  return (
    <svg
      aria-hidden="true"
      data-luxe="fairy-lights"
      width={width}
      height={FAIRY_BAND_HEIGHT}
      viewBox={`0 0 ${width} ${FAIRY_BAND_HEIGHT}`}
      style={{ display: 'block', overflow: 'hidden' }}
    >
      <path d={wirePath(width)} fill="none" stroke={withAlpha(Luxe.gold, 0.45)} strokeWidth={1} />
      {fairyBulbs(width).map((b, n) => (
        <g key={n}>
          <circle cx={b.at.x} cy={b.at.y} r={7} fill={b.halo} />
          <circle cx={b.bulb.x} cy={b.bulb.y} r={3} fill={b.color} data-bulb={n} />
        </g>
      ))}
      {fairyStars(width).map((s, i) => (
        <polygon key={i} points={starPolygon(s)} fill={STAR_COLOR} />
      ))}
    </svg>
  );
});

/**
 * The standard page backdrop: the dark base, a berry glow and fairy lights along the top, and the
 * page content inset by the safe area at the top and sides (not at the bottom).
 */
export function StageBackground({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  useLightSystemBars();
  const glow = width > 0 ? radialGradientCss(Luxe.stageGlow, width, GLOW_BAND_HEIGHT) : Luxe.stageGlow.css;
  return (
    <div
      ref={ref}
      data-luxe="stage-background"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: Luxe.base }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: GLOW_BAND_HEIGHT,
          backgroundImage: `${glow}, ${Luxe.stageGradient.css}`,
          pointerEvents: 'none',
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: FAIRY_BAND_HEIGHT,
          pointerEvents: 'none',
          contain: 'strict',
        }}
      >
        <FairyLightsPainter width={width} />
      </div>
      <div
        data-part="content"
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}
