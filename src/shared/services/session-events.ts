import { appLog, errorText } from '../utils/app-log';

/** Why a session ended: the user signed out, or the server rejected the session. */
export type SessionEndReason = 'signOut' | 'expired';

type Listener = (reason: SessionEndReason) => void;

const listeners = new Set<Listener>();

/**
 * Subscribes to the end of every session. Whatever holds a signed-in user's connection (sockets,
 * media sessions, cached user data) drops it here, so the old account's events cannot act on a
 * signed-out device. Returns the unsubscribe function.
 */
export function onSessionEnded(listener: Listener): () => void {
  const entry: Listener = (reason) => listener(reason);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Tells every subscriber, once, that the session ended. A failing subscriber does not stop the others. */
export function emitSessionEnded(reason: SessionEndReason): void {
  for (const listener of [...listeners]) {
    try {
      listener(reason);
    } catch (e) {
      appLog(`[SessionEvents] a session-ended listener failed: ${errorText(e)}`);
    }
  }
}
