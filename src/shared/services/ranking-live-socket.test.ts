import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RankingLiveSocket } from './ranking-live-socket';
import { RecordedSockets, SocketStandIn, waitFor } from './sockets/testing/socket-test-kit';

let standIn: SocketStandIn;
let token = '';
let ranking: RankingLiveSocket;
let sockets: RecordedSockets;

beforeAll(async () => {
  standIn = await SocketStandIn.start();
  token = await standIn.token('u-1002');
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await standIn.reset();
  sockets = new RecordedSockets();
  ranking = new RankingLiveSocket({
    socketBaseUrl: standIn.url,
    accessToken: () => token,
    socketFactory: sockets.factory,
  });
});
afterEach(() => ranking.dispose());

describe('RankingLiveSocket', () => {
  it('subscribes on connect with {scope, period} and the room only when given; the query names its purpose', async () => {
    const updates: unknown[] = [];
    ranking.subscribe((u) => updates.push(u), 'day', 'wealth', { roomId: '' });
    const socket = sockets.last;
    expect([
      socket.io.reconnectionAttempts(),
      socket.io.reconnectionDelay(),
      socket.io.reconnectionDelayMax(),
    ]).toEqual([100, 500, 5000]);
    const [sub] = await standIn.waitReceived((e) => e.length === 1);
    expect(sub).toMatchObject({
      event: 'subscribe-ranking',
      payload: { scope: 'wealth', period: 'day' },
      purpose: 'ranking',
    });
    await waitFor(() => updates.length === 1);
    expect(updates[0]).toMatchObject({ channel: 'rank:wealth:day', items: [] });
  });

  it('switching the period closes the old connection first; its updates stop; non-objects are ignored', async () => {
    const day: unknown[] = [];
    const week: unknown[] = [];
    ranking.subscribe((u) => day.push(u), 'day', 'wealth', { roomId: 'r1' });
    const old = sockets.last;
    const extra: unknown[] = [];
    const stopExtra = ranking.on('ranking-updated', (u) => extra.push(u));
    await waitFor(() => day.length === 1);
    ranking.subscribe((u) => week.push(u), 'week', 'wealth', { roomId: 'r1' });
    expect(old.connected).toBe(false);
    await waitFor(() => week.length === 1);
    await standIn.waitClients((c) => c.length === 1);
    await standIn.emit([
      { event: 'ranking-updated', payload: ['x'] },
      { event: 'ranking-updated', payload: 'text' },
      { event: 'ranking-updated', payload: { channel: 'rank:wealth:week', items: [{ id: 'u' }] } },
    ]);
    await waitFor(() => week.length === 2);
    expect(day).toHaveLength(1);
    expect(week[1]).toEqual({ channel: 'rank:wealth:week', items: [{ id: 'u' }] });
    // The subscriber heard both periods' updates, across the switch.
    expect(extra).toHaveLength(3);
    stopExtra();
    const subs = await standIn.received({ event: 'subscribe-ranking' });
    expect(subs.map((e) => e.payload)).toEqual([
      { scope: 'wealth', period: 'day', roomId: 'r1' },
      { scope: 'wealth', period: 'week', roomId: 'r1' },
    ]);

    ranking.dispose();
    expect([ranking.connected, sockets.last.connected]).toEqual([false, false]);
    await standIn.waitClients((c) => c.length === 0);
  });
});
