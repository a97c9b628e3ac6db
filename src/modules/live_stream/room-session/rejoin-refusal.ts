import { isJsonMap, optText } from '../../../shared/utils/json-read';

/**
 * A refused "join-room" and what it comes to. The refusal's `code` is the server's own: "KICKED" and
 * "BLOCKED" end the user's stay at once, "ROOM_NOT_FOUND" and "ROOM_ENDED" are asked of the room over
 * REST at once, and a missing or unknown code is transient (retried; asked over REST only after the
 * last retry). The REST answer settles it: 404, or a room that is no longer live, is "This live has
 * ended"; a kicked or blocked answer (by its code or the server's message) ends the stay with that
 * message; anything else (no answer, a server error, a room that takes the user) keeps the room.
 */

/** How a room the user can no longer be in is left, with the text the user is shown. */
export type RejoinEnd =
  | { kind: 'ended'; message: string }
  | { kind: 'kicked'; message: string }
  | { kind: 'blocked'; message: string };

export const LIVE_HAS_ENDED = 'This live has ended';
const KICKED_TEXT = 'You were removed from this room';
const BLOCKED_TEXT = 'You are blocked from this room';

/** The room's REST answer to a join: its HTTP status and the server's message (null: no answer). */
export interface RoomAnswer {
  status: number | null;
  message: string;
}

/** What to do with a refused socket join right away. */
export type RefusalStep = { kind: 'end'; end: RejoinEnd } | { kind: 'ask' } | { kind: 'retry' };

function kickedOrBlocked(code: string, message: string): RejoinEnd | null {
  const m = message.toLowerCase();
  if (code === 'BLOCKED' || m.includes('blocked'))
    return { kind: 'blocked', message: message || BLOCKED_TEXT };
  if (code === 'KICKED' || m.includes('removed from this room') || m.includes('kicked'))
    return { kind: 'kicked', message: message || KICKED_TEXT };
  return null;
}

/** The first step after a refused "join-room" payload (`ok: false`). */
export function refusalStep(payload: unknown): RefusalStep {
  const p = isJsonMap(payload) ? payload : {};
  const code = (optText(p, 'code') ?? '').trim().toUpperCase();
  const message = (optText(p, 'message') ?? '').trim();
  const end = code === 'KICKED' || code === 'BLOCKED' ? kickedOrBlocked(code, message) : null;
  if (end) return { kind: 'end', end };
  if (code === 'ROOM_NOT_FOUND' || code === 'ROOM_ENDED') return { kind: 'ask' };
  return { kind: 'retry' };
}

/** What the room's REST answer says of the user's stay: an end, or null to keep the room. */
export function restVerdict(answer: RoomAnswer): RejoinEnd | null {
  const { status } = answer;
  if (status === null || (status >= 200 && status < 300)) return null;
  const message = answer.message.trim();
  if (status === 404) return { kind: 'ended', message: LIVE_HAS_ENDED };
  if (status === 403) return kickedOrBlocked('', message);
  if (status === 400 || status === 410) {
    const m = message.toLowerCase();
    if (m.includes('ended') || m.includes('not live') || m.includes('closed'))
      return { kind: 'ended', message: LIVE_HAS_ENDED };
  }
  return null;
}
