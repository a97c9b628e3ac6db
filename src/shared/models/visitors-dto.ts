import { optBool, optInt, optString, type JsonMap } from '../utils/json-read';

/** One visitor of the signed-in user's profile. A present value of the wrong JSON type fails the read. */
export class VisitorsDto {
  constructor(
    readonly userId?: string,
    readonly numericId?: number,
    readonly displayName?: string,
    readonly avatar?: string,
    readonly country?: string,
    readonly isVerified?: boolean,
    readonly level?: number,
    readonly visitCount?: number,
    readonly lastVisitAt?: string,
    /** The user follows this visitor. */
    readonly isFollowing?: boolean,
    /** This visitor follows the user. */
    readonly isFollowedBy?: boolean,
    /** The follow-button state the server suggests. */
    readonly buttonState?: string,
  ) {}

  static fromJson(json: JsonMap): VisitorsDto {
    return new VisitorsDto(
      optString(json, ['userId', '_id', 'id']),
      optInt(json, 'numericId'),
      optString(json, 'displayName'),
      optString(json, 'avatar'),
      optString(json, 'country'),
      optBool(json, 'isVerified'),
      optInt(json, 'level'),
      optInt(json, 'visitCount'),
      optString(json, 'lastVisitAt'),
      optBool(json, 'isFollowing'),
      optBool(json, 'isFollowedBy'),
      optString(json, 'buttonState'),
    );
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      numericId: this.numericId ?? null,
      displayName: this.displayName ?? null,
      avatar: this.avatar ?? null,
      country: this.country ?? null,
      isVerified: this.isVerified ?? null,
      level: this.level ?? null,
      visitCount: this.visitCount ?? null,
      lastVisitAt: this.lastVisitAt ?? null,
      isFollowing: this.isFollowing ?? null,
      isFollowedBy: this.isFollowedBy ?? null,
      buttonState: this.buttonState ?? null,
    };
  }
}
