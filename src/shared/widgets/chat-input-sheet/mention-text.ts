import { MentionRef } from '../../models/mention-ref';

/** At most this many people are offered at a time while typing "@". */
export const MAX_MENTION_SUGGESTIONS = 6;
/** At most this many people are sent as mentioned with one message. */
export const MAX_MENTIONS_PER_MESSAGE = 5;

const isSpace = (ch: string) => /\s/.test(ch);

/**
 * The "@" query being typed at the cursor: the text between the last "@" before the cursor and the
 * cursor, when that "@" opens the text or follows whitespace and nothing between is whitespace;
 * null otherwise. "@" alone gives the empty query.
 */
export function mentionQuery(text: string, cursor: number): string | null {
  if (cursor < 0 || cursor > text.length) return null;
  const at = text.lastIndexOf('@', cursor - 1);
  if (at < 0 || cursor === 0) return null;
  if (at > 0 && !isSpace(text.charAt(at - 1))) return null;
  const query = text.slice(at + 1, cursor);
  return /\s/.test(query) ? null : query;
}

/**
 * Puts "@" + name + " " in place of the "@" query before the cursor (or at the cursor when there is
 * no "@" before it), and gives the new text and the cursor right after the inserted space.
 */
export function insertMention(text: string, cursor: number, name: string): { text: string; cursor: number } {
  const at = Math.min(Math.max(cursor, 0), text.length);
  const start = at > 0 ? text.lastIndexOf('@', at - 1) : -1;
  const from = start < 0 ? at : start;
  const inserted = `@${name} `;
  return { text: text.slice(0, from) + inserted + text.slice(at), cursor: from + inserted.length };
}

/** The picked people still written in the text, each once, in picked order, at most five. */
export function activeMentions(text: string, picked: readonly MentionRef[]): MentionRef[] {
  const taken: MentionRef[] = [];
  const ids = new Set<string>();
  for (const m of picked) {
    if (taken.length >= MAX_MENTIONS_PER_MESSAGE) break;
    if (ids.has(m.userId) || !text.includes(`@${m.name}`)) continue;
    ids.add(m.userId);
    taken.push(m);
  }
  return taken;
}

/** The first six candidates whose name holds the query, ignoring case; none without a query. */
export function mentionSuggestions(candidates: readonly MentionRef[], query: string | null): MentionRef[] {
  if (query === null) return [];
  const q = query.toLowerCase();
  const out: MentionRef[] = [];
  for (const c of candidates) {
    if (out.length >= MAX_MENTION_SUGGESTIONS) break;
    if (c.name.toLowerCase().includes(q)) out.push(c);
  }
  return out;
}

/** True when the two suggestion lists show the same people (the sheet redraws only on a change). */
export function sameSuggestions(a: readonly MentionRef[], b: readonly MentionRef[]): boolean {
  return a.length === b.length && a.every((x) => b.some((y) => y.userId === x.userId && y.name === x.name));
}

/**
 * The people a room offers for mentions: the host first, then guests, then the audience; never the
 * user, an empty id or a blank name, each person once.
 */
export function mentionCandidates(
  ownUserId: string,
  host: { id: string; name: string } | null,
  ...lists: readonly (readonly { userId: string; name: string }[])[]
): MentionRef[] {
  const out: MentionRef[] = [];
  const seen = new Set<string>();
  const add = (id: string, name: string) => {
    const n = name.trim();
    if (id === '' || n === '' || id === ownUserId || seen.has(id)) return;
    seen.add(id);
    out.push(new MentionRef(id, n));
  };
  if (host) add(host.id, host.name);
  for (const list of lists) for (const m of list) add(m.userId, m.name);
  return out;
}
