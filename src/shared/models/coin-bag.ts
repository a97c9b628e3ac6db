import { isJsonMap, optText, pickValue, type JsonMap } from '../utils/json-read';

/**
 * A bag of coins dropped into a room, as the room announces it, as another room advertises it, or
 * as a mere join target (the share-link entry). Immutable: an update makes a new record.
 * `opensAt` and `closesAt` are ISO-8601 texts in UTC.
 */
export interface CoinBag {
  readonly id: string;
  readonly roomId: string;
  readonly hostId: string;
  readonly hostName: string;
  readonly hostAvatar: string;
  readonly region: string;
  /** "AUDIO" or "VIDEO". */
  readonly roomType: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly senderAvatar: string;
  readonly totalDiamonds: number;
  readonly shareCount: number;
  readonly remaining: number;
  readonly opensAt: string;
  readonly closesAt: string;
  /** Upper-cased; "PENDING" and "OPEN" have a meaning, anything else is carried as it is. */
  readonly status: string;
}

/** The phase of a room's current bag (computed by the room's coin-bag controller). */
export type CoinBagPhase = 'none' | 'counting' | 'openable' | 'grabbed';

/** A text field: any JSON value in its text form; absent or null gives the default. */
export function bagText(json: JsonMap, keys: string | readonly string[], fallback = ''): string {
  return optText(json, keys) ?? fallback;
}

/** An integer field: only a JSON number counts, truncated towards zero; anything else gives the default. */
export function bagInt(json: JsonMap, keys: string | readonly string[], fallback = 0): number {
  const v = pickValue(json, keys);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** An ISO-8601 time as a UTC ISO text, or null when absent or unparseable. */
export function bagTime(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (typeof v !== 'string') return null;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? null : new Date(ms).toISOString();
}

/** Reads a bag; never fails (missing or mistyped values give the defaults). */
export function coinBagFromJson(json: unknown, now: Date = new Date()): CoinBag {
  const j = isJsonMap(json) ? json : {};
  const at = now.toISOString();
  return {
    id: bagText(j, ['bagId', 'id']),
    roomId: bagText(j, 'roomId'),
    hostId: bagText(j, 'hostId'),
    hostName: bagText(j, 'hostName'),
    hostAvatar: bagText(j, 'hostAvatar'),
    region: bagText(j, 'region', 'ALL'),
    roomType: bagText(j, 'roomType').toUpperCase() === 'AUDIO' ? 'AUDIO' : 'VIDEO',
    senderId: bagText(j, ['senderId', 'userId', 'creatorId']),
    senderName: bagText(j, ['senderName', 'userName', 'displayName', 'name']),
    senderAvatar: bagText(j, ['senderAvatar', 'userAvatar', 'avatar', 'userImage']),
    status: bagText(j, 'status').toUpperCase(),
    totalDiamonds: bagInt(j, 'totalDiamonds'),
    shareCount: bagInt(j, 'shareCount'),
    remaining: bagInt(j, 'remaining'),
    opensAt: bagTime(j, 'opensAt') ?? at,
    closesAt: bagTime(j, 'closesAt') ?? at,
  };
}

/** A copy with a new remaining count. */
export function withRemaining(bag: CoinBag, remaining: number): CoinBag {
  return { ...bag, remaining };
}

/** Who dropped the bag, as shown: the sender, else the host, else "Host". */
export function displaySenderName(bag: CoinBag): string {
  return bag.senderName || bag.hostName || 'Host';
}

export function displaySenderAvatar(bag: CoinBag): string {
  return bag.senderAvatar || bag.hostAvatar;
}

export function displaySenderId(bag: CoinBag): string {
  return bag.senderId || bag.hostId;
}

/** A bag id as it may go into a request path: letters, digits, "_" and "-", at most 128. */
export const BAG_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export function isValidBagId(id: string): boolean {
  return BAG_ID_PATTERN.test(id);
}
