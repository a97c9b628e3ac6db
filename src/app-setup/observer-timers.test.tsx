// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { clearTimers, observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseObserverTimersOnPageHide } from './observer-timers';

afterEach(() => {
  cleanup();
  clearTimers();
});

const store = observable({ name: 'Ava' });
const Name = observer(() => <p>{store.name}</p>);
/** A sibling that suspends for good, so the observer beside it never commits. */
const never = new Promise<never>(() => {});
function Never(): never {
  throw never;
}

/** The ids of pending 10 s timers (the observer layer's backstop), kept up to date by spies. */
function backstopTimers(): Set<unknown> {
  const pending = new Set<unknown>();
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    const id = realSet(fn, ms);
    if (ms === 10_000) pending.add(id);
    return id;
  }) as typeof setTimeout);
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => {
    pending.delete(id);
    realClear(id);
  });
  return pending;
}

describe('releaseObserverTimersOnPageHide', () => {
  it('clears the backstop timer of a render that never committed when the page is hidden', async () => {
    const pending = backstopTimers();
    const stop = releaseObserverTimersOnPageHide();
    try {
      const view = render(
        <Suspense fallback={<p>loading</p>}>
          <Name />
          <Never />
        </Suspense>,
      );
      await act(async () => {
        await Promise.resolve();
      });
      expect(view.container.textContent).toBe('loading');
      // The thrown-away render left a timer that would outlive the page.
      expect(pending.size).toBe(1);

      window.dispatchEvent(new Event('pagehide'));
      expect(pending.size).toBe(0);
    } finally {
      stop();
    }
  });

  it('leaves committed observers live after the page is hidden and shown again', async () => {
    backstopTimers();
    const stop = releaseObserverTimersOnPageHide();
    try {
      const view = render(<Name />);
      window.dispatchEvent(new Event('pagehide'));
      await act(async () => {
        runInAction(() => (store.name = 'Ben'));
        await Promise.resolve();
      });
      expect(view.container.textContent).toBe('Ben');
    } finally {
      stop();
      runInAction(() => (store.name = 'Ava'));
    }
  });
});
