import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Reply, RequestContext } from '../router';
import { fail } from '../router';
import type { ServerState } from '../server-state';
import { authState, type AuthState, type StandInUser } from './auth-state';

/** Token signing secret of the stand-in server (never shipped to the app). */
const JWT_SECRET = process.env.STANDIN_JWT_SECRET || 'velvo-standin-dev-secret';
export const TOKEN_LIFETIME_S = 7 * 24 * 3600;

export const b64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url');

function sign(input: string): string {
  return createHmac('sha256', JWT_SECRET).update(input).digest('base64url');
}

/** An HS256 JWT for the user, expiring after `lifetimeS` seconds (may be negative in tests). */
export function issueToken(userId: string, lifetimeS = TOKEN_LIFETIME_S): string {
  const now = Math.floor(Date.now() / 1000);
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(
    JSON.stringify({
      sub: userId,
      iat: now,
      exp: now + lifetimeS,
      jti: randomBytes(9).toString('base64url'),
    }),
  );
  return `${head}.${payload}.${sign(`${head}.${payload}`)}`;
}

type TokenCheck = { ok: true; userId: string; jti: string } | { ok: false; message: string };

export function verifyToken(token: string, slice: AuthState): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, message: 'Invalid token' };
  const [head, payload, sig] = parts as [string, string, string];
  const expected = Buffer.from(sign(`${head}.${payload}`));
  const given = Buffer.from(sig);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, message: 'Invalid token' };
  }
  let claims: { sub?: unknown; exp?: unknown; jti?: unknown };
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof claims;
  } catch {
    return { ok: false, message: 'Invalid token' };
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now())
    return { ok: false, message: 'jwt expired' };
  if (typeof claims.sub !== 'string' || typeof claims.jti !== 'string')
    return { ok: false, message: 'Invalid token' };
  if (slice.revoked.has(claims.jti)) return { ok: false, message: 'Token has been revoked' };
  return { ok: true, userId: claims.sub, jti: claims.jti };
}

/** The token a request carries: bare or after "Bearer ". */
export function requestToken(ctx: RequestContext): string {
  const raw = ctx.headers['authorization'];
  const text = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  return text.replace(/^Bearer\s+/i, '').trim();
}

/** Rooms, PK, coin bags, gifts and the wallet stay closed to an account whose e-mail is not verified. */
const VERIFIED_ONLY = [
  '/rooms',
  '/pk',
  '/official-pk',
  '/coin-bag',
  '/gifts',
  '/fan-club',
  '/transaction-history',
  '/stream-rewards',
  '/diamond-packages',
  '/store-items',
  '/vip',
  '/svip',
  '/wallet',
];

export function needsVerifiedEmail(path: string): boolean {
  const sub = path.replace(/^\/api\/v1/, '');
  return VERIFIED_ONLY.some((p) => sub === p || sub.startsWith(p + '/'));
}

export function unauthorized(message: string, path: string): Reply {
  return fail(401, message, path);
}

/**
 * The signed-in user of a request, or the 401 answer to give. A pending test 401 is taken by the
 * first request that carries a token.
 */
export function authenticate(
  state: ServerState,
  ctx: RequestContext,
): { user: StandInUser; jti: string } | { reply: Reply } {
  const slice = authState(state);
  const token = requestToken(ctx);
  if (token === '') return { reply: unauthorized('Authentication required', ctx.path) };
  const forced = slice.next401.shift();
  if (forced !== undefined) return { reply: unauthorized(forced, ctx.path) };
  const check = verifyToken(token, slice);
  if (!check.ok) return { reply: unauthorized(check.message, ctx.path) };
  const user = slice.users.find((u) => u.id === check.userId);
  if (!user) return { reply: unauthorized('Invalid token', ctx.path) };
  if (!user.isEmailVerified && needsVerifiedEmail(ctx.path)) {
    return { reply: fail(403, 'Please verify your email first', ctx.path) };
  }
  return { user, jti: check.jti };
}
