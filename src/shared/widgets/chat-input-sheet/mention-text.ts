import { MentionRef } from '../../models/mention-ref';

// The composing helpers are the shared pure ones; the composer's own list rules stay here.
export { activeMentions, insertMention, MAX_MENTIONS_PER_MESSAGE, mentionQuery } from '../../utils/mentions';

/** At most this many people are offered at a time while typing "@". */
export const MAX_MENTION_SUGGESTIONS = 6;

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
