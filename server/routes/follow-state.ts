import type { ServerState } from '../server-state';

/** The stand-in's follow graph and profile visits, seeded per server state. */
export interface Follow {
  id: string;
  followerId: string;
  followingId: string;
  createdAt: string;
}

export interface Visit {
  visitorId: string;
  visitedUserId: string;
  count: number;
  lastVisitAt: string;
}

export interface FollowState {
  follows: Follow[];
  visits: Visit[];
  nextId: number;
}

export const T = (minute: number) =>
  new Date(Date.parse('2024-05-20T10:00:00.000Z') + minute * 60_000).toISOString();

function seedFollowState(): FollowState {
  const f = (id: string, followerId: string, followingId: string, minute: number): Follow => ({
    id,
    followerId,
    followingId,
    createdAt: T(minute),
  });
  return {
    follows: [
      f('f-1', 'u-1001', 'u-1002', 1),
      f('f-2', 'u-1002', 'u-1001', 2),
      f('f-3', 'u-1001', 'h-2001', 3),
      f('f-4', 'u-1001', 'h-2002', 4),
      f('f-5', 'u-1001', 'h-2006', 5),
      f('f-6', 'h-2004', 'u-1001', 6),
    ],
    visits: [
      { visitorId: 'u-1002', visitedUserId: 'u-1001', count: 3, lastVisitAt: T(30) },
      { visitorId: 'h-2004', visitedUserId: 'u-1001', count: 1, lastVisitAt: T(20) },
    ],
    nextId: 7,
  };
}

const slices = new WeakMap<ServerState, FollowState>();

export function followState(state: ServerState): FollowState {
  let slice = slices.get(state);
  if (!slice) {
    slice = seedFollowState();
    slices.set(state, slice);
    state.onReset(() => slices.set(state, seedFollowState()));
  }
  return slice;
}
