import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SEED_PASSWORD, authState } from '../../../server/routes/auth-routes';
import { ACCOUNT_FAILURES } from '../../../server/routes/auth-throttle';
import { FakeChannelBackend } from '../../platform/channels/fake-channel-backend';
import { setChannelBackend, type ChannelBackend } from '../../platform/channels/method-channel';
import { AuthHelper } from '../db/auth-helper';
import type { BoxStore } from '../db/box-store';
import { DbBoxes, DbKeys } from '../db/db-helper';
import { ApiClient } from '../services/api-client';
import { ApiService } from '../services/api-service';
import { AuthService } from '../services/auth-service';
import { DeviceId } from '../services/device-id';
import type { FacebookLoginProvider, FacebookLoginResult } from '../services/facebook-login-provider';
import type { GoogleAccount, GoogleSignInProvider } from '../services/google-sign-in-provider';
import { HttpService } from '../services/http-service';
import { CacheStorageImageByteStore } from '../services/image-cache/cache-storage-image-byte-store';
import { setDefaultImageCache } from '../services/image-cache/default-image-cache';
import { FakeCacheStorage } from '../services/image-cache/fake-cache-storage';
import { ImageCache } from '../services/image-cache/image-cache';
import { InMemoryImageCacheIndex } from '../services/image-cache/in-memory-image-cache-index';
import { SessionGuard } from '../services/session-guard';
import { onSessionEnded, type SessionEndReason } from '../services/session-events';
import { fakeJwt, settle, setUpStandIn, storeToken } from '../services/testing/stand-in';
import { captureLog } from '../utils/app-log';
import { AuthController, isWeakPassword, SESSION_EXPIRED_TOAST } from './auth-controller';
import type { AuthUi, SessionToast } from './auth-ui';
import { UserController } from './user-controller';

const server = setUpStandIn();
let store: BoxStore;
let users: UserController;
let auth: AuthController;
let ui: AuthUi & { opened: number[]; toasts: Array<{ at: number; toast: SessionToast }> };
let google: { account: GoogleAccount | null | Error };
let facebook: { result: FacebookLoginResult | Error };
let startPush: ReturnType<typeof vi.fn<() => Promise<void>>>;
let ended: SessionEndReason[];
let stopWatch: () => void;
let channels: FakeChannelBackend;
let prevBackend: ChannelBackend;

beforeEach(async () => {
  store = server.boxes;
  DeviceId.reset();
  channels = new FakeChannelBackend();
  prevBackend = setChannelBackend(channels);
  ui = {
    opened: [],
    toasts: [],
    openSignIn() {
      ui.opened.push(performance.now());
    },
    showToast(toast) {
      ui.toasts.push({ at: performance.now(), toast });
    },
  };
  google = { account: null };
  facebook = { result: { status: 'cancelled', accessToken: null } };
  const googleProvider: GoogleSignInProvider = {
    signIn: async () => {
      if (google.account instanceof Error) throw google.account;
      return google.account;
    },
  };
  const facebookProvider: FacebookLoginProvider = {
    logIn: async () => {
      if (facebook.result instanceof Error) throw facebook.result;
      return facebook.result;
    },
  };
  startPush = vi.fn(async () => {});
  users = new UserController(new AuthService());
  users.onInit();
  auth = new AuthController({
    userController: () => users,
    ui: () => ui,
    google: googleProvider,
    facebook: facebookProvider,
    googleServerClientId: () => 'client-id',
    startPush,
  });
  auth.onInit();
  ended = [];
  stopWatch = onSessionEnded((r) => ended.push(r));
  await settle(); // the start-up fetch of onInit (no token) finishes
});

afterEach(() => {
  stopWatch();
  auth.onClose();
  users.onClose();
  setChannelBackend(prevBackend);
  SessionGuard.reset();
});

const userBox = () => store.box(DbBoxes.userInfo)?.get(DbKeys.userInfo);
const signedIn = () => AuthHelper.accessToken !== '';

