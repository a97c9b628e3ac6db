import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomSession, type RoomSessionOptions } from './room-session';
import type { RejoinEnd, RoomAnswer } from './rejoin-refusal';
import { recordingRoomPorts } from './testing/recording-room-ports';

const T0 = Date.parse('2030-01-01T10:00:00Z');

function openRoom(
  options: Partial<RoomSessionOptions> = {},
  portOptions: Parameters<typeof recordingRoomPorts>[0] = {},
) {
  const rec = recordingRoomPorts(portOptions);
  const session = RoomSession.open(
    { kind: 'video', roomId: 'r1', role: 'AUDIENCE', userId: 'u1', now: () => Date.now(), ...options },
    rec.ports,
  );
  return { rec, session };
}

/** Opens a room, attaches a screen with two controllers, and records from there on. */
function shownRoom(options: Partial<RoomSessionOptions> = {}, portOptions = {}) {
  const { rec, session } = openRoom(options, portOptions);
  session.attach(rec.binding());
  session.plug('pk', rec.controller('pk'));
  session.plug('coinBag', rec.controller('coinBag'));
  return { rec, session, after: rec.since() };
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RoomSession set-up', () => {
  it('takes the host flag, wake lock and foreground service at entry, and the screen phase on attach', () => {
    const { rec, session } = openRoom({ role: 'HOST', kind: 'audio' });
    expect(rec.calls).toEqual(['hostLive true', 'wakeLock.on', 'foreground.start Audio room in progress']);
    session.attach(rec.binding());
    // The host holds no capture block.
    expect(rec.calls.slice(3)).toEqual(['advert.set r1', 'media.bind', 'socket.connect r1']);
  });

  it('a viewer blocks screen capture while a screen shows the room', () => {
    const { rec, session } = openRoom();
    expect(rec.calls).toEqual(['wakeLock.on', 'foreground.start Live video in progress']);
    session.attach(rec.binding());
    expect(rec.calls.slice(2)).toEqual([
      'advert.set r1',
      'capture.acquire',
      'media.bind',
      'socket.connect r1',
    ]);
    expect(() => session.attach(rec.binding())).toThrow('already attached');
  });
});

