import { optBool, optInt, optString, type JsonMap } from '../utils/json-read';

/** One friend of the signed-in user. A present value of the wrong JSON type fails the read. */
export class FriendsDto {
  constructor(
    readonly friendshipId?: string,
    readonly userId?: string,
    readonly numericId?: number,
    readonly displayName?: string,
    readonly avatar?: string,
    readonly country?: string,
    readonly isVerified?: boolean,
    readonly level?: number,
    readonly friendsSince?: string,
  ) {}

  static fromJson(json: JsonMap): FriendsDto {
    return new FriendsDto(
      optString(json, 'friendshipId'),
      optString(json, ['userId', '_id', 'id']),
      optInt(json, 'numericId'),
      optString(json, 'displayName'),
      optString(json, 'avatar'),
      optString(json, 'country'),
      optBool(json, 'isVerified'),
      optInt(json, 'level'),
      optString(json, 'friendsSince'),
    );
  }

  toJson(): JsonMap {
    return {
      friendshipId: this.friendshipId ?? null,
      userId: this.userId ?? null,
      numericId: this.numericId ?? null,
      displayName: this.displayName ?? null,
      avatar: this.avatar ?? null,
      country: this.country ?? null,
      isVerified: this.isVerified ?? null,
      level: this.level ?? null,
      friendsSince: this.friendsSince ?? null,
    };
  }
}
