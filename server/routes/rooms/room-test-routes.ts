import { fail, type Router } from '../../router';
import type { ServerState } from '../../server-state';
import type { AbandonedLives } from './abandoned-lives';
import { bodyOf } from '../route-helpers';
import { findRoom, makeRoom, roomState, roomSummaryJson, type StandInRoom } from './room-state';

/** Test controls of the rooms under "/__test": add a room, read one as the server holds it. */
export function registerRoomTestRoutes(test: Router, state: ServerState, lives: AbandonedLives): void {
  const s = () => roomState(state);

  /** Adds (or replaces) a room; fields as in `StandInRoom`, `id` required. */
  test.post('/rooms', (ctx) => {
    const b = bodyOf(ctx) as Partial<StandInRoom>;
    if (typeof b.id !== 'string' || !b.id) return fail(400, 'id is required');
    const r = makeRoom({
      roomName: 'Test room',
      type: 'VIDEO',
      hostUserId: 'h-2001',
      ...b,
      id: b.id,
    });
    s().rooms = [r, ...s().rooms.filter((x) => x.id !== r.id)];
    return { status: 201, body: roomSummaryJson(state, r) };
  });

  /** A room as the server holds it. */
  test.get('/rooms/:roomId', (ctx) => {
    const r = findRoom(state, ctx.params['roomId'] ?? '');
    return r ? { status: 200, body: r } : fail(404, 'Room not found');
  });

  /** How long a live waits for its gone host (a socket or a heartbeat) before it ends. */
  test.post('/rooms/host-gone-after', (ctx) => {
    const ms = bodyOf(ctx)['ms'];
    if (typeof ms !== 'number' || ms <= 0) return fail(400, 'ms must be a positive number');
    lives.goneAfterMs = ms;
    return { status: 204 };
  });
}
