import type { AppRoute } from './app-route';

/**
 * How a page moves. A push slides the new page in from the right while the page under it moves
 * left by a third; a pop plays the same the other way round.
 */
export type PageMotion = 'idle' | 'push-in' | 'push-under' | 'pop-out' | 'pop-reveal' | 'covered';
export type ModalMotion = 'enter' | 'idle' | 'exit';

export interface EntryLayout {
  route: AppRoute;
  motion: PageMotion | ModalMotion;
  /** Length of the motion in ms (0 when still). */
  durationMs: number;
  /** Not drawn: a page fully covered by an opaque page above it. State is kept. */
  hidden: boolean;
  /** Neither focusable nor announced: everything but the top route. */
  inert: boolean;
}

/** Works out, for each route a navigator draws, how it moves and whether it is seen. */
export function layoutEntries(entries: readonly AppRoute[]): EntryLayout[] {
  let topPage = -1;
  let top = -1;
  entries.forEach((r, i) => {
    if (!r.isActive) return;
    top = i;
    if (r.kind === 'page') topPage = i;
  });
  const topPageRoute = topPage >= 0 ? entries[topPage] : undefined;
  const poppingAbove = entries.find((r, i) => i > topPage && r.kind === 'page' && r.phase === 'exiting');
  let underIndex = -1;
  if (topPageRoute?.phase === 'entering') {
    for (let i = topPage - 1; i >= 0; i--) {
      if (entries[i]?.kind === 'page') {
        underIndex = i;
        break;
      }
    }
  }
  // A page that has fully arrived hides whatever lies under it.
  let lastOpaque = -1;
  entries.forEach((r, i) => {
    if (r.kind === 'page' && r.phase === 'active') lastOpaque = i;
  });

  return entries.map((route, i): EntryLayout => {
    const inert = i !== top;
    if (route.kind !== 'page') {
      const motion: ModalMotion =
        route.phase === 'entering' ? 'enter' : route.phase === 'exiting' ? 'exit' : 'idle';
      const durationMs = motion === 'enter' ? route.enterMs : motion === 'exit' ? route.exitMs : 0;
      return { route, motion, durationMs, hidden: i < lastOpaque, inert };
    }
    if (i > topPage) {
      return { route, motion: 'pop-out', durationMs: route.exitMs, hidden: false, inert };
    }
    if (i === topPage) {
      if (route.phase === 'entering')
        return { route, motion: 'push-in', durationMs: route.enterMs, hidden: false, inert };
      if (poppingAbove) {
        return { route, motion: 'pop-reveal', durationMs: poppingAbove.exitMs, hidden: false, inert };
      }
      return { route, motion: 'idle', durationMs: 0, hidden: false, inert };
    }
    if (i === underIndex && topPageRoute) {
      return { route, motion: 'push-under', durationMs: topPageRoute.enterMs, hidden: false, inert };
    }
    return { route, motion: 'covered', durationMs: 0, hidden: true, inert };
  });
}
