import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateLoginIdentifier } from '../../src/modules/auth/login-identifier';
import { startAppServer, type AppServer } from '../app-server';
import { authState, SEED_PASSWORD } from './auth-state';
import { issueToken } from './auth-tokens';
import { levelForDiamonds } from './wallet-routes';

let server: AppServer;

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});

describe('seed accounts', () => {
  it('every seed account signs in by its public ID, which passes the sign-in ID rule', async () => {
    const users = authState(server.state).users;
    expect(users.length).toBeGreaterThanOrEqual(2);
    for (const u of users) {
      const id = String(u.numericId);
      expect([u.email, validateLoginIdentifier(id)]).toEqual([u.email, null]);
      const res = await fetch(`${server.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: id, password: SEED_PASSWORD }),
      });
      expect([u.email, res.status]).toEqual([u.email, 200]);
    }
  });

  it("every account's level is the one its topped-up diamonds reach, on the Level page and in its profile", async () => {
    for (const u of authState(server.state).users) {
      const reached = levelForDiamonds(u.levelProgress.totalDiamonds).levelNumber;
      expect([u.email, u.level, u.levelProgress.currentLevel]).toEqual([u.email, reached, reached]);
    }
    const headers = { Authorization: `Bearer ${issueToken('u-1001')}` };
    type Level = { currentLevel: { levelNumber: number } };
    type Me = { level: number; levelProgress: { currentLevel: number } };
    const get = async <T>(path: string) =>
      ((await (await fetch(`${server.url}/api/v1${path}`, { headers })).json()) as { data: T }).data;
    const [progress, me] = await Promise.all([get<Level>('/levels/my-progress'), get<Me>('/auth/me')]);
    expect([progress.currentLevel.levelNumber, me.level, me.levelProgress.currentLevel]).toEqual([
      12, 12, 12,
    ]);
  });

  it("another user's profile carries the level the lists show and whether that user is live now", async () => {
    const headers = { Authorization: `Bearer ${issueToken('u-1001')}` };
    type Profile = { level: number; levelProgress?: { currentLevel: number }; isLive: boolean };
    const profile = async (id: string) =>
      (
        (await (await fetch(`${server.url}/api/v1/user/${id}/profile`, { headers })).json()) as {
          data: Profile;
        }
      ).data;
    // A seeded host without an account, and an account.
    const leo = await profile('h-2004');
    expect([leo.level, leo.levelProgress?.currentLevel]).toEqual([30, 30]);
    expect((await profile('u-1002')).isLive).toBe(false);
    await fetch(`${server.url}/__test/rooms`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 'r-ben', hostUserId: 'u-1002', status: 'LIVE' }),
    });
    expect((await profile('u-1002')).isLive).toBe(true);
  });

  it("a new account's VIP month starts at 0 coins; a seeded VIP keeps its own", async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${server.url}/api/v1${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/auth/register', { name: 'Vera New', email: 'vera.new@velvo.test', password: 'Secret#12' });
    const { code } = (await (
      await fetch(`${server.url}/__test/auth-code?email=vera.new%40velvo.test`)
    ).json()) as { code: string };
    const signedIn = (await (
      await post('/auth/verify-email', { email: 'vera.new@velvo.test', code })
    ).json()) as {
      data: { token: string };
    };
    const month = async (token: string) =>
      (
        (await (
          await fetch(`${server.url}/api/v1/vip/status`, { headers: { Authorization: `Bearer ${token}` } })
        ).json()) as { data: { user: { vipMonthCoins: number } } }
      ).data.user.vipMonthCoins;
    expect([await month(signedIn.data.token), await month(issueToken('u-1001'))]).toEqual([0, 180_000]);
  });

  it('the counts in a profile are the lengths of the lists, and follow a follow', async () => {
    const token = issueToken('u-1001');
    const get = async <T>(path: string) =>
      (
        (await (
          await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })
        ).json()) as { data: T }
      ).data;
    type Counts = { followersCount: number; followingCount: number; friendsCount: number };
    const lengths = async () => ({
      followersCount: (await get<{ data: unknown[] }>('/follow?userId=u-1001&type=followers')).data.length,
      followingCount: (await get<{ data: unknown[] }>('/follow?userId=u-1001&type=following')).data.length,
      friendsCount: (await get<{ data: unknown[] }>('/friends')).data.length,
    });
    const counts = async () => {
      const me = await get<Counts>('/auth/me');
      return {
        followersCount: me.followersCount,
        followingCount: me.followingCount,
        friendsCount: me.friendsCount,
      };
    };
    const before = await lengths();
    expect(before.followersCount).toBeGreaterThan(0);
    expect(await counts()).toEqual(before);
    await fetch(`${server.url}/api/v1/follow`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ followingId: 'u-3002' }),
    });
    expect(await counts()).toEqual({ ...before, followingCount: before.followingCount + 1 });
    // Another user sees the same count of followers on the profile page.
    expect((await get<Counts>('/user/u-1001/profile')).followersCount).toBe(before.followersCount);
  });
});
