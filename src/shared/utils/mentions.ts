import type { MentionRef } from '../models/mention-ref';

/** At most this many people are sent as mentioned with one message. */
export const MAX_MENTIONS_PER_MESSAGE = 5;

/** One piece of a chat text: plain text, or "@" + name of a mention. */
export interface MentionSegment {
  text: string;
  mention: MentionRef | null;
}

const isSpace = (ch: string) => /\s/.test(ch);

/**
 * The partial name typed after "@" at the caret, or null. The "@" must open the text or follow
 * white space (an e-mail address never opens suggestions) and nothing between it and the caret may
 * be white space. "@" alone gives "". Positions count UTF-16 code units, as the caret does.
 */
export function mentionQuery(text: string, cursor: number): string | null {
  if (cursor < 0 || cursor > text.length) return null;
  const at = text.slice(0, cursor).lastIndexOf('@');
  if (at < 0) return null;
  if (at > 0 && !isSpace(text.charAt(at - 1))) return null;
  const query = text.slice(at + 1, cursor);
  return /\s/.test(query) ? null : query;
}

/**
 * Writes "@" + name + " " in place of the "@" query before the caret (or at the caret when no "@"
 * comes before it); gives the new text and the caret just after the inserted space.
 */
export function insertMention(text: string, cursor: number, name: string): { text: string; cursor: number } {
  const caret = Math.min(Math.max(cursor, 0), text.length);
  const at = text.slice(0, caret).lastIndexOf('@');
  const start = at < 0 ? caret : at;
  const inserted = `@${name} `;
  return { text: text.slice(0, start) + inserted + text.slice(caret), cursor: start + inserted.length };
}

/** The candidates still written as "@" + name in the text, in their order, each user once, at most five. */
export function activeMentions(text: string, candidates: readonly MentionRef[]): MentionRef[] {
  const out: MentionRef[] = [];
  const ids = new Set<string>();
  for (const m of candidates) {
    if (out.length >= MAX_MENTIONS_PER_MESSAGE) break;
    if (ids.has(m.userId) || !text.includes(`@${m.name}`)) continue;
    ids.add(m.userId);
    out.push(m);
  }
  return out;
}

/**
 * Cuts a chat text into plain pieces and mentions, covering the whole text in order. At each "@"
 * the longest mention name that follows wins; there is no word-boundary test.
 */
export function splitMentions(text: string, mentions: readonly MentionRef[]): MentionSegment[] {
  if (mentions.length === 0 || text === '') return [{ text, mention: null }];
  // A stable sort: equal lengths keep their given order.
  const sorted = [...mentions].sort((a, b) => b.name.length - a.name.length);
  const out: MentionSegment[] = [];
  let start = 0;
  let i = 0;
  while (i < text.length) {
    const hit = text.charAt(i) === '@' ? sorted.find((m) => text.startsWith(m.name, i + 1)) : undefined;
    if (!hit) {
      i++;
      continue;
    }
    if (i > start) out.push({ text: text.slice(start, i), mention: null });
    const piece = `@${hit.name}`;
    out.push({ text: piece, mention: hit });
    i += piece.length;
    start = i;
  }
  if (start < text.length) out.push({ text: text.slice(start), mention: null });
  return out;
}

/** True when someone else's message mentions me; never for my own message or an unknown me. */
export function mentionsMe(mentions: readonly MentionRef[], myUserId: string, senderUserId: string): boolean {
  if (myUserId === '' || senderUserId === myUserId) return false;
  return mentions.some((m) => m.userId === myUserId);
}
