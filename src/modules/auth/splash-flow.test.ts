import { describe, expect, it, vi } from 'vitest';
import {
  TransportError,
  type HttpTransport,
  type TransportResponse,
} from '../../shared/services/http-transport';
import {
  isNewerVersion,
  SplashFlow,
  versionCheckUrl,
  type SplashDeps,
  type SplashTarget,
} from './splash-flow';

describe('isNewerVersion', () => {
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.3.9', '1.2.3', false],
    ['1.2.3+4', '1.2.2', false],
    ['2.0.0', '1.99.99', true],
    ['1.0.0', '1.0.1', false],
    ['0-beta', '0.0.1', false],
  ])('%s over installed %s → %s', (latest, current, expected) => {
    expect(isNewerVersion(latest, current)).toBe(expected);
  });
});

it('the version check address drops every "/api/v1" of the base URL', () => {
  expect(versionCheckUrl('https://x.test/api/v1')).toBe('https://x.test/api/v1/backend-dev/app/version');
  expect(versionCheckUrl('https://x.test/api/v1/api/v1')).toBe(
    'https://x.test/api/v1/backend-dev/app/version',
  );
});

/** A scripted splash world on a virtual clock: sleeps advance time instantly and in order. */
function world(
  opts: {
    answer?: TransportResponse | Error;
    loggedIn?: boolean | Error;
    profileMs?: number;
    checkMs?: number;
    user?: { isOnboardingComplete: boolean; isVerified?: boolean };
    endSessionDuringFetch?: boolean;
    /** The dialog's answer; 'never' for a dialog that stays up. */
    updateAnswer?: boolean | 'never';
  } = {},
) {
  let clock = 0;
  let authenticated = opts.loggedIn === true;
  const log: string[] = [];
  const routes: Array<{ target: SplashTarget; at: number }> = [];
  const dialogs: Array<{ version: string; forced: boolean }> = [];
  const requests: unknown[] = [];
  let user: { isOnboardingComplete: boolean; isVerified?: boolean } | undefined;
  const transport: HttpTransport = {
    async send(req) {
      requests.push(req);
      const a = opts.answer ?? { status: 200, statusText: '', headers: {}, body: '{"version":"0.1.0"}' };
      if (a instanceof Error) throw a;
      return a;
    },
  };
  const sleep = async (ms: number) => {
    clock += ms;
  };
  const deps: SplashDeps = {
    readPackageInfo: async () => ({ version: '0.1.0', buildNumber: '7' }),
    showPackageInfo: () => {},
    transport,
    versionUrl: 'http://s/api/v1/backend-dev/app/version',
    showUpdateDialog: async (version, _url, forced) => {
      dialogs.push({ version, forced });
      if (opts.updateAnswer === 'never') return new Promise<boolean>(() => {});
      return opts.updateAnswer ?? false;
    },
    previouslyLoggedIn: async () => {
      clock += opts.checkMs ?? 0;
      if (opts.loggedIn instanceof Error) throw opts.loggedIn;
      return opts.loggedIn ?? false;
    },
    fetchUserProfile: async () => {
      const ms = opts.profileMs ?? 0;
      if (ms > 15_000) return new Promise<void>(() => {});
      clock += ms;
      if (opts.endSessionDuringFetch) authenticated = false;
      user = opts.user;
    },
    currentUser: () => user,
    isAuthenticated: () => authenticated,
    isMounted: () => true,
    route: (target) => routes.push({ target, at: clock }),
    sleep,
    now: () => clock,
    log: (l) => log.push(l),
  };
  return { flow: new SplashFlow(deps), log, routes, dialogs, requests };
}

