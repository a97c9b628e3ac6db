import { optBool, optInt, optString, type JsonMap } from '../utils/json-read';
import { personRowJson, readPersonRow, type PersonRow } from './person-row';

/** One visitor of the signed-in user's profile. A present value of the wrong JSON type fails the read. */
export class VisitorsDto implements PersonRow {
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
      ...readPersonRow(json),
      optInt(json, 'visitCount'),
      optString(json, 'lastVisitAt'),
      optBool(json, 'isFollowing'),
      optBool(json, 'isFollowedBy'),
      optString(json, 'buttonState'),
    );
  }

  toJson(): JsonMap {
    return {
      ...personRowJson(this),
      visitCount: this.visitCount ?? null,
      lastVisitAt: this.lastVisitAt ?? null,
      isFollowing: this.isFollowing ?? null,
      isFollowedBy: this.isFollowedBy ?? null,
      buttonState: this.buttonState ?? null,
    };
  }
}
