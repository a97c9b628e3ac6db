import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LiveStreamPageArgs } from '../room-entry-args';
import { RoomSession, type RoomSessionOptions } from '../room-session/room-session';
import { recordingRoomPorts } from '../room-session/testing/recording-room-ports';
import { END_MINIMISED_LIMIT_MS, LiveStreamMiniManager } from './live-stream-mini-manager';

const mini = LiveStreamMiniManager.instance;
const bubble = () => true;

function shownRoom(options: Partial<RoomSessionOptions> = {}) {
  const rec = recordingRoomPorts();
  const session = RoomSession.open(
    { kind: 'video', roomId: 'r1', role: 'AUDIENCE', userId: 'u1', ...options },
    rec.ports,
  );
  session.attach(rec.binding());
  session.plug('pk', rec.controller('pk'));
  const room = { session, args: { roomId: session.roomId } as LiveStreamPageArgs, screenState: {} };
  return { rec, session, room, after: rec.since() };
}

afterEach(() => {
  mini.clear();
  vi.useRealTimers();
});

describe('LiveStreamMiniManager', () => {
  it('holds a minimised room without closing it; a host stays broadcasting', () => {
    const { session, room, after } = shownRoom({ role: 'HOST' });
    mini.minimize(room, bubble);
    expect(after()).toEqual(['media.unbind', 'pk.dispose', 'advert.clear']);
    expect(session.phase).toBe('minimised');
    expect(mini.held).toBe(room);
    expect(LiveStreamMiniManager.isHostBroadcasting).toBe(true);
    mini.clear();
    expect(LiveStreamMiniManager.isHostBroadcasting).toBe(false);
  });

  it('gives a video room back running, for a new screen to attach to', () => {
    const { rec, session, room, after } = shownRoom();
    mini.minimize(room, bubble);
    expect(mini.restore()).toBe(room);
    expect(mini.hasRoom).toBe(false);
    session.attach(rec.binding());
    expect(after()).toContain('socket.reattach');
    expect(after()).not.toContain('socket.disconnect');
  });

  it('gives an audio room back with its media and socket closed, and the server not told', () => {
    const { room, after } = shownRoom({ kind: 'audio' });
    mini.minimize(room, bubble);
    mini.restore();
    expect(after()).toContain('socket.disconnect');
    expect(after()).toContain('media.release');
    expect(after()).not.toContain('rest.leaveRoom');
  });

  it.each([
    ['cannot be put up', () => false],
    [
      'fails',
      () => {
        throw new Error('no overlay');
      },
    ],
  ])('a room whose bubble %s is not minimised: it stays open and the held room stays held', (_, noBubble) => {
    const first = shownRoom({ roomId: 'r1' });
    const second = shownRoom({ roomId: 'r2' });
    mini.minimize(first.room, bubble);
    expect(mini.minimize(second.room, noBubble)).toBe(false);
    expect(second.session.phase).toBe('open');
    expect(second.after()).toEqual([]);
    expect(mini.held).toBe(first.room);
    expect(first.session.phase).toBe('minimised');
  });

  it('a second minimised room closes the first one', () => {
    const first = shownRoom({ roomId: 'r1' });
    const second = shownRoom({ roomId: 'r2' });
    mini.minimize(first.room, bubble);
    mini.minimize(second.room, bubble);
    expect(first.session.phase).toBe('closed');
    expect(first.after()).toContain('rest.leaveRoom');
    expect(mini.held).toBe(second.room);
  });

  it('a room that cannot be minimised (its exit under way) leaves the held one alone', async () => {
    const first = shownRoom({ roomId: 'r1' });
    const second = shownRoom({ roomId: 'r2' });
    mini.minimize(first.room, bubble);
    const exit = second.session.leave();
    expect(() => mini.minimize(second.room, bubble)).toThrow('cannot be minimised');
    expect(mini.held).toBe(first.room);
    expect(first.session.phase).toBe('minimised');
    await exit;
  });

  it('ending the minimised room for a new entry waits until its media is released', async () => {
    vi.useFakeTimers();
    const { rec, session, room } = shownRoom();
    let release!: () => void;
    rec.ports.media.release = () => new Promise<void>((r) => (release = r));
    mini.minimize(room, bubble);
    let ended = false;
    const done = mini.endMinimised().then(() => (ended = true));
    expect(session.phase).toBe('closed');
    expect(mini.hasRoom).toBe(false);
    await vi.advanceTimersByTimeAsync(END_MINIMISED_LIMIT_MS - 1);
    expect(ended).toBe(false);
    release();
    await done;
    expect(ended).toBe(true);
  });

  it('a release that never settles holds the new entry back no longer than the limit', async () => {
    vi.useFakeTimers();
    const { rec, room } = shownRoom();
    rec.ports.media.release = () => new Promise<void>(() => {});
    mini.minimize(room, bubble);
    const done = mini.endMinimised();
    await vi.advanceTimersByTimeAsync(END_MINIMISED_LIMIT_MS);
    await expect(done).resolves.toBeUndefined();
  });
});
