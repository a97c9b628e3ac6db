import { ApiService, type ApiResponse } from '../../../shared/services/api-service';
import { isJsonMap, type JsonMap } from '../../../shared/utils/json-read';

/** A request the server refused; its message is shown as it stands. */
export class SvipException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SvipException';
  }
}

/** The SVIP points wallet and its privileges: gifts, open (unban) and ban requests, hiding the country. */
export class SvipService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  private static read(res: ApiResponse): unknown {
    const body: unknown = JSON.parse(res.body);
    if (res.statusCode === 200 || res.statusCode === 201) return isJsonMap(body) ? body['data'] : undefined;
    const m = isJsonMap(body) ? body['message'] : undefined;
    throw new SvipException(m !== undefined && m !== null ? String(m as string) : 'Something went wrong');
  }

  private static map(v: unknown): JsonMap {
    return isJsonMap(v) ? v : {};
  }

  private static list(v: unknown): JsonMap[] {
    return Array.isArray(v) ? v.filter(isJsonMap) : [];
  }

  async me(): Promise<JsonMap> {
    return SvipService.map(SvipService.read(await this.api.get('/svip/me', { authReq: true })));
  }

  async items(): Promise<JsonMap[]> {
    return SvipService.list(SvipService.read(await this.api.get('/svip/items', { authReq: true })));
  }

  async myRequests(): Promise<JsonMap[]> {
    return SvipService.list(SvipService.read(await this.api.get('/svip/requests/mine', { authReq: true })));
  }

  async lookup(numericId: number): Promise<JsonMap> {
    const res = await this.api.get('/svip/ban-lookup', {
      authReq: true,
      queryParams: { numericId: String(numericId) },
    });
    return SvipService.map(SvipService.read(res));
  }

  async requestBan(numericId: number, reason: string): Promise<void> {
    SvipService.read(await this.api.post('/svip/ban-requests', { numericId, reason }));
  }

  async requestUnban(numericId: number): Promise<void> {
    SvipService.read(await this.api.post('/svip/unban-requests', { numericId }));
  }

  async giftItem(receiverNumericId: number, storeItemId: string): Promise<JsonMap> {
    const res = await this.api.post('/svip/gift-item', { receiverNumericId, storeItemId });
    return SvipService.map(SvipService.read(res));
  }

  async setHideCountry(hide: boolean): Promise<void> {
    SvipService.read(await this.api.post('/svip/hide-country', { hide }));
  }
}

/** What a page shows for a failed SVIP request: the refusal's own message, else the client's error. */
export function svipErrorText(e: unknown): string {
  if (e instanceof SvipException) return e.message;
  return `Exception: ${e instanceof Error ? e.message : String(e)}`;
}
