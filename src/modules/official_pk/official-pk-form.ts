import { anyText, isJsonMap, pickValue, type JsonMap } from '../../shared/utils/json-read';
import { dhakaWall, dhakaWallToUtc, type DhakaDate, type DhakaWall } from './dhaka-time';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** The earliest start is this far ahead of now. */
export const MIN_LEAD_MS = HOUR_MS;
/** The latest start is this far ahead of now. */
export const MAX_LEAD_MS = 14 * 24 * HOUR_MS;
export const DURATION_CHOICES: readonly number[] = [5, 10, 15, 30];
export const NOTE_MAX = 200;

/** The values of a new official PK request and the rules that decide whether it may be sent. */
export class OfficialPkForm {
  constructor(
    readonly hostUserId: string,
    readonly opponentUserId: string,
    readonly opponentNumericId: number | undefined,
    readonly roomType: 'VIDEO' | 'AUDIO',
    readonly startAt: Date | undefined,
    readonly durationMinutes: number,
    readonly note: string,
  ) {}

  /** The first rule the values break at `now`, or undefined when the request may be sent. */
  error(now: Date): string | undefined {
    if (this.hostUserId === '') return 'Pick one of your hosts';
    if (this.opponentUserId === '' || this.opponentNumericId === undefined)
      return 'Check the opponent host ID';
    if (this.opponentUserId === this.hostUserId) return 'Pick two different hosts';
    if (!this.startAt) return 'Pick a start date and time';
    const ahead = this.startAt.getTime() - now.getTime();
    if (ahead < MIN_LEAD_MS) return 'Start must be at least 1 hour from now';
    if (ahead > MAX_LEAD_MS) return 'Start must be within 14 days';
    if (!DURATION_CHOICES.includes(this.durationMinutes)) return 'Pick 5, 10, 15 or 30 minutes';
    if (this.note.trim().length > NOTE_MAX) return 'Note must be 200 characters or less';
    return undefined;
  }

  /** The agency's hosts whose application is approved, in their order. */
  static pickableHosts(hosts: readonly unknown[]): JsonMap[] {
    return hosts.filter(
      (h): h is JsonMap =>
        isJsonMap(h) &&
        pickValue(h, 'applicationStatus') !== undefined &&
        anyText(h['applicationStatus']) === 'APPROVED',
    );
  }

  /** The Bangladesh wall clock at an instant. */
  static utcToDhakaWall(instant: Date): DhakaWall {
    return dhakaWall(instant);
  }

  /** The instant of a Bangladesh wall date and time. */
  static dhakaWallToUtc(date: DhakaDate, hour: number, minute: number): Date {
    return dhakaWallToUtc(date, hour, minute);
  }

  /** One hour from now, rounded up to the next whole five minutes (any seconds round up too). */
  static earliestStart(now: Date): Date {
    const t = new Date(now.getTime() + MIN_LEAD_MS);
    const minute = t.getUTCMinutes();
    let add = (5 - (minute % 5)) % 5;
    if (add === 0 && (t.getUTCSeconds() !== 0 || t.getUTCMilliseconds() !== 0)) add = 5;
    const floored = Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate(), t.getUTCHours(), minute);
    return new Date(floored + add * MINUTE_MS);
  }
}
