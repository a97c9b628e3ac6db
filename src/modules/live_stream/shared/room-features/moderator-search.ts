import { makeAutoObservable } from 'mobx';
import type { Disposables, Disposer } from '../../../../platform/lifecycle/disposables';
import { searchCandidates, type ModeratorCandidate } from './room-feature-rules';

/** The search wait after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 350;

/** Answers the search hits (the answer's `data`) for a query; throws on any failure. */
export type UserSearch = (query: string) => Promise<unknown>;

/**
 * The add-moderator picker's search: a query runs 350 ms after the last change of the text, only
 * the latest query's answer is kept, and a failed search clears the results.
 */
export class ModeratorSearch {
  query = '';
  results: ModeratorCandidate[] = [];
  searching = false;
  private pending: Disposer | null = null;
  private seq = 0;

  constructor(
    private readonly scope: Disposables,
    private readonly search: UserSearch,
    private readonly moderatorIds: ReadonlySet<string>,
  ) {
    makeAutoObservable<ModeratorSearch, 'scope' | 'search' | 'moderatorIds' | 'pending' | 'seq'>(this, {
      scope: false,
      search: false,
      moderatorIds: false,
      pending: false,
      seq: false,
    });
  }

  setText(text: string): void {
    this.pending?.();
    this.pending = null;
    this.query = text.trim();
    this.seq++;
    if (this.query === '') {
      this.searching = false;
      this.results = [];
      return;
    }
    const q = this.query;
    this.pending = this.scope.setTimeout(() => void this.run(q), SEARCH_DEBOUNCE_MS);
  }

  private async run(q: string): Promise<void> {
    const mine = this.seq;
    this.pending = null;
    this.setSearching(true);
    let hits: ModeratorCandidate[];
    try {
      hits = searchCandidates(await this.search(q), this.moderatorIds);
    } catch {
      hits = [];
    }
    if (this.scope.isDisposed || mine !== this.seq) return;
    this.finish(hits);
  }

  private setSearching(v: boolean): void {
    this.searching = v;
  }

  private finish(hits: ModeratorCandidate[]): void {
    this.results = hits;
    this.searching = false;
  }
}
