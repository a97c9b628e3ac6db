import { useRef, useState, type TouchEvent as ReactTouchEvent } from 'react';
import {
  doubleTap,
  flingCloses,
  pan,
  pinch,
  releaseVelocity,
  UNZOOMED,
  wheel,
  type PinchPan,
  type Point,
  type ZoomRange,
} from './pinch-pan';

export interface PinchPanViewerProps {
  src: string;
  /** How far the picture zooms out and in (1 is the picture fitted whole). */
  range: ZoomRange;
  /** A downward fling of the unzoomed picture; absent: a fling does nothing. */
  onFlingDown?: () => void;
  onError?: () => void;
}

type Gesture =
  | { kind: 'pinch'; start: PinchPan; from: [Point, Point] }
  | { kind: 'drag'; start: PinchPan; from: Point; samples: Array<{ t: number; y: number }> }
  | null;

/**
 * A full-screen picture that pinches and pans within a zoom range: two fingers zoom about the
 * point between them, one finger pans a zoomed picture, a double tap zooms to 2x and back, and the
 * mouse wheel zooms too. Fills its parent; the page around it draws the backdrop and the buttons.
 */
export function PinchPanViewer({ src, range, onFlingDown, onError }: PinchPanViewerProps) {
  const [t, setT] = useState<PinchPan>(UNZOOMED);
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const gesture = useRef<Gesture>(null);
  const current = useRef(t);
  current.current = t;

  const size = () => ({
    width: picture.current?.offsetWidth ?? 0,
    height: picture.current?.offsetHeight ?? 0,
  });
  const pointsOf = (e: ReactTouchEvent): Point[] => {
    const r = box.current!.getBoundingClientRect();
    return Array.from(e.touches, (p) => ({
      x: p.clientX - r.left - r.width / 2,
      y: p.clientY - r.top - r.height / 2,
    }));
  };

  const begin = (e: ReactTouchEvent) => {
    const points = pointsOf(e);
    if (points.length >= 2)
      gesture.current = { kind: 'pinch', start: current.current, from: [points[0]!, points[1]!] };
    else if (points.length === 1)
      gesture.current = {
        kind: 'drag',
        start: current.current,
        from: points[0]!,
        samples: [{ t: performance.now(), y: points[0]!.y }],
      };
    else gesture.current = null;
  };

  const move = (e: ReactTouchEvent) => {
    const g = gesture.current;
    const points = pointsOf(e);
    if (!g) return;
    if (g.kind === 'pinch' && points.length >= 2)
      setT(pinch(g.start, g.from, [points[0]!, points[1]!], range, size()));
    else if (g.kind === 'drag' && points.length === 1) {
      g.samples.push({ t: performance.now(), y: points[0]!.y });
      if (g.samples.length > 20) g.samples.shift();
      if (g.start.scale > 1) setT(pan(g.start, g.from, points[0]!, size()));
    }
  };

  const end = (e: ReactTouchEvent) => {
    const g = gesture.current;
    if (g?.kind === 'drag' && e.touches.length === 0 && onFlingDown) {
      if (flingCloses(current.current, releaseVelocity(g.samples))) {
        gesture.current = null;
        onFlingDown();
        return;
      }
    }
    // A finger left of a pinch goes on as a drag from where it is.
    begin(e);
  };

  return (
    <div
      ref={box}
      data-testid="pinch-pan-viewer"
      data-scale={t.scale.toFixed(2)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
        touchAction: 'none',
      }}
      onTouchStart={begin}
      onTouchMove={move}
      onTouchEnd={end}
      onTouchCancel={end}
      onWheel={(e) => setT(wheel(current.current, e.deltaY, range, size()))}
    >
      <img
        ref={picture}
        src={src}
        alt=""
        draggable={false}
        onError={onError}
        onDoubleClick={() => setT(doubleTap(current.current, range))}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
          userSelect: 'none',
        }}
      />
    </div>
  );
}
