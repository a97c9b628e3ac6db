import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';

/** Rising bubbles of gifts without an animation: at most 5 at once, 3 s each, in three lanes. */
export const BUBBLE_CAP = 5;
export const BUBBLE_LIFE_MS = 3000;

/** The left edge of a bubble: consecutive bubbles take the lanes 20, 48 and 76 in turn. */
export function bubbleLeft(id: number): number {
  return (id % 3) * 28 + 20;
}

/** The diamonds a gift shows: over all receivers when known, else of this event. */
export function giftAmount(event: GiftReceivedEvent): number {
  return event.totalDiamondsAll > 0 ? event.totalDiamondsAll : event.totalDiamonds;
}

/** Sliding banners of every gift: at most 3 at once, 3.2 s each. */
export const BANNER_CAP = 3;
export const BANNER_LIFE_MS = 3200;

/** The receiver of a banner: the name, with " +n" for the other receivers of the same gift. */
export function bannerReceiverText(event: GiftReceivedEvent): string {
  const n = event.recipientCount;
  return n < 2 ? event.receiverName : `${event.receiverName} +${n - 1}`;
}

export function bannerLine(event: GiftReceivedEvent): string {
  return `${event.senderName} sent ${event.giftName} to ${bannerReceiverText(event)}`;
}

/** Time of one marquee scroll over `offset` pixels: 35 ms a pixel, held between 1.8 s and 5 s. */
export function bannerMarqueeMs(offset: number): number {
  return Math.min(5000, Math.max(1800, offset * 35));
}
