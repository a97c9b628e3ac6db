import { isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';
import { textForm } from '../../../../shared/services/text-form';

/** A value's text form, or "" when it is absent or null. */
export function pkText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

function firstText(json: JsonMap, keys: readonly string[]): string {
  for (const k of keys) {
    const v = json[k];
    if (v !== undefined && v !== null) return pkText(v);
  }
  return '';
}

const wholeNumber = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;

/** One side of a battle. */
export class PkHost {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string,
    readonly roomId: string,
    readonly level: number,
  ) {}

  static fromJson(json: JsonMap): PkHost {
    const badge = json['badge'];
    const level =
      wholeNumber(json['level']) ?? (isJsonMap(badge) ? wholeNumber(badge['level']) : undefined) ?? 0;
    return new PkHost(
      firstText(json, ['id']),
      firstText(json, ['name', 'displayName', 'username']),
      firstText(json, ['avatar']),
      firstText(json, ['roomId']),
      level,
    );
  }
}

/** One top gifter of a side. */
export class PkSupporter {
  constructor(
    readonly name: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: JsonMap): PkSupporter {
    return new PkSupporter(firstText(json, ['name', 'displayName']), firstText(json, ['avatar']));
  }

  /** One supporter per map of a list, in order; anything else gives none. */
  static listFrom(value: unknown): PkSupporter[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonMap).map((m) => PkSupporter.fromJson(m));
  }
}

/** What a room subscribes to for the opponent's media. */
export class PkOpponent {
  constructor(
    readonly channel: string,
    readonly token: string,
  ) {}

  static fromJson(json: JsonMap): PkOpponent {
    return new PkOpponent(firstText(json, ['channel']), firstText(json, ['token']));
  }
}

/** A live host offered in the invite sheet. */
export class PkInvitableHost {
  constructor(
    readonly hostUserId: string,
    readonly hostName: string,
    readonly hostImage: string,
  ) {}

  static fromJson(json: JsonMap): PkInvitableHost {
    return new PkInvitableHost(
      firstText(json, ['hostUserId', 'hostId']),
      firstText(json, ['hostName']),
      firstText(json, ['hostImage']),
    );
  }
}

export type PkSide = 'host1' | 'host2';

/** How long a battle runs when its start names no end time. */
export const PK_DEFAULT_LENGTH_MS = 300_000;

interface BattleFields {
  battleId: string;
  host1: PkHost;
  host2: PkHost;
  host1Coins: number;
  host2Coins: number;
  endTime: Date;
  mySide: PkSide;
  opponentSubscribe: PkOpponent | null;
  host1Top: readonly PkSupporter[];
  host2Top: readonly PkSupporter[];
  isOfficial: boolean;
  prizeCoins: number;
}

/** One battle as this room sees it; never changed in place. */
export class PkBattleState implements BattleFields {
  readonly battleId!: string;
  readonly host1!: PkHost;
  readonly host2!: PkHost;
  readonly host1Coins!: number;
  readonly host2Coins!: number;
  readonly endTime!: Date;
  readonly mySide!: PkSide;
  readonly opponentSubscribe!: PkOpponent | null;
  readonly host1Top!: readonly PkSupporter[];
  readonly host2Top!: readonly PkSupporter[];
  readonly isOfficial!: boolean;
  readonly prizeCoins!: number;

  constructor(fields: BattleFields) {
    Object.assign(this, fields);
  }

  /** The battle of a "pk-start" payload; throws when either host is not a map. */
  static fromPkStart(payload: JsonMap, roomId: string, now: () => number = Date.now): PkBattleState {
    const h1 = payload['host1'];
    const h2 = payload['host2'];
    if (!isJsonMap(h1) || !isJsonMap(h2)) throw new TypeError('A PK start needs both hosts');
    const host1 = PkHost.fromJson(h1);
    const host2 = PkHost.fromJson(h2);
    const endText = payload['endTime'];
    const parsed = typeof endText === 'string' ? Date.parse(endText) : NaN;
    const sub = payload['opponentSubscribe'];
    return new PkBattleState({
      battleId: pkText(payload['battleId']),
      host1,
      host2,
      host1Coins: 0,
      host2Coins: 0,
      endTime: new Date(Number.isNaN(parsed) ? now() + PK_DEFAULT_LENGTH_MS : parsed),
      mySide: host1.roomId === roomId ? 'host1' : 'host2',
      opponentSubscribe: isJsonMap(sub) ? PkOpponent.fromJson(sub) : null,
      host1Top: [],
      host2Top: [],
      isOfficial: payload['isOfficial'] === true,
      prizeCoins: wholeNumber(payload['prizeCoins']) ?? 0,
    });
  }

  /** A new record with the scores and top supporters of a "pk-score" payload. */
  applyScore(payload: JsonMap): PkBattleState {
    const top1 = PkSupporter.listFrom(payload['host1Top']);
    const top2 = PkSupporter.listFrom(payload['host2Top']);
    return new PkBattleState({
      ...this,
      host1Coins: wholeNumber(payload['host1Coins']) ?? this.host1Coins,
      host2Coins: wholeNumber(payload['host2Coins']) ?? this.host2Coins,
      host1Top: top1.length > 0 ? top1 : this.host1Top,
      host2Top: top2.length > 0 ? top2 : this.host2Top,
    });
  }

  get myHost(): PkHost {
    return this.mySide === 'host1' ? this.host1 : this.host2;
  }

  get opponentHost(): PkHost {
    return this.mySide === 'host1' ? this.host2 : this.host1;
  }

  /** Host1's share of the coins; an even split while nobody has any. */
  get share(): number {
    const total = this.host1Coins + this.host2Coins;
    return total === 0 ? 0.5 : this.host1Coins / total;
  }
}
