import { createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { RequestContext, Reply, Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { storeAvatar } from './avatar-files';

/** Token signing secret of the stand-in server (never shipped to the app). */
const JWT_SECRET = process.env.STANDIN_JWT_SECRET || 'velvo-standin-dev-secret';
const TOKEN_LIFETIME_S = 7 * 24 * 3600;

export interface StandInUser {
  id: string;
  numericId: number;
  username: string;
  email: string;
  phone: string | null;
  displayName: string;
  avatar: string | null;
  bio: string | null;
  gender: string | null;
  dateOfBirth: string | null;
  country: string | null;
  age: number | null;
  googleUID: string | null;
  facebookId: string | null;
  role: string[];
  isEmailVerified: boolean;
  passwordHash: string | null;
  fcmToken: string | null;
  lastLoginIp: string | null;
  wallet: { coins: number; diamonds: number; sellerDiamonds: number };
  levelProgress: { currentLevel: number; totalDiamonds: number };
  level: number;
  vipLevel: number;
  svipLevel: number;
  createdAt: string;
}

/** A scripted answer for the next request to a path (tests). */
export interface ScriptedAnswer {
  method: string;
  /** Path under "/api/v1". */
  path: string;
  status: number;
  /** Reason phrase; "" sends an empty one. */
  reason?: string;
  body?: unknown;
  /** Sent as-is instead of JSON. */
  text?: string;
  /** Wait before the head is sent. */
  headDelayMs?: number;
  /** Wait between the head and the body. */
  bodyDelayMs?: number;
  headers?: Record<string, string>;
}

export interface AuthState {
  users: StandInUser[];
  /** e-mail (lower-cased) → code, for registration and password reset. */
  verifyCodes: Map<string, string>;
  resetCodes: Map<string, string>;
  /** Token ids signed out. */
  revoked: Set<string>;
  /** Pending test 401s: each authenticated request takes one. */
  next401: string[];
  scripts: ScriptedAnswer[];
  nextNumericId: number;
}

function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  const hash = scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
  return `${salt}:${hash}`;
}

function passwordMatches(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const actual = scryptSync(password, salt, 32, { N: 1024 });
  const expected = Buffer.from(hash, 'hex');
  return expected.length === actual.length && timingSafeEqual(actual, expected);
}

export const SEED_PASSWORD = 'Velvo#2024';

function seedUsers(): StandInUser[] {
  const base = {
    phone: null,
    avatar: null,
    bio: null,
    googleUID: null,
    facebookId: null,
    fcmToken: null,
    lastLoginIp: null,
    createdAt: '2024-01-10T12:00:00.000Z',
  };
  return [
    {
      ...base,
      id: 'u-1001',
      numericId: 1001,
      username: 'ava',
      email: 'ava@velvo.test',
      phone: '+5511999990000',
      displayName: 'Ava Lima',
      avatar: '/files/avatars/u-1001.png',
      bio: 'Music and late-night talk',
      gender: 'FEMALE',
      dateOfBirth: '1995-04-12',
      country: 'BR',
      age: 29,
      role: ['host'],
      isEmailVerified: true,
      passwordHash: hashPassword(SEED_PASSWORD),
      wallet: { coins: 1200, diamonds: 350, sellerDiamonds: 0 },
      levelProgress: { currentLevel: 12, totalDiamonds: 5400 },
      level: 12,
      vipLevel: 2,
      svipLevel: 0,
    },
    {
      ...base,
      id: 'u-1002',
      numericId: 1002,
      username: 'ben',
      email: 'ben@velvo.test',
      displayName: 'Ben',
      gender: null,
      dateOfBirth: null,
      country: null,
      age: null,
      role: [],
      isEmailVerified: true,
      passwordHash: hashPassword(SEED_PASSWORD),
      wallet: { coins: 0, diamonds: 0, sellerDiamonds: 0 },
      levelProgress: { currentLevel: 1, totalDiamonds: 0 },
      level: 1,
      vipLevel: 0,
      svipLevel: 0,
    },
  ];
}

function seedAuth(): AuthState {
  return {
    users: seedUsers(),
    verifyCodes: new Map(),
    resetCodes: new Map(),
    revoked: new Set(),
    next401: [],
    scripts: [],
    nextNumericId: 1003,
  };
}

const slices = new WeakMap<ServerState, AuthState>();

/** The account slice of the server state (created, with its seed, on first use). */
export function authState(state: ServerState): AuthState {
  let slice = slices.get(state);
  if (!slice) {
    slice = seedAuth();
    slices.set(state, slice);
    state.onReset(() => slices.set(state, seedAuth()));
  }
  return slice;
}

// ---- tokens ----

const b64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url');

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

function unauthorized(message: string, path: string): Reply {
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

// ---- profiles ----

function isComplete(u: StandInUser): boolean {
  return !!u.country && !!u.dateOfBirth;
}

/** The user as the owner sees it. */
export function ownProfile(u: StandInUser): Record<string, unknown> {
  return {
    id: u.id,
    numericId: u.numericId,
    username: u.username,
    email: u.email,
    phone: u.phone,
    displayName: u.displayName,
    avatar: u.avatar,
    bio: u.bio,
    gender: u.gender,
    dateOfBirth: u.dateOfBirth,
    country: u.country,
    age: u.age,
    googleUID: u.googleUID,
    status: 'ACTIVE',
    role: u.role,
    isUpdateProvide: isComplete(u),
    isVerified: u.isEmailVerified,
    isEmailVerified: u.isEmailVerified,
    isPhoneVerified: false,
    isProfilePublic: true,
    showVisitors: true,
    allowMessages: true,
    followersCount: 0,
    followingCount: 0,
    friendsCount: 0,
    lastLoginIp: u.lastLoginIp,
    fcmToken: u.fcmToken,
    createdAt: u.createdAt,
    wallet: u.wallet,
    levelProgress: u.levelProgress,
    level: u.level,
    vipLevel: u.vipLevel,
    svipLevel: u.svipLevel,
    vipBadgeHidden: false,
    nameChange: { editable: true, nextEditableAt: null, remainingSeconds: 0, maxLength: 25, cooldownDays: 5 },
  };
}

/** The user as others see it: no e-mail, phone, IP, push token or wallet. */
export function publicProfile(u: StandInUser): Record<string, unknown> {
  const p = ownProfile(u);
  for (const k of ['email', 'phone', 'lastLoginIp', 'fcmToken', 'googleUID', 'wallet']) delete p[k];
  return p;
}

function signInAnswer(u: StandInUser, message: string): Reply {
  return envelope({ token: issueToken(u.id), user: ownProfile(u), meta: 'session' }, message);
}

// ---- request helpers ----

function bodyOf(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

function code6(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function newUser(
  slice: AuthState,
  fields: Partial<StandInUser> & { email: string; displayName: string },
): StandInUser {
  const numericId = slice.nextNumericId++;
  const user: StandInUser = {
    id: `u-${numericId}`,
    numericId,
    username: `user${numericId}`,
    phone: null,
    avatar: null,
    bio: null,
    gender: null,
    dateOfBirth: null,
    country: null,
    age: null,
    googleUID: null,
    facebookId: null,
    role: [],
    isEmailVerified: false,
    passwordHash: null,
    fcmToken: null,
    lastLoginIp: null,
    wallet: { coins: 0, diamonds: 0, sellerDiamonds: 0 },
    levelProgress: { currentLevel: 1, totalDiamonds: 0 },
    level: 1,
    vipLevel: 0,
    svipLevel: 0,
    createdAt: new Date().toISOString(),
    ...fields,
  };
  slice.users.push(user);
  return user;
}

const findByEmail = (slice: AuthState, email: string) =>
  slice.users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());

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

/** The account endpoints under "/auth", and the test controls for sessions. */
export function registerAuthRoutes(api: Router, state: ServerState, test: Router | null): void {
  const slice = () => authState(state);
  authState(state);

  api.post(
    '/auth/login',
    scriptable(state, (ctx) => {
      const b = bodyOf(ctx);
      const identifier = text(b, 'identifier').trim();
      const password = text(b, 'password');
      const s = slice();
      const user =
        s.users.find((u) => String(u.numericId) === identifier) ??
        findByEmail(s, text(b, 'email') || identifier) ??
        s.users.find((u) => u.username === identifier);
      if (!user || !passwordMatches(password, user.passwordHash))
        return fail(400, 'Invalid credentials', ctx.path);
      // An unverified account signs in too; the app sends it to the code screen, and the gated
      // endpoints refuse it until the address is confirmed.
      user.lastLoginIp = String(ctx.req.socket.remoteAddress ?? '');
      return signInAnswer(user, 'Login successful');
    }),
  );

  api.post(
    '/auth/register',
    scriptable(state, (ctx) => {
      const b = bodyOf(ctx);
      const name = text(b, 'name').trim();
      const email = text(b, 'email').trim();
      const password = text(b, 'password');
      if (!name || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || password.length < 6) {
        return fail(
          400,
          'Name, a valid email and a password of at least 6 characters are required',
          ctx.path,
        );
      }
      const s = slice();
      const existing = findByEmail(s, email);
      if (existing?.isEmailVerified) return fail(409, 'Email already registered', ctx.path);
      const user =
        existing ??
        newUser(s, { email, displayName: name, username: name.toLowerCase().replace(/\W+/g, '') });
      user.passwordHash = hashPassword(password);
      s.verifyCodes.set(email.toLowerCase(), code6());
      // A session for the unverified account, so the app can come back to the code screen.
      return envelope(
        { token: issueToken(user.id), user: ownProfile(user), meta: 'session' },
        'Verification code sent to your email',
        201,
      );
    }),
  );

  api.post(
    '/auth/verify-email',
    scriptable(state, (ctx) => {
      const b = bodyOf(ctx);
      const email = text(b, 'email').trim().toLowerCase();
      const s = slice();
      const user = findByEmail(s, email);
      if (!user || s.verifyCodes.get(email) !== text(b, 'code')) {
        return fail(400, 'Invalid or expired code', ctx.path);
      }
      s.verifyCodes.delete(email);
      user.isEmailVerified = true;
      return signInAnswer(user, 'Email verified');
    }),
  );

  api.post(
    '/auth/resend-verification',
    scriptable(state, (ctx) => {
      const email = text(bodyOf(ctx), 'email').trim().toLowerCase();
      const s = slice();
      const user = findByEmail(s, email);
      if (!user || user.isEmailVerified) return fail(400, 'No pending verification for this email', ctx.path);
      s.verifyCodes.set(email, code6());
      return envelope(null, 'Verification code sent');
    }),
  );

  api.post(
    '/auth/forgot-password',
    scriptable(state, (ctx) => {
      const email = text(bodyOf(ctx), 'email').trim().toLowerCase();
      const s = slice();
      if (!findByEmail(s, email)) return fail(404, 'No account with this email', ctx.path);
      s.resetCodes.set(email, code6());
      return envelope(null, 'Reset code sent to your email');
    }),
  );

  api.post(
    '/auth/reset-password',
    scriptable(state, (ctx) => {
      const b = bodyOf(ctx);
      const email = text(b, 'email').trim().toLowerCase();
      const s = slice();
      const user = findByEmail(s, email);
      if (!user || s.resetCodes.get(email) !== text(b, 'code'))
        return fail(400, 'Invalid or expired code', ctx.path);
      const newPassword = text(b, 'newPassword');
      if (newPassword.length < 6) return fail(400, 'Password must be at least 6 characters', ctx.path);
      s.resetCodes.delete(email);
      user.passwordHash = hashPassword(newPassword);
      return envelope(null, 'Password reset');
    }),
  );

  api.post(
    '/auth/set-password',
    scriptable(state, (ctx) => {
      const who = authenticate(state, ctx);
      if ('reply' in who) return who.reply;
      const b = bodyOf(ctx);
      if (who.user.passwordHash && !passwordMatches(text(b, 'currentPassword'), who.user.passwordHash)) {
        return fail(401, 'Current password is incorrect', ctx.path);
      }
      const newPassword = text(b, 'newPassword');
      if (newPassword.length < 6) return fail(400, 'Password must be at least 6 characters', ctx.path);
      who.user.passwordHash = hashPassword(newPassword);
      return envelope(null, 'Password updated');
    }),
  );

  api.post(
    '/auth/google/auth',
    scriptable(state, (ctx) => {
      const idToken = text(bodyOf(ctx), 'idToken');
      if (!idToken) return fail(400, 'Google ID token is required', ctx.path);
      // The stand-in trusts the ID token: "google:<email>" names the account, anything else is one.
      const s = slice();
      const email = idToken.startsWith('google:')
        ? idToken.slice(7)
        : `g-${b64url(idToken).slice(0, 10)}@google.test`;
      const uid = `g-${email}`;
      const user =
        s.users.find((u) => u.googleUID === uid) ??
        findByEmail(s, email) ??
        newUser(s, { email, displayName: email.split('@')[0] ?? 'Member', isEmailVerified: true });
      user.googleUID = uid;
      return signInAnswer(user, 'Login successful');
    }),
  );

  api.post(
    '/auth/facebook-login',
    scriptable(state, (ctx) => {
      const token = text(bodyOf(ctx), 'token');
      if (!token) return fail(400, 'Invalid Facebook token', ctx.path);
      const s = slice();
      const fbId = `fb-${b64url(token).slice(0, 12)}`;
      const user =
        s.users.find((u) => u.facebookId === fbId) ??
        newUser(s, {
          email: `${fbId}@facebook.test`,
          displayName: 'Facebook user',
          isEmailVerified: true,
          facebookId: fbId,
        });
      return signInAnswer(user, 'Login successful');
    }),
  );

  api.post(
    '/auth/logout',
    scriptable(state, (ctx) => {
      const who = authenticate(state, ctx);
      if ('reply' in who) return who.reply;
      slice().revoked.add(who.jti);
      return envelope(null, 'Logged out');
    }),
  );

  api.get(
    '/auth/me',
    scriptable(state, (ctx) => {
      const who = authenticate(state, ctx);
      if ('reply' in who) return who.reply;
      return envelope(ownProfile(who.user), 'OK');
    }),
  );

  api.put(
    '/auth/update',
    scriptable(state, async (ctx) => {
      const who = authenticate(state, ctx);
      if ('reply' in who) return who.reply;
      const type = String(ctx.headers['content-type'] ?? '');
      if (!type.startsWith('multipart/form-data')) return fail(400, 'Expected a multipart form', ctx.path);
      let form: FormData;
      try {
        form = await new Response(new Uint8Array(ctx.rawBytes), {
          headers: { 'content-type': type },
        }).formData();
      } catch {
        return fail(400, 'Malformed form', ctx.path);
      }
      const raw = form.get('data');
      let data: Record<string, unknown> = {};
      if (typeof raw === 'string') {
        try {
          const parsed: unknown = JSON.parse(raw);
          if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
            data = parsed as Record<string, unknown>;
        } catch {
          return fail(400, 'Field "data" must be JSON', ctx.path);
        }
      }
      const u = who.user;
      const str = (k: string) => (typeof data[k] === 'string' ? (data[k] as string) : undefined);
      u.username = str('username') ?? u.username;
      u.displayName = str('displayName') ?? u.displayName;
      u.country = str('country') ?? u.country;
      u.bio = str('bio') ?? u.bio;
      u.gender = str('gender') ?? u.gender;
      u.dateOfBirth = str('dateOfBirth') ?? u.dateOfBirth;
      if (typeof data['age'] === 'number' && data['age'] > 0) u.age = data['age'];
      const avatar = form.get('avatar');
      if (avatar && typeof avatar !== 'string') {
        const stored = await storeAvatar(state, u.id, avatar);
        if (!stored) return fail(400, 'The avatar must be a JPEG, PNG or WebP picture', ctx.path);
        u.avatar = stored;
      }
      return envelope(ownProfile(u), 'Profile updated');
    }),
  );

  // ---- test-only routes ----
  if (!test) return;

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
    const code = (kind === 'reset' ? slice().resetCodes : slice().verifyCodes).get(email);
    return code ? { status: 200, body: { code } } : { status: 404, body: { message: 'No code' } };
  });
}
