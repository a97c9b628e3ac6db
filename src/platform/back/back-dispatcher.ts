import type { AppNavigator } from '../navigator/app-navigator';
import { navigatorsTopFirst } from '../navigator/navigators';

/**
 * Offers one back gesture to the topmost navigator that shows something. Answers true when it was
 * used (a route popped, or a screen or dialog kept it), false when there was nothing to go back to.
 */
export async function dispatchBack(
  navigators: readonly AppNavigator[] = navigatorsTopFirst(),
): Promise<boolean> {
  for (const nav of navigators) {
    if (nav.currentRoute) return nav.maybePop();
  }
  return false;
}

/** The number of routes above the first page, over all navigators: one browser history entry each. */
export function routeDepth(navigators: readonly AppNavigator[] = navigatorsTopFirst()): number {
  let total = 0;
  for (const nav of navigators) total += nav.routes.length;
  return Math.max(0, total - 1);
}
