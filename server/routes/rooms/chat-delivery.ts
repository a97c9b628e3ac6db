import { defineSlice, type ServerState } from '../../server-state';
import { chatMuted, kickedFrom } from './room-moderation-socket';
import type { RoomPresence } from './room-presence';
import { findPerson, type StandInRoom } from './room-state';

/** Recently delivered (room, sender, client message id) keys; a resend under the same key is dropped. */
const DELIVERED = defineSlice<{ keys: Map<string, number> }>('chat-delivered', () => ({ keys: new Map() }));

const KEEP_MS = 60_000;

/**
 * True the first time a chat line with this client message id from this sender reaches the room; a
 * client that sends one message both over its socket and over REST gets it shown once. Lines
 * without an id are always delivered.
 */
export function firstDelivery(
  state: ServerState,
  roomId: string,
  userId: string,
  clientMessageId: unknown,
): boolean {
  if (typeof clientMessageId !== 'string' || clientMessageId.trim() === '') return true;
  const keys = state.slice(DELIVERED).keys;
  const now = Date.now();
  for (const [k, at] of keys) if (now - at > KEEP_MS) keys.delete(k);
  const key = `${roomId}\u0000${userId}\u0000${clientMessageId.trim().slice(0, 80)}`;
  if (keys.has(key)) return false;
  keys.set(key, now);
  return true;
}

/**
 * Why `userId` may not chat in the room now, or null: one rule for the room socket and REST. A
 * sender must be in the room (its host, in its audience, or joined over a socket), not removed with
 * a re-entry ban, not blocked and not muted.
 */
export function chatRefusal(
  state: ServerState,
  presence: RoomPresence,
  r: StandInRoom,
  userId: string,
): string | null {
  const kicked = kickedFrom(state, r.id, userId);
  if (kicked) return kicked;
  if (r.blocked.some((b) => b.userId === userId)) return 'You are blocked from this room';
  const inRoom = r.hostUserId === userId || r.audience.includes(userId) || presence.isPresent(r.id, userId);
  if (!inRoom) return 'You are not in this room';
  if (chatMuted(state, r.id, userId)) return 'You are muted in this room';
  return null;
}

/**
 * The mentions that travel on: at most five, each user once, only users the server knows, each under
 * their current display name (never the name the sender typed).
 */
export function wellFormedMentions(state: ServerState, raw: unknown): { userId: string; name: string }[] {
  const seen = new Set<string>();
  const out: { userId: string; name: string }[] = [];
  for (const m of Array.isArray(raw) ? (raw as unknown[]) : []) {
    if (out.length === 5) break;
    const userId = typeof m === 'object' && m !== null ? (m as Record<string, unknown>)['userId'] : undefined;
    if (typeof userId !== 'string' || userId === '' || seen.has(userId)) continue;
    const person = findPerson(state, userId);
    if (!person) continue;
    seen.add(userId);
    out.push({ userId, name: person.displayName });
  }
  return out;
}
