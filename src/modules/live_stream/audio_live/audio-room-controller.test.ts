import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftReceivedEvent } from '../../../shared/models/gift-received-event';
import { ProfileModel } from '../../../shared/models/profile-model';
import type { AudioRoomContext } from './audio-room-context';
import { oneHomePerEvent, type AudioRoomController } from './audio-room-controller';
import { AUDIO_ROOM_PARTS } from './audio-room-modules';
import type { AudioRoomEvents } from './events/audio-room-events';
import type { AudioSeatController } from './seats/audio-seat-controller';
import { audioSeatPart } from './seats/audio-seat-module';
import { openRoom, settle } from './testing/audio-room-test-kit';

describe('AudioRoomController: the ways out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a seated listener releases the seat, then the media and the server leave, then goes home', async () => {
    const { c, rec } = openRoom('AUDIENCE', { snapshot: { seats: [{ seatNumber: 2, userId: 'fan-1' }] } });
    await settle();
    expect(c.seats.mySeatNumber).toBe(2);
    const after = rec.since();
    const leaving = c.leaveRoom();
    await vi.runAllTimersAsync();
    await leaving;
    const steps = after().filter((x) =>
      /seatLeave|lk.disconnect|rest.leaveRoom|socket.disconnect|exit/.test(x),
    );
    expect(steps).toEqual([
      'rooms.seatLeave',
      'lk.disconnect',
      'rest.leaveRoom',
      'lk.disconnect',
      'socket.disconnect',
      'exit home',
    ]);
  });

  it('a listener whose seat release fails still tells the server it left', async () => {
    const { c, rec } = openRoom('AUDIENCE', {
      snapshot: { seats: [{ seatNumber: 2, userId: 'fan-1' }] },
      fail: ['seatLeave'],
    });
    await settle();
    const leaving = c.leaveRoom();
    await vi.runAllTimersAsync();
    await leaving;
    expect(rec.calls).toContain('rest.leaveRoom');
    expect(rec.calls.at(-1)).toBe('exit home');
  });

  it("the host's end closes the room, turns a muted mic off before disconnecting, then shows the summary", async () => {
    const { c, rec, exits } = openRoom('HOST', { over: { micMuted: true } });
    await settle();
    rec.answerEndWith({
      joinedUsers: 4,
      giftsReceived: 2,
      totalComments: 9,
      newFollowers: 1,
      totalCoins: 12.9,
    });
    const after = rec.since();
    const ending = c.endLive();
    await vi.runAllTimersAsync();
    await ending;
    const steps = after();
    const at = (name: string) => steps.indexOf(name);
    // The close is answered first; the release is not waited for, but the mic goes off before the media disconnects.
    expect(at('rest.endRoom')).toBe(0);
    expect(at('lk.mic false')).toBeGreaterThan(0);
    expect(at('lk.mic false')).toBeLessThan(at('lk.disconnect'));
    expect(at('exit summary')).toBeGreaterThan(at('socket.disconnect'));
    expect(steps.filter((x) => x === 'rest.endRoom')).toHaveLength(1);
    expect(exits.summary.mock.calls[0]![0]).toMatchObject({
      joinedUsers: 4,
      totalCoins: 12.9,
      displayId: '100001',
    });
  });

  it("shows the host's real numeric ID: the card's, else the profile's, never one made from the user id", async () => {
    const looked: string[] = [];
    const lookUp = async (id: string) => (looked.push(id), id === 'h-2001' ? '102001' : null);
    const card = {
      profile: new ProfileModel({ id: 'h-2001', hostName: 'Nia', hostAvatar: '', roomId: 'r1' }),
      hostUserId: 'h-2001',
    };
    const { c } = openRoom('AUDIENCE', { over: card, hostNumericId: lookUp });
    expect(c.displayId).toBeNull();
    await settle();
    expect([c.displayId, looked]).toEqual(['102001', ['h-2001']]);
    const unknown = openRoom('AUDIENCE', {
      over: {
        profile: new ProfileModel({ id: 'h-9', hostName: 'Zed', hostAvatar: '', roomId: 'r1' }),
        hostUserId: 'h-9',
      },
      hostNumericId: lookUp,
    });
    await settle();
    expect(unknown.c.displayId).toBeNull();
  });

  it('a refused close keeps the host in the room, able to try again', async () => {
    const { c, rec, exits } = openRoom('HOST');
    await settle();
    rec.answerEndWith(new Error('Server error'));
    await c.endLive();
    expect(exits.summary).not.toHaveBeenCalled();
    expect(rec.calls).not.toContain('lk.disconnect');
    expect(c.ending).toBe(false);
  });

  it('a minimise hands on the announcement of that moment; one cleared since entry is not brought back', async () => {
    const { c, exits } = openRoom('HOST', { over: { announcement: 'Old notice' } });
    await settle();
    c.setAnnouncement('New notice');
    c.minimise();
    c.setAnnouncement(undefined);
    c.minimise();
    const [first, second] = exits.minimise.mock.calls.map(([kept]) => kept.args);
    expect(first!.announcement).toBe('New notice');
    expect(second).toHaveProperty('announcement', undefined);
  });

  it('tells its modules of a minimise only once the mini window has taken the room', async () => {
    const minimised: string[] = [];
    const { c, exits } = openRoom('HOST', {
      parts: { pk: () => ({ onMinimise: () => void minimised.push('pk') }) },
    });
    await settle();
    exits.minimise.mockReturnValueOnce(false);
    c.minimise();
    expect(minimised).toEqual([]);
    c.minimise();
    expect(minimised).toEqual(['pk']);
  });

  it('a minimised room keeps media, socket and foreground service when its screen goes', async () => {
    const { c, session, rec, exits } = openRoom('HOST', { over: { micMuted: true } });
    await settle();
    c.minimise();
    expect(exits.minimise.mock.calls[0]![0].args).toMatchObject({ micMuted: true, totalSeats: 8 });
    session.handOver();
    const after = rec.since();
    c.dispose();
    session.detach();
    await vi.runAllTimersAsync();
    expect(after().filter((x) => /lk.disconnect|socket.disconnect|foreground.stop|endRoom/.test(x))).toEqual(
      [],
    );
  });

  type Go = (c: AudioRoomController) => Promise<void>;
  const ended: Go = async (c) => c.endLive();
  const closedByServer: Go = async (c) => c.leaveToHome({ roomEnded: true });
  const gone: Go = async () => {};
  const minimised: Go = async (c) => c.minimise();
  it.each([
    ['ended by the host', 'HOST', true, ended],
    ['closed by the server', 'HOST', true, closedByServer],
    ['simply gone', 'HOST', true, gone],
    ['minimised', 'HOST', false, minimised],
  ] as const)(
    "gives the device's audio back when the host's screen goes %s, unless minimised",
    async (_w, role, released, go) => {
      const { c, session, rec } = openRoom(role);
      await settle();
      rec.answerEndWith({});
      await go(c);
      const after = rec.since();
      c.dispose();
      session.detach();
      await vi.runAllTimersAsync();
      expect(after().filter((x) => x === 'device.release')).toEqual(released ? ['device.release'] : []);
    },
  );

  it.each(['HOST', 'AUDIENCE'] as const)(
    'a room the server ended for maintenance is neither closed nor left again when the screen goes (%s)',
    async (role) => {
      const { c, session, rec } = openRoom(role);
      await settle();
      const after = rec.since();
      c.leaveToHome({ roomEnded: true });
      c.dispose();
      session.detach();
      await vi.runAllTimersAsync();
      const steps = after().filter((x) => /rest\.|lk.disconnect|socket.disconnect|exit home/.test(x));
      expect(steps).not.toContain('rest.leaveRoom');
      expect(steps).not.toContain('rest.endRoom');
      expect(steps).toEqual(expect.arrayContaining(['exit home', 'lk.disconnect', 'socket.disconnect']));
    },
  );

  it('a screen removed any other way leaves the room on the server and releases everything', async () => {
    const { c, session, rec } = openRoom('AUDIENCE');
    await settle();
    const after = rec.since();
    c.dispose();
    session.detach();
    await vi.runAllTimersAsync();
    const steps = after().filter((x) =>
      /lk.disconnect|rest.leaveRoom|socket.disconnect|foreground.stop|wakeLock.off/.test(x),
    );
    expect(steps).toEqual([
      'foreground.stop',
      'lk.disconnect',
      'rest.leaveRoom',
      'socket.disconnect',
      'wakeLock.off',
    ]);
  });
});

