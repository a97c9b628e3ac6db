import { clearTimers } from 'mobx-react-lite';

/**
 * Releases the observer layer's backstop timer when the page is left.
 *
 * An observer render that never commits (thrown away by a sibling that suspends, or by an update that
 * replaced it) leaves its reaction registered for disposal: by the garbage collector, and by a 10 s
 * timer as a backstop. Left pending when the page unloads, that timer's id outlives its page: a later
 * collection runs the old page's finalization callback, whose `clearTimeout(id)` Chromium applies to
 * the page the tab shows by then, cancelling whatever timer has that id there (the splash's minimum
 * wait, once, so start-up stayed on the splash). Disposing those reactions on `pagehide`, while the
 * page still owns its window, clears the timer in its own page and leaves nothing for the collector.
 *
 * A page restored from the back-forward cache loses nothing: a render that commits later makes its
 * reaction anew.
 */
export function releaseObserverTimersOnPageHide(target: Window = window): () => void {
  const onPageHide = () => clearTimers();
  target.addEventListener('pagehide', onPageHide);
  return () => target.removeEventListener('pagehide', onPageHide);
}
