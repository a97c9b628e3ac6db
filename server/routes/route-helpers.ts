import type { Reply, RequestContext } from '../router';
import { fail } from '../router';
import type { ServerState } from '../server-state';
import type { StandInUser } from './auth-state';
import { authState } from './auth-state';
import { authenticate } from './auth-tokens';
import { scriptable } from './test-scripting';

/** The JSON body as an object ({} when there is none or it is not an object). */
export function bodyOf(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A text field of a body ("" when absent or not a text). */
export function textField(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

/** A positive integer query value, else `fallback`. */
export function queryInt(ctx: RequestContext, key: string, fallback: number): number {
  const raw = ctx.query.get(key);
  if (raw === null || !/^\d+$/.test(raw)) return fallback;
  const n = Number(raw);
  return n >= 1 ? n : fallback;
}

/** One page of a list with the usual paging meta. */
export function pageOf<T>(items: readonly T[], page: number, limit: number) {
  const total = items.length;
  const totalPage = Math.max(1, Math.ceil(total / limit));
  return {
    items: items.slice((page - 1) * limit, page * limit),
    meta: { page, limit, total, totalPage, totalPages: totalPage },
  };
}

type AuthedHandler = (ctx: RequestContext, user: StandInUser) => Reply | Promise<Reply>;

/** A scriptable handler that first requires a signed-in user (401 otherwise). */
export function authed(state: ServerState, handler: AuthedHandler) {
  return scriptable(state, (ctx) => {
    const who = authenticate(state, ctx);
    if ('reply' in who) return who.reply;
    return handler(ctx, who.user);
  });
}

export const notFound = (what: string, ctx: RequestContext): Reply =>
  fail(404, `${what} not found`, ctx.path);

/**
 * As {@link authed}, and then the thing the request names: `handler` gets it, and a 404
 * "<what> not found" answers when `find` gives nothing.
 */
export function authedLookup<T>(
  state: ServerState,
  what: string,
  find: (ctx: RequestContext) => T | undefined,
  handler: (ctx: RequestContext, found: T, user: StandInUser) => Reply | Promise<Reply>,
) {
  return authed(state, (ctx, user) => {
    const found = find(ctx);
    return found === undefined ? notFound(what, ctx) : handler(ctx, found, user);
  });
}

/**
 * The user a test control names under `key`: by the six-digit ID the Me tab shows (a number or
 * its digits) or by the internal id. A missing or unknown one answers 400 with a message that
 * names the field.
 */
export function testUserOf(
  state: ServerState,
  body: Record<string, unknown>,
  key = 'userId',
): { user: StandInUser } | { reply: Reply } {
  const v = body[key];
  const given =
    typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (given === '') return { reply: fail(400, `${key} is required: the user's six-digit ID or internal id`) };
  const user = authState(state).users.find((u) => u.id === given || String(u.numericId) === given);
  return user ? { user } : { reply: fail(400, `${key} "${given}" names no user`) };
}

/** A number field a test control needs; the refusal names it. */
export function testNumberOf(
  body: Record<string, unknown>,
  key: string,
): { value: number } | { reply: Reply } {
  const v = body[key];
  return typeof v === 'number' && Number.isFinite(v)
    ? { value: v }
    : { reply: fail(400, `${key} must be a number`) };
}
