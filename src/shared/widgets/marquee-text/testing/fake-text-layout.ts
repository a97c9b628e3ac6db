import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/** Layout for jsdom: text is 10 px a character, every box is 100 px wide. Answers the undo. */
export function fakeTextLayout(): () => void {
  const restore: (() => void)[] = [];
  for (const [name, get] of [
    ['scrollWidth', (el: HTMLElement) => (el.textContent?.length ?? 0) * 10],
    ['clientWidth', () => 100],
  ] as const) {
    const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
    restore.push(() => {
      if (before) Object.defineProperty(HTMLElement.prototype, name, before);
    });
  }
  return () => restore.forEach((r) => r());
}

/**
 * For a component test file: fake timers and {@link fakeTextLayout} in every test; after it the
 * render cleaned up, the layout undone and real timers back.
 */
export function fakeTextLayoutEachTest(): void {
  let undoLayout = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    undoLayout = fakeTextLayout();
  });
  afterEach(() => {
    cleanup();
    undoLayout();
    vi.useRealTimers();
  });
}

/** Moves the fake clock on by `ms`, inside `act`. */
export const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
