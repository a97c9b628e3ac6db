import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AppNavigator } from './app-navigator';
import type { AppRoute } from './app-route';
import { layoutEntries, type EntryLayout } from './navigator-layout';
import { NavigatorContext, RouteContext, RoutePhaseContext } from './route-context';
import { SheetDrag } from './sheet-drag';
import './navigator-view.css';

export interface NavigatorViewProps {
  navigator: AppNavigator;
}

/**
 * Draws a navigator's routes, bottom to top, each filling the view: pages with the horizontal
 * slide, dialogs and sheets over their barriers. Pages under the top one stay mounted (hidden and
 * inert) so they keep their state.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: NavigatorViewProps) {
  const layout = layoutEntries(navigator.entries.slice());
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="velvo-navigator" data-navigator={navigator.label}>
        {layout.map((entry) =>
          entry.route.kind === 'page' ? (
            <PageHost key={entry.route.id} entry={entry} />
          ) : (
            <ModalHost key={entry.route.id} entry={entry} navigator={navigator} />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
});

function motionStyle(entry: EntryLayout): CSSProperties {
  return { ['--velvo-ms' as string]: `${entry.durationMs}ms` };
}

/** Counts the route as shown while mounted; a removed route is released once it unmounts. */
function useShown(route: AppRoute): void {
  useEffect(() => {
    route.attachView();
    return () => route.detachView();
  }, [route]);
}

const RouteContent = observer(function RouteContent({
  route,
  children,
}: {
  route: AppRoute;
  children: ReactNode;
}) {
  return (
    <RouteContext.Provider value={route}>
      <RoutePhaseContext.Provider value={route.phase}>{children}</RoutePhaseContext.Provider>
    </RouteContext.Provider>
  );
});

function PageHost({ entry }: { entry: EntryLayout }) {
  const { route } = entry;
  useShown(route);
  return (
    <section
      className="velvo-page"
      data-route={route.name ?? undefined}
      data-route-id={route.id}
      data-motion={entry.motion}
      aria-hidden={entry.inert || undefined}
      inert={entry.inert}
      style={motionStyle(entry)}
    >
      <RouteContent route={route}>{route.element}</RouteContent>
    </section>
  );
}

function ModalHost({ entry, navigator }: { entry: EntryLayout; navigator: AppNavigator }) {
  const { route } = entry;
  const modal = route.modal!;
  useShown(route);
  const content = <RouteContent route={route}>{route.element}</RouteContent>;
  return (
    <div
      className={`velvo-modal velvo-modal--${route.kind}`}
      data-route={route.name ?? undefined}
      data-route-id={route.id}
      data-motion={entry.motion}
      data-hidden={entry.hidden || undefined}
      aria-hidden={entry.inert || undefined}
      inert={entry.inert}
      style={motionStyle(entry)}
    >
      <div
        className="velvo-barrier"
        data-testid="velvo-barrier"
        style={{ background: modal.barrierColor }}
        role={modal.barrierDismissible ? 'button' : undefined}
        aria-label={modal.barrierDismissible ? (modal.barrierLabel ?? 'Dismiss') : undefined}
        tabIndex={-1}
        onClick={() => navigator.barrierTap(route)}
      />
      {route.kind === 'dialog' ? (
        <div className="velvo-dialog-frame">
          <div className="velvo-dialog-content" role="dialog" aria-modal="true">
            {content}
          </div>
        </div>
      ) : (
        <div className="velvo-sheet-frame">
          <SheetPanel route={route} navigator={navigator}>
            {content}
          </SheetPanel>
        </div>
      )}
    </div>
  );
}

/** Finds whether a touch inside the sheet starts on content that is scrolled away from its top. */
function insideScrolledContent(target: EventTarget | null, panel: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== panel) {
    if (el instanceof HTMLElement && el.scrollTop > 0 && el.scrollHeight > el.clientHeight) return true;
    el = el.parentElement;
  }
  return false;
}

function SheetPanel({
  route,
  navigator,
  children,
}: {
  route: AppRoute;
  navigator: AppNavigator;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const modal = route.modal!;

  useEffect(() => {
    const panel = ref.current;
    if (!panel || !modal.enableDrag) return;
    const drag = new SheetDrag();
    const setOffset = (px: number) => panel.style.setProperty('--velvo-drag', `${px}px`);
    const begin = (y: number, t: number, target: EventTarget | null) => {
      if (!route.isActive || insideScrolledContent(target, panel)) return false;
      drag.start(y, t);
      return true;
    };
    const follow = (y: number, t: number): boolean => {
      const offset = drag.move(y, t);
      if (offset === null) return false;
      panel.classList.add('velvo-sheet--dragging');
      setOffset(offset);
      return true;
    };
    const finish = () => {
      panel.classList.remove('velvo-sheet--dragging');
      const decision = drag.end(panel.getBoundingClientRect().height);
      if (decision === 'close' && navigator.removeRoute(route)) return;
      setOffset(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientY, e.timeStamp, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && follow(t.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => finish();
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      if (!begin(e.clientY, e.timeStamp, e.target)) return;
      const onMove = (m: PointerEvent) => {
        follow(m.clientY, m.timeStamp);
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        finish();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
    };
    panel.addEventListener('touchstart', onTouchStart, { passive: true });
    panel.addEventListener('touchmove', onTouchMove, { passive: false });
    panel.addEventListener('touchend', onTouchEnd);
    panel.addEventListener('touchcancel', onTouchEnd);
    panel.addEventListener('pointerdown', onPointerDown);
    return () => {
      panel.removeEventListener('touchstart', onTouchStart);
      panel.removeEventListener('touchmove', onTouchMove);
      panel.removeEventListener('touchend', onTouchEnd);
      panel.removeEventListener('touchcancel', onTouchEnd);
      panel.removeEventListener('pointerdown', onPointerDown);
      drag.cancel();
    };
  }, [route, navigator, modal.enableDrag]);

  return (
    <div
      ref={ref}
      className="velvo-sheet"
      data-scroll-controlled={modal.scrollControlled || undefined}
      style={{ background: modal.backgroundColor }}
      role="dialog"
      aria-modal="true"
    >
      {children}
    </div>
  );
}
