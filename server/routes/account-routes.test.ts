import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../app-server';
import { SEED_AGENCY_CODES } from './agency-codes';
import { authState, SEED_PASSWORD } from './auth-routes';

let server: AppServer;
const api = (path: string) => `${server.url}/api/v1${path}`;

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const isForm = body instanceof FormData;
  const res = await fetch(api(path), {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined && !isForm ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
  });
  return {
    status: res.status,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read by path
    json: (await res.json()) as { success: boolean; message: string; data: any },
  };
}

async function signIn(identifier = 'ava@velvo.test'): Promise<string> {
  const res = await call('POST', '/auth/login', null, {
    identifier,
    email: identifier,
    password: SEED_PASSWORD,
  });
  return res.json.data.token as string;
}

function profileForm(data: Record<string, unknown>): FormData {
  const f = new FormData();
  f.append('data', JSON.stringify(data));
  return f;
}

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.state.reset());

describe('the name cool-down', () => {
  it('lets an onboarded user rename once, then refuses a second rename for 5 days', async () => {
    const token = await signIn();
    const first = await call('PUT', '/auth/update', token, profileForm({ displayName: 'Ava Rose' }));
    expect(first.status).toBe(200);
    expect(first.json.data.nameChange.editable).toBe(false);
    const days = (Date.parse(first.json.data.nameChange.nextEditableAt) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(4.99);

    const second = await call('PUT', '/auth/update', token, profileForm({ username: 'ava2' }));
    expect(second.status).toBe(429);
    expect(second.json.message).toContain('5 days');
    // The same names again, and other fields, still save.
    const same = await call(
      'PUT',
      '/auth/update',
      token,
      profileForm({ displayName: 'Ava Rose', bio: 'hi' }),
    );
    expect(same.status).toBe(200);
  });

  it('does not start the rest when the profile is being completed', async () => {
    const token = await signIn('ben@velvo.test');
    const complete = profileForm({
      displayName: 'Benny',
      country: 'Spain',
      dateOfBirth: '1990-01-01T00:00:00.000Z',
    });
    expect((await call('PUT', '/auth/update', token, complete)).json.data.nameChange.editable).toBe(true);
  });
});

describe('the own record', () => {
  it('says whether a password is set, and logging out drops the push token', async () => {
    const token = await signIn();
    await call('POST', '/user/fcm-token', token, { fcmToken: 'device-1' });
    const me = await call('GET', '/auth/me', token);
    expect(me.json.data.hasPassword).toBe(true);
    expect(me.json.data.hostProfile).toBeNull();
    await call('POST', '/auth/logout', token);
    expect(authState(server.state).users.find((u) => u.id === 'u-1001')!.fcmToken).toBeNull();
  });

  it('names the blocked users of the own block list', async () => {
    const token = await signIn();
    const list = await call('GET', '/blocklist', token);
    expect(list.json.data[0]).toMatchObject({
      id: 'h-2005',
      blockedId: 'h-2005',
      blocked: { username: expect.any(String) },
    });
  });
});

describe('help tickets', () => {
  it('takes a JSON ticket and a multipart one with a screenshot, and refuses a bad phone', async () => {
    const token = await signIn();
    const plain = await call('POST', '/support', token, { message: 'Hello', phone: '+8801712345678' });
    expect(plain.status).toBe(201);
    const form = new FormData();
    form.append('message', JSON.stringify('With picture'));
    form.append('phone', JSON.stringify('+921234567'));
    form.append('screenshot', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }), 'shot.png');
    expect((await call('POST', '/support', token, form)).status).toBe(201);
    expect((await call('POST', '/support', token, { message: 'x', phone: '+880+8801712' })).status).toBe(400);
    const tickets = (await (await fetch(`${server.url}/__test/support-tickets`)).json()) as Array<{
      screenshot: { name: string } | null;
    }>;
    expect(tickets.map((t) => t.screenshot?.name ?? null)).toEqual([null, 'shot.png']);
  });

  it('refuses a ticket without a session', async () => {
    expect((await call('POST', '/support', null, { message: 'x', phone: '+8801712345' })).status).toBe(401);
  });
});

describe('host applications', () => {
  it("goes to the agency whose owner's dashboard shows the code, and the owner's review reaches the applicant", async () => {
    const token = await signIn();
    const nora = await signIn('nora@velvo.test');
    const dashboardCode = (await call('GET', '/auth/me', nora)).json.data.agencyProfile.agencyCode;
    expect(dashboardCode).toBe(SEED_AGENCY_CODES.nova);
    expect(dashboardCode).toMatch(/^\d{8}$/);
    expect((await call('GET', '/user/agency/search?code=00000000', token)).status).toBe(404);
    const found = await call('GET', `/user/agency/search?code=${dashboardCode}`, token);
    expect(found.json.data.agencyName).toBe('Nova Stars');
    expect((await call('POST', '/user/apply/host', token, { agencyCode: dashboardCode })).status).toBe(201);
    expect((await call('POST', '/user/apply/host', token, { agencyCode: dashboardCode })).status).toBe(409);
    expect((await call('GET', '/auth/me', token)).json.data.hostProfile.applicationStatus).toBe('PENDING');

    const requests = (await call('GET', '/user/geting/host', nora)).json.data as Array<{
      userId: string;
      hostProfileId: string;
      applicationStatus: string;
    }>;
    const mine = requests.find((r) => r.userId === 'u-1001');
    expect(mine?.applicationStatus).toBe('PENDING');
    const review = await call('PATCH', `/user/approve/host/${mine!.hostProfileId}`, nora, {
      status: 'APPROVED',
    });
    expect(review.status).toBe(200);
    expect((await call('GET', '/auth/me', token)).json.data.hostProfile.applicationStatus).toBe('APPROVED');
  });
});