describe('sign-in by ID and by e-mail', () => {
  it('signs in by numeric ID: stores the token, keeps no copy of the profile, starts push', async () => {
    const post = vi.spyOn(HttpService, 'post');
    expect(await auth.login('100001', SEED_PASSWORD)).toBe('success');
    expect(post.mock.calls[0]![1]?.body).toEqual({ identifier: '100001', password: SEED_PASSWORD });
    expect(AuthHelper.accessToken.split('.')).toHaveLength(3);
    expect(users.user).toMatchObject({ id: 'u-1001', country: 'Brazil', isOnboardingComplete: true });
    // nothing reads a stored profile back, so none is kept (it held e-mail, phone, login IP, push token)
    expect(userBox()).toBeUndefined();
    expect(startPush).toHaveBeenCalledTimes(1);
    expect(auth.isLoading).toBe(false);
  });

  it('signs in by e-mail, sending the identifier unchanged and as e-mail', async () => {
    const post = vi.spyOn(HttpService, 'post');
    expect(await auth.login('ben@velvo.test ', SEED_PASSWORD)).toBe('success');
    expect(post.mock.calls[0]![1]?.body).toEqual({
      identifier: 'ben@velvo.test ',
      email: 'ben@velvo.test ',
      password: SEED_PASSWORD,
    });
    expect(users.user).toMatchObject({ id: 'u-1002', isOnboardingComplete: false });
  });

  it.each([
    ['a wrong password', null, () => auth.login('100001', 'nope'), 'Invalid credentials'],
    [
      'an answer without a token',
      { status: 200, body: { success: true, data: { user: { id: 'x' } } } },
      () => auth.login('100001', SEED_PASSWORD),
      'Token not found in response',
    ],
    [
      'an answer without success',
      { status: 200, body: { message: 'Try later' } },
      () => auth.login('100001', 'x'),
      'Try later',
    ],
    ['a bare failure', { status: 500, body: {} }, () => auth.login('100001', 'x'), 'Login failed'],
    [
      'a user of the wrong shape',
      { status: 200, body: { success: true, data: { token: 't', user: { age: 'old' } } } },
      () => auth.login('100001', SEED_PASSWORD),
      // The field and type go to the log; the user reads no internal type text.
      'An error occurred: The server sent an answer the app cannot read',
    ],
  ])('gives a message and stores nothing for %s', async (_name, script, run, expected) => {
    if (script) await server.control.script({ method: 'POST', path: '/auth/login', ...script });
    expect(await run()).toBe(expected);
    expect(signedIn()).toBe(false);
    expect(users.user).toBeUndefined();
    expect(startPush).not.toHaveBeenCalled();
  });

  it("shows the server's refusal of too many failed tries, sent once and not tried again", async () => {
    for (let i = 0; i < ACCOUNT_FAILURES; i++)
      expect(await auth.login('100001', 'nope')).toBe('Invalid credentials');
    const post = vi.spyOn(HttpService, 'post');
    expect(await auth.login('100001', SEED_PASSWORD)).toBe(
      'Too many failed attempts. Try again in 15 minutes.',
    );
    expect(post).toHaveBeenCalledTimes(1);
    expect(signedIn()).toBe(false);
    expect(auth.isLoading).toBe(false);
  });

  it('reports a transport failure as an error message', async () => {
    await server.control.script({
      method: 'POST',
      path: '/auth/login',
      status: 200,
      text: '{"success":"yes"}',
    });
    // An envelope of the wrong shape: not "HttpResponse: ... must be a boolean".
    expect(await auth.login('100001', SEED_PASSWORD)).toBe(
      'An error occurred: The server sent an answer the app cannot read',
    );
  });
});

describe('registration with the e-mail code', () => {
  it('registers, then signs in by verifying the code', async () => {
    channels.on('dadovadod/device_id', 'get', () => 'dev-42');
    const post = vi.spyOn(HttpService, 'post');
    expect(await auth.register('Cleo', 'cleo.new@velvo.test', 'secret1')).toBe('success');
    expect(post.mock.calls[0]![1]?.body).toEqual({
      name: 'Cleo',
      email: 'cleo.new@velvo.test',
      password: 'secret1',
      deviceId: 'dev-42',
    });
    // No session before the code is verified.
    expect(signedIn()).toBe(false);
    expect(await auth.register('Cleo', 'ava@velvo.test', 'secret1')).toBe('Email already registered');

    expect(await auth.verifyOtp('cleo.new@velvo.test', '000000x', false)).toBe('Invalid or expired code');
    await auth.resendOtp('cleo.new@velvo.test');
    const code = await server.control.authCode('cleo.new@velvo.test', 'verify');
    expect(await auth.verifyOtp('cleo.new@velvo.test', code, false)).toBe('success');
    expect(users.user).toMatchObject({ displayName: 'Cleo', isOnboardingComplete: false });
    expect(signedIn()).toBe(true);
  });

  it('sends no deviceId when the device cannot tell one', async () => {
    const post = vi.spyOn(HttpService, 'post');
    await auth.register('Dan', 'dan@velvo.test', 'secret1');
    expect(post.mock.calls[0]![1]?.body).not.toHaveProperty('deviceId');
  });
});

