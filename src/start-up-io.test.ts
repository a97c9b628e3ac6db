import { describe, expect, it, vi } from 'vitest';
import { EarlyStep, prefetchTexts } from './start-up-io';

/** A fetch whose answers the test settles by hand, in any order. */
function manualFetch() {
  const pending = new Map<string, { resolve: (t: string) => void; reject: (e: Error) => void }[]>();
  const fetchText = vi.fn(
    (path: string) =>
      new Promise<string>((resolve, reject) => {
        pending.set(path, [...(pending.get(path) ?? []), { resolve, reject }]);
      }),
  );
  const settle = (path: string) => pending.get(path)!.shift()!;
  return { fetchText, settle };
}

describe('EarlyStep', () => {
  it('hands the early run to its step once, and runs afresh for a retry', async () => {
    let runs = 0;
    const step = new EarlyStep(() => Promise.resolve(++runs));
    step.start();
    step.start();
    expect(runs).toBe(1);
    expect(await step.take()).toBe(1);
    expect(await step.take()).toBe(2);
  });

  it('reports an early failure only where the step awaits it', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const step = new EarlyStep(() => Promise.reject(new Error('store broke')));
      step.start();
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(step.take()).rejects.toThrow('store broke');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('prefetchTexts', () => {
  it('starts every fetch at once; each read gets its own answer, whatever order they arrive in', async () => {
    const { fetchText, settle } = manualFetch();
    const read = prefetchTexts(fetchText, ['en.json', 'ar.json', 'es.json']);
    expect(fetchText.mock.calls.map((c) => c[0])).toEqual(['en.json', 'ar.json', 'es.json']);
    settle('es.json').resolve('ES');
    settle('en.json').resolve('EN');
    settle('ar.json').resolve('AR');
    expect([await read('en.json'), await read('ar.json'), await read('es.json')]).toEqual(['EN', 'AR', 'ES']);
  });

  it('a failed table fails its own read; reading it again (a retry) fetches it afresh', async () => {
    const { fetchText, settle } = manualFetch();
    const read = prefetchTexts(fetchText, ['en.json', 'ar.json']);
    settle('ar.json').reject(new Error('ar.json: HTTP 404'));
    settle('en.json').resolve('EN');
    expect(await read('en.json')).toBe('EN');
    await expect(read('ar.json')).rejects.toThrow('HTTP 404');
    const again = read('ar.json');
    settle('ar.json').resolve('AR');
    expect(await again).toBe('AR');
    expect(fetchText).toHaveBeenCalledTimes(3);
  });
});
