import {
  isJsonMap,
  isTrue,
  notFalse,
  optList,
  optMap,
  optText,
  pickValue,
  type JsonMap,
} from '../../../shared/utils/json-read';
import { toInt } from '../../../shared/utils/to-int';

export { toInt };

/** A date from its ISO-8601 text; none when absent or unparsable. */
function optDate(json: JsonMap, key: string): Date | undefined {
  const v = pickValue(json, key);
  if (typeof v !== 'string') return undefined;
  const ms = Date.parse(v.trim());
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

function objects(json: JsonMap, key: string): JsonMap[] {
  return (optList(json, key) ?? []).filter(isJsonMap).map((m) => ({ ...m }));
}

/** One membership plan a visitor can buy. */
export class FanClubPlanModel {
  constructor(
    readonly days: number,
    readonly coins: number,
  ) {}

  static fromJson(json: JsonMap): FanClubPlanModel {
    return new FanClubPlanModel(toInt(json['days'], 3), toInt(json['coins'], 300000));
  }
}

/** A host's fan club. */
export class FanClubModel {
  constructor(
    readonly name: string,
    readonly badgeText: string,
    readonly coverUrl: string | undefined,
    readonly description: string | undefined,
    readonly memberCount: number,
    readonly callEnabled: boolean,
  ) {}

  static fromJson(json: JsonMap): FanClubModel {
    return new FanClubModel(
      optText(json, 'name') ?? 'Fan Club',
      optText(json, 'badgeText') ?? 'FAN',
      optText(json, 'coverUrl'),
      optText(json, 'description'),
      toInt(json['memberCount'], 0),
      notFalse(json, 'callEnabled'),
    );
  }
}

/** The signed-in user's membership of the club being viewed. */
export class FanClubMembershipModel {
  constructor(
    readonly expiresAt: Date | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  static fromJson(json: JsonMap, now?: () => number): FanClubMembershipModel {
    return new FanClubMembershipModel(optDate(json, 'expiresAt'), now);
  }

  /** Milliseconds until the membership ends; never negative. */
  get remainingDuration(): number {
    if (!this.expiresAt) return 0;
    return Math.max(0, this.expiresAt.getTime() - this.now());
  }
}

/** Everything the club sheet needs about one host's club, as the signed-in user sees it. */
export class FanClubHostClubResponse {
  constructor(
    readonly club: FanClubModel | undefined,
    readonly isHost: boolean,
    readonly isMember: boolean,
    readonly membership: FanClubMembershipModel | undefined,
    readonly plans: readonly FanClubPlanModel[],
    readonly callRatePerMinute: number,
  ) {}

  static fromJson(json: JsonMap): FanClubHostClubResponse {
    const club = optMap(json, 'club');
    const membership = optMap(json, 'membership');
    return new FanClubHostClubResponse(
      club ? FanClubModel.fromJson({ ...club }) : undefined,
      isTrue(json, 'isHost'),
      isTrue(json, 'isMember'),
      membership ? FanClubMembershipModel.fromJson({ ...membership }) : undefined,
      objects(json, 'plans').map((p) => FanClubPlanModel.fromJson(p)),
      toInt(json['callRatePerMinute'], 10000),
    );
  }
}

/** One post of a club's feed. */
export class FanClubPostModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly text: string | undefined,
    readonly mediaUrl: string | undefined,
    readonly thumbUrl: string | undefined,
    readonly durationSec: number | undefined,
    readonly createdAt: Date | undefined,
    readonly hostUser: JsonMap | undefined,
  ) {}

  static fromJson(json: JsonMap): FanClubPostModel {
    const host = optMap(json, 'hostUser');
    const duration = pickValue(json, 'durationSec');
    return new FanClubPostModel(
      optText(json, 'id') ?? '',
      (optText(json, 'type') ?? 'TEXT').toUpperCase(),
      optText(json, 'text'),
      optText(json, 'mediaUrl'),
      optText(json, 'thumbUrl'),
      duration === undefined ? undefined : toInt(duration, 0),
      optDate(json, 'createdAt'),
      host ? { ...host } : undefined,
    );
  }
}

/** One page of a club's feed. */
export class FanClubPostsPage {
  constructor(
    readonly posts: readonly FanClubPostModel[],
    readonly isMember: boolean,
    readonly nextCursor: string | undefined,
    readonly hasNext: boolean,
  ) {}

  static fromJson(json: JsonMap): FanClubPostsPage {
    return new FanClubPostsPage(
      objects(json, 'posts').map((p) => FanClubPostModel.fromJson(p)),
      notFalse(json, 'isMember'),
      optText(json, 'nextCursor'),
      isTrue(json, 'hasNext'),
    );
  }

  /** What a refused feed gives: no posts, not a member, no next page. */
  static empty(): FanClubPostsPage {
    return new FanClubPostsPage([], false, undefined, false);
  }
}

/** The answer to a paid-call request. */
export class FanClubCallSessionModel {
  constructor(readonly sessionId: string) {}

  static fromJson(json: JsonMap): FanClubCallSessionModel {
    return new FanClubCallSessionModel(optText(json, ['sessionId', 'id']) ?? '');
  }
}

const TERMINAL_STATUSES = new Set(['ENDED', 'DECLINED', 'TIMEOUT', 'CANCELLED']);

/** Whether a call status means the call is over. */
export function isTerminalCallStatus(status: string | null | undefined): boolean {
  if (status === null || status === undefined) return false;
  return TERMINAL_STATUSES.has(status.trim().toUpperCase());
}
