import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../platform/registry';
import { UserDto } from '../models/user-dto';
import { AuthService } from '../services/auth-service';
import { FollowService } from '../services/follow-service';
import { HttpResponse } from '../services/http-response';
import { recordRequests } from '../services/testing/recording-transport';
import { setUpStandIn, storeToken } from '../services/testing/stand-in';
import { captureLog } from '../utils/app-log';
import { FriendsController, listEntries } from './friends-controller';
import { UserController } from './user-controller';

const server = setUpStandIn({ signIn: 'u-1001' });

beforeEach(() => {
  const users = new UserController(new AuthService());
  users.setUser(UserDto.fromJson({ id: 'u-1001', displayName: 'Ava Lima' }));
  registry.put(UserController, users);
});
afterEach(() => registry.reset());

async function loaded(): Promise<FriendsController> {
  const c = new FriendsController();
  await Promise.all([c.fetchFriends(), c.fetchFollowing(), c.fetchFollowers(), c.fetchVisitors()]);
  return c;
}

const ids = (c: FriendsController) => ({
  friends: c.friends.map((f) => f.userId),
  following: c.following.map((f) => f.followingId),
  followers: c.followers.map((f) => f.followerId),
  visitors: c.visitors.map((v) => v.userId),
});

describe('FriendsController', () => {
  it('loads the four lists of the signed-in user', async () => {
    const c = await loaded();
    expect(ids(c)).toEqual({
      friends: ['u-1002'],
      following: ['u-1002', 'h-2001', 'h-2002', 'h-2006'],
      followers: ['u-1002', 'h-2004'],
      visitors: ['u-1002', 'h-2004'],
    });
    expect(c.following[1]?.following?.displayName).toBe('Nia Okafor');
    expect(c.visitors[0]).toMatchObject({ visitCount: 3, isFollowing: true, isFollowedBy: true });
    expect([c.isFriendsLoading, c.isFollowingLoading, c.isFollowersLoading, c.isVisitorsLoading]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('reloads the lists after a follow change, and nothing after a refused one', async () => {
    const c = await loaded();
    await c.followUser('h-2004');
    expect(ids(c).friends).toEqual(['u-1002', 'h-2004']);
    expect(ids(c).following).toContain('h-2004');
    const { transport, restore } = recordRequests();
    try {
      await c.followUser('h-2004');
      expect(transport.requests).toHaveLength(1);
    } finally {
      restore();
    }
    await c.unfriendUser('u-1002');
    expect(ids(c).friends).toEqual(['h-2004']);
    await c.unfollowUser('h-2001');
    expect(ids(c).following).not.toContain('h-2001');
  });

  it('does nothing but toggle its flags without a stored token', async () => {
    const c = await loaded();
    storeToken('');
    const { transport, restore } = recordRequests();
    try {
      await c.fetchFriends();
      await c.followUser('h-2003');
      expect(transport.requests).toEqual([]);
    } finally {
      restore();
    }
    expect(ids(c).friends).toEqual(['u-1002']);
    expect(c.isFriendsLoading).toBe(false);
  });

  it('keeps a list and logs when one entry has a field of the wrong type', async () => {
    const c = await loaded();
    await server.control.script({
      method: 'GET',
      path: '/friends',
      status: 200,
      body: { success: true, data: { data: [{ userId: 'x', level: '5' }] } },
    });
    const log = captureLog();
    try {
      await c.fetchFriends();
    } finally {
      log.stop();
    }
    expect(ids(c).friends).toEqual(['u-1002']);
    expect(log.lines.some((l) => l.startsWith('Error fetching friends: '))).toBe(true);
  });

  it('asks for the follow lists with an empty id when no user is loaded', async () => {
    registry.find(UserController).clearUser();
    const { transport, restore } = recordRequests();
    try {
      await new FriendsController().fetchFollowers();
      expect(transport.paths(server.api)).toEqual(['/follow?userId=&type=followers']);
    } finally {
      restore();
    }
  });

  it('shows only the latest fetch of a list when an older answer arrives last', async () => {
    const answers: Array<(r: HttpResponse) => void> = [];
    class SlowFollow extends FollowService {
      override getFriends(): Promise<HttpResponse> {
        return new Promise((resolve) => answers.push(resolve));
      }
    }
    const c = new FriendsController(new SlowFollow());
    const older = c.fetchFriends();
    const newer = c.fetchFriends();
    answers[1]!(new HttpResponse(true, [{ userId: 'new' }]));
    await newer;
    expect(c.isFriendsLoading).toBe(false);
    answers[0]!(new HttpResponse(true, [{ userId: 'old' }]));
    await older;
    expect(c.friends.map((f) => f.userId)).toEqual(['new']);
  });
});

describe('listEntries', () => {
  it.each([
    [{ data: [{ a: 1 }], meta: {} }, [{ a: 1 }]],
    [[{ a: 1 }], [{ a: 1 }]],
    [{ data: {} }, []],
    [{ other: [1] }, []],
    ['text', []],
  ])('%j gives %j', (data, expected) => {
    expect(listEntries(data)).toEqual(expected);
  });
});
