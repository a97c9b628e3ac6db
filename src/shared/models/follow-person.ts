import { optString, type JsonMap } from '../utils/json-read';

/** The user on one side of a follow relation: `Follower` (who follows) or `Following` (who is followed). */
export class FollowPerson {
  constructor(
    readonly id?: string,
    readonly username?: string,
    readonly displayName?: string,
    readonly avatar?: string,
  ) {}

  static fromJson(json: JsonMap): FollowPerson {
    return new FollowPerson(
      optString(json, 'id'),
      optString(json, 'username'),
      optString(json, 'displayName'),
      optString(json, 'avatar'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      displayName: this.displayName ?? null,
      avatar: this.avatar ?? null,
    };
  }
}

/** The user who follows. */
export const Follower = FollowPerson;
export type Follower = FollowPerson;
/** The user who is followed. */
export const Following = FollowPerson;
export type Following = FollowPerson;
