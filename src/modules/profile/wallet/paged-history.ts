import { action, makeObservable, observable, observableRef } from 'mobx';
import { appLog, errorText } from '../../../shared/utils/app-log';

/** One answered page. */
export interface HistoryPage<T> {
  items: readonly T[];
  /** The server's page count; absent keeps the one known. */
  totalPages?: number;
  /** The page the server says it sent; absent means the one asked for. */
  page?: number;
}

/** Asks for one page; throws on a failure (a refusal or a transport error). */
export type PageFetcher<T> = (page: number) => Promise<HistoryPage<T>>;

/**
 * A paged list of a wallet page. A reload starts a new generation: any answer of an older reload
 * or of a load-more started before it is dropped, so two lists (or two filters) never mix. A
 * load-more does nothing while any load runs (a pull-to-refresh too, though its rows stay on
 * screen: the next page of the list it replaces would follow its page 1) or past the last page, and moves the page number
 * on only when its page arrived. A failed reload leaves `error` set (shown with Retry, not as
 * an empty list); a failed load-more leaves the list as it was and may be asked again.
 */
export class PagedHistory<T> {
  items: readonly T[] = [];
  loading = true;
  loadingMore = false;
  error: string | null = null;
  page = 1;
  totalPages = 1;
  private generation = 0;
  /** A reload of the current generation has not answered yet. */
  private reloading = false;
  private disposed = false;

  constructor(
    private fetcher: PageFetcher<T>,
    private readonly tag: string,
  ) {
    makeObservable<PagedHistory<T>, 'apply'>(this, {
      items: observableRef,
      loading: observable,
      loadingMore: observable,
      error: observable,
      page: observable,
      totalPages: observable,
      apply: action,
    });
  }

  private apply(
    changes: Partial<
      Pick<PagedHistory<T>, 'items' | 'loading' | 'loadingMore' | 'error' | 'page' | 'totalPages'>
    >,
  ): void {
    Object.assign(this, changes);
  }

  /** Replaces the fetcher (a new filter) for the next reload. */
  setFetcher(fetcher: PageFetcher<T>): void {
    this.fetcher = fetcher;
  }

  get hasMore(): boolean {
    return this.page < this.totalPages;
  }

  /** Page 1 afresh. `keepItems` leaves the shown rows up until the answer (pull-to-refresh). */
  async reload(keepItems = false): Promise<void> {
    const gen = ++this.generation;
    this.reloading = true;
    this.apply({
      loading: !keepItems || this.items.length === 0,
      loadingMore: false,
      error: null,
      ...(keepItems ? {} : { items: [], page: 1, totalPages: 1 }),
    });
    try {
      const p = await this.fetcher(1);
      if (gen !== this.generation || this.disposed) return;
      this.apply({ items: [...p.items], page: p.page ?? 1, totalPages: p.totalPages ?? 1 });
    } catch (e) {
      if (gen !== this.generation || this.disposed) return;
      appLog(`❗ ${this.tag} error: ${errorText(e)}`);
      this.apply({ error: errorText(e) });
    } finally {
      if (gen === this.generation) {
        this.reloading = false;
        if (!this.disposed) this.apply({ loading: false });
      }
    }
  }

  /** The next page, appended. */
  async loadMore(): Promise<void> {
    if (this.loading || this.reloading || this.loadingMore || !this.hasMore || this.error !== null) return;
    const gen = this.generation;
    const next = this.page + 1;
    this.apply({ loadingMore: true });
    try {
      const p = await this.fetcher(next);
      if (gen !== this.generation || this.disposed) return;
      this.apply({
        items: [...this.items, ...p.items],
        page: p.page ?? next,
        ...(p.totalPages !== undefined ? { totalPages: p.totalPages } : {}),
      });
    } catch (e) {
      if (gen !== this.generation || this.disposed) return;
      appLog(`❗ ${this.tag} load more error: ${errorText(e)}`);
    } finally {
      if (gen === this.generation && !this.disposed) this.apply({ loadingMore: false });
    }
  }

  /** Answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
  }
}

/** Whether a scrolled list is within `threshold` pixels of its end. */
export function nearEnd(
  el: { scrollTop: number; scrollHeight: number; clientHeight: number },
  threshold = 200,
): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - threshold;
}
