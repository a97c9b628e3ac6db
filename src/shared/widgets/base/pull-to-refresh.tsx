import { useRef, useState, type TouchEvent } from 'react';
import { Luxe } from '../../theme/luxe';
import { CustomLoading } from '../custom-loading';

/** How far a list must be pulled down from its top before letting go refreshes it. */
export const PULL_TRIGGER_PX = 64;

export interface PullToRefresh {
  /** How far the list is pulled now (0 when it is not). */
  pull: number;
  /** The touch handlers of the scrolling body; none without a refresh. */
  handlers: {
    onTouchStart?: (e: TouchEvent<HTMLElement>) => void;
    onTouchMove?: (e: TouchEvent<HTMLElement>) => void;
    onTouchEnd?: () => void;
  };
}

/**
 * Pull-to-refresh on a scrolling body: a pull that starts with the body at its top and reaches
 * {@link PULL_TRIGGER_PX} runs `onRefresh` when let go. Without `onRefresh` the body takes no pull.
 */
export function usePullToRefresh(onRefresh: (() => void) | undefined): PullToRefresh {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  // The latest pull, read when the finger lifts even before the pull has been drawn.
  const latest = useRef(0);
  if (!onRefresh) return { pull: 0, handlers: {} };
  const set = (v: number) => {
    latest.current = v;
    setPull(v);
  };
  return {
    pull,
    handlers: {
      onTouchStart: (e) => {
        start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      },
      onTouchMove: (e) => {
        if (start.current === null) return;
        set(Math.max(0, Math.min(100, (e.touches[0]?.clientY ?? 0) - start.current)));
      },
      onTouchEnd: () => {
        if (start.current !== null && latest.current >= PULL_TRIGGER_PX) onRefresh();
        start.current = null;
        set(0);
      },
    },
  };
}

/** The gold mark a pull draws above the list, filling as the pull nears the trigger. */
export function PullIndicator({ pull }: { pull: number }) {
  if (pull <= 0) return null;
  return (
    <div
      aria-hidden="true"
      data-testid="pull-indicator"
      style={{ height: pull / 2, display: 'grid', placeItems: 'center', overflow: 'hidden', flexShrink: 0 }}
    >
      <CustomLoading
        color={Luxe.gold}
        size={22}
        strokeWidth={2}
        value={Math.min(1, pull / PULL_TRIGGER_PX)}
      />
    </div>
  );
}
