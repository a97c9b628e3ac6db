import { action, makeObservable, observableRef } from 'mobx';
import { isJsonMap, optText } from '../../shared/utils/json-read';

/** One official PK start, as "official-pk-started" announces it. */
export interface OfficialPkStarted {
  requestId: string;
  /** The room in which the battle is watched. */
  roomId: string;
  /** The battle's other room, when the server names it. */
  room2Id: string | undefined;
  roomType: string;
  prizeCoins: number;
  host1Name: string;
  host1Avatar: string | undefined;
  host2Name: string;
  host2Avatar: string | undefined;
}

function host(value: unknown): { name: string; avatar: string | undefined } {
  if (!isJsonMap(value)) return { name: 'Host', avatar: undefined };
  const name = optText(value, 'name')?.trim();
  return { name: name || 'Host', avatar: optText(value, 'avatar') };
}

/** Reads the payload; nothing unless it is an object with a room id and a request id. */
export function parseOfficialPkStarted(payload: unknown): OfficialPkStarted | undefined {
  if (!isJsonMap(payload)) return undefined;
  const requestId = optText(payload, 'requestId')?.trim() ?? '';
  const roomId = optText(payload, 'roomId')?.trim() ?? '';
  if (requestId === '' || roomId === '') return undefined;
  const prize = payload['prizeCoins'];
  const room2Id = optText(payload, 'room2Id')?.trim();
  const h1 = host(payload['host1']);
  const h2 = host(payload['host2']);
  return {
    requestId,
    roomId,
    room2Id: room2Id || undefined,
    roomType: optText(payload, 'roomType')?.trim() || 'VIDEO',
    prizeCoins: typeof prize === 'number' && Number.isFinite(prize) ? Math.trunc(prize) : 0,
    host1Name: h1.name,
    host1Avatar: h1.avatar,
    host2Name: h2.name,
    host2Avatar: h2.avatar,
  };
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
    const start = parseOfficialPkStarted(payload);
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
