import { userMediaUid } from '../../../../shared/services/agora/uid-hash';

/** A live duration as "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatLiveDuration(totalSeconds: number): string {
  const t = Math.max(0, Math.floor(totalSeconds));
  const h = Math.floor(t / 3600);
  const m = Math.floor(t / 60) - 60 * h;
  const s = t - 60 * Math.floor(t / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return h < 1 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

/** Seconds since the live began, never negative; 0 without a start time. */
export function elapsedSince(createdAt: Date | undefined, now: number): number {
  if (!createdAt) return 0;
  return Math.max(0, Math.floor((now - createdAt.getTime()) / 1000));
}

/** The numeric media uid: the given one, else the user id's stable 31-bit hash (0 without a user id). */
export function localMediaUid(given: number | undefined, ownUserId: string | null): number {
  return given ?? userMediaUid(ownUserId);
}

/** A socket error text that is about the transport (only logged, never shown). */
export function isTransportError(message: string): boolean {
  if (message.startsWith('socket disconnected')) return true;
  const lower = message.toLowerCase();
  return lower.includes('connection error') || lower.includes('websocket') || lower.includes('timeout');
}

/** A debug line for a socket payload: the event and the payload's keys, never its values. */
export function payloadKeysLine(event: string, payload: unknown): string {
  if (typeof payload !== 'object' || payload === null) return `${event} (${typeof payload})`;
  if (Array.isArray(payload)) return `${event} [list of ${payload.length}]`;
  return `${event} {${Object.keys(payload).join(', ')}}`;
}

/** The summary figures of a close answer (0 for anything absent or not a number). */
export interface LiveSummaryFigures {
  joinedUsers: number;
  giftsReceived: number;
  totalComments: number;
  newFollowers: number;
  totalCoins: number;
}

export function summaryFigures(answer: Readonly<Record<string, unknown>> | null): LiveSummaryFigures {
  const int = (k: string) => {
    const v = answer?.[k];
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  };
  const coins = answer?.['totalCoins'];
  const c = typeof coins === 'number' ? coins : typeof coins === 'string' ? Number(coins) : NaN;
  return {
    joinedUsers: int('joinedUsers'),
    giftsReceived: int('giftsReceived'),
    totalComments: int('totalComments'),
    newFollowers: int('newFollowers'),
    totalCoins: Number.isFinite(c) ? c : 0,
  };
}

/** What the summary page shows. */
export interface LiveSummaryView extends LiveSummaryFigures {
  hostName: string;
  hostAvatar: string;
  hostAvatarFrame: string | undefined;
  displayId: string | null;
  duration: number;
}
