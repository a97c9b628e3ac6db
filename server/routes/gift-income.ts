import { defineSlice, type ServerState } from '../server-state';
import { authState } from './auth-state';

/** User id → the coins each gift received brought in, with when it came. */
const INCOME = defineSlice('gift-income', () => new Map<string, Array<{ at: number; coins: number }>>());

/**
 * A gift's share reaches its receiver: an account's coins go up by it, and it counts into the
 * receiver's earnings. A receiver without an account (a seeded host) is counted in the room only.
 */
export function creditGiftIncome(state: ServerState, userId: string, coins: number, at = Date.now()): void {
  const user = authState(state).users.find((u) => u.id === userId);
  if (!user || coins <= 0) return;
  user.wallet.coins += coins;
  const list = state.slice(INCOME).get(userId) ?? [];
  list.push({ at, coins });
  state.slice(INCOME).set(userId, list);
}

/** The coins the user's gifts brought in from `from` (ms) up to `to` (ms, excluded). */
export function giftIncomeBetween(state: ServerState, userId: string, from: number, to = Infinity): number {
  return (state.slice(INCOME).get(userId) ?? [])
    .filter((e) => e.at >= from && e.at < to)
    .reduce((n, e) => n + e.coins, 0);
}