describe('AudioRoomController: media and seats', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the host connects and publishes through the mic plan; a listener publishes nothing', async () => {
    const host = openRoom('HOST');
    await settle();
    expect(host.rec.calls.filter((x) => x.startsWith('lk.'))).toEqual([
      'lk.connect',
      'lk.publish true',
      'lk.mic true',
    ]);
    const fan = openRoom('AUDIENCE');
    await settle();
    expect(fan.rec.calls.filter((x) => x.startsWith('lk.'))).toEqual(['lk.connect']);
  });

  it('"UNMUTE" lifts a forced mute but never turns the microphone on', async () => {
    const { c, rec, emit } = openRoom('AUDIENCE', {
      snapshot: { seats: [{ seatNumber: 1, userId: 'fan-1' }] },
    });
    await settle();
    emit('remoteMute', true);
    await settle();
    expect([c.isMicMuted, c.forceMuted]).toEqual([true, true]);
    const after = rec.since();
    emit('remoteMute', false);
    await settle();
    expect([c.isMicMuted, c.forceMuted]).toEqual([true, false]);
    expect(after().filter((x) => x.startsWith('lk.'))).toEqual([]);
  });

  it('each socket connect re-reads the seat snapshot; room-state for this room rebuilds the seats', async () => {
    const { c, rec } = openRoom('AUDIENCE', {
      snapshot: { seats: [{ seatNumber: 1, userId: 'host-1' }], totalSeats: 12 },
    });
    await settle();
    expect(c.seats.seats).toHaveLength(12);
    rec.socketCallbacks.onRoomState?.({ roomId: 'other', seats: [] });
    expect(c.seats.seats[0]!.userId).toBe('host-1');
    rec.socketCallbacks.onRoomState?.({
      roomId: 'r1',
      seats: [{ seatNumber: 2, userId: 'x' }],
      totalSeats: 8,
    });
    expect(c.seats.seats.map((s) => s.userId ?? '.').join(' ')).toBe('. x . . . . . .');
    rec.socketCallbacks.onConnectionStateChanged?.(true);
    await settle();
    expect(c.seats.seats).toHaveLength(12);
    expect(c.seats.seats[0]!.userId).toBe('host-1');
  });

  it('a snapshot overtaken by a seat event on its way is asked for again, not put over the event', async () => {
    let hold = false;
    let asks = 0;
    const held: Array<() => void> = [];
    const { c, rec, setSnapshot } = openRoom('AUDIENCE', {
      snapshotDelay: () => {
        asks++;
        return hold ? new Promise<void>((r) => held.push(r)) : Promise.resolve();
      },
    });
    await settle();
    hold = true;
    asks = 0;
    rec.socketCallbacks.onConnectionStateChanged?.(true);
    await settle();
    expect(held).toHaveLength(1);
    // While that snapshot is on its way, someone sits on seat 3, and the server's seats have them.
    rec.socketCallbacks.onSeatUpdated?.({ roomId: 'r1', action: 'join', seatNumber: 3, userId: 'x' });
    setSnapshot({ seats: [{ seatNumber: 3, userId: 'x' }] });
    hold = false;
    held[0]!();
    await settle();
    expect(c.seats.seats[2]!.userId).toBe('x');
    expect(asks).toBe(2);
  });

  it("the seats' gift coins survive a state refresh and the host's minimise and restore", async () => {
    const seated = {
      seats: [
        { seatNumber: 1, userId: 'host-1' },
        { seatNumber: 2, userId: 'fan-2' },
      ],
    };
    const coinsOf = (c: { seats: { seats: readonly { coinsEarned: number }[] } }) =>
      c.seats.seats.slice(0, 3).map((s) => s.coinsEarned);
    const first = openRoom('HOST', { parts: AUDIO_ROOM_PARTS, snapshot: seated });
    await settle();
    first.c.events!.onGiftReceived(
      GiftReceivedEvent.fromJson({
        giftName: 'Fireworks',
        senderId: 'fan-9',
        totalDiamonds: 198,
        receivers: [
          { receiverId: 'host-1', totalDiamonds: 99 },
          { receiverId: 'fan-2', totalDiamonds: 99 },
        ],
      }),
    );
    expect(coinsOf(first.c)).toEqual([99, 99, 0]);
    // Neither the server's room state nor the re-read snapshot carries seat coins.
    first.rec.socketCallbacks.onRoomState?.({ roomId: 'r1', ...seated });
    expect(coinsOf(first.c)).toEqual([99, 99, 0]);
    first.rec.socketCallbacks.onConnectionStateChanged?.(true);
    await settle();
    expect(coinsOf(first.c)).toEqual([99, 99, 0]);
    first.c.minimise();
    const kept = first.exits.minimise.mock.calls[0]![0].args;
    const restored = openRoom('HOST', { parts: AUDIO_ROOM_PARTS, snapshot: seated, over: kept });
    await settle();
    expect(coinsOf(restored.c)).toEqual([99, 99, 0]);
  });
});

