import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { registry, type RegistryLifecycle } from '../../platform/registry';
import { AuthHelper } from '../db/auth-helper';
import { FollowsDto } from '../models/follows-dto';
import { FriendsDto } from '../models/friends-dto';
import { VisitorsDto } from '../models/visitors-dto';
import { FollowService } from '../services/follow-service';
import type { HttpResponse } from '../services/http-response';
import { appLog, errorText } from '../utils/app-log';
import { isJsonMap, JsonTypeError, type JsonMap } from '../utils/json-read';
import { UserController } from './user-controller';

type ListKey = 'friends' | 'following' | 'followers' | 'visitors';
type LoadingKey = 'isFriendsLoading' | 'isFollowingLoading' | 'isFollowersLoading' | 'isVisitorsLoading';

/**
 * The entries of a list answer's `data`: a `data` object's "data" array, or `data` itself when it
 * is an array; anything else gives none.
 */
export function listEntries(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonMap(data) && 'data' in data) return Array.isArray(data['data']) ? data['data'] : [];
  return [];
}

function readAll<T>(entries: unknown[], read: (json: JsonMap) => T): T[] {
  return entries.map((e, i) => {
    if (!isJsonMap(e)) throw new JsonTypeError(`[${i}]`, 'an object', e);
    return read(e);
  });
}

/**
 * The signed-in user's friends, followings, followers and profile visitors, and the follow,
 * unfollow and unfriend actions. Nothing here throws: failures are logged and the lists keep what
 * they held. Each list shows the answer of its latest fetch only: an older answer that arrives
 * after a newer request was sent is dropped.
 */
export class FriendsController implements RegistryLifecycle {
  friends: readonly FriendsDto[] = [];
  following: readonly FollowsDto[] = [];
  followers: readonly FollowsDto[] = [];
  visitors: readonly VisitorsDto[] = [];
  isFriendsLoading = false;
  isFollowingLoading = false;
  isFollowersLoading = false;
  isVisitorsLoading = false;

  private readonly latest: Record<ListKey, number> = { friends: 0, following: 0, followers: 0, visitors: 0 };

  constructor(readonly followService: FollowService = new FollowService()) {
    makeObservable<FriendsController, 'setLoading'>(this, {
      friends: observableRef,
      following: observableRef,
      followers: observableRef,
      visitors: observableRef,
      isFriendsLoading: observable,
      isFollowingLoading: observable,
      isFollowersLoading: observable,
      isVisitorsLoading: observable,
      setLoading: action,
    });
  }

  onInit(): void {
    void this.fetchFollowing();
    void this.fetchFriends();
    void this.fetchFollowers();
    void this.fetchVisitors();
  }

  onClose(): void {}

  private ownUserId(): string {
    return registry.tryFind(UserController)?.user?.id ?? '';
  }

  private setLoading(key: LoadingKey, on: boolean): void {
    this[key] = on;
  }

  private async fetchList<T>(
    list: ListKey,
    loading: LoadingKey,
    request: (token: string) => Promise<HttpResponse>,
    read: (json: JsonMap) => T,
    logText: string,
  ): Promise<void> {
    const ticket = ++this.latest[list];
    this.setLoading(loading, true);
    try {
      const token = AuthHelper.accessToken;
      if (token === '') return;
      const res = await request(token);
      if (res.success !== true || res.data === undefined || res.data === null) return;
      const items = readAll(listEntries(res.data), read);
      if (ticket !== this.latest[list]) return;
      runInAction(() => {
        (this as unknown as Record<ListKey, readonly T[]>)[list] = items;
      });
    } catch (e) {
      appLog(`${logText}${errorText(e)}`);
    } finally {
      if (ticket === this.latest[list]) this.setLoading(loading, false);
    }
  }

  fetchFriends(): Promise<void> {
    return this.fetchList(
      'friends',
      'isFriendsLoading',
      (t) => this.followService.getFriends(t),
      (j) => FriendsDto.fromJson(j),
      'Error fetching friends: ',
    );
  }

  fetchFollowing(): Promise<void> {
    return this.fetchList(
      'following',
      'isFollowingLoading',
      (t) => this.followService.getFollowingAndFollowers(this.ownUserId(), 'following', t),
      (j) => FollowsDto.fromJson(j),
      'Error fetching following: ',
    );
  }

  fetchFollowers(): Promise<void> {
    return this.fetchList(
      'followers',
      'isFollowersLoading',
      (t) => this.followService.getFollowingAndFollowers(this.ownUserId(), 'followers', t),
      (j) => FollowsDto.fromJson(j),
      'Error fetching followers: ',
    );
  }

  fetchVisitors(): Promise<void> {
    return this.fetchList(
      'visitors',
      'isVisitorsLoading',
      (t) => this.followService.getVisitors(t),
      (j) => VisitorsDto.fromJson(j),
      'Error fetching visitors: ',
    );
  }

  private async change(
    send: (token: string) => Promise<HttpResponse>,
    firstTwo: () => Promise<void>[],
    logText: string,
  ): Promise<void> {
    const token = AuthHelper.accessToken;
    if (token === '') return;
    try {
      const res = await send(token);
      if (res.success !== true) return;
      await Promise.all(firstTwo());
      void this.fetchFollowers();
      void this.fetchVisitors();
    } catch (e) {
      appLog(`${logText}${errorText(e)}`);
    }
  }

  followUser(userId: string): Promise<void> {
    return this.change(
      (t) => this.followService.followUser(userId, t),
      () => [this.fetchFollowing(), this.fetchFriends()],
      'Error following user: ',
    );
  }

  unfollowUser(userId: string): Promise<void> {
    return this.change(
      (t) => this.followService.unfollowUser(userId, t),
      () => [this.fetchFollowing(), this.fetchFriends()],
      'Error unfollowing user: ',
    );
  }

  unfriendUser(userId: string): Promise<void> {
    return this.change(
      (t) => this.followService.unfriendUser(userId, t),
      () => [this.fetchFriends(), this.fetchFollowing()],
      'Error unfriending user: ',
    );
  }
}
