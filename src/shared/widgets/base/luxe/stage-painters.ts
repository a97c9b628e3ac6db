import { argb, withAlpha } from '../../../theme/color';
import { Luxe } from '../../../theme/luxe';
import { cssNumber } from '../../../theme/paint';

export interface Point {
  x: number;
  y: number;
}

/** A four-point star of radius 6 with its inner corners at 1.2. */
export const STAR_POINTS: readonly Point[] = Object.freeze([
  { x: 0, y: -6 },
  { x: 1.2, y: -1.2 },
  { x: 6, y: 0 },
  { x: 1.2, y: 1.2 },
  { x: 0, y: 6 },
  { x: -1.2, y: 1.2 },
  { x: -6, y: 0 },
  { x: -1.2, y: -1.2 },
]);

export const STAR_COLOR = withAlpha(Luxe.goldPale, 0.8);

export interface Star {
  x: number;
  y: number;
  scale: number;
}

/** SVG points of a star centred at (x, y), scaled uniformly. */
export function starPolygon({ x, y, scale }: Star): string {
  return STAR_POINTS.map((p) => `${cssNumber(x + p.x * scale)},${cssNumber(y + p.y * scale)}`).join(' ');
}

/** Height of the fairy-light band. */
export const FAIRY_BAND_HEIGHT = 130;

/** The wire: a quadratic curve from 10 left of the band to 10 right of it, sagging through (w/2, 62). */
export function wirePoints(w: number): [Point, Point, Point] {
  return [
    { x: -10, y: 8 },
    { x: w / 2, y: 62 },
    { x: w + 10, y: 8 },
  ];
}

export function wirePath(w: number): string {
  const [a, c, b] = wirePoints(w);
  return `M ${cssNumber(a.x)} ${cssNumber(a.y)} Q ${cssNumber(c.x)} ${cssNumber(c.y)} ${cssNumber(b.x)} ${cssNumber(b.y)}`;
}

export function pointOnWire(t: number, w: number): Point {
  const [p0, p1, p2] = wirePoints(w);
  const u = 1 - t;
  return {
    x: u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x,
    y: u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y,
  };
}

const BULB_COLORS = [Luxe.gold, Luxe.pink, Luxe.gold, argb(0xfffff1d6)] as const;

export interface Bulb {
  /** The point on the wire; the halo is centred here. */
  at: Point;
  /** Centre of the bulb itself, 3.3 below the point. */
  bulb: Point;
  color: string;
  halo: string;
}

/** Nine bulbs at t = 0.1 ... 0.9. */
export function fairyBulbs(w: number): Bulb[] {
  const out: Bulb[] = [];
  for (let n = 0; n < 9; n++) {
    const at = pointOnWire((n + 1) / 10, w);
    const color = BULB_COLORS[n % 4]!;
    out.push({ at, bulb: { x: at.x, y: at.y + 3.3 }, color, halo: withAlpha(color, 0.18) });
  }
  return out;
}

export function fairyStars(w: number): Star[] {
  return [
    { x: 0.54 * w, y: 96, scale: 0.7 },
    { x: 0.95 * w, y: 110, scale: 0.55 },
    { x: 0.06 * w, y: 120, scale: 0.5 },
  ];
}

export interface Wave {
  d: string;
  color: string;
}

/** A wave at fraction f of the height: a cubic curve across the width. */
export function wavePath(f: number, w: number, h: number): string {
  const y = f * h;
  const n = cssNumber;
  return `M 0 ${n(y)} C ${n(0.3 * w)} ${n(y - 20)} ${n(0.7 * w)} ${n(y + 20)} ${n(w)} ${n(y)}`;
}

export function roomWaves(w: number, h: number): Wave[] {
  return [
    { d: wavePath(0.35, w, h), color: withAlpha(Luxe.gold, 0.24) },
    { d: wavePath(0.38, w, h), color: withAlpha(Luxe.gold, 0.14) },
    { d: wavePath(0.64, w, h), color: withAlpha(Luxe.gold, 0.12) },
    { d: wavePath(0.24, w, h), color: withAlpha(Luxe.pink, 0.18) },
  ];
}

function frac(x: number): number {
  return ((x % 1) + 1) % 1;
}

export interface Dot {
  x: number;
  y: number;
  r: number;
  color: string;
}

export function dustDots(w: number, h: number): Dot[] {
  const out: Dot[] = [];
  for (let i = 0; i < 12; i++) {
    out.push({
      x: frac((i / 12) * 1.7) * w,
      y: frac((i / 12) * 2.3 + 0.15) * h,
      r: 1.0 + 0.2 * (i % 3),
      color: withAlpha(Luxe.gold, 0.3 + 0.0625 * (i % 4)),
    });
  }
  return out;
}

const ROOM_STAR_SPOTS: readonly [number, number][] = [
  [0.12, 0.18],
  [0.82, 0.22],
  [0.5, 0.3],
  [0.25, 0.55],
  [0.7, 0.6],
];

export function roomStars(w: number, h: number): Star[] {
  return ROOM_STAR_SPOTS.map(([fx, fy]) => ({ x: fx * w, y: fy * h, scale: 0.6 }));
}
