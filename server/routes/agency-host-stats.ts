import type { ServerState } from '../server-state';
import { authState } from './auth-state';

/**
 * A host's standing as the agency pages show it: level, days live, minutes live and the coins earned
 * for the agency. The stand-in derives them from the host's id, so every run shows the same numbers.
 */
export function agencyHostStats(
  state: ServerState,
  userId: string,
): { level: number; liveDays: number; totalLiveMinutes: number; totalEarnings: number } {
  let h = 7;
  for (const c of userId) h = (h * 31 + c.charCodeAt(0)) % 1_000_003;
  const level = authState(state).users.find((u) => u.id === userId)?.level ?? 1 + (h % 30);
  return {
    level,
    liveDays: 1 + (h % 28),
    totalLiveMinutes: 30 + (h % 2400),
    totalEarnings: 1000 + (h % 90_000),
  };
}
