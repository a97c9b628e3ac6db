import { optMapList, pickValue, type JsonMap } from '../utils/json-read';
import { LiveCreatorDto } from './live-creator-dto';
import { OfflineCreatorDto } from './offline-creator-dto';

/** One page of the following feed: creators live now, and a page of those who are not. */
export class FollowingFeedResponse {
  constructor(
    readonly live: readonly LiveCreatorDto[],
    readonly offline: readonly OfflineCreatorDto[],
    /** How many followed creators are offline in all. */
    readonly totalOffline: number,
  ) {}

  /**
   * Reads the `data` object of the following-feed answer. Throws a type error when "live" or
   * "offline" is present but not a list of objects.
   */
  static fromJson(json: JsonMap): FollowingFeedResponse {
    const live = (optMapList(json, 'live') ?? []).map((e) => LiveCreatorDto.fromJson(e));
    const offline = (optMapList(json, 'offline') ?? []).map((e) => OfflineCreatorDto.fromJson(e));
    const total = pickValue(json, 'totalOffline');
    return new FollowingFeedResponse(
      live,
      offline,
      typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : offline.length,
    );
  }
}
