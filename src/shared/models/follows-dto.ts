import { optMap, optString, type JsonMap } from '../utils/json-read';
import { FollowPerson, type Follower, type Following } from './follow-person';

/** One follow relation. A present value of the wrong JSON type fails the read. */
export class FollowsDto {
  constructor(
    readonly id?: string,
    readonly followerId?: string,
    readonly followingId?: string,
    readonly createdAt?: string,
    readonly following?: Following,
    readonly follower?: Follower,
  ) {}

  static fromJson(json: JsonMap): FollowsDto {
    const following = optMap(json, 'following');
    const follower = optMap(json, 'follower');
    return new FollowsDto(
      optString(json, 'id'),
      optString(json, 'followerId'),
      optString(json, 'followingId'),
      optString(json, 'createdAt'),
      following ? FollowPerson.fromJson(following) : undefined,
      follower ? FollowPerson.fromJson(follower) : undefined,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id ?? null,
      followerId: this.followerId ?? null,
      followingId: this.followingId ?? null,
      createdAt: this.createdAt ?? null,
    };
    if (this.following) out['following'] = this.following.toJson();
    if (this.follower) out['follower'] = this.follower.toJson();
    return out;
  }
}
