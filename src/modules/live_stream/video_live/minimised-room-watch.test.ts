import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoomSessionPhase } from '../room-session/room-session';
import { watchMinimisedRoom } from './minimised-room-watch';

function fakes(isHost: boolean) {
  const session = { roomId: 'r1', isHost, phase: 'minimised' as RoomSessionPhase };
  const socket = {
    heartbeats: 0,
    emitStatsHeartbeat(roomId: string) {
      expect(roomId).toBe('r1');
      this.heartbeats++;
    },
  };
  return { session, socket };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a minimised room', () => {
  it.each([
    ['the host', true, 60_000],
    ['a viewer', false, 30_000],
  ])('keeps %s sending heartbeats every %i ms until it is restored', (_who, isHost, every) => {
    const { session, socket } = fakes(isHost);
    watchMinimisedRoom(session, socket);
    vi.advanceTimersByTime(every * 3);
    expect(socket.heartbeats).toBe(3);
    session.phase = 'open';
    vi.advanceTimersByTime(every * 3);
    expect(socket.heartbeats).toBe(3);
  });

  it('sends nothing once stopped', () => {
    const { session, socket } = fakes(true);
    const stop = watchMinimisedRoom(session, socket);
    stop();
    vi.advanceTimersByTime(600_000);
    expect(socket.heartbeats).toBe(0);
  });
});
