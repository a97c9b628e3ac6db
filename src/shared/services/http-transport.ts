/**
 * The one HTTP layer under the three REST clients. A transport sends a single request and hands back
 * the whole answer (status, headers, body text) or fails with a {@link TransportError}; the clients
 * add their own headers, envelopes and texts on top.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface TransportRequest {
  method: HttpMethod;
  /** Absolute address, query included. */
  url: string;
  /** Header names as the client wrote them. */
  headers: Readonly<Record<string, string>>;
  /** A JSON (or other) text, or a multipart form whose encoder sets its own content type. */
  body?: string | FormData;
  /** Limit until the answer's head (status and headers) has arrived. */
  headTimeoutMs?: number;
  /** Limit for reading the answer's body once the head is in. */
  bodyTimeoutMs?: number;
  /** Limit for the whole exchange. */
  totalTimeoutMs?: number;
  /** Follow redirects (default true). */
  followRedirects?: boolean;
}

export interface TransportResponse {
  status: number;
  /** The reason phrase ("" when the platform does not report it). */
  statusText: string;
  /** Lower-cased names; several values of one name joined with ", ". */
  headers: Record<string, string>;
  body: string;
  /**
   * True when the answer was a redirect that the platform would neither follow nor show (a browser
   * with redirects off): status and body are then unknown (0 and "").
   */
  opaqueRedirect?: boolean;
}

/**
 * - `timeout`: a time limit passed;
 * - `connection`: no connection could be made (refused, unreachable, name lookup, TLS);
 * - `cancelled`: the request was aborted by its caller;
 * - `other`: anything else before an answer (a malformed address, an unreadable file or answer).
 */
export type TransportFailureKind = 'timeout' | 'connection' | 'cancelled' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Case-insensitive lookup of a header value. */
export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

/** A copy of `headers` without `name` (any case). */
export function withoutHeader(
  headers: Readonly<Record<string, string>>,
  name: string,
): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== lower));
}
