import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ellipsis } from '../base/text-clamp';
import { MarqueeLoop } from './marquee-loop';

export type MarqueeAlignment = 'start' | 'center' | 'end';

export interface MarqueeTextProps {
  text: string;
  /** Box width in px. */
  width: number;
  style?: CSSProperties;
  /** Box height in px. */
  height: number;
  /** Where text that fits sits in the box. Default start. */
  alignment?: MarqueeAlignment;
}

/** Runs `fn` once the current frame has been drawn. Answers the canceller. */
function afterFrame(fn: () => void): () => void {
  const t = setTimeout(fn, 0);
  return () => clearTimeout(t);
}

/**
 * One line of text in a fixed box. Text that fits is shown still at the alignment; wider text
 * scrolls from start to end, waits, jumps back and runs again. The user cannot scroll it.
 */
export function MarqueeText({ text, width, style, height, alignment = 'start' }: MarqueeTextProps) {
  const [scrolling, setScrolling] = useState(false);
  const still = useRef<HTMLSpanElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const live = useRef(false);
  const scrollingRef = useRef(false);
  const [loop] = useState(
    () =>
      new MarqueeLoop({
        jumpTo: (x) => {
          if (scroller.current) scroller.current.scrollLeft = x;
        },
        isLive: () => live.current && scroller.current !== null,
      }),
  );

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      loop.stop();
    };
  }, [loop]);

  const mark = (on: boolean) => {
    scrollingRef.current = on;
    setScrolling(on);
  };

  // A new text or width: back to the still form, then measure after the frame.
  const [shown, setShown] = useState({ text, width });
  if (shown.text !== text || shown.width !== width) {
    setShown({ text, width });
    if (scrolling) setScrolling(false);
  }
  useLayoutEffect(() => {
    loop.stop();
    if (scroller.current) scroller.current.scrollLeft = 0;
    scrollingRef.current = false;
    return afterFrame(() => checkOverflow());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, width]);

  function checkOverflow(): void {
    if (!live.current) return;
    const view = scroller.current;
    if (view) {
      const extent = view.scrollWidth - view.clientWidth;
      if (extent > 0) {
        mark(true);
        loop.start(extent);
      } else if (scrollingRef.current) {
        loop.stop();
        mark(false);
      }
      return;
    }
    const measured = still.current?.scrollWidth ?? 0;
    if (measured > width) {
      if (!scrollingRef.current) {
        mark(true);
        afterFrame(attachAndScroll);
      }
    } else if (scrollingRef.current) {
      loop.stop();
      mark(false);
    }
  }

  function attachAndScroll(): void {
    const view = scroller.current;
    if (!live.current || !view) return;
    const extent = view.scrollWidth - view.clientWidth;
    if (extent > 0) loop.start(extent);
  }

  const box: CSSProperties = {
    width,
    height,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: alignment === 'center' ? 'center' : alignment === 'end' ? 'flex-end' : 'flex-start',
  };
  return (
    <div data-testid="marquee-text" data-scrolling={scrolling || undefined} style={box}>
      {scrolling ? (
        <div
          ref={scroller}
          data-part="scroller"
          style={{ width: '100%', overflow: 'hidden', whiteSpace: 'nowrap', touchAction: 'none' }}
        >
          <span style={{ ...style, whiteSpace: 'nowrap' }}>{text}</span>
        </div>
      ) : (
        <span ref={still} style={{ ...style, ...ellipsis }}>
          {text}
        </span>
      )}
    </div>
  );
}
