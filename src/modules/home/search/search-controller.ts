import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import { ApiService } from '../../../shared/services/api-service';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { isJsonMap } from '../../../shared/utils/json-read';
import { pathSegment } from '../../../shared/utils/path-segment';
import { SearchUser } from './search-user';

export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_FAILED_TEXT = 'Search failed. Please try again.';

/** The outcome of a request whose answer is an envelope: ok for a 2xx, else the server's message. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** The REST calls of the search page and its tiles. */
export interface SearchApi {
  search(query: string): Promise<Outcome<SearchUser[]>>;
  /** Whether the user is followed; null when it cannot be told. */
  followStatus(userId: string): Promise<boolean | null>;
  setFollowing(userId: string, follow: boolean): Promise<Outcome<null>>;
}

function messageOf(body: string, fallback: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    if (isJsonMap(decoded) && typeof decoded['message'] === 'string' && decoded['message'].trim() !== '')
      return decoded['message'];
  } catch {
    // not JSON: the fallback
  }
  return fallback;
}

export function restSearchApi(api: ApiService = new ApiService()): SearchApi {
  return {
    async search(query) {
      const res = await api.get('/user/search', { authReq: true, queryParams: { q: query } });
      if (res.statusCode !== 200) return { ok: false, message: messageOf(res.body, SEARCH_FAILED_TEXT) };
      const decoded: unknown = JSON.parse(res.body);
      const data = isJsonMap(decoded) ? decoded['data'] : undefined;
      if (data === undefined || data === null) return { ok: true, value: [] };
      if (!Array.isArray(data)) throw new TypeError('search answer: data is not a list');
      return {
        ok: true,
        value: data.map((e) => {
          if (!isJsonMap(e)) throw new TypeError('search answer: a hit is not an object');
          return SearchUser.fromJson(e);
        }),
      };
    },
    async followStatus(userId) {
      try {
        const res = await api.get(`/follow/status/${pathSegment(userId, 'Invalid user id')}`, {
          authReq: true,
        });
        if (res.statusCode !== 200) return null;
        const decoded: unknown = JSON.parse(res.body);
        const data = isJsonMap(decoded) ? decoded['data'] : undefined;
        return isJsonMap(data) && data['isFollowing'] === true;
      } catch {
        return null;
      }
    },
    async setFollowing(userId, follow) {
      const res = follow
        ? await api.post('/follow', { followingId: userId })
        : await api.delete(`/follow/${pathSegment(userId, 'Invalid user id')}`);
      if (res.statusCode >= 200 && res.statusCode < 300) return { ok: true, value: null };
      return {
        ok: false,
        message: messageOf(res.body, follow ? 'Could not follow this user' : 'Could not unfollow this user'),
      };
    },
  };
}

/**
 * The search page's query and results. Typing is debounced by 300 ms; only the answer to the
 * latest query is shown (older answers are dropped, whatever order they arrive in); a failed
 * search clears the results and shows an error.
 */
export class SearchController {
  results: readonly SearchUser[] = [];
  loading = false;
  lastQuery = '';
  error = '';
  private pending: (() => void) | null = null;
  private asked = 0;

  constructor(
    private readonly api: SearchApi,
    private readonly scope: Disposables,
  ) {
    makeObservable<SearchController, 'set'>(this, {
      results: observableRef,
      loading: observable,
      lastQuery: observable,
      error: observable,
      set: action,
    });
  }

  /** Every change of the field: the query runs 300 ms after the last change. */
  onTextChanged(text: string): void {
    this.pending?.();
    this.pending = this.scope.setTimeout(() => {
      this.pending = null;
      this.runQuery(text.trim());
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The clear button: empties the results at once; the debounce then sets the query to "". */
  clear(): void {
    this.asked++; // an answer still on its way is no longer wanted
    this.set({ results: [], loading: false, error: '' });
    this.onTextChanged('');
  }

  private runQuery(query: string): void {
    if (this.scope.isDisposed || query === this.lastQuery) return;
    this.set({ lastQuery: query });
    if (query === '') {
      this.asked++;
      this.set({ results: [], loading: false, error: '' });
      return;
    }
    void this.search(query);
  }

  private async search(query: string): Promise<void> {
    const ticket = ++this.asked;
    this.set({ loading: true, error: '' });
    const current = () => ticket === this.asked && !this.scope.isDisposed;
    try {
      const answer = await this.api.search(query);
      if (!current()) return;
      if (answer.ok) this.set({ results: answer.value, loading: false });
      else this.set({ results: [], loading: false, error: answer.message });
    } catch (e) {
      appLog(`Search error: ${errorText(e)}`);
      if (current()) this.set({ results: [], loading: false, error: SEARCH_FAILED_TEXT });
    }
  }

  private set(changes: Partial<Pick<SearchController, 'results' | 'loading' | 'lastQuery' | 'error'>>): void {
    Object.assign(this, changes);
  }
}

/**
 * One tile's follow button, made for one user id (a tile is keyed by it, so its state never
 * passes to another user). The follow state flips only when the server accepts the change; a
 * refusal keeps it and reports the server's message.
 */
export class FollowTileModel {
  following = false;
  busy = true;

  constructor(
    readonly userId: string,
    private readonly api: SearchApi,
    private readonly scope: Disposables,
    private readonly report: (message: string) => void,
  ) {
    makeObservable<FollowTileModel, 'set'>(this, { following: observable, busy: observable, set: action });
    void this.api.followStatus(userId).then((on) => {
      if (!this.scope.isDisposed) this.set(on ?? false, false);
    });
  }

  async toggle(): Promise<void> {
    if (this.busy || this.scope.isDisposed) return;
    const wasFollowing = this.following;
    this.set(wasFollowing, true);
    let outcome: Outcome<null>;
    try {
      outcome = await this.api.setFollowing(this.userId, !wasFollowing);
    } catch (e) {
      outcome = { ok: false, message: errorText(e) };
    }
    if (this.scope.isDisposed) return;
    if (outcome.ok) this.set(!wasFollowing, false);
    else {
      this.set(wasFollowing, false);
      this.report(outcome.message);
    }
  }

  private set(following: boolean, busy: boolean): void {
    this.following = following;
    this.busy = busy;
  }
}
