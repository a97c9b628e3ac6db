import { apiBaseUrl } from '../config/app-config';
import { AppVersion } from '../config/app-version';
import type { HttpResponse } from './http-response';
import { HttpService } from './http-service';

/** The web-game provider: its game list and the one-time code that opens a game. */
export class GameService {
  private headers(authorization: string): Record<string, string> {
    const h: Record<string, string> = { Authorization: authorization };
    if (AppVersion.value !== '') h['x-app-version'] = AppVersion.value;
    return h;
  }

  getPembaGameList(authorization: string): Promise<HttpResponse> {
    return HttpService.get(`${apiBaseUrl()}/games/pemba`, this.headers(authorization));
  }

  getPembaCode(authorization: string): Promise<HttpResponse> {
    return HttpService.post(`${apiBaseUrl()}/games/pemba/get_code`, {
      body: {},
      headers: this.headers(authorization),
    });
  }
}
