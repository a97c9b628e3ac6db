// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, deferredComponent } from './deferred-component';

afterEach(cleanup);

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A module load the test completes or fails by hand. */
function manualLoad() {
  let done!: { resolve: () => void; reject: (e: Error) => void };
  const load = vi.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        done = { resolve: () => resolve(Page), reject };
      }),
  );
  return { load, settle: () => done };
}

describe('deferredComponent', () => {
  it('shows the fallback until its module arrives, then the component with its props', async () => {
    const { load, settle } = manualLoad();
    const { Component } = deferredComponent(load, <p>waiting</p>);
    render(<Component title="Home" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => settle().resolve());
    expect(screen.getByRole('heading').textContent).toBe('Home');
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('once preloaded it renders in the same commit, with no fallback frame, and loads once', async () => {
    const { load, settle } = manualLoad();
    const page = deferredComponent(load, <p>waiting</p>);
    const preloaded = page.preload();
    settle().resolve();
    expect(await preloaded).toBe(Page);
    render(<page.Component title="Sign in" />);
    expect(screen.getByRole('heading').textContent).toBe('Sign in');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next preload', async () => {
    const { load, settle } = manualLoad();
    const page = deferredComponent(load);
    const first = page.preload();
    settle().reject(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    const second = page.preload();
    settle().resolve();
    expect(await second).toBe(Page);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('afterNextPaint', () => {
  afterEach(() => vi.useRealTimers());

  it('runs after the coming frame, not inside it, and can be cancelled at either step', () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    const ran: string[] = [];
    afterNextPaint(() => ran.push('task'));
    requestAnimationFrame(() => ran.push('frame'));
    afterNextPaint(() => ran.push('cancelled before the frame'))();
    const cancelAfterFrame = afterNextPaint(() => ran.push('cancelled after the frame'));
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['frame']);
    cancelAfterFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['frame', 'task']);
  });

  it('does not wait for a frame on a hidden page, which paints none', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      const ran: string[] = [];
      afterNextPaint(() => ran.push('task'));
      afterNextPaint(() => ran.push('cancelled'))();
      vi.runOnlyPendingTimers();
      expect(ran).toEqual(['task']);
    } finally {
      hidden.mockRestore();
    }
  });
});
