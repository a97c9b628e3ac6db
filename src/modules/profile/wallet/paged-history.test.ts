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

  /**
   * The list after a run of steps on a list showing pages 1 and 2 of 3: 'refresh' is a
   * pull-to-refresh (rows kept), 'reload' a fresh load, 'more' a scroll to the end, and
   * 'answer N' answers the N-th request made by the steps (page 1 of the refresh is R1..).
   */
  it.each<[string, string[], string[], number]>([
    ['a scroll during a refresh asks for nothing', ['refresh', 'more', 'answer 0'], ['R1'], 1],
    [
      'a scroll after the refresh answered pages on from it',
      ['refresh', 'answer 0', 'more', 'answer 1'],
      ['R1', 'p2'],
      2,
    ],
    [
      'a page asked before a refresh and answered after it is dropped',
      ['more', 'refresh', 'answer 1', 'answer 0'],
      ['R1'],
      1,
    ],
    [
      'a page asked before a refresh and answered during it is dropped',
      ['more', 'refresh', 'answer 0', 'answer 1'],
      ['R1'],
      1,
    ],
    ['a scroll during a fresh load asks for nothing', ['reload', 'more', 'answer 0'], ['R1'], 1],
  ])('page merge: %s', async (_name, steps, items, page) => {
    const { calls, fetcher } = held();
    const h = new PagedHistory(fetcher, 'History');
    const start = h.reload();
    calls[0]!.answer({ items: ['p1'], totalPages: 3 });
    await start;
    const more = h.loadMore();
    calls[1]!.answer({ items: ['p2'] });
    await more;
    const base = calls.length;
    const running: Promise<void>[] = [];
    const answerCall = async (call: (typeof calls)[number]) => {
      call.answer(call.page === 1 ? { items: ['R1'], totalPages: 3 } : { items: [`p${call.page}`] });
      await flush();
    };
    for (const step of steps) {
      const [kind, n] = step.split(' ');
      if (kind === 'refresh') running.push(h.reload(true));
      else if (kind === 'reload') running.push(h.reload());
      else if (kind === 'more') running.push(h.loadMore());
      else await answerCall(calls[base + Number(n)]!);
    }
    // A request the steps did not expect (a page asked during a refresh) lands last.
    for (const call of calls.slice(base + steps.filter((x) => x.startsWith('answer')).length))
      await answerCall(call);
    await Promise.all(running);
    expect([h.items, h.page]).toEqual([items, page]);
  });
});
