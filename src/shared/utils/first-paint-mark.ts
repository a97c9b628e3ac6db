import { afterNextPaint } from '../../platform/deferred-component';

/** Sets a performance mark once the frame that shows the caller has been painted. */
export function markFirstPaint(name: string): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  if (performance.getEntriesByName(name, 'mark').length > 0) return;
  afterNextPaint(() => performance.mark(name));
}
