import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  ScrollingNumberLoop,
  SCROLLING_NUMBER_PAUSE_MS,
  SCROLLING_NUMBER_SCROLL_MS,
} from './scrolling-number-loop';

export interface ScrollingNumberProps {
  /** Usually a count written with `smartNumber`. */
  text: string;
  style?: CSSProperties;
  /** Default 2 s. */
  pauseMs?: number;
  /** Default 3 s. */
  scrollMs?: number;
}

/**
 * One line of text as wide as its parent allows; when it is wider, it loops: pause, scroll to the
 * end, pause, jump back. The user cannot scroll it.
 */
export function ScrollingNumber({
  text,
  style,
  pauseMs = SCROLLING_NUMBER_PAUSE_MS,
  scrollMs = SCROLLING_NUMBER_SCROLL_MS,
}: ScrollingNumberProps) {
  const view = useRef<HTMLDivElement>(null);
  const live = useRef(false);
  const [scrolling, setScrolling] = useState(false);
  const [loop] = useState(
    () =>
      new ScrollingNumberLoop(
        {
          jumpTo: (x) => {
            if (view.current) view.current.scrollLeft = x;
          },
          isLive: () => live.current && view.current !== null,
          extent: () => (view.current ? view.current.scrollWidth - view.current.clientWidth : 0),
        },
        pauseMs,
        scrollMs,
      ),
  );

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      loop.stop();
    };
  }, [loop]);

  useLayoutEffect(() => {
    loop.stop();
    setScrolling(false);
    if (view.current) view.current.scrollLeft = 0;
    const t = setTimeout(() => {
      const el = view.current;
      if (!live.current || !el) return;
      const extent = el.scrollWidth - el.clientWidth;
      setScrolling(extent > 0);
      if (extent > 0) loop.start();
    }, 0);
    return () => clearTimeout(t);
  }, [text, loop]);

  return (
    <div
      ref={view}
      data-testid="scrolling-number"
      data-scrolling={scrolling || undefined}
      style={{ maxWidth: '100%', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', touchAction: 'none' }}
    >
      <span style={{ ...style, whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}
