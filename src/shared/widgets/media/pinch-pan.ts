/**
 * The picture viewers' gestures as pure steps: a pinch scales about the point between the fingers
 * and pans with it, a drag pans a zoomed picture, and a zoomed picture never leaves a gap at an
 * edge it could cover. Coordinates are relative to the viewport's centre, where the picture's
 * transform has its origin.
 */

export interface PinchPan {
  scale: number;
  x: number;
  y: number;
}

export interface ZoomRange {
  min: number;
  max: number;
}

export interface Point {
  x: number;
  y: number;
}

export const UNZOOMED: PinchPan = { scale: 1, x: 0, y: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Keeps the picture over the viewport: at 1x or less it stays centred; zoomed in it may move only
 * as far as its enlarged size covers the viewport (`size` is the fitted picture's size at 1x).
 */
export function bounded(t: PinchPan, size: { width: number; height: number }): PinchPan {
  if (t.scale <= 1) return { scale: t.scale, x: 0, y: 0 };
  const maxX = ((t.scale - 1) * size.width) / 2;
  const maxY = ((t.scale - 1) * size.height) / 2;
  return { scale: t.scale, x: clamp(t.x, -maxX, maxX), y: clamp(t.y, -maxY, maxY) };
}

/** Two fingers from `from` to `to`, from the transform `start` had when they went down. */
export function pinch(
  start: PinchPan,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  range: ZoomRange,
  size: { width: number; height: number },
): PinchPan {
  const d0 = distance(from[0], from[1]);
  if (d0 === 0) return start;
  const scale = clamp((start.scale * distance(to[0], to[1])) / d0, range.min, range.max);
  const m0 = middle(from[0], from[1]);
  const m1 = middle(to[0], to[1]);
  // The picture's point under the fingers' middle stays under it.
  const k = scale / start.scale;
  return bounded({ scale, x: m1.x - (m0.x - start.x) * k, y: m1.y - (m0.y - start.y) * k }, size);
}

/** One finger from `from` to `to` pans a zoomed picture. */
export function pan(
  start: PinchPan,
  from: Point,
  to: Point,
  size: { width: number; height: number },
): PinchPan {
  return bounded({ scale: start.scale, x: start.x + to.x - from.x, y: start.y + to.y - from.y }, size);
}

/** The wheel zooms about the centre, within the range. */
export function wheel(
  t: PinchPan,
  deltaY: number,
  range: ZoomRange,
  size: { width: number; height: number },
): PinchPan {
  const scale = clamp(t.scale - deltaY / 400, range.min, range.max);
  return bounded({ scale, x: t.x * (scale / t.scale), y: t.y * (scale / t.scale) }, size);
}

/** A double tap zooms to 2x, or back to 1x from any other size. */
export function doubleTap(t: PinchPan, range: ZoomRange): PinchPan {
  return t.scale === 1 ? { scale: Math.min(2, range.max), x: 0, y: 0 } : UNZOOMED;
}

/**
 * The speed of a finger's last stretch, in px per second, from its samples (time in ms): the
 * samples of the last 100 ms before it lifted.
 */
export function releaseVelocity(samples: ReadonlyArray<{ t: number; y: number }>): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt <= 0 ? 0 : ((last.y - first.y) * 1000) / dt;
}

/** A downward fling faster than 300 px/s closes a picture that is not zoomed in. */
export const FLING_CLOSE_PX_PER_S = 300;

export function flingCloses(t: PinchPan, velocityY: number): boolean {
  return t.scale <= 1 && velocityY > FLING_CLOSE_PX_PER_S;
}
