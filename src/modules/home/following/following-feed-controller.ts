import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import { FollowingFeedResponse } from '../../../shared/models/following-feed-response';
import type { LiveCreatorDto } from '../../../shared/models/live-creator-dto';
import type { OfflineCreatorDto } from '../../../shared/models/offline-creator-dto';
import type { HttpResponse } from '../../../shared/services/http-response';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { isJsonMap } from '../../../shared/utils/json-read';

/** How close to the end of the list a scroll asks for the next offline page. */
export const FOLLOWING_LOAD_MORE_EDGE_PX = 200;

/** Where the feed comes from: one page of the following feed for the bare access token. */
export interface FollowingFeedSource {
  getFollowingFeed(page: number, authorization: string): Promise<HttpResponse>;
}

function usable(res: HttpResponse): FollowingFeedResponse | null {
  return res.success === true && isJsonMap(res.data) ? FollowingFeedResponse.fromJson(res.data) : null;
}

/** `rows` followed by those of `more` whose user id is not there yet (nor earlier in `more`). */
function appendNew(
  rows: readonly OfflineCreatorDto[],
  more: readonly OfflineCreatorDto[],
): OfflineCreatorDto[] {
  const seen = new Set(rows.map((r) => r.userId));
  const out = [...rows];
  for (const r of more) {
    if (seen.has(r.userId)) continue;
    seen.add(r.userId);
    out.push(r);
  }
  return out;
}

/**
 * The following feed: creators live now, and a paged list of those who are not. A refresh starts
 * a new generation, so a load-more answer asked before it is dropped rather than appended to the
 * refreshed list; offline rows are de-duplicated by user id.
 */
export class FollowingFeedController {
  loading = true;
  loadingMore = false;
  failed = false;
  page = 1;
  live: readonly LiveCreatorDto[] = [];
  offline: readonly OfflineCreatorDto[] = [];
  totalOffline = 0;
  private generation = 0;

  constructor(
    private readonly source: FollowingFeedSource,
    private readonly token: () => string,
    private readonly scope: Disposables,
  ) {
    makeObservable<FollowingFeedController, 'set'>(this, {
      loading: observable,
      loadingMore: observable,
      failed: observable,
      page: observable,
      live: observableRef,
      offline: observableRef,
      totalOffline: observable,
      set: action,
    });
  }

  get isEmpty(): boolean {
    return this.live.length === 0 && this.offline.length === 0;
  }

  get hasMore(): boolean {
    return this.offline.length < this.totalOffline;
  }

  /** Page 1, replacing both lists; with content on screen (or a refresh) the content stays meanwhile. */
  async fetchFeed(isRefresh = false): Promise<void> {
    if (this.scope.isDisposed) return;
    const generation = ++this.generation;
    if (isRefresh || !this.isEmpty) this.set({ failed: false, page: 1, loadingMore: false });
    else this.set({ loading: true, loadingMore: false });
    const token = this.token();
    if (token === '') {
      this.set({ loading: false });
      return;
    }
    let page: FollowingFeedResponse | null = null;
    try {
      page = usable(await this.source.getFollowingFeed(1, token));
    } catch (e) {
      appLog(`[FOLLOWING] feed failed: ${errorText(e)}`);
    }
    if (this.scope.isDisposed || generation !== this.generation) return;
    if (page) {
      this.set({
        live: page.live,
        offline: appendNew([], page.offline),
        totalOffline: page.totalOffline,
        page: 1,
        loading: false,
        failed: false,
      });
    } else {
      this.set({ loading: false, failed: this.isEmpty });
    }
  }

  /** Scroll listener: near the end, with more offline creators to load, asks for the next page. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - FOLLOWING_LOAD_MORE_EDGE_PX && !this.loadingMore && this.hasMore)
      void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || this.scope.isDisposed) return;
    const generation = this.generation;
    this.set({ loadingMore: true });
    const token = this.token();
    if (token === '') {
      this.set({ loadingMore: false });
      return;
    }
    const next = this.page + 1;
    let page: FollowingFeedResponse | null = null;
    try {
      page = usable(await this.source.getFollowingFeed(next, token));
    } catch (e) {
      appLog(`[FOLLOWING] page ${next} failed: ${errorText(e)}`);
    }
    if (this.scope.isDisposed || generation !== this.generation) return; // a refresh came in between
    if (page) {
      this.set({
        page: next,
        offline: appendNew(this.offline, page.offline),
        totalOffline: page.totalOffline,
        loadingMore: false,
      });
    } else {
      this.set({ loadingMore: false });
    }
  }

  private set(
    changes: Partial<
      Pick<
        FollowingFeedController,
        'loading' | 'loadingMore' | 'failed' | 'page' | 'live' | 'offline' | 'totalOffline'
      >
    >,
  ): void {
    Object.assign(this, changes);
  }
}
