import { action, makeObservable, observableRef } from 'mobx';
import { isJsonMap, optText } from '../../shared/utils/json-read';

/** One official PK start, as "official-pk-started" announces it. */
export class OfficialPkStarted {
  constructor(
    readonly requestId: string,
    /** The room in which the battle is watched. */
    readonly roomId: string,
    /** The battle's other room, when the server names it. */
    readonly room2Id: string | undefined,
    readonly prizeCoins: number,
    readonly host1Name: string,
    readonly host2Name: string,
  ) {}

  /** Reads the payload; nothing unless it is an object with a room id and a request id. */
  static tryParse(payload: unknown): OfficialPkStarted | undefined {
    if (!isJsonMap(payload)) return undefined;
    const requestId = optText(payload, 'requestId')?.trim() ?? '';
    const roomId = optText(payload, 'roomId')?.trim() ?? '';
    if (requestId === '' || roomId === '') return undefined;
    const prize = payload['prizeCoins'];
    return new OfficialPkStarted(
      requestId,
      roomId,
      optText(payload, 'room2Id')?.trim() || undefined,
      typeof prize === 'number' && Number.isFinite(prize) ? Math.trunc(prize) : 0,
      hostName(payload['host1']),
      hostName(payload['host2']),
    );
  }
}

function hostName(value: unknown): string {
  return (isJsonMap(value) ? optText(value, 'name')?.trim() : undefined) || 'Host';
}

/** How long one announcement stays on screen. */
export const OFFICIAL_PK_SHOW_MS = 6000;
/** A request id is announced at most once in this time. */
export const OFFICIAL_PK_REMEMBER_MS = 10 * 60 * 1000;

/**
 * Decides which official PK start the app-wide banner shows: each request once within ten minutes
 * (the same start reaches every open room-socket connection), each for six seconds.
 */
export class OfficialPkAnnouncer {
  private static shared: OfficialPkAnnouncer | null = null;

  /** The one announcer of the run. */
  static get instance(): OfficialPkAnnouncer {
    OfficialPkAnnouncer.shared ??= new OfficialPkAnnouncer();
    return OfficialPkAnnouncer.shared;
  }

  current: OfficialPkStarted | null = null;
  private readonly seen = new Map<string, number>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = Date.now) {
    makeObservable<OfficialPkAnnouncer, 'show'>(this, {
      current: observableRef,
      show: action,
      dismiss: action,
    });
  }

  /** Takes one "official-pk-started" payload. Never throws. */
  push(payload: unknown): void {
    const start = OfficialPkStarted.tryParse(payload);
    if (!start) return;
    const now = this.now();
    for (const [id, at] of this.seen) {
      if (now - at > OFFICIAL_PK_REMEMBER_MS) this.seen.delete(id);
    }
    if (this.seen.has(start.requestId)) return;
    this.seen.set(start.requestId, now);
    this.show(start);
  }

  /** Clears the announcement on show; the request ids seen are kept. */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
  }

  private show(start: OfficialPkStarted): void {
    this.current = start;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(), OFFICIAL_PK_SHOW_MS);
  }
}
