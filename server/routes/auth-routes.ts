import { randomInt } from 'node:crypto';
import type { RequestContext, Reply, Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { hostProfileOf } from './account-routes';
import { storeAvatar } from './avatar-files';
import {
  authState,
  hashPassword,
  NAME_REST_REFUSAL,
  nameRestUntil,
  passwordMatches,
  profileCountsOf,
  type AuthState,
  type StandInUser,
} from './auth-state';
import { authenticate, b64url, issueToken } from './auth-tokens';
import { registerAuthTestRoutes, scriptable } from './test-scripting';
import { equippedFrame } from './store-state';
import { sendCode } from './dev-mailbox';
import { issueCode, takeCode } from './auth-throttle';
import { BIO_MAX, BIO_TOO_LONG } from './text-caps';

export * from './auth-state';
export * from './auth-tokens';
export { scriptable, takeScript } from './test-scripting';

// ---- profiles ----

function isComplete(u: StandInUser): boolean {
  return !!u.country && !!u.dateOfBirth;
}

/** The user as the owner sees it. */
export function ownProfile(u: StandInUser, state?: ServerState): Record<string, unknown> {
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
    ...profileCountsOf(state, u.id),
    lastLoginIp: u.lastLoginIp,
    fcmToken: u.fcmToken,
    createdAt: u.createdAt,
    wallet: u.wallet,
    levelProgress: u.levelProgress,
    level: u.level,
    vipLevel: u.vipLevel,
    svipLevel: u.svipLevel,
    vipBadgeHidden: false,
    hasPassword: u.passwordHash !== null,
    nameChange: nameChangeOf(u),
    ...(u.agencyProfile ? { agencyProfile: u.agencyProfile } : {}),
  };
}

/** Whether the names may change now, and when they may again. */
function nameChangeOf(u: StandInUser, now = Date.now()): Record<string, unknown> {
  const next = nameRestUntil(u, now);
  return {
    editable: next === null,
    nextEditableAt: next === null ? null : new Date(next).toISOString(),
    remainingSeconds: next === null ? 0 : Math.ceil((next - now) / 1000),
    maxLength: 25,
    cooldownDays: 5,
  };
}

/** The user as others see it: no e-mail, phone, IP, push token or wallet. */
export function publicProfile(u: StandInUser, state?: ServerState): Record<string, unknown> {
  const p = ownProfile(u, state);
  for (const k of [
    'email',
    'phone',
    'lastLoginIp',
    'fcmToken',
    'googleUID',
    'wallet',
    'hasPassword',
    'nameChange',
  ])
    delete p[k];
  return p;
}

