/**
 * The layers of the video room, back to front; the screen places each at its position here. The
 * PK controls lie under the entrances, gifts and coin bags; the floating emojis over everything
 * but the leave dialog and the loader.
 */
export const VIDEO_ROOM_LAYERS = [
  /** The host's video, or the PK split screen. */
  'video',
  'scrim',
  /** Header, chat, call requests, toast and the action bar. */
  'column',
  /** PK pills, host controls and the result card. */
  'pk',
  'entryEffect',
  'bigGiftBanner',
  'coinBag',
  'giftBubbles',
  'giftBanners',
  'animatedGifts',
  'joinPills',
  'emoji',
  'leaveDialog',
  'loader',
] as const;

export type VideoRoomLayer = (typeof VIDEO_ROOM_LAYERS)[number];
