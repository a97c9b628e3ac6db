import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { activeTransport } from './active-transport';
import { TransportError, withoutHeader, type HttpMethod } from './http-transport';

export interface AdapterTimeouts {
  headMs: number;
  bodyMs: number;
}

/** What the adapter sent, kept on the axios error and answer as `request`. */
export interface SentRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
}

const METHODS: ReadonlySet<string> = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

function headerRecord(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  const json = AxiosHeaders.from(headers).toJSON() as Record<string, unknown>;
  for (const [k, v] of Object.entries(json)) {
    if (v === undefined || v === null || v === false) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function withQuery(url: string, params: unknown): string {
  if (!params || typeof params !== 'object') return url;
  const entries = Object.entries(params as Record<string, unknown>).filter(
    ([, v]) => v !== undefined && v !== null,
  );
  if (entries.length === 0) return url;
  const u = new URL(url);
  for (const [k, v] of entries) {
    if (Array.isArray(v)) for (const item of v) u.searchParams.append(k, String(item));
    else u.searchParams.append(k, String(v));
  }
  return u.toString();
}

function errorCode(e: TransportError): string {
  switch (e.kind) {
    case 'timeout':
      return AxiosError.ETIMEDOUT;
    case 'connection':
      return AxiosError.ERR_NETWORK;
    case 'cancelled':
      return AxiosError.ERR_CANCELED;
    default:
      return AxiosError.ERR_BAD_REQUEST;
  }
}

/**
 * An axios adapter over the shared transport, so the interceptor clients go through the same HTTP
 * layer as the plain client. Request bodies are encoded here (JSON text, or a multipart form whose
 * encoder sets the content type); answers are handed back as text.
 */
export function transportAdapter(timeouts: () => AdapterTimeouts): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const method = (config.method ?? 'get').toUpperCase();
    if (!METHODS.has(method))
      throw new AxiosError(`Unsupported method ${method}`, AxiosError.ERR_BAD_OPTION, config);
    let headers = headerRecord(config.headers);
    const data: unknown = config.data;
    let body: string | FormData | undefined;
    if (data === undefined || data === null) body = undefined;
    else if (typeof FormData !== 'undefined' && data instanceof FormData) {
      body = data;
      headers = withoutHeader(headers, 'content-type');
    } else if (typeof data === 'string') body = data;
    else body = JSON.stringify(data);

    let url: string;
    try {
      url = withQuery(config.url ?? '', config.params);
    } catch (e) {
      const err = new AxiosError('Malformed address', AxiosError.ERR_INVALID_URL, config);
      err.cause = e instanceof Error ? e : undefined;
      throw err;
    }
    const sent: SentRequest = { method: method as HttpMethod, url, headers };
    const t = timeouts();
    let res;
    try {
      res = await activeTransport().send({
        method: sent.method,
        url,
        headers,
        body,
        headTimeoutMs: t.headMs,
        bodyTimeoutMs: t.bodyMs,
        followRedirects: (config.maxRedirects ?? 5) > 0,
      });
    } catch (e) {
      if (e instanceof TransportError) {
        const err = new AxiosError(e.message, errorCode(e), config, sent);
        err.cause = e;
        throw err;
      }
      throw e;
    }
    const response: AxiosResponse = {
      data: res.body,
      status: res.status,
      statusText: res.statusText,
      headers: AxiosHeaders.from(res.headers),
      config,
      request: sent,
    };
    const validate = config.validateStatus;
    if (!validate || validate(res.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${res.status}`,
      res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      sent,
      response,
    );
  };
}
