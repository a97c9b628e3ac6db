import {
  TransportError,
  type HttpTransport,
  type TransportFailureKind,
  type TransportRequest,
  type TransportResponse,
} from './http-transport';

export interface FetchTransportOptions {
  /**
   * Running inside a browser page: headers the page may not set (User-Agent) are left out, and a
   * redirect that is not followed cannot be read.
   */
  browser: boolean;
  /** The fetch to use (defaults to the global one). */
  fetchImpl?: typeof fetch;
}

/** Headers a page's fetch refuses or silently drops; the browser sends its own. */
const BROWSER_FORBIDDEN = new Set(['user-agent']);

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function causeCode(e: unknown): string | undefined {
  let cur: unknown = e;
  for (let i = 0; i < 4 && cur && typeof cur === 'object'; i++) {
    const code = (cur as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    cur = (cur as { cause?: unknown }).cause;
  }
  return undefined;
}

function classify(e: unknown): TransportError {
  if (e instanceof TransportError) return e;
  const code = causeCode(e);
  if (code && CONNECTION_CODES.has(code)) {
    return new TransportError('connection', `Connection failed (${code})`, { cause: e });
  }
  if (e instanceof TypeError) {
    // A page's fetch reports every network failure as a bare TypeError ("Failed to fetch").
    return new TransportError('connection', code ? `Connection failed (${code})` : 'Connection failed', {
      cause: e,
    });
  }
  if (e instanceof DOMException && e.name === 'AbortError') {
    return new TransportError('cancelled', 'Request cancelled', { cause: e });
  }
  const kind: TransportFailureKind = 'other';
  return new TransportError(kind, e instanceof Error ? e.message : String(e), { cause: e });
}

/**
 * The transport over `fetch`: the browser's, and Node's in tests and tools. It keeps separate timers
 * for the answer's head and for reading its body, and one for the whole exchange.
 */
export class FetchTransport implements HttpTransport {
  private readonly browser: boolean;
  private readonly fetchImpl: typeof fetch;

  constructor(options: FetchTransportOptions) {
    this.browser = options.browser;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    try {
      new URL(request.url);
    } catch (e) {
      throw new TransportError('other', 'Malformed address', { cause: e });
    }
    const headers = new Headers();
    try {
      for (const [name, value] of Object.entries(request.headers)) {
        if (this.browser && BROWSER_FORBIDDEN.has(name.toLowerCase())) continue;
        headers.set(name, value);
      }
    } catch (e) {
      throw new TransportError('other', 'Invalid request header', { cause: e });
    }

    const controller = new AbortController();
    const timers: ReturnType<typeof setTimeout>[] = [];
    const arm = (ms: number | undefined, what: string): ReturnType<typeof setTimeout> | undefined => {
      if (ms === undefined || !Number.isFinite(ms)) return undefined;
      const t = setTimeout(
        () => controller.abort(new TransportError('timeout', `${what} timed out after ${ms} ms`)),
        ms,
      );
      timers.push(t);
      return t;
    };
    arm(request.totalTimeoutMs, 'The request');
    const headTimer = arm(request.headTimeoutMs, 'Waiting for the answer');

    try {
      const res = await this.fetchImpl(request.url, {
        method: request.method,
        headers,
        body: request.body,
        redirect: request.followRedirects === false ? 'manual' : 'follow',
        signal: controller.signal,
      });
      if (headTimer !== undefined) clearTimeout(headTimer);
      if (res.type === 'opaqueredirect') {
        return { status: 0, statusText: '', headers: {}, body: '', opaqueRedirect: true };
      }
      arm(request.bodyTimeoutMs, 'Reading the answer');
      const body = await res.text();
      const out: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        out[name.toLowerCase()] = value;
      });
      return { status: res.status, statusText: res.statusText, headers: out, body };
    } catch (e) {
      const reason: unknown = controller.signal.aborted ? controller.signal.reason : undefined;
      throw classify(reason instanceof TransportError ? reason : e);
    } finally {
      for (const t of timers) clearTimeout(t);
    }
  }
}
