import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RegistryLifecycle } from '../../platform/registry';
import { AuthHelper } from '../db/auth-helper';
import { TransactionHistoryDto } from '../models/transaction-history-dto';
import { TrandingService } from '../services/tranding-service';
import { appLog, errorText } from '../utils/app-log';
import { isJsonMap, optList, optMap, type JsonMap } from '../utils/json-read';

interface HistoryPage {
  entries: TransactionHistoryDto[];
  page: number | undefined;
  totalPages: number;
}

/** Reads one history answer; a "data", "transactions" or "pagination" of the wrong kind throws. */
function readPage(body: JsonMap): HistoryPage {
  const data = optMap(body, 'data') ?? {};
  const list = optList(data, 'transactions') ?? [];
  const pagination = optMap(data, 'pagination') ?? {};
  const num = (k: string) => {
    const v = pagination[k];
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
  };
  return {
    entries: list.filter(isJsonMap).map((e) => TransactionHistoryDto.fromJson(e)),
    page: num('page'),
    totalPages: num('totalPages') ?? 1,
  };
}

/**
 * An official seller's transaction history with paging. A refresh ({@link fetchHistory}) starts a
 * new generation: a page answer from an older generation is dropped, so pages of an old and a
 * new list never mix. Never throws.
 */
export class TrandingController implements RegistryLifecycle {
  isLoading = true;
  isLoadingMore = false;
  transactions: readonly TransactionHistoryDto[] = [];
  page = 1;
  totalPages = 1;
  private generation = 0;

  constructor(readonly trandingService: TrandingService = new TrandingService()) {
    makeObservable<TrandingController, 'apply'>(this, {
      isLoading: observable,
      isLoadingMore: observable,
      transactions: observableRef,
      page: observable,
      totalPages: observable,
      apply: action,
    });
  }

  onInit(): void {
    void this.fetchHistory();
  }

  onClose(): void {}

  private apply(
    changes: Partial<
      Pick<TrandingController, 'isLoading' | 'isLoadingMore' | 'transactions' | 'page' | 'totalPages'>
    >,
  ): void {
    Object.assign(this, changes);
  }

  /** Loads page 1 afresh. */
  async fetchHistory(): Promise<void> {
    const gen = ++this.generation;
    // A load-more of the list being replaced is dropped when it answers.
    this.apply({ isLoading: true, isLoadingMore: false });
    try {
      const token = AuthHelper.accessToken;
      if (token === '') return;
      const body = await this.trandingService.getSellerHistory(token, 1);
      if (!body || gen !== this.generation) return;
      const p = readPage(body);
      this.apply({ transactions: p.entries, page: p.page ?? 1, totalPages: p.totalPages });
    } catch (e) {
      appLog(`History fetch error: ${errorText(e)}`);
    } finally {
      if (gen === this.generation) this.apply({ isLoading: false });
    }
  }

  /**
   * Appends the next page; does nothing while any load runs (a refresh or another load-more) or
   * when the last page is shown, so a page of the old list is never appended to a fresh one.
   */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || this.page >= this.totalPages) return;
    const gen = this.generation;
    const next = this.page + 1;
    this.apply({ isLoadingMore: true });
    try {
      const token = AuthHelper.accessToken;
      if (token === '') return;
      const body = await this.trandingService.getSellerHistory(token, next);
      if (!body || gen !== this.generation) return;
      const p = readPage(body);
      this.apply({
        transactions: [...this.transactions, ...p.entries],
        page: next,
        totalPages: p.totalPages,
      });
    } catch (e) {
      appLog(`Load more error: ${errorText(e)}`);
    } finally {
      if (gen === this.generation) this.apply({ isLoadingMore: false });
    }
  }
}
