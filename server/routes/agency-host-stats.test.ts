import { describe, expect, it } from 'vitest';
import { ServerState } from '../server-state';
import { agencyHostStats } from './agency-host-stats';
import { makeRoom, roomState } from './rooms/room-state';

describe('a host in the agency pages', () => {
  it('starts at zero and counts only the lives run here: days live, minutes to the end or now, the coins gifted', () => {
    const state = new ServerState();
    const now = Date.parse('2026-03-02T12:00:00Z');
    expect(agencyHostStats(state, 'u-new', now)).toMatchObject({
      liveDays: 0,
      totalLiveMinutes: 0,
      totalEarnings: 0,
    });
    const live = (id: string, createdAt: string, fields: { endedAt?: string; totalCoins: number }) =>
      makeRoom({
        id,
        roomName: id,
        type: 'VIDEO',
        hostUserId: 'u-new',
        createdAt,
        wentLiveHere: true,
        ...fields,
      });
    roomState(state).rooms.push(
      live('a', '2026-03-01T20:00:00Z', { endedAt: '2026-03-01T20:45:30Z', totalCoins: 300 }),
      live('b', '2026-03-02T11:30:00Z', { totalCoins: 50 }),
      // A seed room of the same host is not a live of this run.
      makeRoom({ id: 'c', roomName: 'c', type: 'VIDEO', hostUserId: 'u-new', totalCoins: 9_999 }),
    );
    expect(agencyHostStats(state, 'u-new', now)).toMatchObject({
      liveDays: 2,
      totalLiveMinutes: 75,
      totalEarnings: 350,
    });
  });
});