describe('password reset', () => {
  it('keeps the code, then sets the new password with it', async () => {
    expect(await auth.resetPassword('newpass1', 'newpass1')).toBe('Session expired, please try again');
    expect(await auth.forgetPassword('nobody@velvo.test')).toBe('No account with this email');
    expect(await auth.forgetPassword('ben@velvo.test')).toBe('success');
    const code = await server.control.authCode('ben@velvo.test', 'reset');

    const post = vi.spyOn(HttpService, 'post');
    expect(await auth.verifyOtp('ben@velvo.test', code, true)).toBe('success');
    expect(post).not.toHaveBeenCalled();
    expect(await auth.resetPassword('newpass1', 'newpass2')).toBe('Passwords do not match');

    expect(await auth.verifyOtp('ben@velvo.test', '999999', true)).toBe('success');
    expect(await auth.resetPassword('newpass1', 'newpass1')).toBe('Invalid or expired code');
    expect(auth.resetEmail).toBe('ben@velvo.test'); // kept for another attempt

    await auth.verifyOtp('ben@velvo.test', code, true);
    expect(await auth.resetPassword('newpass1', 'newpass1')).toBe('success');
    expect([auth.resetEmail, auth.resetCode]).toEqual([undefined, undefined]);
    expect(await auth.login('ben@velvo.test', 'newpass1')).toBe('success');
  });
});

describe('Google and Facebook sign-in', () => {
  it('signs in with the Google ID token and the device id', async () => {
    channels.on('dadovadod/device_id', 'get', () => 'dev-7');
    google.account = { idToken: 'google:ava@velvo.test' };
    const post = vi.spyOn(HttpService, 'post');
    expect(await auth.googleSignin()).toBe('success');
    expect(post.mock.calls[0]![1]?.body).toEqual({ idToken: 'google:ava@velvo.test', deviceId: 'dev-7' });
    expect(users.user?.id).toBe('u-1001');
    expect(auth.isGoogleLoading).toBe(false);
  });

  it.each([
    ['the chooser is cancelled', null, null, "Couldn't complete Google Sign-In"],
    ['the account has no ID token', { idToken: '' }, null, 'Unable to get Google ID token'],
    [
      'the build has no Google sign-in',
      new Error('Google Sign-In is not supported on this build'),
      null,
      'Google Sign-In is not supported on this build',
    ],
    [
      'the server refuses',
      { idToken: 'x' },
      { status: 401, body: { success: false, message: 'Bad Google token' } },
      'Bad Google token',
    ],
    [
      'the data is not an object',
      { idToken: 'x' },
      { status: 200, body: { success: true, data: 'ok' } },
      'Invalid response from server',
    ],
    [
      'the answer has no token',
      { idToken: 'x' },
      { status: 200, body: { success: true, data: { user: { id: 'u-9' } } } },
      'Token not found in response',
    ],
  ])('Google: %s', async (_name, account, script, expected) => {
    google.account = account;
    if (script) await server.control.script({ method: 'POST', path: '/auth/google/auth', ...script });
    expect(await auth.googleSignin()).toBe(expected);
    expect(auth.isGoogleLoading).toBe(false);
    expect(signedIn()).toBe(false);
    expect(users.user).toBeUndefined();
  });

  it('signs in with the Facebook access token', async () => {
    facebook.result = { status: 'success', accessToken: 'fb-token-1' };
    const post = vi.spyOn(HttpService, 'post');
    expect(await auth.facebookSignin()).toBe('success');
    expect(post.mock.calls[0]![1]?.body).toEqual({ token: 'fb-token-1' });
    expect(signedIn()).toBe(true);
  });

  it.each([
    [
      'the login is cancelled',
      { status: 'cancelled', accessToken: null },
      null,
      "Couldn't complete Facebook Sign-In",
    ],
    ['the login fails', { status: 'failed', accessToken: null }, null, "Couldn't complete Facebook Sign-In"],
    [
      'the SDK is missing',
      new Error('Facebook Sign-In is not configured'),
      null,
      'Facebook Sign-In is not configured',
    ],
    [
      'the server refuses',
      { status: 'success', accessToken: 'x' },
      { status: 400, body: {} },
      'Something went wrong',
    ],
    [
      'the answer has no token',
      { status: 'success', accessToken: 'x' },
      { status: 200, body: { success: true, data: {} } },
      'Token not found in response',
    ],
  ] as const)('Facebook: %s', async (_name, result, script, expected) => {
    facebook.result = result instanceof Error ? result : { ...result };
    if (script) await server.control.script({ method: 'POST', path: '/auth/facebook-login', ...script });
    expect(await auth.facebookSignin()).toBe(expected);
    expect(auth.isFacebookLoading).toBe(false);
    expect(signedIn()).toBe(false);
  });
});