describe('AudioRoomController: a lost seat takes the microphone with it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Room = ReturnType<typeof openRoom>;
  // Each row: who sits on seat 5 of 8, what happens, whether the user is still seated, and the
  // media calls that follow.
  it.each<[string, 'HOST' | 'AUDIENCE', (r: Room) => unknown, boolean, string[]]>([
    [
      'a smaller seat count',
      'AUDIENCE',
      (r) => r.rec.socketCallbacks.onRoomSeatCountUpdated?.({ roomId: 'r1', totalSeats: 4 }),
      false,
      ['lk.mic false', 'lk.unpublish'],
    ],
    [
      'a larger seat count',
      'AUDIENCE',
      (r) => r.rec.socketCallbacks.onRoomSeatCountUpdated?.({ roomId: 'r1', totalSeats: 12 }),
      true,
      [],
    ],
    [
      'a fresh snapshot without the user',
      'AUDIENCE',
      (r) => {
        r.setSnapshot({ seats: [] });
        return r.c.fetchInitialSeatState();
      },
      false,
      ['lk.mic false', 'lk.unpublish'],
    ],
    [
      'a reconnect snapshot without the user',
      'AUDIENCE',
      (r) => {
        r.setSnapshot({ seats: [] });
        r.rec.socketCallbacks.onConnectionStateChanged?.(true);
      },
      false,
      ['lk.mic false', 'lk.unpublish'],
    ],
    [
      "the host's room made smaller",
      'HOST',
      (r) => r.rec.socketCallbacks.onRoomSeatCountUpdated?.({ roomId: 'r1', totalSeats: 4 }),
      false,
      [],
    ],
  ])('%s (%s)', async (_what, role, act, seatedAfter, media) => {
    const me = role === 'HOST' ? 'host-1' : 'fan-1';
    // The seat module takes "room-seat-count-updated"; the room commits what it makes of it.
    const r = openRoom(role, {
      snapshot: { seats: [{ seatNumber: 5, userId: me }] },
      parts: { seats: audioSeatPart },
    });
    await settle();
    expect(r.c.seats.mySeatNumber).toBe(5);
    const after = r.rec.since();
    await act(r);
    await settle();
    expect(r.c.seats.mySeatNumber !== null).toBe(seatedAfter);
    expect(after().filter((x) => x === 'lk.mic false' || x === 'lk.unpublish')).toEqual(media);
  });
});

