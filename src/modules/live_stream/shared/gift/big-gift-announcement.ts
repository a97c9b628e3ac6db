import { anyText, isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';

/** Announcements waiting behind the one shown; the newest win. */
export const BIG_GIFT_QUEUE_CAP = 5;
/** The same sender, receiver and gift within 3 s is one announcement. */
export const BIG_GIFT_REPEAT_S = 3;
/** How long one announcement holds between its slide in and out. */
export const BIG_GIFT_HOLD_MS = 6000;
export const BIG_GIFT_SLIDE_MS = 420;
/** The recent list fetched when a room opens shows what was sent within 30 s of now. */
export const BIG_GIFT_RECENT_S = 30;
const SEEN_PRUNE_AT = 50;

function text(m: JsonMap, keys: string[], fallback: string): string {
  for (const k of keys) {
    const v = m[k];
    if (v !== undefined && v !== null) return anyText(v);
  }
  return fallback;
}

function intOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** One big gift announced across the app. */
export class BigGiftAnnouncementData {
  constructor(
    readonly roomId: string,
    readonly senderId: string,
    readonly senderName: string,
    readonly senderAvatar: string,
    readonly receiverId: string,
    readonly receiverName: string,
    readonly receiverAvatar: string,
    readonly giftId: string,
    readonly giftName: string,
    readonly giftImageUrl: string,
    readonly quantity: number,
    readonly totalCoins: number,
    /** When it was sent, ms since the epoch. */
    readonly at: number,
  ) {}

  static fromJson(json: JsonMap, now = Date.now()): BigGiftAnnouncementData {
    const obj = (k: string): JsonMap => (isJsonMap(json[k]) ? (json[k] as JsonMap) : {});
    const sender = obj('sender');
    const receiver = obj('receiver');
    const gift = obj('gift');
    const atText = json['at'] ?? json['createdAt'];
    const parsed = typeof atText === 'string' ? Date.parse(atText) : Number.NaN;
    return new BigGiftAnnouncementData(
      text(json, ['roomId'], ''),
      text(sender, ['id', 'userId'], ''),
      text(sender, ['name', 'userName'], 'User'),
      text(sender, ['avatar'], ''),
      text(receiver, ['id', 'userId'], ''),
      text(receiver, ['name', 'userName'], 'Host'),
      text(receiver, ['avatar'], ''),
      text(gift, ['id'], ''),
      text(gift, ['name'], 'Big Gift'),
      text(gift, ['imageUrl'], ''),
      intOr(json['quantity'], 1),
      intOr(json['totalCoins'], 0),
      Number.isFinite(parsed) ? parsed : now,
    );
  }

  get dedupKey(): string {
    return `${this.senderId}:${this.receiverId}:${this.giftId}`;
  }
}

/** The horn sounds for a gift sent in the room the user is in. */
export function playsHorn(announcementRoomId: string, currentRoomId: string): boolean {
  return announcementRoomId !== '' && announcementRoomId === currentRoomId;
}

/** Whether an element of the recent list is shown: sent within 30 whole seconds of now, either way. */
export function isRecentBigGift(at: number, now: number): boolean {
  return Math.abs(Math.trunc((now - at) / 1000)) <= BIG_GIFT_RECENT_S;
}

function oneDecimal(n: number): string {
  const rounded = Math.round(n * 10) / 10;
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

/**
 * The banner's coin text: Cr from 1 crore, Lac from 1 lakh, K from 1000, else plain digits. The
 * value is rounded to one decimal first and a ".0" dropped after; a value that rounds up to 100 Lac
 * reads in Cr (9999999 gives "1 Cr").
 */
export function formatBigGiftCoins(n: number): string {
  if (n >= 10_000_000 || Math.round((n / 100_000) * 10) / 10 >= 100)
    return `${oneDecimal(n / 10_000_000)} Cr`;
  if (n >= 100_000) return `${oneDecimal(n / 100_000)} Lac`;
  if (n >= 1000) return `${Math.round(n / 1000)}K`;
  return String(n);
}

/**
 * The banner's queue and repeat filter: a repeat of the same key within 3 s is dropped; at most 5
 * wait, the oldest dropped first. The filter keeps at most about 50 keys.
 */
export class BigGiftQueue {
  readonly waiting: BigGiftAnnouncementData[] = [];
  private readonly seen = new Map<string, number>();

  /** Accepts an announcement; false when it is a repeat. */
  accept(a: BigGiftAnnouncementData, now: number): boolean {
    const last = this.seen.get(a.dedupKey);
    if (last !== undefined && Math.trunc((now - last) / 1000) < BIG_GIFT_REPEAT_S) return false;
    if (this.seen.size >= SEEN_PRUNE_AT) {
      for (const [k, t] of this.seen) if (Math.trunc((now - t) / 1000) >= 30) this.seen.delete(k);
      if (this.seen.size >= SEEN_PRUNE_AT) this.seen.delete(this.seen.keys().next().value!);
    }
    this.seen.delete(a.dedupKey);
    this.seen.set(a.dedupKey, now);
    if (this.waiting.length >= BIG_GIFT_QUEUE_CAP) this.waiting.shift();
    this.waiting.push(a);
    return true;
  }

  next(): BigGiftAnnouncementData | undefined {
    return this.waiting.shift();
  }

  get seenCount(): number {
    return this.seen.size;
  }
}
