import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioRoomModule } from './audio-room-context';
import { RECONNECT_GRACE_MS } from './audio-room-reconnect';
import { openRoom, settle } from './testing/audio-room-test-kit';

describe('AudioRoomReconnect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a participant away for 12 s makes one room-state request; one back in time makes none', async () => {
    const { c, rec, emit } = openRoom('AUDIENCE', { snapshot: { seats: [{ seatNumber: 3, userId: 'p1' }] } });
    await settle();
    emit('participantLeft', 'p1');
    expect(c.seats.seats[2]!.connState).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(RECONNECT_GRACE_MS - 1);
    emit('participantJoined', 'p1');
    expect(c.seats.seats[2]!.connState).toBe('connected');
    await vi.advanceTimersByTimeAsync(RECONNECT_GRACE_MS);
    expect(rec.calls.filter((x) => x === 'emit get-room-state')).toEqual([]);
    emit('participantLeft', 'p1');
    await vi.advanceTimersByTimeAsync(6000);
    emit('participantLeft', 'p1');
    await vi.advanceTimersByTimeAsync(RECONNECT_GRACE_MS);
    expect(rec.calls.filter((x) => x === 'emit get-room-state')).toHaveLength(1);
  });

  it('a resume racing an exit does not join the room again', async () => {
    const { c, rec } = openRoom('AUDIENCE');
    await settle();
    // The exit first: the resume does nothing.
    const after = rec.since();
    const leaving = c.leaveRoom();
    await c.resyncAfterResume();
    await vi.runAllTimersAsync();
    await leaving;
    expect(after().filter((x) => /joinRoom|socket.reconnect|emit join-room/.test(x))).toEqual([]);
  });

  it('an exit that begins while the resume joins wins: the socket does not join again', async () => {
    const { c, rec } = openRoom('AUDIENCE');
    await settle();
    const after = rec.since();
    const resuming = c.resyncAfterResume();
    const leaving = c.leaveRoom();
    await vi.runAllTimersAsync();
    await Promise.all([resuming, leaving]);
    expect(after().filter((x) => /socket.reconnect|emit join-room/.test(x))).toEqual([]);
  });

  it('back in the foreground: joined again, seats re-read, and a seat lost meanwhile goes back to the audience', async () => {
    const seatLost: AudioRoomModule = () => ({
      onSeatLostWhileAway: async () => void rec.calls.push('seats: back to the audience'),
    });
    const { c, rec, setSnapshot } = openRoom('AUDIENCE', {
      snapshot: { seats: [{ seatNumber: 2, userId: 'fan-1' }] },
      parts: { more: [seatLost] },
    });
    await settle();
    const after = rec.since();
    await c.resyncAfterResume();
    expect(after().filter((x) => !x.startsWith('emit heartbeat'))).toEqual([
      'rooms.joinRoom',
      'socket.reconnect',
      'emit join-room',
      'lk.publish true',
      'lk.mic true',
    ]);
    setSnapshot({ seats: [] });
    const next = rec.since();
    await c.resyncAfterResume();
    // The lost seat turns the microphone off on its own, and the seat module hears of it.
    expect(
      next()
        .filter((x) => x.startsWith('lk.') || x.startsWith('seats:'))
        .sort(),
    ).toEqual(['lk.mic false', 'lk.unpublish', 'seats: back to the audience']);
    expect(c.seats.mySeatNumber).toBeNull();
    // Still off a seat at the next return: nothing was lost this time.
    const third = rec.since();
    await c.resyncAfterResume();
    expect(third().filter((x) => x.startsWith('seats:'))).toEqual([]);
  });
});
