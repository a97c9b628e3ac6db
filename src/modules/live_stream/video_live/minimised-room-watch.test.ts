import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Listeners } from '../../../platform/lifecycle/disposables';
import type { RoomSessionPhase } from '../room-session/room-session';
import { watchMinimisedRoom } from './minimised-room-watch';

function fakes(isHost: boolean) {
  const session = { roomId: 'r1', isHost, phase: 'minimised' as RoomSessionPhase };
  const closed = new Listeners<[unknown]>('room-closed');
  const socket = {
    heartbeats: 0,
    on: (_event: 'room-closed', fn: (p: unknown) => void) => closed.subscribe(fn),
    emitStatsHeartbeat(roomId: string) {
      expect(roomId).toBe('r1');
      this.heartbeats++;
    },
  };
  return { session, closed, socket };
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
    watchMinimisedRoom(session, socket, () => {});
    vi.advanceTimersByTime(every * 3);
    expect(socket.heartbeats).toBe(3);
    session.phase = 'open';
    vi.advanceTimersByTime(every * 3);
    expect(socket.heartbeats).toBe(3);
  });

  it('ends once on "room-closed" for its room, ignoring other rooms', () => {
    const { session, socket, closed } = fakes(false);
    const onClosed = vi.fn();
    watchMinimisedRoom(session, socket, onClosed);
    closed.emit({ roomId: 'other' });
    expect(onClosed).not.toHaveBeenCalled();
    closed.emit({ roomId: 'r1' });
    closed.emit({ roomId: 'r1' });
    expect(onClosed).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(120_000);
    expect(socket.heartbeats).toBe(0);
    expect(closed.size).toBe(0);
  });

  it('a restored room no longer reacts to "room-closed" through the watch', () => {
    const { session, socket, closed } = fakes(false);
    const onClosed = vi.fn();
    const stop = watchMinimisedRoom(session, socket, onClosed);
    stop();
    closed.emit({ roomId: 'r1' });
    expect(onClosed).not.toHaveBeenCalled();
  });
});
