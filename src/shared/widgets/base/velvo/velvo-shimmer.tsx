import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { argb } from '../../../theme/color';
import './velvo.css';

/** Fill of the placeholder shapes. */
export const SHIMMER_BASE = argb(0xff241a2d);
/** Length of one sweep of the highlight. */
export const SHIMMER_MS = 1500;

export interface ShimmerStop {
  color: string;
  offset: number;
}

/** The shimmer gradient's stops at sweep value t (0 to 1), each clamped to 0..1. */
export function shimmerStops(t: number): ShimmerStop[] {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return [
    { color: SHIMMER_BASE, offset: clamp(t - 0.4) },
    { color: 'rgba(174, 144, 232, 0.35)', offset: clamp(t) },
    { color: SHIMMER_BASE, offset: clamp(t + 0.4) },
  ];
}

/**
 * Lays the one gradient of a shimmer over all its shapes: each shape shows the part of the gradient
 * that lies over it, as if the gradient were painted over the whole shimmer through the shapes.
 */
class ShimmerLayout {
  container: HTMLElement | null = null;
  private readonly shapes = new Set<HTMLElement>();

  add(shape: HTMLElement): () => void {
    this.shapes.add(shape);
    this.place(shape);
    return () => void this.shapes.delete(shape);
  }

  layout(): void {
    const c = this.container;
    if (!c) return;
    c.style.setProperty('--velvo-shimmer-w', `${c.offsetWidth}px`);
    c.style.setProperty('--velvo-shimmer-h', `${c.offsetHeight}px`);
    for (const s of this.shapes) this.place(s);
  }

  private place(shape: HTMLElement): void {
    const c = this.container;
    if (!c) return;
    let x = 0;
    let y = 0;
    let el: HTMLElement | null = shape;
    // Layout offsets, so a running scale or slide of the page does not move the gradient.
    while (el && el !== c) {
      x += el.offsetLeft;
      y += el.offsetTop;
      el = el.offsetParent as HTMLElement | null;
    }
    shape.style.setProperty('--velvo-shimmer-x', `${x}px`);
    shape.style.setProperty('--velvo-shimmer-y', `${y}px`);
  }
}

const ShimmerContext = createContext<ShimmerLayout | null>(null);

/** A skeleton shimmer: a highlight sweeps over the placeholder shapes inside it, over and over. */
export function VelvoShimmer({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [layout] = useState(() => new ShimmerLayout());
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    layout.container = el;
    layout.layout();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => layout.layout());
    observer.observe(el);
    return () => observer.disconnect();
  }, [layout]);
  return (
    <ShimmerContext.Provider value={layout}>
      <div
        ref={ref}
        className="velvo-shimmer"
        data-velvo="shimmer"
        aria-busy="true"
        style={{ position: 'relative' }}
      >
        {children}
      </div>
    </ShimmerContext.Provider>
  );
}

function ShimmerShape({ style }: { style: CSSProperties }) {
  const layout = useContext(ShimmerContext);
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!layout || !ref.current) return;
    return layout.add(ref.current);
  }, [layout]);
  return (
    <span
      ref={ref}
      className="velvo-shimmer-shape"
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0, backgroundColor: SHIMMER_BASE, ...style }}
    />
  );
}

/** A placeholder box: the given height, the given width (or none fixed), corners 8 by default. */
VelvoShimmer.box = function box(
  height: number,
  { borderRadius = 8, width }: { borderRadius?: number | string; width?: number | string } = {},
): ReactNode {
  return <ShimmerShape style={{ height, width, borderRadius }} />;
};

/** A placeholder circle of the given diameter. */
VelvoShimmer.circle = function circle(size: number): ReactNode {
  return <ShimmerShape style={{ width: size, height: size, borderRadius: '50%' }} />;
};