describe('AudioRoomController: the mic button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const seated = () => openRoom('AUDIENCE', { snapshot: { seats: [{ seatNumber: 2, userId: 'fan-1' }] } });

  it('keeps the new state only once the media call succeeded, and tells the room then', async () => {
    const { c } = seated();
    await settle();
    const told: boolean[] = [];
    (c.socket as unknown as { emitMicState: (r: string, u: string, m: boolean) => void }).emitMicState = (
      _r,
      _u,
      m,
    ) => void told.push(m);
    const before = c.isMicMuted;
    await c.toggleMic();
    expect(c.isMicMuted).toBe(!before);
    expect(c.seats.mutedUserIds.has('fan-1')).toBe(!before);
    expect(told).toEqual([!before]);
  });

  it('puts the old state back with a message when the media call fails', async () => {
    const { c } = seated();
    await settle();
    const told: boolean[] = [];
    (c.socket as unknown as { emitMicState: (r: string, u: string, m: boolean) => void }).emitMicState = (
      _r,
      _u,
      m,
    ) => void told.push(m);
    (c.liveKit as unknown as { setMicEnabled: () => Promise<void> }).setMicEnabled = () =>
      Promise.reject(new Error('device busy'));
    const before = c.isMicMuted;
    const mutedBefore = c.seats.mutedUserIds.has('fan-1');
    await c.toggleMic();
    expect(c.isMicMuted).toBe(before);
    expect(c.seats.mutedUserIds.has('fan-1')).toBe(mutedBefore);
    expect(c.toastNow).toMatchObject({ title: 'Mic', message: 'Failed to update mic' });
    expect(told).toEqual([]);
  });

  // Each row: who, the starting mute, the failing media call; the flag, the badge and the
  // mic-state told to the room after the tap, and the last media call (the old state put back).
  it.each([
    ['host', false, null, true, true, 'lk.mic false'],
    ['host', true, null, false, false, 'lk.mic true'],
    ['host', true, 'publish', true, null, 'lk.mic false'],
    ['host', false, 'mic', false, null, 'lk.mic true'],
    ['listener', true, null, false, false, 'lk.mic true'],
    ['listener', true, 'publish', true, null, 'lk.mic false'],
    ['listener', false, 'mic', false, null, 'lk.mic true'],
  ] as const)(
    '%s muted=%s, failing %s: muted=%s afterwards, told %s, media back to %s',
    async (who, startMuted, failing, mutedAfter, told, lastMedia) => {
      const { c, rec, fail } =
        who === 'host'
          ? openRoom('HOST', { over: { micMuted: startMuted } })
          : openRoom('AUDIENCE', {
              over: { micMuted: startMuted },
              snapshot: { seats: [{ seatNumber: 2, userId: 'fan-1' }] },
            });
      await settle();
      if (failing) fail.add(failing);
      const after = rec.since();
      await c.toggleMic();
      // The device works again by the time the old state is put back.
      fail.clear();
      await settle();
      const me = who === 'host' ? 'host-1' : 'fan-1';
      expect([c.isMicMuted, c.seats.mutedUserIds.has(me)]).toEqual([mutedAfter, mutedAfter]);
      const calls = after();
      expect(calls.filter((x) => x.startsWith('emit mic-state'))).toEqual(
        told === null ? [] : [`emit mic-state ${String(told)}`],
      );
      expect(calls.filter((x) => x.startsWith('lk.mic')).at(-1)).toBe(lastMedia);
      if (failing) expect(c.toastNow).toMatchObject({ title: 'Mic', message: 'Failed to update mic' });
    },
  );

  it('"UNMUTE" from the server never turns the host\'s microphone on; "MUTE" turns it off', async () => {
    const { c, rec, emit } = openRoom('HOST', { over: { micMuted: true } });
    await settle();
    const after = rec.since();
    emit('remoteMute', false);
    await settle();
    expect(c.isMicMuted).toBe(true);
    expect(after().filter((x) => x.startsWith('lk.'))).toEqual([]);
    c.setMicFlags({ muted: false });
    emit('remoteMute', true);
    await settle();
    expect([c.isMicMuted, c.seats.mutedUserIds.has('host-1')]).toEqual([true, true]);
  });

  it('refuses while the host has muted the user', async () => {
    const { c } = seated();
    await settle();
    c.setMicFlags({ forceMuted: true });
    const before = c.isMicMuted;
    await c.toggleMic();
    expect(c.isMicMuted).toBe(before);
    expect(c.toastNow?.message).toBe('The host has muted your mic. You cannot unmute yourself.');
  });
});

