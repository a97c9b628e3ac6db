import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { anyText, isJsonMap, lenientNumber, optText, type JsonMap } from '../../../../shared/utils/json-read';

/** Unattributed gifts re-seed the session coins from the server at most this often. */
export const COIN_RESEED_GAP_MS = 2000;

/** Who counts as the host when a gift names its receiver: the host's id, or the room's own id. */
export interface HostIdentity {
  /** The host's user id ("" when the room cannot tell). */
  hostId: string;
  /** The room id of the screen and of the host card it was opened with. */
  roomIds: readonly string[];
}

/** A gift addressed to the host, or to the room itself (which means its host). */
export function giftReceiverIsHost(receiverId: string, who: HostIdentity): boolean {
  const id = receiverId.trim();
  if (id === '' || who.hostId === '') return false;
  if (id === who.hostId) return true;
  return who.roomIds.some((r) => r.trim() !== '' && r.trim() === id);
}

function receiverIdOf(r: JsonMap): string {
  return (optText(r, ['receiverId', '_id', 'id']) ?? '').trim();
}

/** A receiver's diamonds; text numbers count too, anything unreadable as 0. */
function diamondsOf(r: JsonMap): number {
  const n = lenientNumber(r['totalDiamonds']);
  return n !== undefined && n > 0 ? n : 0;
}

/** The diamonds of this event: the event's total, else price × quantity (never below 0). */
function eventDiamonds(event: GiftReceivedEvent): number {
  if (event.totalDiamonds > 0) return event.totalDiamonds;
  const n = event.diamondPrice * event.quantity;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** What the host received of a gift, to be added to the session coins. */
export function hostReceiptSum(event: GiftReceivedEvent, who: HostIdentity): number {
  if (event.receivers.length > 0) {
    return event.receivers
      .filter((r) => giftReceiverIsHost(receiverIdOf(r), who))
      .reduce((sum, r) => sum + diamondsOf(r), 0);
  }
  return giftReceiverIsHost(event.receiverId, who) ? eventDiamonds(event) : 0;
}

/** What the gift was worth over all its receivers. */
export function giftTotalAmount(event: GiftReceivedEvent): number {
  if (event.receivers.length > 0) {
    const sum = event.receivers.reduce((s, r) => s + diamondsOf(r), 0);
    if (sum > 0) return sum;
  }
  return eventDiamonds(event);
}

/** The text of a "gift-error": its message, else "Gift error". */
export function giftErrorText(payload: unknown): string {
  const raw = isJsonMap(payload) ? payload['message'] : payload;
  const text = raw === undefined || raw === null || isJsonMap(raw) ? '' : anyText(raw).trim();
  return text || 'Gift error';
}

/** What a balance event changes: the room's diamonds and, when given, coins and seller diamonds. */
export interface BalanceChange {
  diamonds: number;
  coins: number | undefined;
  sellerDiamonds: number | undefined;
}

/**
 * Reads "balance-updated" / "wallet-updated": the room follows `totalDiamonds` only (not `diamonds`),
 * keeping its current balance when there is none. Numbers sent as text are read too.
 */
export function balanceChange(payload: unknown, current: number): BalanceChange | null {
  if (!isJsonMap(payload)) return null;
  return {
    diamonds: lenientNumber(payload['totalDiamonds']) ?? current,
    coins: lenientNumber(payload['totalCoins']),
    sellerDiamonds: lenientNumber(payload['sellerDiamonds']),
  };
}

/** The text of a streaming reward meant for the user, or null when it is someone else's. */
export function streamRewardText(payload: unknown, ownUserId: string): string | null {
  if (!isJsonMap(payload)) return null;
  const target = (optText(payload, 'userId') ?? '').trim();
  if (target !== '' && ownUserId !== '' && target !== ownUserId) return null;
  return optText(payload, 'message') || 'You earned coins for streaming!';
}
