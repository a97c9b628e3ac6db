import { ApiService, type ApiResponse } from '../../../shared/services/api-service';
import { isJsonMap, type JsonMap } from '../../../shared/utils/json-read';
import { VipStatusModel } from './vip-status-model';
import { VipTierModel } from './vip-tier-model';

/** The body as JSON; a body that is not JSON fails with the decoder's error. */
function decode(res: ApiResponse): JsonMap {
  const body: unknown = JSON.parse(res.body);
  return isJsonMap(body) ? body : {};
}

function refusal(body: JsonMap, fallback: string): Error {
  const m = body['message'];
  return new Error(typeof m === 'string' && m !== '' ? m : fallback);
}

/** The user's VIP standing, the tier ladders and the two VIP preferences. */
export class VipService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getStatus(): Promise<VipStatusModel> {
    const res = await this.api.get('/vip/status', { authReq: true });
    const body = decode(res);
    const data = body['data'];
    if (res.statusCode !== 200 || data === undefined || data === null)
      throw refusal(body, 'Failed to load VIP status');
    if (!isJsonMap(data)) throw new TypeError('VIP status data is not an object');
    return VipStatusModel.fromJson(data);
  }

  async getLadder(): Promise<VipTierModel[]> {
    const res = await this.api.get('/vip/ladder', { authReq: true });
    const body = decode(res);
    if (res.statusCode !== 200) throw refusal(body, 'Failed to load VIP ladder');
    const data = body['data'] ?? [];
    if (!Array.isArray(data)) throw new TypeError('VIP ladder data is not a list');
    return data.filter(isJsonMap).map((t) => VipTierModel.fromJson(t));
  }

  /** Sends only the settings given. */
  async setPreference(p: { entryEffectPreference?: string; vipBadgeHidden?: boolean }): Promise<JsonMap> {
    const sent: JsonMap = {};
    if (p.entryEffectPreference !== undefined) sent['entryEffectPreference'] = p.entryEffectPreference;
    if (p.vipBadgeHidden !== undefined) sent['vipBadgeHidden'] = p.vipBadgeHidden;
    const res = await this.api.post('/vip/preference', sent);
    const body = decode(res);
    if (res.statusCode !== 200) throw refusal(body, 'Failed to update VIP preferences');
    return isJsonMap(body['data']) ? body['data'] : {};
  }
}

/** The text a page shows for a failure: "Exception: " and the message, as the app's errors read. */
export function failureText(e: unknown): string {
  return `Exception: ${e instanceof Error ? e.message : String(e)}`;
}
