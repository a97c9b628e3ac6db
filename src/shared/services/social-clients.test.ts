import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppVersion } from '../config/app-version';
import { FollowingFeedResponse } from '../models/following-feed-response';
import { captureLog } from '../utils/app-log';
import { AgencyService } from './agency-service';
import { ChatService } from './chat-service';
import { FollowService } from './follow-service';
import { FollowStatusApi } from './follow-status-api';
import { GameService } from './game-service';
import { TrandingService } from './tranding-service';
import { recordRequests } from './testing/recording-transport';
import { setUpStandIn, storeToken } from './testing/stand-in';

const server = setUpStandIn();
let ava = '';
let ben = '';

beforeEach(async () => {
  ava = await server.control.issueToken('u-1001');
  ben = await server.control.issueToken('u-1002');
  storeToken(ava);
});
afterEach(() => {
  AppVersion.value = '';
});

describe('FollowService', () => {
  const follow = new FollowService();

  it('reads the following feed page by page, sending the bare token', async () => {
    const { transport, restore } = recordRequests();
    try {
      const first = await follow.getFollowingFeed(1, ava);
      await follow.getFollowingFeed(3, ava);
      expect(transport.paths(server.api)).toEqual([
        '/follow/following-feed?page=1&limit=20',
        '/follow/following-feed?page=3&limit=20',
      ]);
      expect(transport.last().headers['Authorization']).toBe(ava);
      const feed = FollowingFeedResponse.fromJson(first.data as Record<string, unknown>);
      expect(feed.live.map((c) => c.roomId)).toEqual(['r200', 'r100']);
      expect(feed.offline.map((c) => c.name)).toEqual(['Ben', 'Mina Sato']);
      expect(feed.totalOffline).toBe(2);
    } finally {
      restore();
    }
  });

  it('lists follows both ways, friends and visitors', async () => {
    const following = await follow.getFollowingAndFollowers('u-1001', 'following', ava);
    expect(following.success).toBe(true);
    expect((following.data as { data: unknown[] }).data).toHaveLength(4);
    const followers = await follow.getFollowingAndFollowers('u-1001', 'followers', ava);
    expect((followers.data as { data: { followerId: string }[] }).data.map((f) => f.followerId)).toEqual([
      'u-1002',
      'h-2004',
    ]);
    expect(
      ((await follow.getFriends(ava)).data as { data: { userId: string }[] }).data.map((f) => f.userId),
    ).toEqual(['u-1002']);
    const visitors = (await follow.getVisitors(ava)).data as {
      data: { userId: string; buttonState: string }[];
    };
    expect(visitors.data.map((v) => [v.userId, v.buttonState])).toEqual([
      ['u-1002', 'FRIENDS'],
      ['h-2004', 'FOLLOW_BACK'],
    ]);
  });

  it('follows, refuses a second follow in the envelope, unfollows and unfriends', async () => {
    expect((await follow.followUser('h-2003', ava)).success).toBe(true);
    const again = await follow.followUser('h-2003', ava);
    expect([again.success, again.message]).toEqual([false, 'You already follow this user']);
    expect((await follow.unfollowUser('h-2003', ava)).success).toBe(true);
    expect((await follow.unfriendUser('u-1002', ava)).success).toBe(true);
    const gone = await follow.unfriendUser('u-1002', ava);
    expect([gone.success, gone.message]).toEqual([false, 'You are not friends with this user']);
  });

  it('records a profile visit', async () => {
    expect((await follow.recordProfileVisit('u-1001', ben)).success).toBe(true);
    const visitors = (await follow.getVisitors(ava)).data as {
      data: { userId: string; visitCount: number }[];
    };
    expect(visitors.data[0]).toMatchObject({ userId: 'u-1002', visitCount: 4 });
  });

  it('sends user ids as one path segment and refuses dot ids without a request', async () => {
    const { transport, restore } = recordRequests();
    try {
      const res = await follow.unfollowUser('a/b c', ava);
      expect(res.message).toBe('You do not follow this user');
      expect(transport.last().url).toBe(`${server.api}/follow/a%2Fb%20c`);
      const dots = await follow.unfriendUser('..', ava);
      expect([dots.success, dots.errorMessages?.message]).toEqual([false, 'Invalid user id']);
      expect(transport.requests).toHaveLength(1);
    } finally {
      restore();
    }
  });
});

