import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomSeatSnapshot } from '../../../shared/models/room-seat-snapshot';
import type { LiveKitService } from '../../../shared/services/livekit/livekit-service';
import type { LiveSocketService } from '../../../shared/services/live-socket-service';
import type { RoomService } from '../../../shared/services/room-service';
import { ProfileModel } from '../../../shared/models/profile-model';
import type { LiveKitAudioRoomArgs } from '../room-entry-args';
import { RoomSession } from '../room-session/room-session';
import { recordingRoomPorts } from '../room-session/testing/recording-room-ports';
import type { LiveSummaryView } from '../video_live/video-room-controller';
import { AudioRoomController, RECONNECT_GRACE_MS, type KeptAudioRoom } from './audio-room-controller';
import type { AudioRoomModule } from './audio-room-context';

type Handler = (...a: unknown[]) => void;

/** A media session that writes its calls into the shared list and lets a test play its events. */
function fakeLiveKit(calls: string[]) {
  const handlers = new Map<string, Set<Handler>>();
  const lk = {
    hostIdentity: null as string | null,
    roomAudioEnabled: true,
    on: (event: string, fn: Handler) => {
      const set = handlers.get(event) ?? new Set<Handler>();
      handlers.set(event, set);
      set.add(fn);
      return () => set.delete(fn);
    },
    connect: async () => void calls.push('lk.connect'),
    startAutoRouting: async () => undefined,
    publishMicrophone: async (o: { enabled?: boolean } = {}) => {
      calls.push(`lk.publish ${String(o.enabled ?? true)}`);
      return true;
    },
    setMicEnabled: async (on: boolean) => void calls.push(`lk.mic ${String(on)}`),
    unpublishMicrophone: async () => void calls.push('lk.unpublish'),
    disconnect: async () => void calls.push('lk.disconnect'),
    describeLocalAudio: () => '',
    setRoomAudioEnabled: async () => undefined,
  };
  const emit = (event: string, ...args: unknown[]) => {
    for (const fn of handlers.get(event) ?? []) fn(...args);
  };
  return { lk: lk as unknown as LiveKitService, emit };
}

function args(role: 'HOST' | 'AUDIENCE', over: Partial<LiveKitAudioRoomArgs> = {}): LiveKitAudioRoomArgs {
  return {
    profile: new ProfileModel({
      id: 'host-1',
      hostName: 'Ava',
      hostAvatar: '',
      roomId: 'r1',
      numericId: '100001',
    }),
    agoraService: { dispose: async () => undefined } as LiveKitAudioRoomArgs['agoraService'],
    role,
    channelName: 'r1',
    allowGuests: true,
    roomId: 'r1',
    hostUserId: 'host-1',
    createdAt: new Date(Date.now() - 65_000),
    agoraUid: undefined,
    token: 'secret-token',
    livekitUrl: '',
    totalSeats: 8,
    seatLocks: [],
    announcement: undefined,
    permissions: new Set(),
    wallpaperUrl: undefined,
    micMuted: false,
    mutedByHost: false,
    ...over,
  };
}

function openRoom(
  role: 'HOST' | 'AUDIENCE',
  options: {
    userId?: string;
    over?: Partial<LiveKitAudioRoomArgs>;
    fail?: string[];
    snapshot?: object;
    modules?: readonly AudioRoomModule[];
  } = {},
) {
  const rec = recordingRoomPorts();
  const { lk, emit } = fakeLiveKit(rec.calls);
  const fail = new Set(options.fail ?? []);
  const userId = options.userId ?? (role === 'HOST' ? 'host-1' : 'fan-1');
  let controller: AudioRoomController | null = null;
  const session = RoomSession.open(
    { kind: 'audio', roomId: 'r1', role, userId, createdAt: new Date(Date.now() - 65_000) },
    {
      ...rec.ports,
      media: {
        leave: () => controller!.disconnectLiveKit(),
        release: () => controller!.disconnectLiveKit(),
      },
    },
  );
  let snapshot: object = options.snapshot ?? { seats: [] };
  const rooms = {
    joinRoom: async () => void rec.calls.push('rooms.joinRoom'),
    fetchRoomMembers: async () => [],
    getRoomTotalCoins: async () => 40,
    getRoomSeatSnapshot: async () => RoomSeatSnapshot.fromData(snapshot),
    seatLeave: async () => {
      rec.calls.push('rooms.seatLeave');
      if (fail.has('seatLeave')) throw new Error('seat release refused');
      return {};
    },
  } as unknown as RoomService;
  const socket = {
    emitGetRoomState: () => rec.calls.push('emit get-room-state'),
    emitJoinRoom: () => rec.calls.push('emit join-room'),
    reconnect: () => rec.calls.push('socket.reconnect'),
    emitMicState: () => undefined,
  } as unknown as LiveSocketService;
  const exits = {
    home: vi.fn(() => void rec.calls.push('exit home')),
    summary: vi.fn((_view: LiveSummaryView) => void rec.calls.push('exit summary')),
    minimise: vi.fn((_kept: KeptAudioRoom) => void rec.calls.push('exit minimise')),
  };
  controller = new AudioRoomController(args(role, options.over), {
    session,
    socket,
    liveKit: lk,
    rooms,
    exits,
    user: { id: userId, name: 'Me', avatar: '', avatarFrame: undefined, diamonds: 10 },
    micPermission: async () => true,
    modules: options.modules,
  });
  controller.start();
  const c = controller;
  const setSnapshot = (next: object) => (snapshot = next);
  return { c, session, rec, emit, exits, setSnapshot };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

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

  it('back in the foreground: joined again, seats re-read, and a seat lost meanwhile goes back to the audience', async () => {
    const seatLost: AudioRoomModule = () => ({
      onSeatLostWhileAway: async () => void rec.calls.push('seats: back to the audience'),
    });
    const { c, rec, setSnapshot } = openRoom('AUDIENCE', {
      snapshot: { seats: [{ seatNumber: 2, userId: 'fan-1' }] },
      modules: [seatLost],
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
    expect(next().filter((x) => x.startsWith('lk.') || x.startsWith('seats:'))).toEqual([
      'seats: back to the audience',
    ]);
    expect(c.seats.mySeatNumber).toBeNull();
    // Still off a seat at the next return: nothing was lost this time.
    const third = rec.since();
    await c.resyncAfterResume();
    expect(third().filter((x) => x.startsWith('seats:'))).toEqual([]);
  });

  it('never writes the token into its diagnostic report', async () => {
    const { c } = openRoom('HOST');
    await settle();
    const report = c.diagnosticReport();
    expect(report).toContain('tokenLen: 12');
    expect(report).not.toContain('secret-token');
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