function signInAnswer(u: StandInUser, message: string, state: ServerState): Reply {
  return envelope({ token: issueToken(u.id), user: ownProfile(u, state), meta: 'session' }, message);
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

/** The account endpoints under "/auth" (the session test controls are in test-scripting.ts). */
export function registerAuthRoutes(api: Router, state: ServerState, test: Router | null): void {
  const slice = () => authState(state);
  authState(state);

  /** The failure count of one try at a secret: of the account it names and of the address it came from. */
  const triesOf = (ctx: RequestContext, account: string) => {
    const address = String(ctx.req.socket.remoteAddress ?? '');
    const throttle = slice().throttle;
    return {
      refusal: () => throttle.refusal(account, address, state.now(), ctx.path),
      failed: () => throttle.failed(account, address, state.now()),
      succeeded: () => throttle.succeeded(account),
    };
  };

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
      const tries = triesOf(ctx, user ? user.id : `login:${identifier.toLowerCase()}`);
      const refused = tries.refusal();
      if (refused) return refused;
      if (!user || !passwordMatches(password, user.passwordHash)) {
        tries.failed();
        return fail(400, 'Invalid credentials', ctx.path);
      }
      tries.succeeded();
      // An unverified account signs in too; the app sends it to the code screen, and the gated
      // endpoints refuse it until the address is confirmed.
      user.lastLoginIp = String(ctx.req.socket.remoteAddress ?? '');
      return signInAnswer(user, 'Login successful', state);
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
      // An address already taken is refused, unverified too, unless the sign-up repeats its password:
      // then the code is sent again and the account is left as it was. Anyone who merely knows the
      // address never replaces the password nor gets a session.
      if (existing && (existing.isEmailVerified || !passwordMatches(password, existing.passwordHash)))
        return fail(409, 'Email already registered', ctx.path);
      const user =
        existing ??
        newUser(s, {
          email,
          displayName: name,
          username: name.toLowerCase().replace(/\W+/g, ''),
          passwordHash: hashPassword(password),
        });
      const code = code6();
      s.verifyCodes.set(email.toLowerCase(), issueCode(code, state.now()));
      sendCode(state, email.toLowerCase(), 'verify', code);
      // No session yet: the new account signs in by verifying the e-mail code.
      return envelope({ user: ownProfile(user) }, 'Verification code sent to your email', 201);
    }),
  );

  api.post(
    '/auth/verify-email',
    scriptable(state, (ctx) => {
      const b = bodyOf(ctx);
      const email = text(b, 'email').trim().toLowerCase();
      const s = slice();
      const user = findByEmail(s, email);
      const tries = triesOf(ctx, user ? user.id : `email:${email}`);
      const refused = tries.refusal();
      if (refused) return refused;
      if (!user || takeCode(s.verifyCodes, email, text(b, 'code'), state.now()) !== 'right') {
        tries.failed();
        return fail(400, 'Invalid or expired code', ctx.path);
      }
      tries.succeeded();
      user.isEmailVerified = true;
      return signInAnswer(user, 'Email verified', state);
    }),
  );

  api.post(
    '/auth/resend-verification',
    scriptable(state, (ctx) => {
      const email = text(bodyOf(ctx), 'email').trim().toLowerCase();
      const s = slice();
      const user = findByEmail(s, email);
      if (!user || user.isEmailVerified) return fail(400, 'No pending verification for this email', ctx.path);
      const code = code6();
      s.verifyCodes.set(email, issueCode(code, state.now()));
      sendCode(state, email, 'verify', code);
      return envelope(null, 'Verification code sent');
    }),
  );

  api.post(
    '/auth/forgot-password',
    scriptable(state, (ctx) => {
      const email = text(bodyOf(ctx), 'email').trim().toLowerCase();
      const s = slice();
      if (!findByEmail(s, email)) return fail(404, 'No account with this email', ctx.path);
      const code = code6();
      s.resetCodes.set(email, issueCode(code, state.now()));
      sendCode(state, email, 'reset', code);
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
      const newPassword = text(b, 'newPassword');
      // A password too short is refused before the code is looked at, so that it costs no try.
      if (newPassword.length < 6) return fail(400, 'Password must be at least 6 characters', ctx.path);
      const tries = triesOf(ctx, user ? user.id : `email:${email}`);
      const refused = tries.refusal();
      if (refused) return refused;
      if (!user || takeCode(s.resetCodes, email, text(b, 'code'), state.now()) !== 'right') {
        tries.failed();
        return fail(400, 'Invalid or expired code', ctx.path);
      }
      tries.succeeded();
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
      return signInAnswer(user, 'Login successful', state);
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
      return signInAnswer(user, 'Login successful', state);
    }),
  );

  api.post(
    '/auth/logout',
    scriptable(state, (ctx) => {
      const who = authenticate(state, ctx);
      if ('reply' in who) return who.reply;
      slice().revoked.add(who.jti);
      // A shared device must get no pushes of the account that left it.
      who.user.fcmToken = null;
      return envelope(null, 'Logged out');
    }),
  );

  api.get(
    '/auth/me',
    scriptable(state, (ctx) => {
      const who = authenticate(state, ctx);
      if ('reply' in who) return who.reply;
      return envelope(
        {
          ...ownProfile(who.user, state),
          avatarFrame: equippedFrame(state, who.user.id),
          hostProfile: hostProfileOf(state, who.user.id),
        },
        'OK',
      );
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
      const nextUsername = str('username')?.trim();
      const nextDisplayName = str('displayName')?.trim();
      const renames =
        (nextUsername !== undefined && nextUsername !== u.username) ||
        (nextDisplayName !== undefined && nextDisplayName !== u.displayName);
      if (renames && nameRestUntil(u) !== null) return fail(429, NAME_REST_REFUSAL, ctx.path);
      if (
        (nextUsername !== undefined && nextUsername.length > 25) ||
        (nextDisplayName !== undefined && nextDisplayName.length > 25)
      )
        return fail(400, 'Names must not exceed 25 characters', ctx.path);
      if (nextUsername === '' || nextDisplayName === '')
        return fail(400, 'Names must not be empty', ctx.path);
      // Counted as the profile forms count it; a bio stored longer before stays until it is changed.
      const nextBio = str('bio');
      if (nextBio !== undefined && nextBio !== u.bio && nextBio.length > BIO_MAX)
        return fail(400, BIO_TOO_LONG, ctx.path);
      // Completing the profile sets the names without starting the rest.
      if (renames && isComplete(u)) u.nameChangedAt = new Date().toISOString();
      u.username = nextUsername ?? u.username;
      u.displayName = nextDisplayName ?? u.displayName;
      u.country = str('country') ?? u.country;
      u.bio = nextBio ?? u.bio;
      u.gender = str('gender') ?? u.gender;
      u.dateOfBirth = str('dateOfBirth') ?? u.dateOfBirth;
      if (typeof data['age'] === 'number' && data['age'] > 0) u.age = data['age'];
      const avatar = form.get('avatar');
      if (avatar && typeof avatar !== 'string') {
        const stored = await storeAvatar(state, u.id, avatar);
        if (!stored) return fail(400, 'The avatar must be a JPEG, PNG or WebP picture', ctx.path);
        u.avatar = stored;
      }
      return envelope(ownProfile(u, state), 'Profile updated');
    }),
  );

  if (test) registerAuthTestRoutes(api, test, state);
}
