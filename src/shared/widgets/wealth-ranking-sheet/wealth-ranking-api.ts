import { ApiService } from '../../services/api-service';
import { RankingLiveSocket } from '../../services/ranking-live-socket';
import { appLog, errorText } from '../../utils/app-log';
import { isJsonMap, JsonTypeError, type JsonMap } from '../../utils/json-read';
import { pathSegment } from '../../utils/path-segment';
import { rankItemsOf, type RankItem } from './rank-item';

export const RANKING_PERIODS = ['day', 'week', 'month'] as const;
export type RankingPeriod = (typeof RANKING_PERIODS)[number];

/** One ranking as the server answered it. */
export interface WealthRanking {
  items: RankItem[];
  grandTotal: number;
}

/** Where the wealth ranking sheet gets its ranking and live updates; tests and the gallery bring their own. */
export interface WealthRankingSource {
  /** The ranking of one period, or null when it cannot be had (any failure). Never throws. */
  fetchRanking(roomId: string, period: RankingPeriod): Promise<WealthRanking | null>;
  /** Follows the live ranking of one period, replacing any earlier subscription. */
  subscribe(roomId: string, period: RankingPeriod, onUpdate: (payload: JsonMap) => void): void;
  /** Ends the live ranking. */
  dispose(): void;
}

/** The room's wealth ranking over the plain REST client, live over its own ranking socket. */
export class WealthRankingApi implements WealthRankingSource {
  constructor(
    readonly api: ApiService = new ApiService(),
    readonly socket: RankingLiveSocket = new RankingLiveSocket(),
  ) {}

  async fetchRanking(roomId: string, period: RankingPeriod): Promise<WealthRanking | null> {
    try {
      const res = await this.api.get(`/rooms/${pathSegment(roomId, 'Invalid room id')}/wealth-ranking`, {
        authReq: true,
        queryParams: { period },
      });
      if (res.statusCode !== 200) return null;
      const body: unknown = JSON.parse(res.body);
      const data = isJsonMap(body) ? body['data'] : undefined;
      if (!isJsonMap(data)) throw new JsonTypeError('data', 'an object', data);
      const total = data['grandTotal'];
      if (total !== undefined && total !== null && typeof total !== 'number')
        throw new JsonTypeError('grandTotal', 'a number', total);
      return { items: rankItemsOf(data['items']), grandTotal: typeof total === 'number' ? total : 0 };
    } catch (e) {
      appLog(`[WealthRankingSheet] ranking load failed: ${errorText(e)}`);
      return null;
    }
  }

  subscribe(roomId: string, period: RankingPeriod, onUpdate: (payload: JsonMap) => void): void {
    this.socket.subscribe(onUpdate, period, 'wealth', { roomId });
  }

  dispose(): void {
    this.socket.dispose();
  }
}
