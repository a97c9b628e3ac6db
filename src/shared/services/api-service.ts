import { AppVersion } from '../config/app-version';
import { apiBaseUrl } from '../config/app-config';
import { AuthHelper } from '../db/auth-helper';
import { appLog } from '../utils/app-log';
import { activeTransport } from './active-transport';
import { AppException } from './app-exception';
import { HttpTimeouts } from './http-timeouts';
import { TransportError, headerValue, type HttpMethod, type TransportRequest } from './http-transport';
import { SessionGuard } from './session-guard';
import { textForm } from './text-form';

export const TIMEOUT_MESSAGE = 'Request timed out. Check your connection and try again.';
export const FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/** The raw answer of the plain client; the caller reads status and body itself. */
export interface ApiResponse {
  statusCode: number;
  /** The reason phrase ("" when unknown). */
  reasonPhrase: string;
  body: string;
  /** Lower-cased names. */
  headers: Record<string, string>;
  /** What was sent, its headers included. */
  request: { method: HttpMethod; url: string; headers: Readonly<Record<string, string>> };
}

/** A local file for a multipart part. */
function isLocalFile(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function fileName(file: Blob): string {
  const name = typeof File !== 'undefined' && file instanceof File ? file.name : 'file';
  const parts = name.split('/');
  return parts[parts.length - 1] || 'file';
}

type Body = Record<string, unknown>;

interface SendOptions {
  method: HttpMethod;
  path: string;
  carriesToken: boolean;
  body?: string | FormData;
  multipart?: boolean;
  queryParams?: Record<string, string>;
}

/**
 * The main REST client: JSON or multipart requests under the REST base URL, answered with the raw
 * response whatever its status. It raises only when no answer arrives, and hands a 401 on an
 * authenticated call to the session rule.
 */
export class ApiService {
  get baseUrl(): string {
    return apiBaseUrl();
  }

  /** Headers of a call, in order: content type, app version (when known), bearer token (when carried and stored). */
  _getHeaders(carriesToken: boolean, multipart = false): Record<string, string> {
    const headers: Record<string, string> = {};
    if (!multipart) headers['Content-Type'] = 'application/json';
    if (AppVersion.value !== '') headers['x-app-version'] = AppVersion.value;
    if (carriesToken) {
      const token = AuthHelper.accessToken;
      if (token !== '') headers['Authorization'] = `Bearer ${token}`;
    }
    return headers;
  }

  get(
    path: string,
    options: { authReq?: boolean; queryParams?: Record<string, string> } = {},
  ): Promise<ApiResponse> {
    return this.send({
      method: 'GET',
      path,
      carriesToken: options.authReq ?? false,
      queryParams: options.queryParams,
    });
  }

  post(path: string, body: Body, options: { isMultiPart?: boolean } = {}): Promise<ApiResponse> {
    if (options.isMultiPart) {
      return this.send({ method: 'POST', path, carriesToken: true, body: postForm(body), multipart: true });
    }
    return this.send({ method: 'POST', path, carriesToken: true, body: JSON.stringify(body) });
  }

  /** Multipart when any value is a local file, JSON otherwise. */
  patch(path: string, body: Body): Promise<ApiResponse> {
    if (Object.values(body).some(isLocalFile)) {
      return this.send({ method: 'PATCH', path, carriesToken: true, body: patchForm(body), multipart: true });
    }
    return this.send({ method: 'PATCH', path, carriesToken: true, body: JSON.stringify(body) });
  }

  delete(path: string): Promise<ApiResponse> {
    return this.send({ method: 'DELETE', path, carriesToken: true });
  }

  private address(path: string, queryParams?: Record<string, string>): string {
    const raw = this.baseUrl + path;
    // No parameters (none, or an empty set) keep the query written into the path.
    if (!queryParams || Object.keys(queryParams).length === 0) return raw;
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      return raw;
    }
    url.search = new URLSearchParams(queryParams).toString();
    return url.toString();
  }

  private async send(o: SendOptions): Promise<ApiResponse> {
    const headers = this._getHeaders(o.carriesToken, o.multipart);
    const request: TransportRequest = {
      method: o.method,
      url: this.address(o.path, o.queryParams),
      headers,
      body: o.body,
      ...(o.multipart
        ? {
            headTimeoutMs: HttpTimeouts.plainMultipartSendMs,
            bodyTimeoutMs: HttpTimeouts.plainMultipartReceiveMs,
          }
        : { totalTimeoutMs: HttpTimeouts.plainJsonMs }),
    };
    let res;
    try {
      res = await activeTransport().send(request);
    } catch (e) {
      if (e instanceof TransportError && e.kind === 'timeout') {
        appLog(`⏱ ${o.method} Timeout: ${e.message}`);
        throw new AppException(TIMEOUT_MESSAGE, { cause: e });
      }
      appLog(`❗ ${o.method} Error: ${e instanceof Error ? e.message : String(e)}`);
      throw new AppException(FAILURE_MESSAGE, { cause: e });
    }
    if (o.carriesToken && res.status === 401) {
      const sent = (headerValue(headers, 'authorization') ?? '').replace(/^Bearer /, '');
      void SessionGuard.check(res.body, 401, sent);
    }
    return {
      statusCode: res.status,
      reasonPhrase: res.statusText,
      body: res.body,
      headers: res.headers,
      request: { method: o.method, url: request.url, headers },
    };
  }
}

/** `post` multipart: a file becomes a file part; every other value is sent as its JSON text. */
function postForm(body: Body): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (isLocalFile(value)) form.append(key, value, fileName(value));
    else form.append(key, JSON.stringify(value) ?? 'null');
  }
  return form;
}

/** `patch` multipart: a file is a file part, a map its JSON text, anything else its plain text. */
function patchForm(body: Body): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (isLocalFile(value)) form.append(key, value, fileName(value));
    else if (typeof value === 'object' && value !== null && !Array.isArray(value))
      form.append(key, JSON.stringify(value));
    else form.append(key, textForm(value));
  }
  return form;
}
