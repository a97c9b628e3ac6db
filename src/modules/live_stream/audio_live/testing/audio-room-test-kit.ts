import { vi } from 'vitest';
import { RoomSeatSnapshot } from '../../../../shared/models/room-seat-snapshot';
import type { LiveKitService } from '../../../../shared/services/livekit/livekit-service';
import type { LiveSocketService } from '../../../../shared/services/live-socket-service';
import type { RoomService } from '../../../../shared/services/room-service';
import { ProfileModel } from '../../../../shared/models/profile-model';
import type { LiveKitAudioRoomArgs } from '../../room-entry-args';
import { RoomSession } from '../../room-session/room-session';
import { recordingRoomPorts } from '../../room-session/testing/recording-room-ports';
import type { LiveSummaryView } from '../../shared/room-rules/live-room-rules';
import { AudioRoomController } from '../audio-room-controller';
import type { AudioRoomParts, KeptAudioRoom } from '../audio-room-deps';

type Handler = (...a: unknown[]) => void;

/**
 * A media session that writes its calls into the shared list and lets a test play its events;
 * `fail` holds "publish" (refused) or "mic" (throws) while those calls should fail.
 */
export function fakeLiveKit(calls: string[], fail: ReadonlySet<string> = new Set()) {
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
      return !fail.has('publish');
    },
    setMicEnabled: async (on: boolean) => {
      calls.push(`lk.mic ${String(on)}`);
      if (fail.has('mic')) throw new Error('device busy');
    },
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

export function args(
  role: 'HOST' | 'AUDIENCE',
  over: Partial<LiveKitAudioRoomArgs> = {},
): LiveKitAudioRoomArgs {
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

export function openRoom(
  role: 'HOST' | 'AUDIENCE',
  options: {
    userId?: string;
    over?: Partial<LiveKitAudioRoomArgs>;
    fail?: string[];
    snapshot?: object;
    /** Called on each seat snapshot asked for, and awaited before it answers with the seats of when it was asked. */
    snapshotDelay?: () => Promise<void>;
    parts?: AudioRoomParts;
    hostNumericId?: (userId: string) => Promise<string | null>;
  } = {},
) {
  const rec = recordingRoomPorts();
  const fail = new Set(options.fail ?? []);
  const { lk, emit } = fakeLiveKit(rec.calls, fail);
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
    getRoomSeatSnapshot: async () => {
      const asOfNow = snapshot;
      await options.snapshotDelay?.();
      return RoomSeatSnapshot.fromData(asOfNow);
    },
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
    emitMicState: (_r: string, _u: string, muted: boolean) =>
      rec.calls.push(`emit mic-state ${String(muted)}`),
    // The parts that outlive a screen (PK, coin bags) subscribe here; none hears anything.
    on: () => () => {},
  } as unknown as LiveSocketService;
  const exits = {
    home: vi.fn(() => void rec.calls.push('exit home')),
    notice: vi.fn((title: string, message: string) => void rec.calls.push(`notice ${title} / ${message}`)),
    summary: vi.fn((_view: LiveSummaryView) => void rec.calls.push('exit summary')),
    minimise: vi.fn((_kept: KeptAudioRoom) => {
      rec.calls.push('exit minimise');
      return true;
    }),
  };
  controller = new AudioRoomController(args(role, options.over), {
    session,
    socket,
    liveKit: lk,
    rooms,
    exits,
    user: { id: userId, name: 'Me', avatar: '', avatarFrame: undefined, diamonds: 10 },
    micPermission: async () => true,
    deviceAudio:
      role === 'HOST'
        ? {
            active: false,
            setVoiceSilenced: async () => {},
            release: async () => void rec.calls.push('device.release'),
          }
        : null,
    ...(options.parts ? { parts: options.parts } : {}),
    ...(options.hostNumericId ? { hostNumericId: options.hostNumericId } : {}),
  });
  controller.start();
  const c = controller;
  const setSnapshot = (next: object) => (snapshot = next);
  return { c, session, rec, emit, exits, setSnapshot, fail };
}

export const settle = () => vi.advanceTimersByTimeAsync(0);
