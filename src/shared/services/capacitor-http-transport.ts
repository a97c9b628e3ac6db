import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import {
  TransportError,
  withoutHeader,
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
} from './http-transport';

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function failure(e: unknown): TransportError {
  if (e instanceof TransportError) return e;
  const text = e instanceof Error ? e.message : String(e);
  const lower = text.toLowerCase();
  if (lower.includes('timeout') || lower.includes('timed out')) {
    return new TransportError('timeout', 'The request timed out', { cause: e });
  }
  if (
    /unknownhost|unable to resolve|failed to connect|connectexception|connection refused|network is unreachable|sslhandshake|socketexception|no address associated/.test(
      lower,
    )
  ) {
    return new TransportError('connection', 'Connection failed', { cause: e });
  }
  return new TransportError('other', text || 'Request failed', { cause: e });
}

/**
 * The transport on Android: the native HTTP stack behind Capacitor, which (unlike a page's fetch)
 * sends the app's own User-Agent and can hand back a redirect answer unfollowed. Multipart forms are
 * encoded here and passed to the native side as raw bytes.
 */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly native: NativeHttp = CapacitorHttp) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    let headers: Record<string, string> = { ...request.headers };
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      responseType: 'text',
      disableRedirects: request.followRedirects === false,
    };
    if (request.headTimeoutMs !== undefined) options.connectTimeout = request.headTimeoutMs;
    const read = request.bodyTimeoutMs ?? request.headTimeoutMs ?? request.totalTimeoutMs;
    if (read !== undefined) options.readTimeout = read;

    if (request.body instanceof FormData) {
      const encoded = new Response(request.body);
      const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
      const bytes = new Uint8Array(await encoded.arrayBuffer());
      headers = { ...withoutHeader(headers, 'content-type'), 'Content-Type': contentType };
      options.headers = headers;
      options.data = toBase64(bytes);
      options.dataType = 'file';
    } else if (request.body !== undefined) {
      options.data = request.body;
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = request.totalTimeoutMs;
    const guard =
      limit === undefined
        ? null
        : new Promise<never>((_, reject) => {
            timer = setTimeout(
              () => reject(new TransportError('timeout', `The request timed out after ${limit} ms`)),
              limit,
            );
          });
    try {
      const call = this.native.request(options);
      const res = await (guard ? Promise.race([call, guard]) : call);
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) out[k.toLowerCase()] = String(v);
      const data: unknown = res.data;
      const body =
        typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
      // The native stack does not report the reason phrase.
      return { status: res.status, statusText: '', headers: out, body };
    } catch (e) {
      throw failure(e);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
