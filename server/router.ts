import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body (undefined when there is none or it is not JSON). */
  body: unknown;
  /** The raw body text. */
  rawBody: string;
  /** The body's bytes as they arrived (multipart uploads). */
  rawBytes: Buffer;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** Sent as-is instead of JSON when set. */
  text?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/**
 * A minimal router: "/rooms/:id/join" style patterns, matched against the decoded path segments, so a
 * parameter holds exactly one (decoded) segment.
 */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}/?$`), keys, handler });
    return this;
  }

  get(path: string, h: Handler): this {
    return this.on('GET', path, h);
  }
  post(path: string, h: Handler): this {
    return this.on('POST', path, h);
  }
  patch(path: string, h: Handler): this {
    return this.on('PATCH', path, h);
  }
  put(path: string, h: Handler): this {
    return this.on('PUT', path, h);
  }
  delete(path: string, h: Handler): this {
    return this.on('DELETE', path, h);
  }

  /** Finds the handler for a raw (still percent-encoded) path. */
  match(method: string, rawPath: string): { handler: Handler; params: Record<string, string> } | null {
    for (const r of this.routes) {
      if (r.method !== method.toUpperCase()) continue;
      const m = r.pattern.exec(rawPath);
      if (!m) continue;
      const params: Record<string, string> = {};
      r.keys.forEach((k, i) => {
        params[k] = decodeURIComponent(m[i + 1] ?? '');
      });
      return { handler: r.handler, params };
    }
    return null;
  }
}

export const ok = (body: unknown, status = 200): Reply => ({ status, body });
/** The envelope shape most endpoints answer with. */
export const envelope = (data: unknown, message = 'OK', status = 200): Reply => ({
  status,
  body: { success: status >= 200 && status < 300, message, data },
});
export const fail = (status: number, message: string, path = ''): Reply => ({
  status,
  body: { success: false, message, data: null, error: { path, message } },
});
