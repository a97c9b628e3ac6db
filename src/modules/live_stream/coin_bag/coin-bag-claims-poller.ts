import { action, makeObservable, observable, observableRef } from 'mobx';
import { Disposables, type Disposable } from '../../../platform/lifecycle/disposables';
import { isSummaryClosed, type CoinBagSummary } from '../../../shared/models/coin-bag-summary';

export const CLAIMS_POLL_MS = 5000;
export const CLAIMS_MAX_POLLS = 90;

/**
 * The claims page's loading: one load at once, then a refresh 5 s after each load while the bag
 * is not closed, at most 90 refreshes. A failed load keeps what is shown and polls on.
 */
export class CoinBagClaimsPoller implements Disposable {
  summary: CoinBagSummary | null;
  loading = true;
  polls = 0;
  private readonly scope = new Disposables('CoinBagClaims');

  constructor(
    private readonly bagId: string,
    private readonly load: (bagId: string) => Promise<CoinBagSummary>,
    initial: CoinBagSummary | null,
  ) {
    this.summary = initial;
    makeObservable<CoinBagClaimsPoller, 'settle'>(this, {
      summary: observableRef,
      loading: observable,
      settle: action,
    });
  }

  start(): void {
    void this.refresh();
  }

  private settle(summary: CoinBagSummary | null): void {
    if (summary) this.summary = summary;
    this.loading = false;
  }

  private async refresh(): Promise<void> {
    let answer: CoinBagSummary | null;
    try {
      answer = await this.load(this.bagId);
    } catch {
      answer = null;
    }
    if (this.scope.isDisposed) return;
    this.settle(answer);
    if ((this.summary === null || !isSummaryClosed(this.summary)) && this.polls < CLAIMS_MAX_POLLS) {
      this.polls++;
      this.scope.setTimeout(() => void this.refresh(), CLAIMS_POLL_MS);
    }
  }

  dispose(): void {
    this.scope.dispose();
  }
}
