import type { ServerState } from '../server-state';
import { walletState } from './wallet-routes';

/** The other side of a movement, as a history row names it. */
export interface HistoryParty {
  displayName: string;
  username: string;
  avatar: string | null;
  numericId: number;
}

/** One diamond or coin movement of a user, as the wallet history lists it. */
export interface WalletMove {
  currency: 'DIAMOND' | 'COIN';
  amount: number;
  /** "OUT": the amount left the user; "IN": it came in. */
  direction: 'IN' | 'OUT';
  type: string;
  counterparty: HistoryParty | null;
  description: string;
  gift?: { name: string };
}

/** The row's view of a person (a user or a room's seed person); null when unknown. */
export function historyParty(
  p: { displayName: string; username: string; avatar: string | null; numericId: number } | undefined | null,
): HistoryParty | null {
  return p
    ? { displayName: p.displayName, username: p.username, avatar: p.avatar, numericId: p.numericId }
    : null;
}

/** Writes a movement at the top of the user's wallet history (newest first). */
export function recordWalletMove(state: ServerState, userId: string, move: WalletMove): void {
  const w = walletState(state);
  const history = w.history.get(userId) ?? [];
  history.unshift({ id: `wh-m${w.nextId++}`, ...move, createdAt: new Date().toISOString() });
  w.history.set(userId, history);
}
