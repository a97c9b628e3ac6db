import type { ServerState } from '../server-state';
import { findPerson, roomState } from './rooms/room-state';

/**
 * What the seed agencies' hosts did before the stand-in started: their days live, minutes live
 * and the coins they earned for the agency. Every other host starts at zero.
 */
const SEED_HISTORY: Readonly<
  Record<string, { liveDays: number; totalLiveMinutes: number; totalEarnings: number }>
> = {
  'h-2001': { liveDays: 42, totalLiveMinutes: 3_930, totalEarnings: 58_200 },
  'h-2002': { liveDays: 18, totalLiveMinutes: 2_083, totalEarnings: 12_000 },
  'h-2003': { liveDays: 9, totalLiveMinutes: 610, totalEarnings: 570 },
  'h-2004': { liveDays: 27, totalLiveMinutes: 1_715, totalEarnings: 31_450 },
  'h-2005': { liveDays: 0, totalLiveMinutes: 0, totalEarnings: 0 },
  'h-2006': { liveDays: 3, totalLiveMinutes: 95, totalEarnings: 1_200 },
};

/**
 * A host's standing as the agency pages show it: level, days live, minutes live and the coins
 * earned: the seed history (none for a new host) plus the lives the host ran on this stand-in
 * (each distinct day live, the minutes from going live to the end or now, the coins gifted).
 */
export function agencyHostStats(
  state: ServerState,
  userId: string,
  now = Date.now(),
): { level: number; liveDays: number; totalLiveMinutes: number; totalEarnings: number } {
  const level = findPerson(state, userId)?.level ?? 1;
  const before = SEED_HISTORY[userId] ?? { liveDays: 0, totalLiveMinutes: 0, totalEarnings: 0 };
  const lives = roomState(state).rooms.filter((r) => r.hostUserId === userId && r.wentLiveHere === true);
  const days = new Set(lives.map((r) => r.createdAt.slice(0, 10)));
  const ms = lives.reduce(
    (sum, r) => sum + Math.max(0, (r.endedAt ? Date.parse(r.endedAt) : now) - Date.parse(r.createdAt)),
    0,
  );
  return {
    level,
    liveDays: before.liveDays + days.size,
    totalLiveMinutes: before.totalLiveMinutes + Math.floor(ms / 60_000),
    totalEarnings: before.totalEarnings + lives.reduce((sum, r) => sum + r.totalCoins, 0),
  };
}
