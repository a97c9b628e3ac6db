import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../shared/utils/app-log';
import { PagedHistory, type HistoryPage } from './paged-history';

/** A fetcher whose answers the test gives one by one, in any order. */
function held() {
  const calls: { page: number; answer: (p: HistoryPage<string>) => void; fail: (e: Error) => void }[] = [];
  const fetcher = (page: number) =>
    new Promise<HistoryPage<string>>((answer, fail) => calls.push({ page, answer, fail }));
  return { calls, fetcher };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedHistory', () => {
  it('pages to the end with no duplicates and moves the page only on success', async () => {
    const { calls, fetcher } = held();
    const h = new PagedHistory(fetcher, 'History');
    const first = h.reload();
    calls[0]!.answer({ items: ['a', 'b'], totalPages: 3 });
    await first;
    const log = captureLog();
    const failed = h.loadMore();
    void h.loadMore(); // a second trigger while one runs
    calls[1]!.fail(new Error('offline'));
    await failed;
    log.stop();
    expect([h.page, h.items, calls.length]).toEqual([1, ['a', 'b'], 2]);
    expect(log.lines).toEqual(['❗ History load more error: offline']);

    const again = h.loadMore();
    expect(calls[2]!.page).toBe(2);
    calls[2]!.answer({ items: ['c'] });
    await again;
    const last = h.loadMore();
    calls[3]!.answer({ items: ['d'] });
    await last;
    await h.loadMore();
    expect([h.items, h.page, h.hasMore, calls.length]).toEqual([['a', 'b', 'c', 'd'], 3, false, 4]);
  });

  it('drops a load-more started before a reload and an older reload answering late', async () => {
    const { calls, fetcher } = held();
    const h = new PagedHistory(fetcher, 'History');
    const first = h.reload();
    calls[0]!.answer({ items: ['a'], totalPages: 2 });
    await first;
    const more = h.loadMore();
    const slow = h.reload(); // a new filter
    const fresh = h.reload();
    void h.loadMore(); // nothing while the reload runs
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 1]);
    calls[3]!.answer({ items: ['x', 'y'], totalPages: 2 });
    await fresh;
    calls[1]!.answer({ items: ['old-page-2'] });
    calls[2]!.answer({ items: ['stale'] });
    await Promise.all([more, slow]);
    expect([h.items, h.page, h.loading, h.loadingMore]).toEqual([['x', 'y'], 1, false, false]);
  });

  it('a failed reload sets the error instead of an empty list, and Retry clears it', async () => {
    const { calls, fetcher } = held();
    const h = new PagedHistory(fetcher, 'History');
    const log = captureLog();
    const first = h.reload();
    calls[0]!.fail(new Error('HTTP 500'));
    await first;
    log.stop();
    expect([h.error, h.loading]).toEqual(['HTTP 500', false]);
    await h.loadMore();
    expect(calls).toHaveLength(1);
    const retry = h.reload();
    expect(h.error).toBeNull();
    calls[1]!.answer({ items: [] });
    await retry;
    expect([h.error, h.items]).toEqual([null, []]);
  });

  it('a refresh keeps the rows on screen until its answer, and nothing lands after dispose', async () => {
    const { calls, fetcher } = held();
    const h = new PagedHistory(fetcher, 'History');
    const first = h.reload();
    calls[0]!.answer({ items: ['a'] });
    await first;
    const refresh = h.reload(true);
    expect([h.items, h.loading]).toEqual([['a'], false]);
    h.dispose();
    calls[1]!.answer({ items: ['b'] });
    await refresh;
    await flush();
    expect(h.items).toEqual(['a']);
  });
});
