import { optString, type JsonMap } from '../utils/json-read';
import { personRowJson, readPersonRow, type PersonRow } from './person-row';

/** One friend of the signed-in user. A present value of the wrong JSON type fails the read. */
export class FriendsDto implements PersonRow {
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
      ...readPersonRow(json),
      optString(json, 'friendsSince'),
    );
  }

  toJson(): JsonMap {
    return {
      friendshipId: this.friendshipId ?? null,
      ...personRowJson(this),
      friendsSince: this.friendsSince ?? null,
    };
  }
}
