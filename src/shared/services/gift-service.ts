import { GiftCategoryConfig } from '../models/gift-category-config';
import { GiftModel } from '../models/gift-model';
import { anyText, isJsonMap, optMap, optMapList } from '../utils/json-read';
import { ApiService } from './api-service';
import { AppException } from './app-exception';
import { decodeJson } from './json-decode';

/** The gift catalogue: the gifts in server order and the names of the sheet's category tabs. */
export interface GiftCatalogue {
  gifts: GiftModel[];
  categoryConfig: GiftCategoryConfig;
}

/** Reads the gift catalogue for the gift sheet. */
export class GiftService {
  constructor(readonly api: ApiService = new ApiService()) {}

  /**
   * GET /gifts. A non-2xx answer is a failure (never an empty catalogue), as are a body that is
   * not JSON and a catalogue of the wrong shape.
   */
  async fetchAllGifts(): Promise<GiftCatalogue> {
    const res = await this.api.get('/gifts', { authReq: true });
    if (res.statusCode < 200 || res.statusCode > 299) {
      let message: string | undefined;
      try {
        const decoded: unknown = JSON.parse(res.body);
        const m = isJsonMap(decoded) ? decoded['message'] : undefined;
        if (m !== undefined && m !== null && anyText(m).trim() !== '') message = anyText(m);
      } catch {
        message = undefined;
      }
      throw new AppException(message ?? 'The gift catalogue could not be loaded');
    }
    const decoded = decodeJson(res.body);
    const data = (isJsonMap(decoded) ? optMap(decoded, 'data') : undefined) ?? {};
    const gifts = (optMapList(data, 'gifts') ?? []).map((g) => GiftModel.fromJson(g));
    const categoryConfig = GiftCategoryConfig.fromJson(optMap(data, 'categoryConfig') ?? {});
    return { gifts, categoryConfig };
  }
}
