import { reaction } from 'mobx';

const STATE_KEY = 'velvoNav';

export interface HistoryBackOptions {
  /** Routes above the first page; read inside a MobX reaction, so it may read observables. */
  depth: () => number;
  /** Handles one back gesture (answers whether it was used). */
  onBack: () => Promise<boolean>;
  win?: Window;
}

function indexOf(state: unknown): number | null {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    const v = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  }
  return null;
}

/**
 * Ties the browser history to the route stacks, so the browser's (and Android Chrome's) back
 * button goes back in the app. History holds a guard entry (index 0), the first page (index 1)
 * and one entry per route above it. Going back from the first page lands on the guard; the app is
 * offered the gesture and the first page's entry is pushed again, so back never leaves the app.
 * Returns the function that stops listening (history entries are left as they are).
 */
export function installHistoryBack({ depth, onBack, win = window }: HistoryBackOptions): () => void {
  const history = win.history;
  let index = indexOf(history.state) ?? -1;
  if (index < 0) {
    history.replaceState({ [STATE_KEY]: 0 }, '');
    index = 0;
  }
  /** A history move the app started itself is on its way. */
  let moving = false;
  let stopped = false;

  const sync = () => {
    if (moving || stopped) return;
    const target = depth() + 1;
    while (index < target) {
      index++;
      history.pushState({ [STATE_KEY]: index }, '');
    }
    if (target < index) {
      moving = true;
      history.go(target - index);
    }
  };

  const onPopState = (e: PopStateEvent) => {
    if (stopped) return;
    const landed = indexOf(e.state) ?? 0;
    if (moving) {
      moving = false;
      index = landed;
      sync();
      return;
    }
    const wentBack = landed < index;
    index = landed;
    if (!wentBack) {
      // Forward: the routes those entries stood for are gone; return to where the app is.
      sync();
      return;
    }
    void onBack()
      .catch(() => false)
      .finally(sync);
  };

  win.addEventListener('popstate', onPopState);
  const stopReaction = reaction(depth, sync, { fireImmediately: true });
  return () => {
    stopped = true;
    stopReaction();
    win.removeEventListener('popstate', onPopState);
  };
}