describe('session restore', () => {
  it.each([
    ['no stored token', null, false, false],
    ['a token that is not a JWT', 'opaque-token', true, true],
    ['a JWT valid for an hour', fakeJwt(3600), true, true],
    ['a JWT expiring in 20 s', fakeJwt(20), false, false],
    ['an expired JWT', fakeJwt(-10), false, false],
  ])('%s', async (_name, token, restored, stillStored) => {
    if (token) {
      storeToken(token);
      store.box(DbBoxes.userInfo)?.put(DbKeys.userInfo, '{"id":"u-1001"}');
    }
    expect(await auth.previouslyLoggedIn()).toBe(restored);
    expect(signedIn()).toBe(stillStored);
    if (token && !stillStored) expect(userBox()).toBeUndefined();
  });

  it('restores a session the server issued, and the profile loads with it', async () => {
    storeToken(await server.control.issueToken('u-1002'));
    expect(await auth.previouslyLoggedIn()).toBe(true);
    await users.fetchUserProfile();
    expect(users.user?.id).toBe('u-1002');
  });
});

describe('sign-out', () => {
  it('signs out on the server, clears both boxes, the in-memory user and the picture cache, and opens the sign-in page', async () => {
    const pictures = new FakeCacheStorage();
    const cache = new ImageCache({
      openIndex: async () => new InMemoryImageCacheIndex(),
      openStore: async () => new CacheStorageImageByteStore(pictures.asCacheStorage()),
      fetch: async () => new Response(new Uint8Array(8), { headers: { 'content-type': 'image/png' } }),
    });
    setDefaultImageCache(cache);
    onTestFinished(() => setDefaultImageCache(null));
    await cache.load('https://media.example/files/a.png');
    await cache.settled();
    expect(pictures.caches.get('velvo-image-cache-v1')?.entries.size).toBe(1);
    await auth.login('100001', SEED_PASSWORD);
    const token = AuthHelper.accessToken;
    const logout = vi.spyOn(HttpService, 'post');
    await auth.logout();
    expect(logout).toHaveBeenCalledWith(`${server.api}/auth/logout`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(AuthHelper.accessToken).toBe('');
    expect(store.box(DbBoxes.appUtils)?.size).toBe(0);
    expect(store.box(DbBoxes.userInfo)?.size).toBe(0);
    expect(users.user).toBeUndefined();
    expect(ended).toEqual(['signOut']);
    expect(ui.opened).toHaveLength(1);
    await vi.waitFor(() => expect(pictures.caches.has('velvo-image-cache-v1')).toBe(false));
    // The server revoked the token: the old session cannot be used again.
    const again = await new AuthService().getUserProfile(token);
    expect(again.message).toBe('Token has been revoked');
  });

  it('signs out locally when the server is unreachable', async () => {
    storeToken('tok-offline');
    await server.control.script({ method: 'POST', path: '/auth/logout', status: 503, text: 'down' });
    await auth.logout();
    expect(signedIn()).toBe(false);
    expect(ui.opened).toHaveLength(1);
  });

  it('does not let a profile answer of the old session come back after sign-out', async () => {
    await auth.login('100001', SEED_PASSWORD);
    await server.control.script({
      method: 'GET',
      path: '/auth/me',
      status: 200,
      body: { success: true, data: { id: 'u-1001' } },
      headDelayMs: 150,
    });
    const pending = users.fetchUserProfile();
    await settle(30);
    await auth.logout();
    await pending;
    expect(users.user).toBeUndefined();
  });
});

describe('session expiry', () => {
  it('ends the session once for ten concurrent 401s and shows the toast once, 400 ms after the sign-in page', async () => {
    await auth.login('100001', SEED_PASSWORD);
    const handler = vi.spyOn(auth, 'handleSessionExpired');
    await server.control.next401('Invalid token', 10);
    const api = new ApiService();
    const calls = Array.from({ length: 10 }, (_, i) => {
      if (i % 3 === 0) return api.get('/auth/me', { authReq: true });
      if (i % 3 === 1) return HttpService.get(`${server.api}/auth/me`);
      return ApiClient.get(`${server.api}/auth/me`).catch(() => undefined);
    });
    await Promise.all(calls);
    await settle(600);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(ended).toEqual(['expired']);
    expect(ui.opened).toHaveLength(1);
    expect(ui.toasts).toHaveLength(1);
    expect(ui.toasts[0]!.toast).toEqual(SESSION_EXPIRED_TOAST);
    expect(ui.toasts[0]!.toast).toMatchObject({ title: 'Session expired', message: 'Please log in again.' });
    expect(ui.toasts[0]!.at - ui.opened[0]!).toBeGreaterThanOrEqual(395);
    expect(signedIn()).toBe(false);
    expect(store.box(DbBoxes.userInfo)?.size).toBe(0);
    expect(users.user).toBeUndefined();
  });

  it.each([
    ['the message names the token', 'current', 'Invalid token', true],
    ['the message names the JWT', 'current', 'jwt malformed', true],
    ['another reason, token far from expiry', 'current', 'Current password is incorrect', false],
    ['another reason, token about to expire', 'expiring', 'Current password is incorrect', true],
    ['the token is not the current one', 'other', 'Invalid token', false],
    ['the token changed while the request was in flight', 'changed', 'Invalid token', false],
  ])('401 when %s', async (_name, kind, message, ends) => {
    const token = await server.control.issueToken('u-1001', kind === 'expiring' ? 20 : 3600);
    storeToken(token);
    const service = new AuthService();
    if (message === 'Current password is incorrect') {
      // A real 401 of the server: a wrong current password.
      expect((await service.setPassword('newpass1', 'wrong')).message).toBe(message);
    } else if (kind === 'other') {
      await server.control.next401(message);
      await service.getUserProfile(await server.control.issueToken('u-1002'));
    } else if (kind === 'changed') {
      await server.control.script({
        method: 'GET',
        path: '/auth/me',
        status: 401,
        body: { message },
        headDelayMs: 150,
      });
      const pending = service.getUserProfile(token);
      await settle(30);
      storeToken(await server.control.issueToken('u-1002'));
      await pending;
    } else {
      await server.control.next401(message);
      await service.getUserProfile(token);
    }
    await settle(50);
    expect(ended).toEqual(ends ? ['expired'] : []);
    expect(ui.opened).toHaveLength(ends ? 1 : 0);
  });
});

describe('logging', () => {
  it('never writes a token, password, push token or personal data while signing in, fetching and expiring', async () => {
    const log = captureLog();
    let token: string;
    try {
      await auth.login('ava@velvo.test', SEED_PASSWORD);
      token = AuthHelper.accessToken;
      authState(server.state).users[0]!.lastLoginIp = '203.0.113.7';
      await new AuthService().updateFcmToken('push-token-abc123');
      await server.control.script({
        method: 'GET',
        path: '/auth/me',
        status: 200,
        body: {
          success: false,
          message: `bad ${token}`,
          data: { fcmToken: 'push-token-abc123', email: 'ava@velvo.test', token },
        },
      });
      await users.fetchUserProfile(); // logged as a failure with its data
      await users.fetchUserProfile(); // the real profile, push token included
      expect(users.user?.fcmToken).toBe('push-token-abc123');
      const form = users.formatData('Ava', 'ava', '29', 'BR', false, 'hi', new File(['x'], 'a.png'), null);
      await users.updateUserData(form);
      await server.control.next401('Invalid token');
      await new ApiService().get('/auth/me', { authReq: true });
      await settle(50);
    } finally {
      log.stop();
    }
    expect(ended).toEqual(['expired']);
    const all = log.lines.join('\n');
    expect(all).toContain('Fetch Failed: Success=false');
    const [head, payload, sig] = token.split('.') as [string, string, string];
    for (const secret of [
      token,
      payload,
      sig,
      SEED_PASSWORD,
      'push-token-abc123',
      'ava@velvo.test',
      '+5511999990000',
      '203.0.113.7',
    ]) {
      expect(all).not.toContain(secret);
    }
    expect(head.length).toBeGreaterThan(0);
    expect(authState(server.state).users[0]!.fcmToken).toBe('push-token-abc123');
  });
});

describe('what a user reads for any answer body of a sign-in or account call', () => {
  const deep = `${'['.repeat(10_000)}1${']'.repeat(10_000)}`;
  const bodies: [number, string][] = [
    [200, '[]'],
    [200, '"ok"'],
    [200, 'null'],
    [200, '<html>Bad gateway</html>'],
    [500, '[]'],
    [200, '{"success":"yes"}'],
    [200, '{"success":true,"data":[]}'],
    [200, '{"success":true,"data":"x"}'],
    [200, '{"success":true,"data":{"token":5}}'],
    [200, '{"success":true,"data":{"token":"t","user":[]}}'],
    [200, '{"success":true,"data":{"token":"t","user":{"id":1}}}'],
    [200, `{"success":true,"data":{"token":"t","user":{"id":"u","role":${deep}}}}`],
    [400, '{"success":false,"message":{"text":"no"}}'],
    [400, '{"success":false,"error":{"path":5}}'],
  ];
  const calls: [string, string, string, () => Promise<string>][] = [
    ['login', 'POST', '/auth/login', () => auth.login('100001', SEED_PASSWORD)],
    ['register', 'POST', '/auth/register', () => auth.register('Zed', 'zed@velvo.test', 'Velvo#2024')],
    ['verifyOtp', 'POST', '/auth/verify-email', () => auth.verifyOtp('ben@velvo.test', '123456', false)],
    ['resendOtp', 'POST', '/auth/resend-verification', () => auth.resendOtp('ben@velvo.test')],
    ['forgetPassword', 'POST', '/auth/forgot-password', () => auth.forgetPassword('ava@velvo.test')],
    [
      'resetPassword',
      'POST',
      '/auth/reset-password',
      async () => {
        await auth.verifyOtp('ava@velvo.test', '123456', true);
        return auth.resetPassword('Velvo#2025', 'Velvo#2025');
      },
    ],
    [
      'googleSignin',
      'POST',
      '/auth/google/auth',
      () => {
        google.account = { idToken: 'g-1' } as GoogleAccount;
        return auth.googleSignin();
      },
    ],
    [
      'facebookSignin',
      'POST',
      '/auth/facebook-login',
      () => {
        facebook.result = { status: 'success', accessToken: 'fb-1' };
        return auth.facebookSignin();
      },
    ],
    [
      'updateUserData',
      'PUT',
      '/auth/update',
      () => {
        storeToken('tok');
        return users.updateUserData(new FormData());
      },
    ],
  ];
  // A type or record name, a reader's wording, a quoted field name, a stack line or raw JSON.
  const internal = /DTO|Dto|Error\b|must be|expected|\bgot\b|"\w+"|\bat \S+ \(|undefined|\[object|[{}[\]]/;

  it.each(calls)('%s shows no internal text for any body', async (_name, method, path, run) => {
    const log = captureLog();
    const shown: string[] = [];
    try {
      for (const [status, text] of bodies) {
        await server.control.script({ method, path, status, text });
        shown.push(await run());
      }
    } finally {
      log.stop();
    }
    for (const text of shown) {
      expect(text).not.toBe('');
      expect(text).not.toMatch(internal);
    }
    // What the reader said is kept for the developer.
    expect(shown.some((t) => t.endsWith('The server sent an answer the app cannot read'))).toBe(true);
    expect(log.lines.join('\n')).toMatch(/unreadable answer: /);
  });
});

describe('isWeakPassword', () => {
  it.each([
    ['', undefined, true],
    ['aaaaaaa', undefined, true],
    ['x', undefined, true],
    ['QWERTY', undefined, true],
    ['123456789', undefined, true],
    ['1001', 1001, true],
    ['1001', 1002, false],
    ['Velvo#2024', undefined, false],
  ])('%j (numeric ID %s) → %s', (password, id, weak) => {
    expect(isWeakPassword(password, id)).toBe(weak);
  });
});
