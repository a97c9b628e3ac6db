import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../app-server';
import { SEED_PASSWORD } from './auth-state';
import {
  ACCOUNT_FAILURES,
  ADDRESS_FAILURES,
  CODE_LIFETIME_MS,
  CODE_TRIES,
  FAILURE_WINDOW_MS,
} from './auth-throttle';

let server: AppServer;
let clock = 0;

async function post(path: string, body: unknown) {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { message: string };
  return { status: res.status, message: json.message, retryAfter: res.headers.get('retry-after') };
}

async function codeOf(email: string, kind: 'verify' | 'reset'): Promise<string> {
  const res = await fetch(`${server.url}/__test/auth-code?email=${email}&kind=${kind}`);
  return ((await res.json()) as { code: string }).code;
}

/** A code that is not `code`. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** The two code flows: the code is sent, and it is tried with the address. */
const flows = [
  {
    name: 'a password-reset code',
    send: () => post('/auth/forgot-password', { email: 'ava@velvo.test' }),
    kind: 'reset' as const,
    email: 'ava@velvo.test',
    tryCode: (code: string) =>
      post('/auth/reset-password', { email: 'ava@velvo.test', code, newPassword: 'taken-over' }),
  },
  {
    name: 'a sign-up code',
    send: () => post('/auth/register', { name: 'Ivy', email: 'ivy@velvo.test', password: 'secret1' }),
    kind: 'verify' as const,
    email: 'ivy@velvo.test',
    tryCode: (code: string) => post('/auth/verify-email', { email: 'ivy@velvo.test', code }),
  },
];

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
  server.state.now = () => clock;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.state.reset();
  clock = Date.parse('2026-03-01T10:00:00Z');
});

describe.each(flows)('$name', (flow) => {
  it(`is spent by ${CODE_TRIES} wrong tries: then even the right code is refused, and a new one works`, async () => {
    await flow.send();
    const code = await codeOf(flow.email, flow.kind);
    for (let i = 0; i < CODE_TRIES; i++)
      expect(await flow.tryCode(wrong(code))).toMatchObject({
        status: 400,
        message: 'Invalid or expired code',
      });
    expect(await flow.tryCode(code)).toMatchObject({ status: 400, message: 'Invalid or expired code' });

    await flow.send();
    const next = await codeOf(flow.email, flow.kind);
    expect((await flow.tryCode(next)).status).toBe(200);
    // A right code works once.
    expect((await flow.tryCode(next)).status).toBe(400);
  });

  it('holds until it expires, and is refused from then on', async () => {
    await flow.send();
    const code = await codeOf(flow.email, flow.kind);
    clock += CODE_LIFETIME_MS;
    expect(await flow.tryCode(code)).toMatchObject({ status: 400, message: 'Invalid or expired code' });

    await flow.send();
    const next = await codeOf(flow.email, flow.kind);
    clock += CODE_LIFETIME_MS - 1;
    expect((await flow.tryCode(next)).status).toBe(200);
  });
});

describe('failed sign-ins', () => {
  const login = (identifier: string, password: string) => post('/auth/login', { identifier, password });

  it(`answer 429 with a wait after ${ACCOUNT_FAILURES} on one account, the right password too, until the window passes`, async () => {
    for (let i = 0; i < ACCOUNT_FAILURES; i++) {
      clock += 1000;
      expect((await login('ava@velvo.test', `guess-${i}`)).status).toBe(400);
    }
    const refused = await login('100001', SEED_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.message).toBe('Too many failed attempts. Try again in 15 minutes.');
    // The oldest failure leaves the window 1 s after the first try.
    expect(Number(refused.retryAfter)).toBe(FAILURE_WINDOW_MS / 1000 - ACCOUNT_FAILURES + 1);
    // Another account from the same address is not held.
    expect((await login('ben@velvo.test', SEED_PASSWORD)).status).toBe(200);

    clock += Number(refused.retryAfter) * 1000;
    expect((await login('ava@velvo.test', SEED_PASSWORD)).status).toBe(200);
  });

  it('count wrong codes of the account too', async () => {
    for (let round = 0; round < ACCOUNT_FAILURES / CODE_TRIES; round++) {
      await post('/auth/forgot-password', { email: 'ava@velvo.test' });
      const code = await codeOf('ava@velvo.test', 'reset');
      for (let i = 0; i < CODE_TRIES; i++) await flows[0]!.tryCode(wrong(code));
    }
    expect((await login('ava@velvo.test', SEED_PASSWORD)).status).toBe(429);
  });

  it(`answer 429 from one address after ${ADDRESS_FAILURES} on any accounts; successful ones are never counted`, async () => {
    for (let i = 0; i < 3 * ADDRESS_FAILURES; i++)
      expect((await login('ben@velvo.test', SEED_PASSWORD)).status).toBe(200);
    for (let i = 0; i < ADDRESS_FAILURES; i++)
      expect((await login(`nobody-${i}@velvo.test`, 'guess')).status).toBe(400);
    const refused = await login('ben@velvo.test', SEED_PASSWORD);
    expect(refused.status).toBe(429);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
  });
});
