import { memo, useRef } from 'react';
import { Luxe } from '../../../theme/luxe';
import { radialGradientCss } from '../../../theme/paint';
import { useElementSize } from '../use-element-size';
import { STAR_COLOR, dustDots, roomStars, roomWaves, starPolygon } from './stage-painters';

function RoomPainting({ width: w, height: h }: { width: number; height: number }) {
  if (!(w > 0 && h > 0)) return null;
  return (
    <svg
      aria-hidden="true"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ position: 'absolute', inset: 0, display: 'block' }}
    >
      {roomWaves(w, h).map((wave, i) => (
        <path key={i} d={wave.d} fill="none" stroke={wave.color} strokeWidth={1} />
      ))}
      {dustDots(w, h).map((d, i) => (
        <circle key={i} cx={d.x} cy={d.y} r={d.r} fill={d.color} />
      ))}
      {roomStars(w, h).map((s, i) => (
        <polygon key={i} points={starPolygon(s)} fill={STAR_COLOR} />
      ))}
    </svg>
  );
}

/**
 * The audio party room's backdrop: a plum glow with faint gold waves, gold dust and small stars. It
 * depends only on its size and is drawn again only when that changes.
 */
export const StageRoomBackground = memo(function StageRoomBackground() {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const glow = width > 0 && height > 0 ? radialGradientCss(Luxe.roomGlow, width, height) : Luxe.roomGlow.css;
  return (
    <div
      ref={ref}
      aria-hidden="true"
      data-luxe="stage-room-background"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: Luxe.roomBase,
        backgroundImage: glow,
        contain: 'strict',
        pointerEvents: 'none',
      }}
    >
      <RoomPainting width={width} height={height} />
    </div>
  );
});

/** The one backdrop element every audio room shares. */
export const stageRoomBackground = <StageRoomBackground />;
