import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../src/shared/config/content-security-policy';
import { startAppServer, type AppServer } from '../app-server';
import { issueToken } from './auth-routes';

let server: AppServer;
const auth = () => ({ Authorization: `Bearer ${issueToken('u-1001')}` });

async function api(path: string, init: RequestInit = {}) {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...auth() },
  });
  return { status: res.status, json: (await res.json()) as { data: Record<string, unknown> & unknown[] } };
}

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.state.reset());

describe('discovery stand-in', () => {
  it('finds people by nickname with their host and live flags, and by numeric id first', async () => {
    const byName = await api('/user/search?q=nia');
    expect(byName.json.data[0]).toMatchObject({
      userId: 'h-2001',
      isHost: true,
      isLive: true,
      roles: ['HOST'],
    });
    const byId = await api('/user/search?q=2001');
    expect((byId.json.data[0] as Record<string, unknown>)['userId']).toBe('h-2001');
  });

  it('serves the game on its own loopback origin only with a code it issued, and never sees a referrer', async () => {
    const code = (await api('/games/pemba/get_code', { method: 'POST', body: '{}' })).json.data as Record<
      string,
      string
    >;
    const base = code['baseUrl']!;
    expect(new URL(base).origin).not.toBe(new URL(server.url).origin);
    expect(new URL(base).hostname).toBe('127.0.0.1');
    const ok = await fetch(`${base}/greedy/?token=${code['token']}`);
    expect([ok.status, ok.headers.get('referrer-policy')]).toEqual([200, 'no-referrer']);
    expect(await ok.text()).toContain('pembagame://exit');
    expect((await fetch(`${base}/greedy/?token=forged`)).status).toBe(403);
  });

  it('a development server serves the game from its own origin, with the same code check', async () => {
    const dev = await startAppServer({ port: 0 });
    try {
      const answer = await fetch(`${dev.url}/api/v1/games/pemba/get_code`, {
        method: 'POST',
        headers: auth(),
      });
      const { data } = (await answer.json()) as { data: { baseUrl: string; token: string } };
      expect(data.baseUrl).toBe(`${dev.url}/pemba`);
      const page = await fetch(`${data.baseUrl}/greedy/?token=${data.token}`);
      expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      expect(await page.text()).toContain('pembagame://exit');
      expect((await fetch(`${data.baseUrl}/greedy/level2?token=${data.token}`)).status).toBe(200);
      expect((await fetch(`${data.baseUrl}/greedy/?token=forged`)).status).toBe(403);
    } finally {
      await dev.close();
    }
  });

  it.each([
    ['a plain build', false, true],
    ['a test build', true, false],
  ])(
    'in test mode serving %s, plays the games from the origin its page policy frames',
    async (_build, loopbackGameFrames, ownOrigin) => {
      const dir = mkdtempSync(join(tmpdir(), 'velvo-app-'));
      const policy = contentSecurityPolicy('', { loopbackGameFrames });
      writeFileSync(
        join(dir, 'index.html'),
        `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
      const app = await startAppServer({ port: 0, testMode: true, staticDir: dir });
      try {
        const answer = await fetch(`${app.url}/api/v1/games/pemba/get_code`, {
          method: 'POST',
          headers: auth(),
        });
        const { data } = (await answer.json()) as { data: { baseUrl: string; token: string } };
        expect(new URL(data.baseUrl).origin === new URL(app.url).origin).toBe(ownOrigin);
        expect((await fetch(`${data.baseUrl}/greedy/?token=${data.token}`)).status).toBe(200);
      } finally {
        await app.close();
      }
    },
  );

  it('closes the game page server with the app server', async () => {
    const other = await startAppServer({ port: 0, testMode: true });
    const base = (await (
      await fetch(`${other.url}/api/v1/games/pemba/get_code`, { method: 'POST', headers: auth() })
    ).json()) as {
      data: { baseUrl: string };
    };
    await other.close();
    await expect(fetch(`${base.data.baseUrl}/greedy/`)).rejects.toThrow();
  });
});
