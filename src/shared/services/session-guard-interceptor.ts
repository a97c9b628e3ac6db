import { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { SessionGuard } from './session-guard';

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

/**
 * Feeds 401 answers of the interceptor clients to the session rule, with the token the request
 * carried. It never changes the answer or the failure it sees.
 */
export class SessionGuardInterceptor {
  /** Installs the interceptor on a client. */
  static attach(client: AxiosInstance): void {
    const interceptor = new SessionGuardInterceptor();
    client.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: unknown) => interceptor.onError(error),
    );
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this._report(response);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response) this._report(error.response);
    return Promise.reject(error);
  }

  private _report(response: AxiosResponse): void {
    if (response.status !== 401) return;
    const raw = AxiosHeaders.from(response.config?.headers).get('authorization');
    const token = (typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw))
      .replace(/^Bearer /, '')
      .trim();
    if (token === '') return;
    void SessionGuard.check(bodyText(response.data), 401, token);
  }
}
