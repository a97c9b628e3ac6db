import { MentionRef } from '../../../../../shared/models/mention-ref';
import type { RoomMember } from '../../../../../shared/models/room-member';
import { activeMentions } from '../../../../../shared/utils/mentions';

/** One chat line of the audio room: text keys to text values. */
export type AudioChatEntry = Readonly<Record<string, string>>;

/** A chat line as the list draws it, read leniently from its entry. */
export interface AudioChatRow {
  senderId: string;
  name: string;
  level: number;
  type: string;
  isModerator: boolean;
  text: string;
  mentions: MentionRef[];
  vipLevel: number;
  svipLevel: number;
  mentionedMe: boolean;
  kind: 'join' | 'gift' | 'message';
}

const intOf = (v: string | undefined): number => {
  if (v === undefined) return 0;
  const t = v.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
};

const isTrue = (v: unknown): boolean => v === true || v === 'true';

/** A line that tells of someone entering, whatever its type. */
export function isJoinText(text: string): boolean {
  const t = text.toLowerCase();
  return t.includes('has join') || t.includes('has entered');
}

/**
 * Reads an entry for drawing: `userId` stands in for `senderId`, the moderator mark also comes from
 * the room's moderator set, undecodable mentions read as none.
 */
export function readAudioChatEntry(
  entry: Readonly<Record<string, unknown>>,
  moderatorIds: ReadonlySet<string>,
): AudioChatRow {
  const str = (k: string): string | undefined =>
    typeof entry[k] === 'string' ? (entry[k] as string) : undefined;
  const senderId = (str('senderId') || str('userId') || '').trim();
  const text = str('text') ?? '';
  const type = str('type') ?? '';
  const kind = type === 'gift' ? 'gift' : isJoinText(text) ? 'join' : 'message';
  return {
    senderId,
    name: str('senderName') || 'User',
    level: intOf(str('level')),
    type,
    isModerator:
      isTrue(entry['isModerator']) ||
      entry['is_moderator'] === true ||
      (senderId !== '' && moderatorIds.has(senderId)),
    text,
    mentions: MentionRef.listFrom(str('mentions') ?? ''),
    vipLevel: intOf(str('vipLevel')),
    svipLevel: intOf(str('svipLevel')),
    mentionedMe: isTrue(entry['mentionedMe']),
    kind,
  };
}

/** The chat tabs: 0 "All" shows everything, 1 "Chat" leaves the gift lines out. */
export function chatTabEntries<T extends Readonly<Record<string, string>>>(
  entries: readonly T[],
  tab: number,
): T[] {
  return tab === 1 ? entries.filter((e) => e['type'] !== 'gift') : [...entries];
}

export interface OwnMessageUser {
  id: string;
  displayName?: string | null;
  level?: number | null;
  vipLevel?: number | null;
  svipLevel?: number | null;
}

/**
 * The line of the user's own message and the mentions it carries (those still in the text, each
 * user once, at most five), or null for an empty text. `clientMessageId` marks the line so that
 * its echo from the server can be told apart.
 */
export function ownChatEntry(
  rawText: string,
  pending: readonly MentionRef[],
  me: OwnMessageUser,
  clientMessageId: string,
): { entry: AudioChatEntry; text: string; mentions: MentionRef[] } | null {
  const text = rawText.trim();
  if (text === '') return null;
  const mentions = activeMentions(text, pending);
  const entry: Record<string, string> = {
    senderId: me.id,
    senderName: me.displayName?.trim() || 'Me',
    text,
    level: String(me.level ?? 0),
    type: 'chat',
    vipLevel: String(me.vipLevel ?? 0),
    svipLevel: String(me.svipLevel ?? 0),
    clientMessageId,
  };
  if (mentions.length > 0) entry['mentions'] = MentionRef.encode(mentions);
  return { entry, text, mentions };
}

/**
 * Who the composer offers to mention: the host first, then the audience in list order; never the
 * user, an empty id or name, or anyone twice. Names are trimmed.
 */
export function mentionCandidates(
  host: { userId: string; name: string },
  members: readonly Pick<RoomMember, 'userId' | 'name'>[],
  myUserId: string,
): MentionRef[] {
  const out: MentionRef[] = [];
  const seen = new Set<string>();
  for (const c of [host, ...members]) {
    const id = c.userId.trim();
    const name = c.name.trim();
    if (id === '' || name === '' || id === myUserId || seen.has(id)) continue;
    seen.add(id);
    out.push(new MentionRef(id, name));
  }
  return out;
}

/** The server's refusal text with "Exception: " taken out; shown only when it speaks of a mute. */
export function sendRefusalText(message: string): string | null {
  const m = message.split('Exception: ').join('');
  return m.includes('muted') ? m : null;
}

/** A piece of a system line: text, or a glyph the room draws as an icon (no emoji font needed). */
export type LinePiece = { readonly text: string } | { readonly glyph: 'diamond' };

const DIAMOND = '\u{1F48E}';

/** Splits a gift line's text at its diamond glyphs, so each can be drawn as the diamond icon. */
export function giftLinePieces(text: string): LinePiece[] {
  const pieces: LinePiece[] = [];
  text.split(DIAMOND).forEach((part, i) => {
    if (i > 0) pieces.push({ glyph: 'diamond' });
    if (part !== '') pieces.push({ text: part });
  });
  return pieces;
}
