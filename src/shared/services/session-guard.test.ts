import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionGuard } from './session-guard';
import { fakeJwt } from './testing/stand-in';

afterEach(() => SessionGuard.reset());

const msg = (message: unknown) => JSON.stringify({ success: false, message });
const hourAway = fakeJwt(3600);
const soon = fakeJwt(20);

describe('SessionGuard.check', () => {
  it.each([
    ['"Invalid token" with the current token', msg('Invalid TOKEN'), 401, hourAway, hourAway, 1],
    ['a list message holding "jwt expired"', msg(['jwt expired']), 401, hourAway, hourAway, 1],
    [
      'another reason, token an hour from expiry',
      msg('Current password is incorrect'),
      401,
      hourAway,
      hourAway,
      0,
    ],
    ['another reason, token 20 s from expiry', msg('Current password is incorrect'), 401, soon, soon, 1],
    ['another reason, token already expired', msg('nope'), 401, fakeJwt(-60), fakeJwt(-60), 1],
    ['a token older than the stored one', msg('Invalid token'), 401, 'old-token', 'new-token', 0],
    ['after sign-out (stored token "")', msg('Invalid token'), 401, 'tok', '', 0],
    ['a request made without a token', msg('Invalid token'), 401, '', '', 0],
    ['a 403 that mentions the token', msg('token lacks scope'), 403, 'tok', 'tok', 0],
    ['a body that is not JSON', 'Unauthorized: token', 401, 'tok', 'tok', 0],
    ['a JSON list body', '["token"]', 401, 'tok', 'tok', 0],
  ])('%s', async (_name, body, status, sent, current, calls) => {
    const handler = vi.fn(async () => {});
    SessionGuard.tokenProvider = () => current;
    SessionGuard.onSessionExpired = handler;
    await SessionGuard.check(body, status, sent);
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  it('runs the handler once for answers that arrive while it runs, and again afterwards', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const handler = vi.fn(() => gate);
    SessionGuard.tokenProvider = () => 'tok';
    SessionGuard.onSessionExpired = handler;
    const first = SessionGuard.check(msg('Invalid token'), 401, 'tok');
    await Promise.all(Array.from({ length: 5 }, () => SessionGuard.check(msg('Invalid token'), 401, 'tok')));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(SessionGuard.isHandling).toBe(true);
    release();
    await first;
    expect(SessionGuard.isHandling).toBe(false);
    await SessionGuard.check(msg('Invalid token'), 401, 'tok');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('swallows handler errors and clears the flag', async () => {
    SessionGuard.tokenProvider = () => 'tok';
    SessionGuard.onSessionExpired = async () => {
      throw new Error('no screen');
    };
    await expect(SessionGuard.check(msg('jwt'), 401, 'tok')).resolves.toBeUndefined();
    expect(SessionGuard.isHandling).toBe(false);
  });

  it('checks without doing anything when no handler is registered', async () => {
    await expect(SessionGuard.check(msg('Invalid token'), 401, 'tok')).resolves.toBeUndefined();
  });
});

describe('SessionGuard.isJwtExpired', () => {
  const raw = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(payload).toString('base64url')}.x`;
  it.each([
    ['exp an hour away', hourAway, false],
    ['exp 20 s away', soon, true],
    ['exp with a fraction, in the past', raw(`{"exp":${Math.floor(Date.now() / 1000) - 5}.9}`), true],
    ['one part', 'abc', false],
    ['four parts', 'a.b.c.d', false],
    ['exp as a text', raw('{"exp":"1"}'), false],
    ['payload not JSON', raw('not json'), false],
    ['payload a list', raw('[1]'), false],
    ['payload not base64url', 'a.%%%.c', false],
  ])('%s', (_name, token, expected) => {
    expect(SessionGuard.isJwtExpired(token)).toBe(expected);
  });
});

describe('SessionGuard.isSessionRejection', () => {
  it.each([
    [msg('JWT must be provided'), true],
    [msg(['Access', 'Token', 'invalid']), true],
    [msg(null), false],
    [JSON.stringify({ error: 'token' }), false],
    ['', false],
  ])('%s', (body, expected) => {
    expect(SessionGuard.isSessionRejection(body)).toBe(expected);
  });
});