describe('AudioRoomController: its parts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds its seats and events parts by name and plugs every part in its order', async () => {
    const made: string[] = [];
    const module = (name: string) => (room: AudioRoomContext) => {
      made.push(`${name} ${room.roomId}`);
      return { tools: [{ key: name, label: name, onTap: () => undefined }] };
    };
    const seats = { pending: 2 } as unknown as AudioSeatController;
    const events = { seatEmojis: new Map([['fan-2', '/e.png']]) } as unknown as AudioRoomEvents;
    const { c } = openRoom('HOST', {
      parts: {
        pk: module('pk'),
        more: [module('extra')],
        events: (room) => ({ ...module('events')(room), part: events }),
        seats: (room) => ({ ...module('seats')(room), part: seats }),
        music: module('music'),
      },
    });
    await settle();
    expect(c.seatPart).toBe(seats);
    expect(c.events).toBe(events);
    expect(made).toEqual(['music r1', 'seats r1', 'events r1', 'pk r1', 'extra r1']);
    expect(c.tools.map((t) => t.key)).toEqual(['music', 'seats', 'events', 'pk', 'extra']);
  });

  it('goes without the parts it is not given', () => {
    const { c } = openRoom('AUDIENCE');
    expect([c.seatPart, c.events, c.tools]).toEqual([null, null, []]);
  });
});

describe('AudioRoomController: one home per socket event', () => {
  it('the room and its modules each take their own events', () => {
    const r = openRoom('HOST', { parts: AUDIO_ROOM_PARTS });
    expect(() => r.c.socketCallbacks()).not.toThrow();
    expect(() =>
      oneHomePerEvent<Record<string, () => void>>([{ onRoomState: () => {} }, { onRoomState: () => {} }]),
    ).toThrow('Two parts of the audio room handle onRoomState');
  });
});
