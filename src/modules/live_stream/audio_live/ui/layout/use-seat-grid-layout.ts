import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { seatGridLayout, type SeatGridLayout } from './seat-grid-layout';

/** The grid's layout for the width its element has now, followed as the element resizes. */
export function useSeatGridLayout<E extends HTMLElement>(
  seatCount: number,
): [RefObject<E | null>, SeatGridLayout] {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState(390);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // The grid's own box is inside the room's side padding; the rules count the full row.
      const w = el.getBoundingClientRect().width + 24;
      if (w > 24) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, seatGridLayout(seatCount, width)];
}
