import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { AuthHelper } from '../db/auth-helper';
import { appLog } from '../utils/app-log';
import { isAxiosFailure, loadAxiosClients } from './axios-failure';
import { withoutHeader } from './http-transport';
import { ErrorInfo, HttpResponse, InvalidResponseError } from './http-response';
import { describeBody, isSecretKey, redactHeaders, REDACTED } from './log-redaction';
import { textForm } from './text-form';

export const APP_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/108.0.0.0 Mobile Safari/537.36';

type Headers = Record<string, string>;

/** Merges `extra` over `base`; a name given in `extra` replaces the same name (any case) of `base`. */
function mergeHeaders(base: Headers, extra: Headers | undefined): Headers {
  let out = { ...base };
  for (const [name, value] of Object.entries(extra ?? {})) {
    out = withoutHeader(out, name);
    out[name] = value;
  }
  return out;
}

/** Forms carry profiles (the profile update): their logs hide personal fields too. */
const PERSONAL = { personal: true };

function devLog(line: string | (() => string)): void {
  if (import.meta.env.DEV) appLog(line);
}

/**
 * The envelope REST client: one shared client whose every answer, whatever its status, and every
 * transport failure become an {@link HttpResponse}. Callers pass absolute addresses.
 */
export class HttpService {
  private static _client: Promise<AxiosInstance> | null = null;

  /** The one shared client, made on the first request (axios is loaded then). */
  static client(): Promise<AxiosInstance> {
    HttpService._client ??= loadAxiosClients().then((m) => m.createEnvelopeClient());
    HttpService._client.catch(() => {
      HttpService._client = null;
    });
    return HttpService._client;
  }

  static get commonHeader(): Headers {
    return {
      Authorization: AuthHelper.accessToken,
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Agent': APP_USER_AGENT,
    };
  }

  static getHeaders(headers?: Headers): Headers {
    return mergeHeaders(HttpService.commonHeader, headers);
  }

  static get(
    url: string,
    headers?: Headers,
    options: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<HttpResponse> {
    return HttpService.call({
      method: 'GET',
      url,
      headers: HttpService.getHeaders(headers),
      params: options.queryParameters,
    });
  }

  static post(url: string, options: { body?: unknown; headers?: Headers } = {}): Promise<HttpResponse> {
    return HttpService.call({
      method: 'POST',
      url,
      headers: HttpService.getHeaders(options.headers),
      data: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  }

  static patch(url: string, headers?: Headers): Promise<HttpResponse> {
    return HttpService.call({ method: 'PATCH', url, headers: HttpService.getHeaders(headers) });
  }

  static delete(url: string, headers?: Headers): Promise<HttpResponse> {
    return HttpService.call({ method: 'DELETE', url, headers: HttpService.getHeaders(headers) });
  }

  /** PUT of a multipart form; the form encoder sets the content type. Logged in debug builds only. */
  static async putFormData(url: string, form: FormData, headers?: Headers): Promise<HttpResponse> {
    const sent = withoutHeader(HttpService.getHeaders(headers), 'content-type');
    devLog(`URL: ${url}`);
    devLog(() => `Headers: ${JSON.stringify(redactHeaders(sent))}`);
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        devLog(() => `  ${name} = ${isSecretKey(name) ? REDACTED : describeBody(value, PERSONAL)} (string)`);
      } else {
        devLog(`  ${name} = ${value.name} (${value.size} bytes)`);
      }
    }
    let response: AxiosResponse<string>;
    try {
      response = await (
        await HttpService.client()
      ).request<string>({ method: 'PUT', url, headers: sent, data: form });
    } catch (e) {
      if (isAxiosFailure(e)) {
        devLog(`Message: ${e.message}`);
        devLog(() => `Response: ${describeBody(e.response?.data, PERSONAL)}`);
        devLog(`Status: ${e.response?.status ?? ''}`);
        return HttpService.generateErrorResponse(e.message);
      }
      throw e;
    }
    devLog(`Status: ${response.status}`);
    devLog(
      () => `Response Headers: ${JSON.stringify(redactHeaders(response.headers as Record<string, unknown>))}`,
    );
    devLog(() => `Response Body: ${describeBody(response.data, PERSONAL)}`);
    return HttpService.generateResponse(response.data);
  }

  private static async call(config: AxiosRequestConfig): Promise<HttpResponse> {
    let client: AxiosInstance;
    try {
      client = await HttpService.client();
    } catch (e) {
      // The client's code could not be fetched: as good as no connection.
      return HttpService.generateErrorResponse(e instanceof Error ? e.message : String(e));
    }
    let response: AxiosResponse<string>;
    try {
      response = await client.request<string>(config);
    } catch (e) {
      if (isAxiosFailure(e)) return HttpService.generateErrorResponse(e.message);
      throw e;
    }
    return HttpService.generateResponse(response.data);
  }

  /**
   * The envelope of an answer body. A body object whose `success` is neither a boolean nor null, or
   * whose `error` is malformed, fails with {@link InvalidResponseError} ("Invalid response from
   * server"); the log says what was wrong.
   */
  static generateResponse(body: unknown): HttpResponse {
    try {
      return HttpService.envelopeOf(body);
    } catch (e) {
      const detail = e instanceof Error ? e.message : String(e);
      appLog(`[HttpService] answer of the wrong shape: ${detail}`);
      throw new InvalidResponseError(detail);
    }
  }

  private static envelopeOf(body: unknown): HttpResponse {
    let decoded: unknown = null;
    if (typeof body === 'string') {
      if (body !== '') {
        try {
          decoded = JSON.parse(body);
        } catch {
          decoded = null;
        }
      }
    } else if (body !== undefined) {
      decoded = body;
    }
    if (decoded === null)
      return new HttpResponse(
        false,
        undefined,
        'Invalid response format',
        new ErrorInfo(undefined, 'Invalid JSON'),
      );
    if (Array.isArray(decoded)) return new HttpResponse(true, decoded, 'List response');
    if (typeof decoded !== 'object') {
      return new HttpResponse(
        false,
        undefined,
        'Unsupported response type',
        new ErrorInfo(undefined, 'Response is not Map or List'),
      );
    }
    const json = decoded as Record<string, unknown>;
    const success = json['success'];
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new TypeError('HttpResponse: "success" must be a boolean');
    }
    const message = json['message'];
    const error = json['error'];
    return new HttpResponse(
      success ?? undefined,
      json['data'] ?? undefined,
      message === undefined || message === null ? undefined : textForm(message),
      error === undefined || error === null ? undefined : ErrorInfo.fromJson(error),
    );
  }

  /** The envelope of a transport failure. */
  static generateErrorResponse(text: string): HttpResponse {
    return new HttpResponse(false, undefined, undefined, new ErrorInfo(undefined, text || 'Request failed'));
  }

  /** Drops the shared client (tests). */
  static resetClient(): void {
    HttpService._client = null;
  }
}