const ok = (body: unknown, status = 200): TransportResponse => ({
  status,
  statusText: '',
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('SplashFlow version check', () => {
  it('asks with a plain GET, no headers, within 10 s', async () => {
    const w = world();
    expect(await w.flow.checkForUpdate()).toBe(true);
    expect(w.requests).toEqual([
      { method: 'GET', url: 'http://s/api/v1/backend-dev/app/version', headers: {}, totalTimeoutMs: 10_000 },
    ]);
  });

  it.each([
    ['no version', ok({}), null, true],
    [
      'a newer version, forceUpdate absent',
      ok({ version: '9.0.0' }),
      { version: '9.0.0', forced: false },
      true,
    ],
    [
      'a forced newer version',
      ok({ version: '9.0.0', forceUpdate: true }),
      { version: '9.0.0', forced: true },
      true,
    ],
  ])('%s', async (_label, answer, dialog, goesOn) => {
    const w = world({ answer });
    expect(await w.flow.checkForUpdate()).toBe(goesOn);
    expect(w.dialogs).toEqual(dialog ? [dialog] : []);
  });

  it.each([
    ['"Update Now"', true],
    ['"Later"', false],
  ])('an optional update closed with %s lets start-up go on', async (_label, updateAnswer) => {
    const w = world({ answer: ok({ version: '9.0.0' }), updateAnswer, loggedIn: false });
    await w.flow.start();
    expect(w.routes.map((r) => r.target)).toEqual(['onboarding']);
  });

  it('a forced update whose dialog stays up holds start-up', async () => {
    const w = world({ answer: ok({ version: '9.0.0', forceUpdate: true }), updateAnswer: 'never' });
    let finished = false;
    void w.flow.start().then(() => (finished = true));
    await vi.waitFor(() => expect(w.dialogs).toHaveLength(1));
    await Promise.resolve();
    expect(finished).toBe(false);
    expect(w.routes).toEqual([]);
  });

  it.each([
    ['a non-200 status', ok({}, 503), '[Splash] version check non-200: 503'],
    ['a time-out', new TransportError('timeout', 'slow'), '[Splash] version check timed out — continuing'],
    [
      'no connection',
      new TransportError('connection', 'refused'),
      '[Splash] version check failed: refused — continuing',
    ],
    ['a list body', ok('[]'), '[Splash] version check failed: the answer is not an object — continuing'],
    [
      'a numeric version',
      ok({ version: 2 }),
      '[Splash] version check failed: version is not a text — continuing',
    ],
    [
      'a text forceUpdate',
      ok({ version: '9.0.0', forceUpdate: 'yes' }),
      '[Splash] version check failed: forceUpdate is not a bool — continuing',
    ],
  ])('%s is logged and start-up goes on', async (_label, answer, line) => {
    const w = world({ answer });
    expect(await w.flow.checkForUpdate()).toBe(true);
    expect(w.log).toEqual([line]);
    expect(w.dialogs).toEqual([]);
  });
});

describe('SplashFlow session check and routing', () => {
  it.each([
    ['a signed-out user', { loggedIn: false }, 'onboarding'],
    ['a failing session check', { loggedIn: new Error('boom') }, 'onboarding'],
    ['a complete profile', { loggedIn: true, user: { isOnboardingComplete: true } }, 'home'],
    ['an incomplete profile', { loggedIn: true, user: { isOnboardingComplete: false } }, 'updateProfile'],
    ['no user loaded', { loggedIn: true }, 'home'],
    [
      'an unverified session',
      { loggedIn: true, user: { isOnboardingComplete: true, isVerified: false } },
      'verify',
    ],
    ['a session without the verified flag', { loggedIn: true, user: { isOnboardingComplete: true } }, 'home'],
  ] as const)('%s routes to the matching page', async (_label, opts, target) => {
    const w = world(opts);
    await w.flow.verifyToken();
    expect(w.routes.map((r) => r.target)).toEqual([target]);
  });

  it.each([
    [1000, 4000],
    [6000, 6000],
  ])('a session check of %i ms routes at %i ms', async (checkMs, at) => {
    const w = world({ loggedIn: false, checkMs });
    await w.flow.verifyToken();
    expect(w.routes).toEqual([{ target: 'onboarding', at }]);
  });

  it('a profile fetch over 15 s is logged and routing goes on with the user held', async () => {
    const w = world({ loggedIn: true, profileMs: 20_000 });
    await w.flow.verifyToken();
    expect(w.log).toContain('[Splash] fetchUserProfile timed out — entering Home anyway');
    expect(w.routes).toEqual([{ target: 'home', at: 15_000 }]);
  });

  it('does not route when the session ended while the profile loaded', async () => {
    const w = world({ loggedIn: true, endSessionDuringFetch: true });
    await w.flow.verifyToken();
    expect(w.routes).toEqual([]);
  });
});
