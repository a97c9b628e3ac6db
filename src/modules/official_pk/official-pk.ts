import { parseIsoDateTime } from '../../shared/utils/date-helper';
import {
  anyText,
  isJsonMap,
  JsonTypeError,
  lenientLevel,
  optText,
  parseDecimalInt,
  pickValue,
  type JsonMap,
} from '../../shared/utils/json-read';
import { OfficialPkStatus } from './official-pk-status';

/** Any value as a whole number: a number truncated, else its text parsed as a decimal integer, else 0. */
export function pkInt(value: unknown): number {
  return lenientLevel(value) ?? 0;
}

const intAt = (json: JsonMap, key: string) => pkInt(pickValue(json, key));

/** A host, or a duet's gifter. */
export class OfficialPkPerson {
  constructor(
    readonly id: string = '',
    readonly numericId: number | undefined = undefined,
    readonly name: string = 'Host',
    readonly avatar: string | undefined = undefined,
  ) {}

  /** Any value; one that is not an object gives a person with every default. */
  static fromJson(value: unknown): OfficialPkPerson {
    if (!isJsonMap(value)) return new OfficialPkPerson();
    const rawNumeric = pickValue(value, 'numericId');
    const numericId =
      typeof rawNumeric === 'number'
        ? Number.isFinite(rawNumeric)
          ? Math.trunc(rawNumeric)
          : undefined
        : rawNumeric === undefined
          ? undefined
          : parseDecimalInt(anyText(rawNumeric));
    return new OfficialPkPerson(
      optText(value, ['id', 'userId']) ?? '',
      numericId,
      optText(value, ['name', 'displayName']) ?? 'Host',
      optText(value, ['avatar', 'logo']),
    );
  }
}

/** An agency as an official PK names it. */
export class OfficialPkAgency {
  constructor(readonly name: string = '') {}

  static fromJson(value: unknown): OfficialPkAgency {
    return new OfficialPkAgency(isJsonMap(value) ? (optText(value, 'name') ?? '') : '');
  }
}

/** The host found by an opponent lookup. */
export class OfficialPkOpponent {
  constructor(
    readonly userId: string,
    readonly numericId: number | undefined,
    readonly name: string,
    readonly avatar: string | undefined,
    readonly agencyName: string,
  ) {}

  /** Only a JSON number counts as the numeric ID here; a numeric text does not. */
  static fromJson(json: JsonMap): OfficialPkOpponent {
    const n = pickValue(json, 'numericId');
    return new OfficialPkOpponent(
      optText(json, 'userId') ?? '',
      typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined,
      optText(json, 'name') ?? 'Host',
      optText(json, 'avatar'),
      optText(json, 'agencyName') ?? '',
    );
  }
}

/** One place of the duet ranking: a host with one gifter and their two coin totals. */
export class OfficialPkDuet {
  constructor(
    readonly rank: number,
    readonly host: OfficialPkPerson | undefined,
    readonly gifter: OfficialPkPerson | undefined,
    readonly receiving: number,
    readonly sending: number,
  ) {}

  static fromJson(json: JsonMap): OfficialPkDuet {
    const host = pickValue(json, 'host');
    const gifter = pickValue(json, 'gifter');
    return new OfficialPkDuet(
      intAt(json, 'rank'),
      isJsonMap(host) ? OfficialPkPerson.fromJson(host) : undefined,
      isJsonMap(gifter) ? OfficialPkPerson.fromJson(gifter) : undefined,
      intAt(json, 'receiving'),
      intAt(json, 'sending'),
    );
  }
}

/** One row of the host or agency ranking. */
export class OfficialPkRankRow {
  constructor(
    readonly name: string,
    readonly avatar: string | undefined,
    readonly wins: number,
    readonly losses: number,
    readonly draws: number,
    readonly noShows: number,
    readonly prizeCoins: number,
  ) {}

  static fromJson(json: JsonMap): OfficialPkRankRow {
    return new OfficialPkRankRow(
      optText(json, 'name') ?? '',
      optText(json, 'avatar'),
      intAt(json, 'wins'),
      intAt(json, 'losses'),
      intAt(json, 'draws'),
      intAt(json, 'noShows'),
      intAt(json, 'prizeCoins'),
    );
  }

  /** "3W 1L 0D". */
  get record(): string {
    return `${this.wins}W ${this.losses}L ${this.draws}D`;
  }
}

/** The role of the signed-in user's agency in a request. */
export type OfficialPkRole = 'REQUESTER' | 'OPPONENT' | string;

/**
 * One official PK request or match. `host1` is always the requesting agency's host, `host2` the
 * challenged agency's; times are UTC instants.
 */
export class OfficialPk {
  constructor(
    readonly id: string,
    readonly status: OfficialPkStatus,
    readonly roomType: string,
    readonly durationMinutes: number,
    readonly startAt: Date,
    readonly prizeCoins: number,
    readonly note: string | undefined,
    readonly winnerId: string | undefined,
    readonly isDraw: boolean,
    readonly host1Coins: number,
    readonly host2Coins: number,
    readonly host1: OfficialPkPerson,
    readonly host2: OfficialPkPerson,
    readonly requesterAgency: OfficialPkAgency,
    readonly opponentAgency: OfficialPkAgency,
    readonly myRole: OfficialPkRole | undefined,
    readonly roomId: string | undefined,
    readonly rejectReason: string | undefined,
  ) {}

  /**
   * Reads one record. Missing or odd values take their defaults; a "note" that is neither text nor
   * absent is a type error (callers reading a list skip that one record).
   */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): OfficialPk {
    const rawNote = pickValue(json, 'note');
    if (rawNote !== undefined && typeof rawNote !== 'string')
      throw new JsonTypeError('note', 'text', rawNote);
    const startText = optText(json, 'startAt');
    const start = startText === undefined ? null : parseIsoDateTime(startText);
    return new OfficialPk(
      optText(json, 'id') ?? '',
      OfficialPkStatus.parse(pickValue(json, 'status')),
      optText(json, 'roomType')?.toUpperCase() ?? 'VIDEO',
      intAt(json, 'durationMinutes'),
      start ?? now(),
      intAt(json, 'prizeCoins'),
      rawNote !== undefined && rawNote.trim() !== '' ? rawNote : undefined,
      optText(json, 'winnerId'),
      pickValue(json, 'isDraw') === true,
      intAt(json, 'host1Coins'),
      intAt(json, 'host2Coins'),
      OfficialPkPerson.fromJson(pickValue(json, 'host1')),
      OfficialPkPerson.fromJson(pickValue(json, 'host2')),
      OfficialPkAgency.fromJson(pickValue(json, 'requesterAgency')),
      OfficialPkAgency.fromJson(pickValue(json, 'opponentAgency')),
      optText(json, 'myRole'),
      optText(json, 'roomId'),
      optText(json, 'rejectReason'),
    );
  }

  get isAudio(): boolean {
    return this.roomType === 'AUDIO';
  }

  /** "Mia won · 1200 – 800", "Draw · 0 – 0", "No-show — no winner", or the status label. */
  get resultLine(): string {
    if (this.status === OfficialPkStatus.noShow) return 'No-show — no winner';
    if (this.status !== OfficialPkStatus.done) return this.status.label;
    const score = `${this.host1Coins} – ${this.host2Coins}`;
    if (!this.isDraw && this.winnerId !== undefined) {
      const name = this.winnerId === this.host1.id ? this.host1.name : this.host2.name;
      return `${name} won · ${score}`;
    }
    return `Draw · ${score}`;
  }
}
