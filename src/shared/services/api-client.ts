import type { AxiosInstance, AxiosResponse } from 'axios';
import { AppVersion } from '../config/app-version';
import { AuthHelper } from '../db/auth-helper';
import { appLog, errorText } from '../utils/app-log';
import { isJsonMap } from '../utils/json-read';
import { TIMEOUT_MESSAGE } from './api-service';
import { AXIOS_NETWORK_ERROR, isAxiosFailure, loadAxiosClients } from './axios-failure';
import { TransportError } from './http-transport';
import { describeBody, scrubTokens } from './log-redaction';
import { textForm } from './text-form';

/** The PK client's answer: the decoded body and its status (200 or 201). */
export interface KResponse {
  data: unknown;
  statusCode: number;
}

/**
 * The PK client's failure: a user-facing text. Its text form is the bare text (no "Error: "), so a
 * screen shows `String(error)` or `error.message` alike.
 */
export class ApiClientError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiClientError';
  }

  override toString(): string {
    return this.message;
  }
}

function decodeBody(response: AxiosResponse): unknown {
  const raw: unknown = response.data;
  if (typeof raw !== 'string') return raw;
  const type = String(response.headers['content-type'] ?? '');
  if (raw === '' || !/json/i.test(type)) return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * The third REST client, used by PK battles: a fresh client per call, the decoded body with its
 * status on 200/201, and a plain user-facing text for every other outcome.
 */
export class ApiClient {
  static _options(token: string, sendToken: boolean): { headers: Record<string, string> } {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (AppVersion.value !== '') headers['x-app-version'] = AppVersion.value;
    if (sendToken && token !== '') headers['Authorization'] = `Bearer ${token}`;
    return { headers };
  }

  /** A fresh client with the signed-in user's token; axios is loaded on the first call. */
  static async newClient(): Promise<AxiosInstance> {
    const { headers } = ApiClient._options(AuthHelper.accessToken, true);
    return (await loadAxiosClients()).createPkClient(headers);
  }

  static async get(address: string, queryParameters?: Record<string, string>): Promise<KResponse> {
    try {
      const response = await (await ApiClient.newClient()).get(address, { params: queryParameters });
      return ApiClient._response(response);
    } catch (e) {
      throw ApiClient.throwError(e);
    }
  }

  static async post(address: string, data: Record<string, unknown>): Promise<KResponse> {
    try {
      const response = await (await ApiClient.newClient()).post(address, JSON.stringify(data));
      return ApiClient._response(response);
    } catch (e) {
      throw ApiClient.throwError(e);
    }
  }

  private static _response(response: AxiosResponse): KResponse {
    const data = decodeBody(response);
    if (response.status === 200 || response.status === 201) return { data, statusCode: response.status };
    let text: string;
    try {
      text = textForm(typeof data === 'string' ? JSON.parse(data) : data);
    } catch (e) {
      text = errorText(e);
    }
    appLog(() => `[ApiClient] unexpected ${response.status} answer: ${describeBody(data)}`);
    throw new ApiClientError(scrubTokens(text));
  }

  /** The user-facing text of a failure. */
  static throwError(e: unknown): ApiClientError {
    if (e instanceof ApiClientError) return e;
    if (!isAxiosFailure(e)) return new ApiClientError(errorText(e), { cause: e });
    const response = e.response;
    if (!response) {
      if (e.code === AXIOS_NETWORK_ERROR)
        return new ApiClientError('Check your internet connection', { cause: e });
      if (e.cause instanceof TransportError && e.cause.kind === 'timeout') {
        return new ApiClientError(TIMEOUT_MESSAGE, { cause: e });
      }
      return new ApiClientError(e.message, { cause: e });
    }
    const body = decodeBody(response);
    const parsed = typeof body === 'string' && body !== '' ? tryParse(body) : body;
    if (isJsonMap(parsed)) {
      const message = parsed['message'];
      if (typeof message === 'string' && message !== '') return new ApiClientError(message, { cause: e });
      if (Array.isArray(message) && message.length > 0) {
        return new ApiClientError(message.map(textForm).join(', '), { cause: e });
      }
    }
    if (response.statusText) return new ApiClientError(response.statusText, { cause: e });
    return new ApiClientError('Something went wrong', { cause: e });
  }
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
