import type { GiftReceivedEvent, GiftViewer } from '../../../../shared/models/gift-received-event';
import { MentionRef } from '../../../../shared/models/mention-ref';
import { mentionsMe } from '../../../../shared/utils/mentions';
import { anyText, isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';

/** One line of the room's chat, as text keys and text values (see the keys below). */
export type ChatEntry = Readonly<Record<string, string>>;

/** What a line is drawn as. */
export type ChatLineKind = 'join' | 'gift' | 'emoji' | 'message';

export const JOIN_TEXT = 'has entered the room';

/**
 * A line's kind comes from its `type` alone: a message that says "has joined" is still a message.
 */
export function chatLineKind(entry: ChatEntry): ChatLineKind {
  switch (entry['type']) {
    case 'join':
      return 'join';
    case 'gift':
      return 'gift';
    case 'emoji':
      return 'emoji';
    default:
      return 'message';
  }
}

/** A scalar value as text ("" for none, objects and lists). */
function scalarText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

function firstText(...values: unknown[]): string {
  for (const v of values) {
    const t = scalarText(v);
    if (t !== '') return t;
  }
  return '';
}

/** The valid mentions of a socket payload's list or of a chat entry's stored JSON text. */
export function mentionRefsFrom(value: unknown): MentionRef[] {
  return MentionRef.listFrom(value);
}

/** The join line of a user entering the room. */
export function joinLineEntry(userId: string, name: string, level: string | undefined): ChatEntry {
  return { senderId: userId, senderName: name, text: JOIN_TEXT, level: level || '0', type: 'join' };
}

export interface RoomMessageContext {
  /** The signed-in user's id, "" when unknown. */
  ownUserId: string;
  /** User ids of the room's moderators. */
  moderatorIds: ReadonlySet<string>;
}

/**
 * The chat entry of a "room-message" from someone else, or null for the user's own messages (already
 * shown when sent), an empty text or a payload that is not an object.
 */
export function roomMessageEntry(
  payload: unknown,
  ctx: RoomMessageContext,
): { entry: ChatEntry; mentionedMe: boolean } | null {
  if (!isJsonMap(payload)) return null;
  const senderId = scalarText(payload['senderId']).trim();
  if (senderId !== '' && senderId === ctx.ownUserId) return null;
  const text = firstText(payload['message'], payload['text']);
  if (text.trim() === '') return null;
  const sender: JsonMap = isJsonMap(payload['sender']) ? payload['sender'] : {};
  const name =
    firstText(sender['name'], payload['senderName'], payload['displayName'], payload['username']) || 'User';
  const level = firstText(sender['level'], payload['level']) || '0';
  const moderator =
    payload['isModerator'] === true ||
    payload['is_moderator'] === true ||
    sender['isModerator'] === true ||
    sender['is_moderator'] === true ||
    (senderId !== '' && ctx.moderatorIds.has(senderId));
  const mentions = mentionRefsFrom(payload['mentions']);
  const mentioned = mentionsMe(mentions, ctx.ownUserId, senderId);
  const entry: Record<string, string> = {
    senderId,
    senderName: name,
    text,
    level,
    vipLevel: firstText(sender['vipLevel']) || '0',
    svipLevel: firstText(sender['svipLevel']) || '0',
  };
  if (moderator) entry['isModerator'] = 'true';
  if (mentions.length > 0) entry['mentions'] = MentionRef.encode(mentions);
  if (mentioned) entry['mentionedMe'] = 'true';
  return { entry, mentionedMe: mentioned };
}

/** The user's own message as it is shown at once (the server does not echo it back to the sender). */
export function ownMessageEntry(
  userId: string,
  name: string,
  level: string,
  text: string,
  vipLevel = 0,
  svipLevel = 0,
): ChatEntry {
  return {
    senderId: userId,
    senderName: name || 'Me',
    text,
    level: level || '0',
    vipLevel: String(vipLevel),
    svipLevel: String(svipLevel),
  };
}

/** A level text as a whole number, 0 when it is not one. */
export function levelOf(entry: ChatEntry, key = 'level'): number {
  const n = Number.parseInt(entry[key] ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** A value of a chat entry shown to the user: always plain text, never markup. */
export function entryText(entry: ChatEntry, key: string, fallback = ''): string {
  const v = entry[key];
  return v === undefined || v === '' ? fallback : anyText(v);
}

/**
 * The gift's chat line: "Someone" and "Gift" stand in for blanks; several receivers read "Name +n".
 * The sender's level badge comes from the event, else from what the room knows of the sender.
 */
export function giftLineEntry(event: GiftReceivedEvent, viewer?: GiftViewer): ChatEntry {
  const n = event.recipientCount;
  const receiver =
    event.receiverName === '' ? '' : n < 2 ? event.receiverName : `${event.receiverName} +${n - 1}`;
  return {
    senderId: event.senderId,
    senderName: event.senderName || 'Someone',
    receiverName: receiver,
    giftName: event.giftName || 'Gift',
    giftImage: event.giftImageUrl,
    giftCount: event.quantity < 1 ? '1' : String(event.quantity),
    ...(viewer ? { level: String(event.chatLevelForDisplay(viewer)) } : {}),
    type: 'gift',
  };
}
