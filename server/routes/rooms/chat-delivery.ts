import { defineSlice, type ServerState } from '../../server-state';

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

/** Only well-formed mentions travel on, at most five, each user once. */
export function wellFormedMentions(raw: unknown): { userId: string; name: string }[] {
  const seen = new Set<string>();
  return (Array.isArray(raw) ? (raw as unknown[]) : [])
    .map((m) => (typeof m === 'object' && m !== null ? (m as Record<string, unknown>) : {}))
    .filter((m) => typeof m['userId'] === 'string' && m['userId'] !== '' && typeof m['name'] === 'string')
    .filter((m) => !seen.has(m['userId'] as string) && !!seen.add(m['userId'] as string))
    .slice(0, 5)
    .map((m) => ({ userId: m['userId'] as string, name: m['name'] as string }));
}
