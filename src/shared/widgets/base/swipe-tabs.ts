import { useRef, type TouchEvent } from 'react';

/** How far a mostly sideways swipe must travel to change the tab. */
export const TAB_SWIPE_PX = 60;

/** The tab a swipe from `from` to `to` leads to from `index` of `count` tabs (the same when none). */
export function tabAfterSwipe(
  index: number,
  count: number,
  from: { x: number; y: number },
  to: { x: number; y: number },
): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (Math.abs(dx) < TAB_SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return index;
  // A swipe to the left shows the next tab, to the right the one before.
  return Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
}

/** Touch handlers that move between `count` tabs on a sideways swipe over the tab views. */
export function useSwipeTabs(
  count: number,
  index: number,
  onChange: (next: number) => void,
): { onTouchStart: (e: TouchEvent<HTMLElement>) => void; onTouchEnd: (e: TouchEvent<HTMLElement>) => void } {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e) => {
      const t = e.changedTouches[0];
      const from = start.current;
      start.current = null;
      if (!from || !t) return;
      const next = tabAfterSwipe(index, count, from, { x: t.clientX, y: t.clientY });
      if (next !== index) onChange(next);
    },
  };
}
