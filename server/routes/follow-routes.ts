import type { Reply, RequestContext, Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { followState, T, type Follow } from './follow-state';
import { setProfileCounter } from './auth-state';
import { findPerson, roomState, type Person } from './room-routes';
import { authed, bodyOf, notFound, pageOf, queryInt, textField } from './route-helpers';

export { followState, type Follow, type FollowState, type Visit } from './follow-state';

const miniUser = (p: Person | undefined, id: string) => ({
  id,
  username: p?.username ?? '',
  displayName: p?.displayName ?? '',
  avatar: p?.avatar ?? null,
});

/** The person fields of a friend or visitor row. */
const rowPerson = (p: Person | undefined) => ({
  numericId: p?.numericId ?? null,
  displayName: p?.displayName ?? null,
  avatar: p?.avatar ?? null,
  country: p?.country ?? null,
  isVerified: p?.isVerified ?? false,
  level: p?.level ?? 1,
});

/** One page of a list ("page" and "limit" from the query, 50 a page by default) with its paging meta. */
function listPage(ctx: RequestContext, list: readonly unknown[]): Reply {
  const { items, meta } = pageOf(list, queryInt(ctx, 'page', 1), queryInt(ctx, 'limit', 50));
  return envelope({ data: items, meta });
}

/** The follow graph: follows, friends (mutual follows), profile visitors and the following feed. */
export function registerFollowRoutes(api: Router, state: ServerState): void {
  followState(state);
  const s = () => followState(state);
  const follows = (a: string, b: string) =>
    s().follows.some((f) => f.followerId === a && f.followingId === b);
  // Every profile answer counts from this graph, so the counts and the lists always agree.
  setProfileCounter(state, (userId) => {
    const all = s().follows;
    const following = all.filter((f) => f.followerId === userId);
    return {
      followersCount: all.filter((f) => f.followingId === userId).length,
      followingCount: following.length,
      friendsCount: following.filter((f) => follows(f.followingId, userId)).length,
    };
  });

  api.get(
    '/follow/following-feed',
    authed(state, (ctx, user) => {
      const page = queryInt(ctx, 'page', 1);
      const limit = queryInt(ctx, 'limit', 20);
      const followed = s()
        .follows.filter((f) => f.followerId === user.id)
        .map((f) => f.followingId);
      const liveRoom = (id: string) =>
        roomState(state).rooms.find((r) => r.hostUserId === id && r.status === 'LIVE');
      const live = followed.flatMap((id) => {
        const r = liveRoom(id);
        const p = findPerson(state, id);
        if (!r || !p) return [];
        return [
          {
            userId: id,
            name: p.displayName,
            avatar: p.avatar,
            avatarFrame: p.avatarFrame,
            vipLevel: p.vipLevel,
            svipLevel: 0,
            roomId: r.id,
            roomType: r.type,
            roomName: r.roomName,
            viewerCount: r.audience.length,
            coverImage: r.coverImage,
          },
        ];
      });
      const offline = followed
        .filter((id) => !liveRoom(id))
        .map((id) => {
          const p = findPerson(state, id);
          return {
            userId: id,
            name: p?.displayName ?? '',
            avatar: p?.avatar ?? null,
            avatarFrame: p?.avatarFrame ?? null,
            vipLevel: p?.vipLevel ?? 0,
            svipLevel: 0,
            lastSeen: T(60),
          };
        });
      const { items } = pageOf(offline, page, limit);
      return envelope({ live: page === 1 ? live : [], offline: items, totalOffline: offline.length });
    }),
  );

  api.get(
    '/follow/status/:userId',
    authed(state, (ctx, user) => envelope({ isFollowing: follows(user.id, ctx.params['userId'] ?? '') })),
  );

  api.get(
    '/follow',
    authed(state, (ctx) => {
      const userId = ctx.query.get('userId') ?? '';
      const type = ctx.query.get('type');
      if (!userId) return fail(400, 'userId is required', ctx.path);
      if (type !== 'followers' && type !== 'following')
        return fail(400, 'type must be "followers" or "following"', ctx.path);
      const list = s()
        .follows.filter((f) => (type === 'followers' ? f.followingId : f.followerId) === userId)
        .map((f) => ({
          ...f,
          following: miniUser(findPerson(state, f.followingId), f.followingId),
          follower: miniUser(findPerson(state, f.followerId), f.followerId),
        }));
      return listPage(ctx, list);
    }),
  );

  api.post(
    '/follow',
    authed(state, (ctx, user) => {
      const target = textField(bodyOf(ctx), 'followingId');
      if (!target) return fail(400, 'followingId is required', ctx.path);
      if (target === user.id) return fail(400, 'You cannot follow yourself', ctx.path);
      if (!findPerson(state, target)) return notFound('User', ctx);
      if (follows(user.id, target)) return fail(409, 'You already follow this user', ctx.path);
      const f: Follow = {
        id: `f-${s().nextId++}`,
        followerId: user.id,
        followingId: target,
        createdAt: new Date().toISOString(),
      };
      s().follows.push(f);
      return envelope(f, 'Followed', 201);
    }),
  );

  api.delete(
    '/follow/:userId',
    authed(state, (ctx, user) => {
      const target = ctx.params['userId'] ?? '';
      if (!follows(user.id, target)) return fail(404, 'You do not follow this user', ctx.path);
      s().follows = s().follows.filter((f) => !(f.followerId === user.id && f.followingId === target));
      return envelope(null, 'Unfollowed');
    }),
  );

  api.get(
    '/friends',
    authed(state, (ctx, user) => {
      const friends = s()
        .follows.filter((f) => f.followerId === user.id && follows(f.followingId, user.id))
        .map((f) => {
          const back = s().follows.find((x) => x.followerId === f.followingId && x.followingId === user.id)!;
          return {
            friendshipId: `fr-${[f.id, back.id].sort().join('-')}`,
            userId: f.followingId,
            ...rowPerson(findPerson(state, f.followingId)),
            friendsSince: f.createdAt > back.createdAt ? f.createdAt : back.createdAt,
          };
        });
      return listPage(ctx, friends);
    }),
  );

  api.delete(
    '/friends/:userId',
    authed(state, (ctx, user) => {
      const other = ctx.params['userId'] ?? '';
      if (!(follows(user.id, other) && follows(other, user.id)))
        return fail(404, 'You are not friends with this user', ctx.path);
      s().follows = s().follows.filter(
        (f) =>
          !(f.followerId === user.id && f.followingId === other) &&
          !(f.followerId === other && f.followingId === user.id),
      );
      return envelope(null, 'Unfriended');
    }),
  );

  api.post(
    '/visitors',
    authed(state, (ctx, user) => {
      const visited = textField(bodyOf(ctx), 'visitedUserId');
      if (!visited) return fail(400, 'visitedUserId is required', ctx.path);
      if (!findPerson(state, visited)) return notFound('User', ctx);
      if (visited === user.id) return envelope(null, 'Own profile');
      const v = s().visits.find((x) => x.visitorId === user.id && x.visitedUserId === visited);
      const now = new Date().toISOString();
      if (v) {
        v.count++;
        v.lastVisitAt = now;
      } else s().visits.push({ visitorId: user.id, visitedUserId: visited, count: 1, lastVisitAt: now });
      return envelope(null, 'Visit recorded', 201);
    }),
  );

  api.get(
    '/visitors',
    authed(state, (ctx, user) => {
      const list = s()
        .visits.filter((v) => v.visitedUserId === user.id)
        .sort((a, b) => b.lastVisitAt.localeCompare(a.lastVisitAt))
        .map((v) => {
          const isFollowing = follows(user.id, v.visitorId);
          const isFollowedBy = follows(v.visitorId, user.id);
          return {
            userId: v.visitorId,
            ...rowPerson(findPerson(state, v.visitorId)),
            visitCount: v.count,
            lastVisitAt: v.lastVisitAt,
            isFollowing,
            isFollowedBy,
            buttonState:
              isFollowing && isFollowedBy
                ? 'FRIENDS'
                : isFollowing
                  ? 'FOLLOWING'
                  : isFollowedBy
                    ? 'FOLLOW_BACK'
                    : 'FOLLOW',
          };
        });
      return listPage(ctx, list);
    }),
  );
}
