import { ApiService, type ApiResponse } from '../../../shared/services/api-service';
import { pathSegment } from '../../../shared/utils/path-segment';
import { isJsonMap, type JsonMap } from '../../../shared/utils/json-read';
import { OwnedItem } from './owned-item';
import { StoreCategory } from './store-category';
import { StoreItem } from './store-item';

/** The body as JSON; a body that is not JSON fails with the decoder's error, whatever the status. */
function decode(res: ApiResponse): unknown {
  return JSON.parse(res.body) as unknown;
}

function refusal(body: unknown, fallback: string): Error {
  const m = isJsonMap(body) ? body['message'] : undefined;
  return new Error(typeof m === 'string' && m !== '' ? m : fallback);
}

/** The objects of `data`: absent or null gives none; a `data` that is not a list fails the read. */
function dataList(body: unknown): JsonMap[] {
  const data = isJsonMap(body) ? body['data'] : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return data.filter(isJsonMap);
}

/** `data` as an object: absent or null gives none; anything else that is not an object fails. */
function dataMap(body: unknown): JsonMap | undefined {
  const data = isJsonMap(body) ? body['data'] : undefined;
  if (data === undefined || data === null) return undefined;
  if (!isJsonMap(data)) throw new TypeError('data is not an object');
  return data;
}

/**
 * The store's REST client: categories, items, the user's owned items, purchases and the equip
 * toggle. The server keeps every rule; this reads what it answers. Refusals are raised as errors
 * carrying the server's message or a fixed text.
 */
export class StoreService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getCategories(): Promise<StoreCategory[]> {
    const res = await this.api.get('/store-items/categories/list', { authReq: true });
    const body = decode(res);
    if (res.statusCode !== 200) throw refusal(body, 'Failed to load categories');
    return dataList(body).map((c) => StoreCategory.fromJson(c));
  }

  /** All items when no category (or an empty one) is given; at most 200. */
  async getItems(categoryId?: string): Promise<StoreItem[]> {
    const query: Record<string, string> = categoryId ? { categoryId, limit: '200' } : { limit: '200' };
    const res = await this.api.get('/store-items', { authReq: true, queryParams: query });
    const body = decode(res);
    if (res.statusCode !== 200) throw refusal(body, 'Failed to load items');
    return dataList(body).map((i) => StoreItem.fromJson(i));
  }

  async getMyItems(): Promise<OwnedItem[]> {
    const res = await this.api.get('/store-items/my-items', { authReq: true });
    const body = decode(res);
    if (res.statusCode !== 200) throw refusal(body, 'Failed to load backpack');
    return dataList(body).map((o) => OwnedItem.fromJson(o));
  }

  /**
   * Buys an item for a number of days (absent: lifetime). Answers the diamond balance after the
   * purchase, or undefined when the answer carries no numeric balance (the caller then asks for
   * the profile again rather than guessing a balance).
   */
  async purchase(itemId: string, durationDays: number | undefined): Promise<number | undefined> {
    const res = await this.api.post(`/store-items/${pathSegment(itemId, 'Purchase failed')}/purchase`, {
      durationDays: durationDays ?? null,
    });
    const body = decode(res);
    if (res.statusCode !== 200 && res.statusCode !== 201) throw refusal(body, 'Purchase failed');
    const balance = dataMap(body)?.['balance'];
    return typeof balance === 'number' && Number.isFinite(balance) ? balance : undefined;
  }

  /** Toggles an owned item (by its user-item id); answers whether it is equipped now. */
  async equip(userItemId: string): Promise<boolean> {
    const res = await this.api.patch(
      `/store-items/user-item/${pathSegment(userItemId, 'Equip failed')}/equip`,
      {},
    );
    const body = decode(res);
    if (res.statusCode !== 200) throw refusal(body, 'Equip failed');
    return dataMap(body)?.['isEquipped'] === true;
  }
}

/** The text a user sees for a failure: its message, with every "Exception: " taken out. */
export function storeFailureText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replaceAll('Exception: ', '');
}
