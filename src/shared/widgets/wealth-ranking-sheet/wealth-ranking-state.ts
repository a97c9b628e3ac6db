import { makeAutoObservable, runInAction } from 'mobx';
import { appLog, errorText } from '../../utils/app-log';
import type { JsonMap } from '../../utils/json-read';
import { rankItemsOf, type RankItem } from './rank-item';
import { RANKING_PERIODS, type RankingPeriod, type WealthRankingSource } from './wealth-ranking-api';

/** The pill labels of the three periods. */
export const PERIOD_LABELS = ['Day', 'Week', 'Monthly'] as const;

/**
 * The wealth ranking sheet's state: the chosen period, the ranking of that period, and the live
 * updates for it. Answers and updates for a period that is no longer chosen, or that arrive after
 * the sheet closed, change nothing.
 */
export class WealthRankingState {
  periodIndex = 0;
  loading = true;
  items: readonly RankItem[] = [];
  grandTotal = 0;

  private open = false;

  constructor(
    readonly roomId: string,
    private readonly source: WealthRankingSource,
  ) {
    makeAutoObservable<WealthRankingState, 'source' | 'open'>(this, { source: false, open: false });
  }

  get period(): RankingPeriod {
    return RANKING_PERIODS[this.periodIndex] ?? 'day';
  }

  /** Set-up: the day ranking, then its live updates. */
  start(): void {
    this.open = true;
    this.follow(this.period);
  }

  /** The sheet closed: the live ranking ends and nothing changes any more. */
  dispose(): void {
    this.open = false;
    this.source.dispose();
  }

  /** A tap on a period pill; the chosen one is ignored. */
  choosePeriod(index: number): void {
    const period = RANKING_PERIODS[index];
    if (!period || index === this.periodIndex || !this.open) return;
    this.periodIndex = index;
    this.follow(period);
  }

  private current(period: RankingPeriod): boolean {
    return this.open && this.period === period;
  }

  private follow(period: RankingPeriod): void {
    this.loading = true;
    void this.load(period);
    this.source.subscribe(this.roomId, period, (payload) => this.applyUpdate(period, payload));
  }

  private async load(period: RankingPeriod): Promise<void> {
    const ranking = await this.source.fetchRanking(this.roomId, period);
    if (!this.current(period)) return;
    runInAction(() => {
      if (ranking) {
        this.items = ranking.items;
        this.grandTotal = ranking.grandTotal;
      }
      this.loading = false;
    });
  }

  /** A live update: its items replace the list (none empties it); a total, when given, replaces the total. */
  applyUpdate(period: RankingPeriod, payload: JsonMap): void {
    if (!this.current(period)) return;
    let items: RankItem[];
    try {
      items = rankItemsOf(payload['items']);
    } catch (e) {
      appLog(`[WealthRankingSheet] live update dropped: ${errorText(e)}`);
      return;
    }
    const total = payload['grandTotal'];
    this.items = items;
    if (typeof total === 'number' && Number.isFinite(total)) this.grandTotal = total;
    this.loading = false;
  }
}
