import { describe, expect, it } from 'vitest';
import { Disposables } from '../../../platform/lifecycle/disposables';
import type { HttpResponse } from '../../../shared/services/http-response';
import { FollowingFeedController, type FollowingFeedSource } from './following-feed-controller';
import { deferred } from '../../../platform/testing/deferred';

const offline = (...ids: string[]) => ids.map((id) => ({ userId: id, name: id }));
const answer = (data: Record<string, unknown>): HttpResponse =>
  ({ success: true, data, message: '' }) as unknown as HttpResponse;

/** A feed whose answers the test releases, per request in order. */
function scripted() {
  const asked: Array<{ page: number; answer: ReturnType<typeof deferred<HttpResponse>> }> = [];
  const source: FollowingFeedSource = {
    getFollowingFeed: (page) => {
      const d = deferred<HttpResponse>();
      asked.push({ page, answer: d });
      return d.promise;
    },
  };
  return { source, asked };
}

const ids = (c: FollowingFeedController) => c.offline.map((o) => o.userId);

describe('FollowingFeedController', () => {
  it('loads page 2 near the end while more are left, without duplicating rows', async () => {
    const { source, asked } = scripted();
    const c = new FollowingFeedController(source, () => 'tok', new Disposables());
    const first = c.fetchFeed();
    asked[0]!.answer.resolve(answer({ live: [], offline: offline('a', 'b', 'a'), totalOffline: 4 }));
    await first;
    expect(ids(c)).toEqual(['a', 'b']);
    c.onScroll(0, 1000); // far from the end
    expect(asked).toHaveLength(1);
    c.onScroll(850, 1000);
    c.onScroll(900, 1000); // one load-more at a time
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    asked[1]!.answer.resolve(answer({ offline: offline('b', 'c'), totalOffline: 4 }));
    await Promise.resolve();
    await Promise.resolve();
    expect([ids(c), c.page]).toEqual([['a', 'b', 'c'], 2]);
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    const { source, asked } = scripted();
    const c = new FollowingFeedController(source, () => 'tok', new Disposables());
    const first = c.fetchFeed();
    asked[0]!.answer.resolve(answer({ offline: offline('a'), totalOffline: 3 }));
    await first;
    const more = c.loadMore();
    const refresh = c.fetchFeed(true);
    asked[2]!.answer.resolve(answer({ offline: offline('x', 'y'), totalOffline: 2 }));
    await refresh;
    asked[1]!.answer.resolve(answer({ offline: offline('b'), totalOffline: 3 }));
    await more;
    expect([ids(c), c.page, c.loadingMore]).toEqual([['x', 'y'], 1, false]);
  });

  it('fails only with nothing on screen, keeps shown creators on a failed refresh, and a failed page is asked again', async () => {
    const { source, asked } = scripted();
    const c = new FollowingFeedController(source, () => 'tok', new Disposables());
    const first = c.fetchFeed();
    asked[0]!.answer.resolve({ success: false, data: null, message: 'x' } as unknown as HttpResponse);
    await first;
    expect([c.failed, c.loading]).toEqual([true, false]);
    const retry = c.fetchFeed();
    asked[1]!.answer.resolve(answer({ offline: offline('a'), totalOffline: 5 }));
    await retry;
    const refresh = c.fetchFeed(true);
    asked[2]!.answer.resolve({ success: false } as unknown as HttpResponse);
    await refresh;
    expect([ids(c), c.failed]).toEqual([['a'], false]);
    const more = c.loadMore();
    asked[3]!.answer.resolve({ success: false } as unknown as HttpResponse);
    await more;
    void c.loadMore();
    expect(asked.slice(3).map((a) => a.page)).toEqual([2, 2]);
  });

  it('without a stored token asks nothing and shows the empty state', async () => {
    const { source, asked } = scripted();
    const c = new FollowingFeedController(source, () => '', new Disposables());
    await c.fetchFeed();
    expect([asked.length, c.loading, c.failed, c.isEmpty]).toEqual([0, false, false, true]);
  });
});
