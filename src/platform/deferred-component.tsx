import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

/** A component whose module is fetched on first render, or earlier through `preload`. */
export interface DeferredComponent<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts loading the module; the same promise for every call. Rejects when it cannot be loaded. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * Keeps a screen or overlay out of the first load. Once its module has arrived the component renders
 * at once, with no empty frame; before that it renders `fallback` until the module is in. A failed
 * load is forgotten, so the next render or preload tries again.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let Lazy: ComponentType<P> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null;
        Lazy = null;
        throw e;
      },
    );
    return pending;
  };

  function Deferred(props: P) {
    if (loaded) {
      const Ready = loaded;
      return <Ready {...props} />;
    }
    Lazy ??= lazy(() => preload().then((c) => ({ default: c })));
    const Loading = Lazy;
    return (
      <Suspense fallback={fallback}>
        <Loading {...props} />
      </Suspense>
    );
  }

  return { Component: Deferred, preload };
}

/** Runs `task` once the page is idle (or after `timeoutMs` at the latest), after the current frame. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * Runs `task` once the frame being prepared has been painted: a heavy part of a screen can then
 * follow its light frame instead of holding that frame back. A hidden page paints no frames; there
 * the task runs in the next task. Returns a canceller.
 */
export function afterNextPaint(task: () => void): () => void {
  if (document.visibilityState === 'hidden') {
    const id = setTimeout(task, 0);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
