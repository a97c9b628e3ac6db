import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../app-server';
import { SEED_PASSWORD } from './auth-routes';

let server: AppServer;

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const res = await fetch(`${server.url}${path.startsWith('/__test') ? '' : '/api/v1'}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read by path
  return { status: res.status, json: (await res.json()) as { message: string; data: any } };
}

async function signIn(email: string): Promise<string> {
  const res = await call('POST', '/auth/login', null, { identifier: email, email, password: SEED_PASSWORD });
  return res.json.data.token as string;
}

const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.state.reset());

describe('official PK stand-in', () => {
  it('shows an owner its agency and hosts, and keeps both from everyone else', async () => {
    const nora = await signIn('nora@velvo.test');
    const ava = await signIn('ava@velvo.test');
    const me = await call('GET', '/auth/me', nora);
    expect(me.json.data.agencyProfile).toMatchObject({ id: 'ag-nova', agencyName: 'Nova Stars' });
    const hosts = await call('GET', '/user/agency/ag-nova/hosts', nora);
    expect(hosts.json.data.items.map((h: { applicationStatus: string }) => h.applicationStatus)).toEqual([
      'APPROVED',
      'APPROVED',
      'PENDING',
    ]);
    expect((await call('GET', '/user/agency/ag-orbit/hosts', nora)).status).toBe(403);
    expect((await call('GET', '/official-pk/requests/mine', ava)).status).toBe(403);
    expect((await call('GET', '/official-pk/schedule?tab=live', ava)).json.data[0].roomId).toBe('r100');
  });

  it('takes a request only for an own approved host against another agency, and only the challenged owner answers it', async () => {
    const nora = await signIn('nora@velvo.test');
    const omar = await signIn('omar@velvo.test');
    const base = {
      host1Id: 'h-2003',
      host2NumericId: 2004,
      roomType: 'VIDEO',
      startAt: inHours(5),
      durationMinutes: 10,
    };
    expect((await call('POST', '/official-pk/requests', nora, { ...base, host1Id: 'h-2005' })).status).toBe(
      400,
    );
    expect((await call('POST', '/official-pk/requests', nora, { ...base, host1Id: 'h-2001' })).status).toBe(
      400,
    );
    expect(
      (await call('POST', '/official-pk/requests', nora, { ...base, host2NumericId: 2002 })).status,
    ).toBe(400);
    expect(
      (await call('POST', '/official-pk/requests', nora, { ...base, startAt: inHours(0.5) })).status,
    ).toBe(400);
    expect((await call('GET', '/official-pk/opponent-lookup?numericId=2004', nora)).json.data).toMatchObject({
      userId: 'h-2004',
      agencyName: 'Orbit Talent',
    });

    const sent = await call('POST', '/official-pk/requests', nora, { ...base, note: '  go  ' });
    expect(sent.status).toBe(201);
    expect(sent.json.data).toMatchObject({ status: 'PENDING_OPPONENT', myRole: 'REQUESTER', note: 'go' });
    const id = sent.json.data.id as string;
    expect((await call('POST', `/official-pk/requests/${id}/accept`, nora, {})).status).toBe(403);
    expect((await call('POST', `/official-pk/requests/${id}/accept`, omar, {})).status).toBe(200);
    expect((await call('POST', `/official-pk/requests/${id}/decline`, omar, {})).status).toBe(409);
    const theirs = await call('GET', '/official-pk/requests/mine', omar);
    expect(theirs.json.data.find((m: { id: string }) => m.id === id)).toMatchObject({
      status: 'PENDING_OWNER',
      myRole: 'OPPONENT',
    });
    expect((await call('POST', `/__test/official-pk/${id}/approve`, null)).status).toBe(200);
    const upcoming = await call('GET', '/official-pk/schedule?tab=upcoming', nora);
    expect(upcoming.json.data.some((m: { id: string }) => m.id === id)).toBe(true);
    expect((await call('POST', `/official-pk/requests/${id}/cancel`, omar, {})).json.data.status).toBe(
      'CANCELLED',
    );
  });

  it('announces a started battle to every connected client', async () => {
    const nora = await signIn('nora@velvo.test');
    const socket = connect(server.url, { transports: ['websocket'], extraHeaders: { authentication: nora } });
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    const heard = new Promise<Record<string, unknown>>((resolve) =>
      socket.on('official-pk-started', resolve),
    );
    expect((await call('POST', '/__test/official-pk/opk-1/start', null, {})).status).toBe(200);
    expect(await heard).toMatchObject({
      requestId: 'opk-1',
      roomId: 'r100',
      prizeCoins: 50_000,
      host1: { name: 'Rafael Costa' },
    });
    socket.close();
  });

  it("starts the battle between the two hosts' rooms, official and played for the prize", async () => {
    const nora = await signIn('nora@velvo.test');
    const socket = connect(server.url, { transports: ['websocket'], extraHeaders: { authentication: nora } });
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    const joined = new Promise<unknown>((resolve) => socket.once('room-join', resolve));
    socket.emit('join-room', { roomId: 'r400' });
    expect(await joined).toMatchObject({ ok: true });
    const started = new Promise<Record<string, unknown>>((resolve) => socket.on('pk-start', resolve));
    const answer = await call('POST', '/__test/official-pk/opk-1/start', null, {
      roomId: 'r200',
      room2Id: 'r400',
    });
    expect(answer.status).toBe(200);
    expect(await started).toMatchObject({
      isOfficial: true,
      prizeCoins: 50_000,
      host1: { roomId: 'r200' },
      host2: { roomId: 'r400' },
      opponentSubscribe: { channel: 'r200' },
    });
    socket.close();
  });
});
