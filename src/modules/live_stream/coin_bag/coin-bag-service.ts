import { isValidBagId } from '../../../shared/models/coin-bag';
import { coinBagSummaryFromJson, type CoinBagSummary } from '../../../shared/models/coin-bag-summary';
import { ApiService } from '../../../shared/services/api-service';
import { isJsonMap } from '../../../shared/utils/json-read';

export const CLAIMS_FAILED_MESSAGE = 'Failed to load claims';

/** The coin-bag REST client: a bag's claims. */
export class CoinBagService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /**
   * GET "/coin-bag/{bagId}/claims". The id is checked against the bag-id pattern and sent as one
   * encoded segment; any answer but 200 fails with "Failed to load claims".
   */
  async getClaims(bagId: string): Promise<CoinBagSummary> {
    if (!isValidBagId(bagId)) throw new Error(CLAIMS_FAILED_MESSAGE);
    const res = await this.api.get(`/coin-bag/${encodeURIComponent(bagId)}/claims`, { authReq: true });
    if (res.statusCode !== 200) throw new Error(CLAIMS_FAILED_MESSAGE);
    const body: unknown = JSON.parse(res.body);
    const value =
      isJsonMap(body) && body['data'] !== undefined && body['data'] !== null ? body['data'] : body;
    return coinBagSummaryFromJson(value, bagId);
  }
}
