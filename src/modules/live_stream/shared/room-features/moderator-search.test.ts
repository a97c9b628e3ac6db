import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../../../platform/lifecycle/disposables';
import { ModeratorSearch, SEARCH_DEBOUNCE_MS } from './moderator-search';

interface Call {
  q: string;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

function setUp() {
  const calls: Call[] = [];
  const scope = new Disposables('test');
  const search = new ModeratorSearch(
    scope,
    (q) => new Promise((resolve, reject) => calls.push({ q, resolve, reject })),
    new Set(['mod']),
  );
  return { calls, scope, search };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('moderator search', () => {
  it('asks 350 ms after the last keystroke, never for text cleared in between', async () => {
    const { calls, search } = setUp();
    search.setText('a');
    vi.advanceTimersByTime(200);
    search.setText('av');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.q)).toEqual(['av']);

    search.setText('b');
    search.setText('  ');
    vi.advanceTimersByTime(1000);
    expect(calls.map((c) => c.q)).toEqual(['av']);
    expect(search.searching).toBe(false);
  });

  it('keeps only the latest query’s answer and clears the results on a failure', async () => {
    const { calls, search } = setUp();
    search.setText('first');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    search.setText('second');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    calls[1]!.resolve([{ id: 'u2', name: 'Second' }, { id: 'mod' }]);
    await vi.runAllTimersAsync();
    calls[0]!.resolve([{ id: 'u1', name: 'First' }]);
    await vi.runAllTimersAsync();
    expect(search.results.map((r) => r.userId)).toEqual(['u2']);
    expect(search.searching).toBe(false);

    search.setText('third');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(search.searching).toBe(true);
    calls[2]!.reject(new Error('offline'));
    await vi.runAllTimersAsync();
    expect(search.results).toEqual([]);
    expect(search.searching).toBe(false);
  });

  it('sends nothing once the picker is gone', () => {
    const { calls, scope, search } = setUp();
    search.setText('late');
    scope.dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });
});
