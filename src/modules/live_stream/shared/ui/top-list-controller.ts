import { makeAutoObservable, runInAction } from 'mobx';
import type { Disposables, Disposer } from '../../../../platform/lifecycle/disposables';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { resolveMediaUrl } from '../../../../shared/utils/media-url';
import {
  anyText,
  isJsonMap,
  JsonTypeError,
  optList,
  optMap,
  optNum,
  pickValue,
  type JsonMap,
} from '../../../../shared/utils/json-read';

export type RankPeriod = 'day' | 'week' | 'month';
export type RankScope = 'receiving' | 'sending' | 'agency';

export interface RankItem {
  rank: number;
  userId: string;
  displayName: string;
  avatar: string;
  level: number;
  totalCoins: number;
  totalSpent: number;
  avatarFrame: string | null;
}

export interface AgencyItem {
  rank: number;
  agencyName: string;
  agencyLogo: string;
  totalHosts: number;
  totalCoins: number;
}

const text = (j: JsonMap, key: string, fallback: string): string => {
  const v = j[key];
  return v === undefined || v === null ? fallback : anyText(v);
};
const num = (j: JsonMap, key: string): number => optNum(j, key) ?? 0;

function objectOf(v: unknown, where: string): JsonMap {
  if (!isJsonMap(v)) throw new JsonTypeError(where, 'an object', v);
  return v;
}

/** One user of a ranking; a numeric key holding anything but a number fails the whole list. */
export function readRankItem(v: unknown): RankItem {
  const j = objectOf(v, 'item');
  const frame = pickValue(j, ['avarterFrame', 'avatarFrame', 'avatar_frame']);
  return {
    rank: Math.trunc(num(j, 'rank')),
    userId: text(j, 'userId', ''),
    displayName: text(j, 'displayName', 'Unknown'),
    avatar: text(j, 'avatar', ''),
    level: Math.trunc(num(j, 'level')),
    totalCoins: num(j, 'totalCoins'),
    totalSpent: num(j, 'totalSpent'),
    avatarFrame: frame === undefined || frame === null ? null : anyText(frame),
  };
}

export function readAgencyItem(v: unknown): AgencyItem {
  const j = objectOf(v, 'item');
  return {
    rank: Math.trunc(num(j, 'rank')),
    agencyName: text(j, 'agencyName', 'Unknown'),
    agencyLogo: text(j, 'agencyLogo', ''),
    totalHosts: Math.trunc(num(j, 'totalHosts')),
    totalCoins: num(j, 'totalCoins'),
  };
}

/** The SVIP tag a ranking shows by level: none below 80. */
export function svipBadge(level: number): 'SVIP1' | 'SVIP2' | 'SVIP3' | null {
  if (level >= 100) return 'SVIP3';
  if (level >= 90) return 'SVIP2';
  if (level >= 80) return 'SVIP1';
  return null;
}

/** The podium holds the first three (as many as there are); the rows hold the rest. */
export function podiumSplit<T>(list: readonly T[]): { podium: T[]; rows: T[] } {
  return { podium: list.slice(0, 3), rows: list.slice(3) };
}

/**
 * A picture address the page loads, by the app's picture rule; null (the default avatar shows) when
 * it gives nothing.
 */
export function rankPictureUrl(raw: string): string | null {
  return resolveMediaUrl(raw) || null;
}

/** The REST client as far as the page needs it: the raw answer of an authenticated GET. */
export interface TopListApi {
  get(
    path: string,
    options: { authReq?: boolean; queryParams?: Record<string, string> },
  ): Promise<{ statusCode: number; body: string }>;
}

/** The ranking socket as far as the page needs it. */
export interface TopListSocket {
  subscribe(onUpdate: (update: JsonMap) => void, period: string, scope: string): Disposer;
  dispose(): void;
}

/**
 * The top list page's state: which ranking is shown, its lists, and the load and live updates
 * that fill them. An answer is applied only while the tabs it was asked for are still selected.
 */
export class TopListController {
  topTab: 0 | 1 = 0;
  receiveTab: 0 | 1 = 0;
  period: RankPeriod = 'day';
  loading = false;
  users: RankItem[] = [];
  agencies: AgencyItem[] = [];
  private seq = 0;

  constructor(
    private readonly scope: Disposables,
    private readonly api: TopListApi,
    private readonly socket: TopListSocket,
  ) {
    makeAutoObservable<TopListController, 'scope' | 'api' | 'socket' | 'seq'>(this, {
      scope: false,
      api: false,
      socket: false,
      seq: false,
    });
    scope.add(() => socket.dispose());
  }

  get rankScope(): RankScope {
    if (this.topTab === 1) return 'agency';
    return this.receiveTab === 1 ? 'sending' : 'receiving';
  }

  /** Loads and subscribes; again on every tab tap, the selected tab included. */
  open(): void {
    void this.load();
    this.socket.subscribe((u) => this.applyLiveUpdate(u), this.period, this.rankScope);
  }

  select(change: { topTab?: 0 | 1; receiveTab?: 0 | 1; period?: RankPeriod }): void {
    if (change.topTab !== undefined) this.topTab = change.topTab;
    if (change.receiveTab !== undefined) this.receiveTab = change.receiveTab;
    if (change.period !== undefined) this.period = change.period;
    this.open();
  }

  async load(): Promise<void> {
    const mine = ++this.seq;
    const scope = this.rankScope;
    this.loading = true;
    try {
      const path = scope === 'agency' ? '/rooms/top-agencies' : `/rooms/top-users/${scope}`;
      const res = await this.api.get(path, { authReq: true, queryParams: { period: this.period } });
      if (res.statusCode === 200 && !this.scope.isDisposed && mine === this.seq) {
        const decoded: unknown = JSON.parse(res.body);
        const data = isJsonMap(decoded) ? optMap(decoded, 'data') : undefined;
        const items = (data && optList(data, 'items')) ?? [];
        if (scope === 'agency') {
          const read = items.map(readAgencyItem);
          runInAction(() => (this.agencies = read));
        } else {
          const read = items.map(readRankItem);
          runInAction(() => (this.users = read));
        }
      }
    } catch (e) {
      appLog(`[TopList] Error: ${errorText(e)}`);
    }
    if (!this.scope.isDisposed && mine === this.seq) runInAction(() => (this.loading = false));
  }

  applyLiveUpdate(u: JsonMap): void {
    if (this.scope.isDisposed) return;
    try {
      const items = optList(u, 'items') ?? [];
      const channel = u['channel'] === undefined || u['channel'] === null ? '' : anyText(u['channel']);
      if (channel.startsWith('rank:agency')) this.agencies = items.map(readAgencyItem);
      else this.users = items.map(readRankItem);
      this.loading = false;
    } catch {
      // A payload that does not read changes nothing.
    }
  }
}
