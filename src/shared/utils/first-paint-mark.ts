/**
 * Sets a performance mark once the frame that shows the caller has been painted: the next animation
 * frame runs before that paint, so the mark is taken in a task queued from it.
 */
export function markFirstPaint(name: string): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  if (performance.getEntriesByName(name, 'mark').length > 0) return;
  requestAnimationFrame(() => {
    setTimeout(() => performance.mark(name), 0);
  });
}