describe('RoomSession close paths', () => {
  const viewerTail = [
    'capture.release',
    'foreground.stop',
    'media.unbind',
    'media.release',
    'socket.disconnect',
    'pk.dispose',
    'coinBag.dispose',
    'advert.clear',
    'wakeLock.off',
  ];

  it("a viewer's exit: media left, the server told, then the normal close with no second leave", async () => {
    const { session, after } = shownRoom();
    await session.leave();
    expect(after()).toEqual(['media.leave', 'rest.leaveRoom', ...viewerTail]);
    expect(session.phase).toBe('closed');
  });

  it("a promoted guest's exit steps down first and waits 300 ms before leaving the media", async () => {
    const { session, after } = shownRoom();
    session.setPromoted(true);
    const done = session.leave();
    expect(after()).toEqual(['emit demote-guest']);
    await vi.advanceTimersByTimeAsync(299);
    expect(after()).toEqual(['emit demote-guest']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(after()).toEqual(['emit demote-guest', 'media.leave', 'rest.leaveRoom', ...viewerTail]);
  });

  it("the host's end: the room closed and the saved session removed, then the normal close", async () => {
    const { session, after } = shownRoom({ role: 'HOST' });
    await expect(session.end()).resolves.toEqual({ joinedUsers: 3, totalCoins: 12.5 });
    expect(after()).toEqual([
      'rest.endRoom',
      'hostSession.remove',
      'foreground.stop',
      'media.unbind',
      'media.release',
      'hostLive false',
      'socket.disconnect',
      'pk.dispose',
      'coinBag.dispose',
      'advert.clear',
      'wakeLock.off',
    ]);
  });

  it.each([
    ['a viewer', 'AUDIENCE', []],
    ['the host', 'HOST', ['hostSession.remove', 'hostLive false']],
  ])('a room the server closed sends nothing more for %s', async (_who, role, hostSteps) => {
    const { session, after } = shownRoom({ role });
    session.closedByServer();
    session.detach();
    await session.settled();
    expect(after()).not.toContain('rest.endRoom');
    expect(after()).not.toContain('rest.leaveRoom');
    expect(after().filter((c) => c.startsWith('host'))).toEqual(hostSteps);
    expect(after()).toContain('media.release');
    expect(after()).toContain('socket.disconnect');
    expect(session.phase).toBe('closed');
  });

  it('the host flag stays while the mini window shows a bubble', async () => {
    const { session, after } = shownRoom({ role: 'HOST' }, { bubbleShown: true });
    session.dispose();
    expect(after()).not.toContain('hostLive false');
    // A close that was not an exit still closes the host's room on the server.
    expect(after()).toContain('rest.endRoom');
  });

  it.each([
    ['an "already closed" answer', new Error('Room already CLOSED'), null],
    ['no answer in 15 s', 'timeout', null],
  ] as const)('the end goes on after %s, with no summary', async (_name, answer, summary) => {
    const { rec, session, after } = shownRoom({ role: 'HOST' });
    if (answer === 'timeout') rec.ports.rest.endRoom = () => new Promise(() => {});
    else rec.answerEndWith(answer);
    const done = session.end();
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(done).resolves.toBe(summary);
    // Without an answer too the saved host session goes: Home does not resume the live just ended.
    expect(after()).toContain('hostSession.remove');
    expect(session.phase).toBe('closed');
  });

  it('any other failure of the end keeps the room open, with nothing released', async () => {
    const { rec, session, after } = shownRoom({ role: 'HOST' });
    rec.answerEndWith(new Error('Failed to end room'));
    await expect(session.end()).rejects.toThrow('Failed to end room');
    expect(after()).toEqual(['rest.endRoom']);
    expect(session.phase).toBe('open');
  });

  it('the coin-bag hop releases socket and media, tells the server and leaves the foreground service on', async () => {
    const { session, after } = shownRoom();
    await session.switchRoom();
    expect(after()).toEqual([
      'media.unbind',
      'socket.disconnect',
      'rest.leaveRoom',
      'media.release',
      'capture.release',
      'pk.dispose',
      'coinBag.dispose',
      'advert.clear',
      'wakeLock.off',
    ]);
    // The screen going away afterwards closes nothing more.
    session.detach();
    expect(after()).not.toContain('foreground.stop');
    expect(session.phase).toBe('closed');
  });

  it('a close while the hop runs releases the rest once, with no second leave request', async () => {
    const { session, after } = shownRoom();
    const hop = session.switchRoom();
    session.dispose();
    await hop;
    expect(after().filter((c) => c === 'rest.leaveRoom')).toHaveLength(1);
    expect(after().filter((c) => c === 'socket.disconnect')).toHaveLength(1);
    // Nothing has taken the foreground service over yet: this close stops it.
    expect(after()).toContain('foreground.stop');
    expect(session.phase).toBe('closed');
  });

  it("a host's hop clears the host flag first", async () => {
    const { session, after } = shownRoom({ role: 'HOST' });
    await session.switchRoom();
    expect(after().slice(0, 4)).toEqual([
      'hostLive false',
      'media.unbind',
      'socket.disconnect',
      'rest.endRoom',
    ]);
  });

  it('a screen that goes away without an exit closes the room normally, leaving it on the server', () => {
    const { session, after } = shownRoom();
    session.detach();
    expect(after()).toEqual([
      'capture.release',
      'foreground.stop',
      'media.unbind',
      'media.release',
      'rest.leaveRoom',
      'socket.disconnect',
      'pk.dispose',
      'coinBag.dispose',
      'advert.clear',
      'wakeLock.off',
    ]);
    session.dispose();
    expect(after()).toHaveLength(10);
  });

  it('a screen removed during an exit closes the room once, with one leave request', async () => {
    const { session, after } = shownRoom();
    const done = session.leave();
    session.detach();
    await done;
    expect(after().filter((c) => c === 'rest.leaveRoom')).toHaveLength(1);
    expect(after().filter((c) => c === 'socket.disconnect')).toHaveLength(1);
    expect(session.phase).toBe('closed');
  });

  it('a step that throws or rejects does not stop the ones after it', async () => {
    const fail = ['foreground.stop', 'media.release', 'rest.leaveRoom', 'socket.disconnect', 'pk.dispose'];
    const { session, after } = shownRoom({}, { fail });
    session.dispose();
    expect(after().slice(-4)).toEqual(['pk.dispose', 'coinBag.dispose', 'advert.clear', 'wakeLock.off']);
    // The rejected background steps are settled and logged, never left unhandled.
    await expect(session.settled()).resolves.toBeUndefined();
  });
});

describe('RoomSession minimise hand-over', () => {
  it('ends only the screen phase: media, socket, foreground service, wake lock and host flag stay', () => {
    const { session, after } = shownRoom({ role: 'HOST' });
    session.handOver();
    expect(after()).toEqual(['media.unbind', 'pk.dispose', 'coinBag.dispose', 'advert.clear']);
    expect(session.phase).toBe('minimised');
    expect(session.isAttached).toBe(false);
  });

  it('a restored screen gets the kept socket re-attached, a heartbeat and the join sent again', () => {
    const { rec, session } = shownRoom();
    session.handOver();
    const after = rec.since();
    rec.setConnected(true);
    session.attach(rec.binding());
    expect(after()).toEqual([
      'advert.set r1',
      'capture.acquire',
      'media.bind',
      'socket.reattach',
      'emit heartbeat',
      'emit join-room',
      'emit get-room-state',
    ]);
  });

  it('a restore that finds the socket down arms the REST heartbeat at once', () => {
    const { rec, session } = shownRoom();
    session.handOver();
    const after = rec.since();
    session.attach(rec.binding());
    expect(after()).toContain('rest.heartbeat');
  });

  it('the live time goes on from where it stopped: time spent minimised is not counted', () => {
    const { rec, session } = openRoom({ createdAt: new Date(T0 - 10_000) });
    session.attach(rec.binding());
    expect(session.elapsedSec).toBe(10);
    vi.advanceTimersByTime(3000);
    session.handOver();
    vi.advanceTimersByTime(100_000);
    session.attach(rec.binding());
    vi.advanceTimersByTime(2000);
    expect(session.elapsedSec).toBe(15);
  });

  it('nothing the old screen left behind reaches the room while it is minimised', () => {
    const { rec, session } = shownRoom();
    const callbacks = rec.socketCallbacks;
    session.handOver();
    const after = rec.since();
    callbacks.onAuthenticated?.({});
    callbacks.onConnectionStateChanged?.(false);
    callbacks.onRoomJoin?.({ ok: false } as never);
    vi.advanceTimersByTime(120_000);
    expect(after()).toEqual([]);
  });

  it("the socket's one table reaches the kept parts while minimised, the screen's rows only while a screen shows the room", () => {
    const { rec, session } = openRoom();
    const got: string[] = [];
    const screen = (name: string) => ({
      callbacks: {
        onRoomMessage: () => got.push(`${name}: message`),
        onGiftReceived: () => got.push(`${name}: gift`),
      },
      keptCallbacks: { onLevelUpdated: () => got.push(`${name}: level`) },
    });
    session.attach(screen('first screen'));
    session.events.source('pk').on('pk-score', () => got.push('pk: score'));
    // A part may not take a row the screen holds: one home per event.
    expect(() => session.events.source('guests').on('room-message', () => {})).toThrow('home in screen');
    const fire = () => {
      const cbs = rec.socketCallbacks;
      cbs.onRoomMessage?.({} as never);
      cbs.onPkScore?.({} as never);
      cbs.onLevelUpdated?.({} as never);
    };
    fire();
    session.handOver();
    fire();
    session.attach(screen('restored screen'));
    fire();
    expect(got).toEqual([
      'first screen: message',
      'pk: score',
      'first screen: level',
      'pk: score',
      'first screen: level',
      'restored screen: message',
      'pk: score',
      'restored screen: level',
    ]);
  });

  it('an audio room restored for a fresh join closes its media and socket without telling the server', () => {
    const { session, after } = shownRoom({ kind: 'audio', role: 'HOST' });
    session.handOver();
    session.releaseForRejoin();
    expect(after().slice(4)).toEqual(['socket.disconnect', 'media.release', 'wakeLock.off']);
    expect(session.phase).toBe('closed');
  });
});

describe('RoomSession heartbeats and join retries', () => {
  it.each([
    ['a viewer', 'AUDIENCE', [0, 30_000, 60_000]],
    ['the host', 'HOST', [60_000]],
  ] as const)('%s sends stats heartbeats at %j ms after connecting', (_who, role, at) => {
    const { rec } = shownRoom({ role });
    const beats: number[] = [];
    const onBeat = rec.ports.socket.emitStatsHeartbeat;
    rec.ports.socket.emitStatsHeartbeat = (id) => {
      beats.push(Date.now() - T0);
      onBeat(id);
    };
    rec.socketCallbacks.onAuthenticated?.({ message: 'socket connected' });
    vi.advanceTimersByTime(60_000);
    expect(beats).toEqual(at);
  });

  it('a reconnect restarts the heartbeat rather than adding a second one', () => {
    const { rec } = shownRoom();
    const after = rec.since();
    rec.socketCallbacks.onAuthenticated?.({});
    vi.advanceTimersByTime(20_000);
    rec.socketCallbacks.onAuthenticated?.({});
    vi.advanceTimersByTime(30_000);
    expect(after().filter((c) => c === 'emit heartbeat')).toHaveLength(3);
  });

  it('four rejected joins give three retries after 1, 3 and 10 s; an accepted join resets the count', () => {
    const { rec } = shownRoom();
    const retries: number[] = [];
    rec.ports.socket.emitJoinRoom = () => retries.push(Date.now() - T0);
    const reject = () => rec.socketCallbacks.onRoomJoin?.({ ok: false, message: 'busy' } as never);
    for (const wait of [1000, 3000, 10_000, 60_000]) {
      reject();
      vi.advanceTimersByTime(wait);
    }
    expect(retries).toEqual([1000, 4000, 14_000]);
    rec.socketCallbacks.onRoomJoin?.({ roomId: 'r1' } as never);
    reject();
    vi.advanceTimersByTime(1000);
    expect(retries).toHaveLength(4);
  });

  it('a rejection for another room is ignored', () => {
    const { rec } = shownRoom();
    const after = rec.since();
    rec.socketCallbacks.onRoomJoin?.({ roomId: 'r2', ok: false } as never);
    vi.advanceTimersByTime(20_000);
    expect(after()).toEqual([]);
  });

  it('a dropped socket arms one REST heartbeat that retries until the socket is back', () => {
    const { rec } = shownRoom();
    const after = rec.since();
    rec.socketCallbacks.onConnectionStateChanged?.(false);
    rec.socketCallbacks.onConnectionStateChanged?.(false);
    expect(after()).toEqual(['rest.heartbeat']);
    vi.advanceTimersByTime(30_000);
    expect(after()).toEqual(['rest.heartbeat', 'rest.heartbeat', 'socket.reconnect']);
    rec.setConnected(true);
    vi.advanceTimersByTime(90_000);
    expect(after()).toHaveLength(3);
  });

  it("the screen's own callbacks still run behind the session's handling", () => {
    const rec = recordingRoomPorts();
    const session = RoomSession.open(
      { kind: 'video', roomId: 'r1', role: 'AUDIENCE', userId: 'u1' },
      rec.ports,
    );
    const seen: unknown[] = [];
    session.attach(
      rec.binding({ onRoomJoin: (p) => seen.push(p), onConnectionStateChanged: (c) => seen.push(c) }),
    );
    rec.socketCallbacks.onRoomJoin?.({ ok: true } as never);
    rec.socketCallbacks.onConnectionStateChanged?.(true);
    expect(seen).toEqual([{ ok: true }, true]);
  });
});

describe('RoomSession refused rejoins', () => {
  /** A shown room whose REST join answers `answer`; records the ends the screen is told of. */
  function refusedRoom(answer: RoomAnswer | Error) {
    const { rec, session } = openRoom();
    const ends: RejoinEnd[] = [];
    let rejoins = 0;
    session.attach({ ...rec.binding(), onRejoinRefused: (e) => ends.push(e), onRejoined: () => rejoins++ });
    rec.answerRoomWith(answer);
    const after = rec.since();
    return { rec, session, ends, after, rejoins: () => rejoins };
  }
  const removed = { kind: 'kicked', message: 'You were removed from this room' };
  const blocked = { kind: 'blocked', message: 'You are blocked from this room' };
  const ended = { kind: 'ended', message: 'This live has ended' };

  it.each([
    ['KICKED ends the stay at once', 'KICKED', 'You were removed from this room', null, [removed], false],
    ['BLOCKED ends it at once', 'BLOCKED', 'You are blocked from this room', null, [blocked], false],
    [
      'ROOM_NOT_FOUND asks the room: 404 is an ended live',
      'ROOM_NOT_FOUND',
      'Room not found',
      404,
      [ended],
      true,
    ],
    ['ROOM_ENDED asks the room: an ended live', 'ROOM_ENDED', 'This live has ended', 400, [ended], true],
    ['ROOM_NOT_FOUND while the room still takes the user', 'ROOM_NOT_FOUND', '', 200, [], true],
    ['an unknown code is retried, then a kicked answer', 'BUSY', 'busy', 403, [removed], true],
    ['no code is retried, then a blocked answer', undefined, '', 403, [blocked], true],
    ['no code, then a server error: the room stays', undefined, '', 503, [], true],
    ['no code, then no answer at all: the room stays', undefined, '', 'offline', [], true],
  ] as const)('%s', async (_name, code, message, status, expected, asks) => {
    const restMessage = status === 403 ? (expected[0]?.message ?? '') : message;
    const answer =
      status === null || status === 'offline' ? new Error('offline') : { status, message: restMessage };
    const { rec, ends, after } = refusedRoom(answer);
    const refuse = () =>
      rec.socketCallbacks.onRoomJoin?.({ roomId: 'r1', ok: false, code, message } as never);
    refuse();
    // A transient refusal goes through the three retries before the room is asked.
    for (const wait of [1000, 3000, 10_000]) {
      await vi.advanceTimersByTimeAsync(wait);
      if (after().includes('emit join-room')) refuse();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(ends).toEqual(expected);
    expect(after().includes('rest.askRoom')).toBe(asks || status === 'offline');
  });

  it('an accepted join after a drop or a restore is a rejoin; the first is not', () => {
    const { rec, rejoins } = refusedRoom({ status: 200, message: '' });
    const accept = () => rec.socketCallbacks.onRoomJoin?.({ roomId: 'r1', ok: true } as never);
    accept();
    expect(rejoins()).toBe(0);
    accept();
    expect(rejoins()).toBe(1);
  });

  it('says reconnecting from a lost connection until the room takes the user in again', () => {
    const { rec, session } = refusedRoom({ status: 200, message: '' });
    const cb = rec.socketCallbacks;
    const seen: boolean[] = [];
    const note = () => seen.push(session.reconnecting);
    cb.onConnectionStateChanged?.(true);
    cb.onRoomJoin?.({ roomId: 'r1', ok: true } as never);
    note();
    cb.onConnectionStateChanged?.(false);
    note();
    // Connected again, but the server has not taken the user back into the room: what they send
    // there would be refused.
    cb.onConnectionStateChanged?.(true);
    note();
    cb.onRoomJoin?.({ roomId: 'r2', ok: true } as never);
    cb.onRoomJoin?.({ roomId: 'r1', ok: false, message: 'busy' } as never);
    note();
    cb.onRoomJoin?.({ roomId: 'r1', ok: true } as never);
    note();
    cb.onConnectionStateChanged?.(false);
    session.handOver();
    note();
    expect(seen).toEqual([false, true, true, true, false, false]);
  });
});
