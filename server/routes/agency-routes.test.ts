import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../app-server';
import { accountState } from './account-routes';
import { SEED_PASSWORD } from './auth-routes';

let server: AppServer;
const sockets: Socket[] = [];

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const res = await fetch(`${server.url}${path.startsWith('/__test') ? '' : '/api/v1'}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read by path
  return { status: res.status, json: (text ? JSON.parse(text) : {}) as { message: string; data: any } };
}

async function signIn(email: string): Promise<string> {
  const res = await call('POST', '/auth/login', null, { identifier: email, email, password: SEED_PASSWORD });
  return res.json.data.token as string;
}

async function socketOf(token: string): Promise<Socket> {
  const s = connect(server.url, { transports: ['websocket'], extraHeaders: { authentication: token } });
  sockets.push(s);
  await new Promise<void>((resolve) => s.on('connect', () => resolve()));
  return s;
}

const ack = (s: Socket, payload: unknown) =>
  new Promise<Record<string, unknown>>((resolve) => s.emit('send-agency-message', payload, resolve));

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.state.reset());
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

describe('notifications stand-in', () => {
  it('pages the list, marks read, marks all, deletes, and pushes a new one over the socket', async () => {
    const ava = await signIn('ava@velvo.test');
    const first = await call('GET', '/notifications?unreadOnly=false&limit=1&offset=0', ava);
    expect(first.json.data.total).toBe(2);
    expect(first.json.data.data).toHaveLength(1);
    const id = first.json.data.data[0].id as string;

    const s = await socketOf(ava);
    const heard = new Promise<Record<string, unknown>>((resolve) => s.on('notification', resolve));
    const pushed = await call('POST', '/__test/notifications/push', null, {
      email: 'ava@velvo.test',
      title: 'Hi',
      message: 'There',
      actionUrl: 'dadovadod://room/r-1',
    });
    expect(await heard).toMatchObject({ id: (pushed.json as unknown as { id: string }).id, title: 'Hi' });

    expect((await call('PATCH', `/notifications/${id}/read`, ava)).json.data.isRead).toBe(true);
    expect((await call('PATCH', '/notifications/read-all', ava)).status).toBe(200);
    const all = await call('GET', '/notifications?limit=20&offset=0', ava);
    expect(all.json.data.total).toBe(3);
    expect(all.json.data.data.every((n: { isRead: boolean }) => n.isRead)).toBe(true);
    expect((await call('DELETE', `/notifications/${id}`, ava)).status).toBe(200);
    expect((await call('DELETE', `/notifications/${id}`, ava)).status).toBe(404);
    // Another user's list is their own.
    const cleo = await signIn('cleo@velvo.test');
    expect((await call('PATCH', `/notifications/${all.json.data.data[0].id}/read`, cleo)).status).toBe(404);
  });
});

describe('agency stand-in', () => {
  it('lets the agency profile be saved only with a fresh single-use password token', async () => {
    const nora = await signIn('nora@velvo.test');
    const save = (verifyToken?: string) =>
      call('PATCH', '/agency/profile', nora, {
        data: JSON.stringify({ displayName: 'Nova Prime' }),
        verifyToken,
      });
    expect((await save()).status).toBe(403);
    expect((await save('made-up')).status).toBe(403);
    expect((await call('POST', '/auth/verify-password', nora, { password: 'wrong' })).status).toBe(401);
    const ok = await call('POST', '/auth/verify-password', nora, { password: SEED_PASSWORD });
    const token = ok.json.data.verifyToken as string;
    // Another user cannot spend it.
    const omar = await signIn('omar@velvo.test');
    expect(
      (
        await call('PATCH', '/agency/profile', omar, {
          data: JSON.stringify({ displayName: 'x' }),
          verifyToken: token,
        })
      ).status,
    ).toBe(403);
    const again = (await call('POST', '/auth/verify-password', nora, { password: SEED_PASSWORD })).json.data
      .verifyToken as string;
    expect((await save(again)).status).toBe(200);
    expect((await save(again)).status).toBe(403);
    const me = await call('GET', '/auth/me', nora);
    expect(me.json.data.agencyProfile.agencyName).toBe('Nova Prime');
  });

  it('an agency rename rests 5 days, as a profile rename does, and a save without one is never held', async () => {
    const nora = await signIn('nora@velvo.test');
    const save = async (data: Record<string, unknown>) => {
      const verifyToken = (await call('POST', '/auth/verify-password', nora, { password: SEED_PASSWORD }))
        .json.data.verifyToken as string;
      return call('PATCH', '/agency/profile', nora, { data: JSON.stringify(data), verifyToken });
    };
    expect((await save({ displayName: 'Nova Stars', phone: '+1 555 0100' })).status).toBe(200);
    expect((await save({ displayName: 'Nova Prime' })).status).toBe(200);
    const held = await save({ displayName: 'Nova Again' });
    expect([held.status, held.json.message]).toEqual([429, expect.stringContaining('once every 5 days')]);
    // The rest shows in the profile, and the profile's own rename is held too.
    const me = await call('GET', '/auth/me', nora);
    expect(me.json.data.nameChange.editable).toBe(false);
    const form = new FormData();
    form.append('data', JSON.stringify({ displayName: 'Nora Again' }));
    const update = await fetch(`${server.url}/api/v1/auth/update`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${nora}` },
      body: form,
    });
    expect(update.status).toBe(429);
    // The same name again, with a new phone, goes through.
    expect((await save({ displayName: 'Nova Prime', phone: '+1 555 0101' })).status).toBe(200);
  });

  it('reviews host applications of its own agency only', async () => {
    const nora = await signIn('nora@velvo.test');
    expect((await call('GET', '/user/geting/host?agencyId=ag-orbit', nora)).status).toBe(403);
    expect((await call('GET', '/user/geting/host', await signIn('cleo@velvo.test'))).status).toBe(403);
    const list = (await call('GET', '/user/geting/host?agencyId=ag-nova', nora)).json.data as Array<{
      hostProfileId: string;
      applicationStatus: string;
    }>;
    const pending = list.find((h) => h.applicationStatus === 'PENDING')!;
    expect(
      (await call('PATCH', `/user/approve/host/${pending.hostProfileId}`, nora, { status: 'REJECTED' }))
        .status,
    ).toBe(400);
    const omar = await signIn('omar@velvo.test');
    expect(
      (await call('PATCH', `/user/approve/host/${pending.hostProfileId}`, omar, { status: 'APPROVED' }))
        .status,
    ).toBe(404);
    expect(
      (
        await call('PATCH', `/user/approve/host/${pending.hostProfileId}`, nora, {
          status: 'REJECTED',
          rejectionReason: 'No',
        })
      ).status,
    ).toBe(200);
    expect(
      (await call('PATCH', `/user/approve/host/${pending.hostProfileId}`, nora, { status: 'APPROVED' }))
        .status,
    ).toBe(409); // The applicant's own host profile follows the review.
    expect(accountState(server.state).hostApplications.map((h) => h.status)).toContain('REJECTED');
  });

  it('runs the group chat: acknowledged sends stamped with the sender, live to members, broadcast by the owner only', async () => {
    const cleoToken = await signIn('cleo@velvo.test');
    const apply = await call('POST', '/user/apply/agency', cleoToken, {
      adminId: '1',
      agencyName: 'Cleo Crew',
      realName: 'Cleo',
      email: 'cleo@velvo.test',
      tel: '123456',
      country: 'BD',
    });
    expect(apply.status).toBe(201);
    expect((await call('GET', '/auth/me', cleoToken)).json.data.agencyProfile.applicationStatus).toBe(
      'PENDING',
    );
    await call('POST', '/__test/agency/approve', null, {
      email: 'cleo@velvo.test',
      hosts: ['dev@velvo.test'],
    });
    const devToken = await signIn('dev@velvo.test');
    // The approved host's own profile says so (the app offers the group chat on it).
    expect((await call('GET', '/auth/me', devToken)).json.data.hostProfile).toMatchObject({
      applicationStatus: 'APPROVED',
    });
    const [owner, host, outsider] = await Promise.all([
      socketOf(cleoToken),
      socketOf(devToken),
      socketOf(await signIn('ava@velvo.test')),
    ]);
    const hostHeard = new Promise<Record<string, unknown>>((resolve) =>
      host.on('agency-group-message', resolve),
    );
    const sent = await ack(owner, { mode: 'group', content: '  hello hosts ', senderId: 'someone-else' });
    expect(sent).toMatchObject({ ok: true, data: { message: { content: 'hello hosts' } } });
    const msg = await hostHeard;
    expect(msg['senderId']).not.toBe('someone-else');
    expect((msg['sender'] as Record<string, unknown>)['displayName']).toBeTruthy();

    expect(await ack(host, { mode: 'broadcast', content: 'hi' })).toMatchObject({ ok: false });
    expect(await ack(outsider, { mode: 'group', content: 'hi' })).toMatchObject({ ok: false });
    expect(await ack(owner, { mode: 'group', content: '   ' })).toMatchObject({ ok: false });
    const note = new Promise<Record<string, unknown>>((resolve) => host.on('notification', resolve));
    expect(await ack(owner, { mode: 'broadcast', content: 'Live at 9' })).toEqual({
      ok: true,
      data: { delivered: 1 },
    });
    expect((await note)['message']).toBe('Live at 9');

    const history = await call('GET', '/agency/group/messages?limit=50&offset=0', devToken);
    expect(history.json.data.items.map((m: { content: string }) => m.content)).toEqual(['hello hosts']);
    expect((await call('GET', '/agency/group/messages', await signIn('ava@velvo.test'))).status).toBe(403);
    const hosts = await call(
      'GET',
      `/user/agency/${(await call('GET', '/auth/me', cleoToken)).json.data.agencyProfile.id}/hosts`,
      cleoToken,
    );
    // A host approved minutes ago has no history yet.
    expect(hosts.json.data.items[0]).toMatchObject({
      liveDays: 0,
      totalLiveMinutes: 0,
      totalEarnings: 0,
      level: expect.any(Number),
    });
  });
});
