import { action, makeObservable, observable, observableRef } from 'mobx';
import type { OfficialPk, OfficialPkDuet, OfficialPkRankRow } from './official-pk';
import { OfficialPkException, OfficialPkService } from './official-pk-service';

export const HUB_TABS = ['Upcoming', 'Live', 'Results', 'Ranking'] as const;
export const RANKING_TAB = 3;
const SCHEDULE_TABS = ['upcoming', 'live', 'results'] as const;
export const HUB_LOAD_ERROR = 'Could not load. Pull to retry.';

/**
 * The state of the public official PK hub. Every load is numbered: only the latest may store
 * ranking data, set the error or end the loading state; a schedule answer is kept under the tab it
 * was asked for, so a late one fills that tab without disturbing the one on show.
 */
export class OfficialPkHubModel {
  tab = 0;
  /** The last list of each schedule tab (0 to 2). */
  readonly cache = new Map<number, OfficialPk[]>();
  rows: OfficialPkRankRow[] = [];
  duets: OfficialPkDuet[] = [];
  /** 0 hosts, 1 agencies. */
  by = 0;
  /** 0 this month, 1 all time. */
  period = 0;
  loading = true;
  error: string | null = null;
  private gen = 0;
  private disposed = false;

  constructor(private readonly svc: OfficialPkService = new OfficialPkService()) {
    makeObservable<OfficialPkHubModel, 'store'>(this, {
      tab: observable,
      cache: observable,
      rows: observableRef,
      duets: observableRef,
      by: observable,
      period: observable,
      loading: observable,
      error: observable,
      switchTab: action,
      setBy: action,
      setPeriod: action,
      load: action,
      store: action,
    });
  }

  /** The list a schedule tab shows (empty when it has none yet). */
  matches(tab: number): OfficialPk[] {
    return this.cache.get(tab) ?? [];
  }

  switchTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    void this.load();
  }

  setBy(by: number): void {
    if (by === this.by) return;
    this.by = by;
    void this.load();
  }

  setPeriod(period: number): void {
    if (period === this.period) return;
    this.period = period;
    void this.load();
  }

  private store(fn: () => void): void {
    if (!this.disposed) fn();
  }

  async load(): Promise<void> {
    const tab = this.tab;
    this.loading = tab === RANKING_TAB ? this.rows.length === 0 : !this.cache.has(tab);
    this.error = null;
    const gen = ++this.gen;
    const latest = () => !this.disposed && gen === this.gen;
    try {
      if (tab === RANKING_TAB) {
        const period = this.period === 1 ? 'all' : 'month';
        const [rows, duets] = await Promise.all([
          this.svc.ranking(this.by === 1 ? 'agency' : 'host', period),
          this.svc.duets(period).catch((): OfficialPkDuet[] => []),
        ]);
        if (latest())
          this.store(() => {
            this.rows = rows;
            this.duets = duets;
          });
      } else {
        const list = await this.svc.schedule(SCHEDULE_TABS[tab] ?? 'upcoming');
        this.store(() => this.cache.set(tab, list));
      }
    } catch (e) {
      if (latest())
        this.store(() => (this.error = e instanceof OfficialPkException ? e.message : HUB_LOAD_ERROR));
    } finally {
      if (latest()) this.store(() => (this.loading = false));
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
