import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useRoute } from '../../../platform/navigator/route-context';
import { SheetExtentDrag, type SheetExtentLimits } from './sheet-extent-drag';

export interface DraggableSheetProps extends SheetExtentLimits {
  /** The dragged top part (grabber and title); the rest scrolls. */
  header: ReactNode;
  children: ReactNode;
  style?: CSSProperties;
  label: string;
}

/**
 * A bottom-sheet body whose height the user drags by its header between `min` and `max` of the
 * screen height, starting at `initial`. Pulled well below `min` and let go, it closes its route.
 * Open it with the sheet's own drag turned off (`enableDrag: false`).
 */
export function DraggableSheet({ header, children, style, label, min, initial, max }: DraggableSheetProps) {
  const route = useRoute();
  const [drag] = useState(() => new SheetExtentDrag({ min, initial, max }));
  const [extent, setExtent] = useState(drag.extent);
  const handle = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = handle.current;
    if (!el) return;
    const screen = () => window.innerHeight;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      el.setPointerCapture?.(e.pointerId);
      drag.start(e.clientY);
    };
    const onMove = (e: PointerEvent) => {
      if (!drag.isDragging) return;
      setExtent(drag.move(e.clientY, screen()));
    };
    const onUp = () => {
      if (drag.end() === 'close') route?.close();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
  }, [drag, route]);

  return (
    <section
      aria-label={label}
      style={{ ...style, height: `${(extent * 100).toFixed(2)}vh`, display: 'flex', flexDirection: 'column' }}
      data-extent={extent.toFixed(2)}
    >
      <div ref={handle} data-sheet-handle="" style={{ touchAction: 'none', cursor: 'grab', flex: 'none' }}>
        <div
          aria-hidden="true"
          style={{
            width: 36,
            height: 4,
            borderRadius: 2,
            margin: '8px auto 12px',
            backgroundColor: 'rgba(255, 255, 255, 0.24)',
          }}
        />
        {header}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </section>
  );
}
