import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../../../../shared/services/testing/stand-in';
import { PkService } from './pk-service';

const server = setUpStandIn({ signIn: 'u-1001' });
const pk = () => new PkService(server.api);

async function goLive(): Promise<void> {
  const res = await fetch(`${server.api}/rooms`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${await server.control.issueToken('u-1001')}`,
    },
    body: JSON.stringify({ type: 'VIDEO' }),
  });
  expect(res.status).toBe(201);
}

describe('PkService', () => {
  it.each([
    ['201 with an envelope', { status: 201, body: { data: { ok: 1 } } }],
    ['202 with a list as data', { status: 202, body: { data: [1] } }],
    ['204 with no body', { status: 204 }],
    ['200 with a text body', { status: 200, text: 'queued' }],
  ])('a POST answered %s succeeds', async (_name, answer) => {
    await server.control.script({ method: 'POST', path: '/pk/find', ...answer });
    await expect(pk().find()).resolves.toBeUndefined();
  });

  it("a refusal fails with the server's message, for the user as it stands", async () => {
    await server.control.script({
      method: 'POST',
      path: '/pk/invite',
      status: 409,
      body: { message: 'Host is busy' },
    });
    const err = await pk()
      .invite('u-2801')
      .catch((e: unknown) => e);
    expect(String(err)).toBe('Host is busy');
  });

  it('a battle id goes into the path as one checked segment', async () => {
    const service = pk();
    for (const bad of ['../rooms', 'a/b', '', 'x?y=1']) {
      await expect(service.accept(bad)).rejects.toThrow('This PK battle is not valid any more');
    }
    await server.control.script({ method: 'POST', path: '/pk/pk-9_A/accept', status: 200, body: {} });
    await expect(service.accept('pk-9_A')).resolves.toBeUndefined();
  });

  it('invites through the stand-in and reads the new battle id', async () => {
    await goLive();
    const res = await fetch(`${server.api}/rooms`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await server.control.issueToken('u-2801')}`,
      },
      body: JSON.stringify({ type: 'VIDEO' }),
    });
    expect(res.status).toBe(201);
    expect(await pk().invite('u-2801')).toMatch(/^pk-\d+$/);
  });

  it('live hosts: objects only, in order; a bare list gives none; no data list fails', async () => {
    const path = '/pk/live-hosts';
    await server.control.script({
      method: 'GET',
      path,
      status: 200,
      body: { data: [{ hostId: 'a', hostName: 'A' }, 3, { hostUserId: 'b' }] },
    });
    expect((await pk().liveHosts('VIDEO')).map((h) => h.hostUserId)).toEqual(['a', 'b']);
    await server.control.script({ method: 'GET', path, status: 200, body: [{ hostId: 'a' }] });
    expect(await pk().liveHosts('AUDIO')).toEqual([]);
    await server.control.script({ method: 'GET', path, status: 200, body: { message: 'x' } });
    await expect(pk().liveHosts('VIDEO')).rejects.toThrow('Failed to load live hosts');
  });

  it('the opponent token needs its token (the address may be empty: no media server), and never fails', async () => {
    const path = '/pk/opponent-token';
    await server.control.script({
      method: 'GET',
      path,
      status: 200,
      body: { data: { url: 'wss://x', token: 't' } },
    });
    expect(await pk().opponentToken('r1')).toEqual({ url: 'wss://x', token: 't' });
    await server.control.script({
      method: 'GET',
      path,
      status: 200,
      body: { data: { url: '', token: 't' } },
    });
    expect(await pk().opponentToken('r1')).toEqual({ url: '', token: 't' });
    await server.control.script({ method: 'GET', path, status: 200, body: { url: 'wss://x', token: '' } });
    expect(await pk().opponentToken('r1')).toBeNull();
    expect(await pk().opponentToken('r1')).toBeNull(); // the stand-in: no PK link with that room
  });
});
