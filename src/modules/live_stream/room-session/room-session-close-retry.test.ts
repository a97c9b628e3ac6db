import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_RETRY_DELAYS_MS, RoomSession } from './room-session';
import { recordingRoomPorts } from './testing/recording-room-ports';

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2030-01-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

function hostRoom() {
  const rec = recordingRoomPorts();
  const session = RoomSession.open({ kind: 'video', roomId: 'r1', role: 'HOST', userId: 'h1' }, rec.ports);
  session.attach(rec.binding());
  return { rec, session };
}

describe('a host close that gets no answer', () => {
  it('ends the room for the host at once, removes the saved session, and retries the close until answered', async () => {
    const { rec, session } = hostRoom();
    rec.answerEndWith(null);
    const after = rec.since();
    await expect(session.end()).resolves.toBeNull();
    expect(session.phase).toBe('closed');
    // Going Home now resumes nothing: the saved host session is gone as after an answer.
    expect(after().filter((c) => c === 'hostSession.remove')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(CLOSE_RETRY_DELAYS_MS[0]);
    expect(after().filter((c) => c === 'rest.endRoom')).toHaveLength(2);
    rec.answerEndWith({ joinedUsers: 1 });
    await vi.advanceTimersByTimeAsync(CLOSE_RETRY_DELAYS_MS[1]);
    expect(after().filter((c) => c === 'rest.endRoom')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(after().filter((c) => c === 'rest.endRoom')).toHaveLength(3);
    // A retry never removes a saved session: by then it may be a newer live's.
    expect(after().filter((c) => c === 'hostSession.remove')).toHaveLength(1);
  });

  it.each([
    ['a room the server no longer has', new Error('Room not found')],
    ['a room already closed', new Error('Room already closed')],
  ])('a retry that finds %s stops retrying', async (_what, answer) => {
    const { rec, session } = hostRoom();
    rec.answerEndWith(null);
    await session.end();
    rec.answerEndWith(answer);
    const after = rec.since();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(after()).toEqual(['rest.endRoom']);
  });

  it('a close that is answered removes the saved host session before the room closes, with no retry', async () => {
    const { rec, session } = hostRoom();
    const after = rec.since();
    await expect(session.end()).resolves.toEqual({ joinedUsers: 3, totalCoins: 12.5 });
    expect(after().slice(0, 2)).toEqual(['rest.endRoom', 'hostSession.remove']);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(after().filter((c) => c === 'rest.endRoom')).toHaveLength(1);
  });
});
