import { argb, type Argb } from './color';

/** A point of a box: x and y from -1 (left/top edge) to 1 (right/bottom edge). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface GradientStop {
  /** CSS colour. */
  readonly color: string;
  /** Position along the gradient, 0 to 1. */
  readonly offset: number;
}

export type LinearDirection = 'to bottom' | 'to bottom right';

export interface LinearGradient {
  readonly kind: 'linear';
  readonly direction: LinearDirection;
  readonly stops: readonly GradientStop[];
  /** CSS `background-image` value. */
  readonly css: string;
}

export interface RadialGradient {
  readonly kind: 'radial';
  readonly center: Alignment;
  /** Radius as a fraction of the box's shorter side. */
  readonly radius: number;
  readonly stops: readonly GradientStop[];
  /** CSS value for a backdrop that fills the viewport (the shorter side is the viewport's). */
  readonly css: string;
}

export interface BoxShadow {
  /** CSS colour. */
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
  /** CSS `box-shadow` value. */
  readonly css: string;
}

/** Number text for CSS: at most three decimals, no trailing zeros. */
export function cssNumber(n: number): string {
  return String(Number(n.toFixed(3)));
}

export function stop(color: Argb | string, offset: number): GradientStop {
  return Object.freeze({ color: typeof color === 'number' ? argb(color) : color, offset });
}

/** Stops spread evenly from 0 to 1. */
export function evenStops(colors: readonly (Argb | string)[]): GradientStop[] {
  const last = Math.max(1, colors.length - 1);
  return colors.map((c, i) => stop(c, i / last));
}

function stopsCss(stops: readonly GradientStop[]): string {
  return stops.map((s) => `${s.color} ${cssNumber(s.offset * 100)}%`).join(', ');
}

export function linearGradient(direction: LinearDirection, stops: readonly GradientStop[]): LinearGradient {
  const frozen = Object.freeze([...stops]);
  return Object.freeze({
    kind: 'linear' as const,
    direction,
    stops: frozen,
    css: `linear-gradient(${direction}, ${stopsCss(frozen)})`,
  });
}

function centerCss(center: Alignment): string {
  return `${cssNumber(((center.x + 1) / 2) * 100)}% ${cssNumber(((center.y + 1) / 2) * 100)}%`;
}

/** CSS of a radial gradient for a box of the given size (pixels). */
export function radialGradientCss(g: RadialGradient, width: number, height: number): string {
  const r = g.radius * Math.min(width, height);
  return `radial-gradient(circle ${cssNumber(r)}px at ${centerCss(g.center)}, ${stopsCss(g.stops)})`;
}

export function radialGradient(
  center: Alignment,
  radius: number,
  stops: readonly GradientStop[],
): RadialGradient {
  const frozen = Object.freeze([...stops]);
  return Object.freeze({
    kind: 'radial' as const,
    center: Object.freeze({ ...center }),
    radius,
    stops: frozen,
    css: `radial-gradient(circle calc(${cssNumber(radius)} * min(100vw, 100vh)) at ${centerCss(center)}, ${stopsCss(frozen)})`,
  });
}

export function boxShadow(
  color: Argb | string,
  offsetX: number,
  offsetY: number,
  blur: number,
  spread = 0,
): BoxShadow {
  const c = typeof color === 'number' ? argb(color) : color;
  return Object.freeze({
    color: c,
    offsetX,
    offsetY,
    blur,
    spread,
    css: `${offsetX}px ${offsetY}px ${blur}px ${spread}px ${c}`,
  });
}
