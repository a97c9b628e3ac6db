import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** How fast an overflowing name scrolls, and how long it rests at each end. */
export const SCROLL_PX_PER_SEC = 30;
export const SCROLL_REST_MS = 1000;

/**
 * One loop of an overflowing name: rest 1 s, scroll to the end at 30 px/s, rest 1 s, jump back.
 * Null when the name fits.
 */
export function scrollPlan(
  overflowPx: number,
): { scrollMs: number; loopMs: number; offsets: number[] } | null {
  if (!(overflowPx > 0)) return null;
  const scrollMs = Math.trunc((overflowPx / SCROLL_PX_PER_SEC) * 1000);
  const loopMs = scrollMs + 2 * SCROLL_REST_MS;
  return { scrollMs, loopMs, offsets: [0, SCROLL_REST_MS / loopMs, (SCROLL_REST_MS + scrollMs) / loopMs, 1] };
}

/**
 * A one-line name that the user cannot scroll: a name wider than its row runs to its end and back
 * for as long as the row is shown; a name that fits stays still.
 */
export function ScrollingName({ text, style }: { text: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner || typeof inner.animate !== 'function') return;
    const overflow = inner.scrollWidth - outer.clientWidth;
    const plan = scrollPlan(overflow);
    if (!plan) return;
    const [a, b, c, d] = plan.offsets;
    const end = `translateX(${-overflow}px)`;
    const run = inner.animate(
      [
        { offset: a, transform: 'translateX(0)' },
        { offset: b, transform: 'translateX(0)', easing: 'linear' },
        { offset: c, transform: end },
        { offset: d, transform: end },
      ],
      { duration: plan.loopMs, iterations: Infinity },
    );
    return () => run.cancel();
  }, [text]);
  return (
    <span
      ref={box}
      data-testid="scrolling-name"
      style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0, ...style }}
    >
      <span ref={line} style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
        {text}
      </span>
    </span>
  );
}
