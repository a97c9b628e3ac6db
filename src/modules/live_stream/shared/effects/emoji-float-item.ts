import { serverOrigin } from '../../../../shared/config/app-config';
import { isJsonMap, optText } from '../../../../shared/utils/json-read';

/** How long one emoji floats before it leaves the screen. */
export const EMOJI_FLOAT_MS = 3000;

/** One emoji floating up the room. */
export interface VideoEmojiFloatItem {
  readonly id: string;
  readonly emojiUrl: string;
  readonly senderName: string;
  /** Spreads the start positions across a band, in [0, 1). */
  readonly position: number;
}

/** An emoji's image address: absolute ones as they are, server paths against the server origin. */
export function resolveEmojiUrl(raw: string): string {
  const v = raw.trim();
  if (v === '') return '';
  if (/^https?:\/\//i.test(v)) return v;
  if (/^[a-z][a-z0-9+.-]*:/i.test(v)) return ''; // no other schemes (javascript:, data:, ...)
  return `${serverOrigin().replace(/\/+$/, '')}/${v.replace(/^\/+/, '')}`;
}

/**
 * The floating item of an "emoji-received" event of this room; null for another room, a missing
 * room id, no emoji object or an emoji without an image.
 */
export function emojiFloatItem(
  payload: unknown,
  roomId: string,
  nowMs: number,
  random: () => number = Math.random,
): VideoEmojiFloatItem | null {
  if (!isJsonMap(payload) || (optText(payload, 'roomId') ?? '') !== roomId) return null;
  const emoji = payload['emoji'];
  if (!isJsonMap(emoji)) return null;
  const emojiUrl = resolveEmojiUrl(optText(emoji, 'imageUrl') ?? '');
  if (emojiUrl === '') return null;
  const senderName = optText(payload, 'senderName')?.trim() || 'Someone';
  const id = `${Math.trunc(nowMs * 1000)}_${Math.floor(random() * 1048576)}`;
  return { id, emojiUrl, senderName, position: random() };
}
