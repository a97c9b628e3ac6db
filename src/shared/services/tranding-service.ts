import { apiBaseUrl } from '../config/app-config';
import { appLog } from '../utils/app-log';
import { isJsonMap, type JsonMap } from '../utils/json-read';
import { activeTransport } from './active-transport';
import { describeBody } from './log-redaction';

/** An official seller's diamond transactions. */
export class TrandingService {
  /**
   * One page (20 entries) of the seller's transactions: the decoded answer object for a 200 whose
   * body is a JSON object, null for anything else. Never throws.
   */
  async getSellerHistory(token: string, page: number): Promise<JsonMap | null> {
    try {
      const query = new URLSearchParams({ page: String(page), limit: '20' });
      const res = await activeTransport().send({
        method: 'GET',
        url: `${apiBaseUrl()}/diamond-packages/seller-transactions?${query.toString()}`,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      });
      appLog(`Status : ${res.status}`);
      appLog(() => `Response : ${describeBody(res.body, { personal: true })}`);
      if (res.status !== 200) return null;
      const decoded: unknown = JSON.parse(res.body);
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
}
