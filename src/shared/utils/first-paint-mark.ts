/**
 * Runs `then` once the frame that shows what was just drawn has been painted: the next animation
 * frame runs before that paint, so `then` runs in a task queued from it. A hidden page paints no
 * frames; there it runs in the next task.
 */
export function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'undefined' || document.visibilityState === 'hidden') {
    setTimeout(then, 0);
    return;
  }
  requestAnimationFrame(() => {
    setTimeout(then, 0);
  });
}

/** Sets a performance mark once the frame that shows the caller has been painted. */
export function markFirstPaint(name: string): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  if (performance.getEntriesByName(name, 'mark').length > 0) return;
  afterNextPaint(() => performance.mark(name));
}
