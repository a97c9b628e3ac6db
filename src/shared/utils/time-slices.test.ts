import { describe, expect, it } from 'vitest';
import { timeSlices } from './time-slices';

describe('timeSlices', () => {
  it('pauses only once a slice is spent, and starts a new slice after the pause', async () => {
    let t = 0;
    let laters = 0;
    const pause = timeSlices(
      8,
      () => t,
      () => {
        laters++;
        return Promise.resolve();
      },
    );
    const seen: boolean[] = [];
    for (const at of [3, 7.9, 8]) {
      t = at;
      const p = pause();
      seen.push(p !== null);
      if (p) await p;
    }
    t = 12; // 4 ms into the slice that began after the pause
    seen.push(pause() !== null);
    t = 16;
    seen.push(pause() !== null);
    expect(seen).toEqual([false, false, true, false, true]);
    expect(laters).toBe(2);
  });

  it('resolves in a later task with the page default (no frames here)', async () => {
    const order: string[] = [];
    const pause = timeSlices(0);
    const p = pause();
    expect(p).not.toBeNull();
    void Promise.resolve().then(() => order.push('microtask'));
    await p;
    order.push('paused');
    expect(order).toEqual(['microtask', 'paused']);
  });
});
