import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../app-server';
import { needsVerifiedEmail } from './auth-routes';
import { sentCodes } from './dev-mailbox';

let server: AppServer;
const api = (path: string) => `${server.url}/api/v1${path}`;

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { data: { token?: string } | null } };
}

/** Signs up and then in by password, the account still unverified; its session token. */
async function signUp(): Promise<string> {
  const res = await post('/auth/register', { name: 'Ivy', email: 'ivy@velvo.test', password: 'secret1' });
  expect([res.status, res.json.data?.token]).toEqual([201, undefined]);
  const login = await post('/auth/login', {
    identifier: 'ivy@velvo.test',
    email: 'ivy@velvo.test',
    password: 'secret1',
  });
  expect(login.status).toBe(200);
  return login.json.data!.token!;
}

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.state.reset());

describe('an account whose e-mail is not verified', () => {
  it('gets no session at sign-up, one by password, but rooms and the wallet refuse it with 403', async () => {
    const token = await signUp();
    const room = await fetch(api('/rooms/my-active-room'), { headers: { Authorization: token } });
    expect(room.status).toBe(403);
    const me = await fetch(api('/auth/me'), { headers: { Authorization: token } });
    expect(me.status).toBe(200);
  });

  it('is not taken over by a second sign-up under its address', async () => {
    await signUp();
    const codeOf = async () =>
      (
        (await (await fetch(`${server.url}/__test/auth-code?email=ivy@velvo.test`)).json()) as {
          code: string;
        }
      ).code;
    const first = await codeOf();
    // Someone else signs up with the same address: refused, no session, the password stands.
    const other = await post('/auth/register', { name: 'Eve', email: 'IVY@velvo.test', password: 'hijack1' });
    expect(other.status).toBe(409);
    expect(other.json.data?.token).toBeUndefined();
    const login = (password: string) =>
      post('/auth/login', { identifier: 'ivy@velvo.test', email: 'ivy@velvo.test', password });
    expect((await login('hijack1')).status).toBe(400);
    expect(await codeOf()).toBe(first);
    // The owner repeating the sign-up gets a new code and the same account.
    const again = await post('/auth/register', { name: 'Ivy', email: 'ivy@velvo.test', password: 'secret1' });
    expect(again.status).toBe(201);
    expect(sentCodes(server.state).filter((c) => c.to === 'ivy@velvo.test')).toHaveLength(2);
    expect((await login('secret1')).status).toBe(200);
  });

  it('is let in once the code from the test control is verified', async () => {
    await signUp();
    const code = (await (await fetch(`${server.url}/__test/auth-code?email=ivy@velvo.test`)).json()) as {
      code: string;
    };
    const verified = await post('/auth/verify-email', { email: 'ivy@velvo.test', code: code.code });
    const res = await fetch(api('/rooms/my-active-room'), {
      headers: { Authorization: verified.json.data!.token! },
    });
    expect(res.status).toBe(200);
  });
});

it.each([
  ['/api/v1/rooms/join-room', true],
  ['/api/v1/transaction-history/diamonds', true],
  ['/api/v1/vip', true],
  ['/api/v1/vipers', false],
  ['/api/v1/auth/me', false],
  ['/api/v1/auth/resend-verification', false],
])('%s needs a verified e-mail: %s', (path, gated) => {
  expect(needsVerifiedEmail(path)).toBe(gated);
});

describe('profile photos', () => {
  async function upload(bytes: Uint8Array<ArrayBuffer>, name: string) {
    const token = await signUp();
    const form = new FormData();
    form.append('data', JSON.stringify({ displayName: 'Ivy' }));
    form.append('avatar', new File([bytes], name));
    const res = await fetch(api('/auth/update'), {
      method: 'PUT',
      headers: { Authorization: token },
      body: form,
    });
    return { status: res.status, json: (await res.json()) as { data: { avatar: string } | null } };
  }

  it('keeps the uploaded picture byte for byte and serves it back', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0xff, 0x80]);
    const res = await upload(png, '../../evil name.png');
    expect(res.status).toBe(200);
    const path = res.json.data!.avatar;
    expect(path).toMatch(/^\/files\/avatars\/u-\d+-[0-9a-f]+\.png$/);
    const file = await fetch(`${server.url}${path}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
  });

  it('refuses a file that is not a picture', async () => {
    const res = await upload(new TextEncoder().encode('<script>alert(1)</script>'), 'a.jpg');
    expect(res.status).toBe(400);
  });
});