describe('FollowStatusApi', () => {
  const api = new FollowStatusApi();

  it('answers whether the user follows someone, null when the answer is not 200', async () => {
    expect(await api.isFollowing('h-2001')).toBe(true);
    expect(await api.isFollowing('h-2003')).toBe(false);
    await server.control.script({
      method: 'GET',
      path: '/follow/status/h-2001',
      status: 200,
      body: { data: { isFollowing: 'true' } },
    });
    expect(await api.isFollowing('h-2001')).toBe(false);
    await server.control.script({ method: 'GET', path: '/follow/status/h-2001', status: 500, body: {} });
    expect(await api.isFollowing('h-2001')).toBeNull();
  });

  it('follows and unfollows through the plain client', async () => {
    await api.follow('h-2003');
    expect(await api.isFollowing('h-2003')).toBe(true);
    await api.unfollow('h-2003');
    expect(await api.isFollowing('h-2003')).toBe(false);
  });
});

describe('GameService', () => {
  const games = new GameService();

  it('sends the app version only once it is known', async () => {
    const { transport, restore } = recordRequests();
    try {
      const list = await games.getPembaGameList(ava);
      expect(transport.last().headers).not.toHaveProperty('x-app-version');
      AppVersion.value = '0.1.0+1';
      const code = await games.getPembaCode(ava);
      expect(transport.last().headers['x-app-version']).toBe('0.1.0+1');
      expect((list.data as { games: unknown[] }).games).toHaveLength(3);
      expect((code.data as { token: string }).token).toMatch(/^[0-9a-f]{24}$/);
    } finally {
      restore();
    }
  });
});

describe('AgencyService', () => {
  const agency = new AgencyService();
  const apply = () =>
    agency.applyToBecomeAgency(ava, 'adm-1', 'Stars', 'Ava Lima', 'ava@velvo.test', '+55 11', 'BR');

  it('sends the application once and reports the server texts', async () => {
    const first = await apply();
    expect([first.success, first.message]).toEqual([true, 'Application submitted']);
    const second = await apply();
    expect([second.success, second.message]).toEqual([
      false,
      'You already have a pending agency application',
    ]);
    const blank = await agency.applyToBecomeAgency(ben, '', 'x', 'y', 'z@z.zz', '1', 'BR');
    expect(blank.message).toBe('All fields are required');
  });
});

describe('ChatService', () => {
  const chat = new ChatService();

  it('sends a direct message', async () => {
    await expect(chat.sendMessage('Join my room', 'u-1002')).resolves.toBeDefined();
  });

  it.each([
    ['an unknown receiver', 'nobody', undefined, 'Exception: Receiver not found'],
    [
      'a 403 with a message',
      'u-1002',
      { status: 403, body: { message: 'You cannot message this user' } },
      'Exception: You cannot message this user',
    ],
    ['a 500 without a message', 'u-1002', { status: 500, body: {} }, 'Exception: Failed to send message'],
  ])('raises for %s', async (_what, receiver, script, text) => {
    if (script) await server.control.script({ method: 'POST', path: '/messages', ...script });
    const e = await chat.sendMessage('hi', receiver).catch((x: unknown) => x);
    expect(String(e)).toBe(text);
  });
});

describe('TrandingService', () => {
  const trading = new TrandingService();

  it("reads a seller's page and logs the answer without the token or the buyers' contact fields", async () => {
    const log = captureLog();
    let page;
    try {
      page = await trading.getSellerHistory(ava, 2);
    } finally {
      log.stop();
    }
    const data = page?.['data'] as { transactions: unknown[]; pagination: Record<string, number> };
    expect(data.transactions).toHaveLength(20);
    expect(data.pagination).toMatchObject({ page: 2, totalPages: 3 });
    expect(log.lines[0]).toBe('Status : 200');
    const logged = log.lines.join('\n');
    expect(logged).not.toContain(ava);
    expect(JSON.stringify(data.transactions)).toContain('ben@velvo.test');
    for (const personal of ['@velvo.test', '+5511988887777', '+8801712345678', '203.0.113.7']) {
      expect(logged).not.toContain(personal);
    }
    expect(logged).toContain('"email":"***"');
  });

  it.each([
    ['a refused user', undefined],
    ['a 201', { status: 201, body: { data: {} } }],
    ['a list body', { status: 200, body: [1, 2] }],
    ['a body that is not JSON', { status: 200, text: 'x' }],
  ])('gives nothing for %s', async (what, script) => {
    if (script) {
      await server.control.script({
        method: 'GET',
        path: '/diamond-packages/seller-transactions',
        ...script,
      });
    }
    expect(await trading.getSellerHistory(what === 'a refused user' ? ben : ava, 1)).toBeNull();
  });
});
