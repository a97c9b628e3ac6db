// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './first-paint-mark';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs after the next animation frame, in a task of its own', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const ran = vi.fn();
    afterNextPaint(ran);
    vi.runAllTimers();
    expect(ran).not.toHaveBeenCalled();
    frames.shift()!(0);
    expect(ran).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(ran).toHaveBeenCalledOnce();
  });

  it('does not wait for a frame on a hidden page, which paints none', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const ran = vi.fn();
    afterNextPaint(ran);
    vi.runAllTimers();
    expect(ran).toHaveBeenCalledOnce();
  });
});
