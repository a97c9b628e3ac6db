import type { Reply, RequestContext, Router } from '../router';
import { envelope } from '../router';
import type { ServerState } from '../server-state';
import { authState, type ScriptedAnswer } from './auth-state';
import { liveCode } from './auth-throttle';
import { issueToken, requestToken, TOKEN_LIFETIME_S, unauthorized } from './auth-tokens';

/**
 * Test scripting of the stand-in: answers scripted for the next request to a path (any route module
 * wraps its handlers with `scriptable`), the echo endpoint, forced 401s and the session controls.
 */
function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Plays a scripted answer straight onto the socket (custom reason phrase and delays). */
async function play(ctx: RequestContext, s: ScriptedAnswer): Promise<Reply> {
  const res = ctx.res;
  if (s.headDelayMs) await sleep(s.headDelayMs);
  if (res.destroyed) return { status: s.status };
  const payload = s.text ?? (s.body === undefined ? '' : JSON.stringify(s.body));
  const headers: Record<string, string> = { ...(s.headers ?? {}) };
  if (payload !== '' && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['Content-Type'] =
      s.text !== undefined ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
  }
  if (s.reason !== undefined) res.writeHead(s.status, s.reason, headers);
  else res.writeHead(s.status, headers);
  if (s.bodyDelayMs) {
    res.flushHeaders();
    await sleep(s.bodyDelayMs);
  }
  if (!res.destroyed) res.end(payload);
  return { status: s.status };
}

/** The scripted answer waiting for this request, if any (taken once). */
export function takeScript(state: ServerState, ctx: RequestContext): ScriptedAnswer | undefined {
  const slice = authState(state);
  const sub = ctx.path.replace(/^\/api\/v1/, '');
  const i = slice.scripts.findIndex((s) => s.method.toUpperCase() === ctx.method && s.path === sub);
  if (i < 0) return undefined;
  return slice.scripts.splice(i, 1)[0];
}

/** Wraps a handler so that a scripted answer for its path is played instead. */
export function scriptable(state: ServerState, handler: (ctx: RequestContext) => Reply | Promise<Reply>) {
  return (ctx: RequestContext): Reply | Promise<Reply> => {
    const s = takeScript(state, ctx);
    return s ? play(ctx, s) : handler(ctx);
  };
}

function bodyOf(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

/** The echo endpoint under "/api/v1/__echo" and the session controls under "/__test" (test mode only). */
export function registerAuthTestRoutes(api: Router, test: Router, state: ServerState): void {
  const slice = () => authState(state);

  /** Echoes what arrived (tests of the REST clients); scripted answers replace it. */
  const echo = scriptable(state, (ctx) => {
    const token = requestToken(ctx);
    const forced = token !== '' ? slice().next401.shift() : undefined;
    if (forced !== undefined) return unauthorized(forced, ctx.path);
    return envelope(
      {
        method: ctx.method,
        path: ctx.path,
        query: ctx.query.toString(),
        headers: ctx.headers,
        rawBody: ctx.rawBody,
      },
      'echo',
    );
  });
  for (const m of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) {
    api.on(m, '/__echo', echo);
    api.on(m, '/__echo/:rest', echo);
  }

  test.post('/next-401', (ctx) => {
    const b = bodyOf(ctx);
    const count = typeof b['count'] === 'number' ? b['count'] : 1;
    const message = typeof b['message'] === 'string' ? b['message'] : 'Invalid token';
    for (let i = 0; i < count; i++) slice().next401.push(message);
    return { status: 204 };
  });
  test.post('/script', (ctx) => {
    slice().scripts.push(ctx.body as ScriptedAnswer);
    return { status: 204 };
  });
  test.post('/issue-token', (ctx) => {
    const b = bodyOf(ctx);
    const userId = text(b, 'userId') || 'u-1001';
    const lifetime = typeof b['expiresInSec'] === 'number' ? b['expiresInSec'] : TOKEN_LIFETIME_S;
    return { status: 200, body: { token: issueToken(userId, lifetime) } };
  });
  test.get('/auth-code', (ctx) => {
    const email = (ctx.query.get('email') ?? '').toLowerCase();
    const kind = ctx.query.get('kind') === 'reset' ? 'reset' : 'verify';
    const code = liveCode(kind === 'reset' ? slice().resetCodes : slice().verifyCodes, email, state.now());
    return code ? { status: 200, body: { code } } : { status: 404, body: { message: 'No code' } };
  });
}
