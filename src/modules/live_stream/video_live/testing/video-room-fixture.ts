// The video room controller as its tests build it: fake services, a recording session, a fixed clock.
import { GiftLedger } from '../../../../shared/services/gift-ledger';
import { afterEach, beforeEach, vi } from 'vitest';
import { ProfileModel } from '../../../../shared/models/profile-model';
import { RoomJoinResult } from '../../../../shared/models/room-join-result';
import { AgoraService, resetProcessVideoEngine } from '../../../../shared/services/agora/agora-service';
import { FakeVideoEngineFactory } from '../../../../shared/services/agora/fake-video-engine';
import { RoomSession } from '../../room-session/room-session';
import { recordingRoomPorts } from '../../room-session/testing/recording-room-ports';
import type { LiveStreamPageArgs } from '../../room-entry-args';
import { VideoRoomController, type VideoRoomDeps, type VideoRoomRest } from '../video-room-controller';

export const T0 = Date.parse('2030-01-01T10:00:00Z');
const APP_ID = '0123456789abcdef0123456789abcdef';

export function pageArgs(over: Partial<LiveStreamPageArgs> = {}): LiveStreamPageArgs {
  const factory = new FakeVideoEngineFactory();
  return {
    profile: new ProfileModel({ id: 'h1', hostName: 'Hana', hostAvatar: '', roomId: 'r1' }),
    agoraService: new AgoraService({ factory, appId: () => APP_ID }),
    role: 'AUDIENCE',
    channelName: 'r1',
    allowGuests: true,
    roomId: 'r1',
    hostUserId: 'h1',
    createdAt: undefined,
    agoraUid: undefined,
    token: 'rtc-token',
    restoredFromMini: false,
    isOffline: false,
    ...over,
  };
}

export function joinAnswer(init: Partial<RoomJoinResult> = {}): RoomJoinResult {
  return new RoomJoinResult({
    roomId: 'r1',
    channelName: 'r1',
    agoraToken: 'rtc-fresh',
    createdAt: undefined,
    agoraUid: undefined,
    isOffline: false,
    allowGuestRequests: true,
    streamToken: 'lk-stream',
    livekitUrl: undefined,
    wallpaperUrl: undefined,
    ...init,
  });
}

const recordsOf = new WeakMap<VideoRoomController, ReturnType<typeof recordingRoomPorts>>();

export function room(
  over: Partial<LiveStreamPageArgs> = {},
  user: VideoRoomDeps['user'] = ownUser,
  extra: Partial<VideoRoomDeps> = {},
) {
  const args = pageArgs(over);
  const rec = recordingRoomPorts();
  const session = RoomSession.open(
    {
      kind: 'video',
      roomId: args.roomId,
      role: args.role,
      userId: user?.id ?? null,
      createdAt: args.createdAt,
    },
    rec.ports,
  );
  const rest: VideoRoomRest = {
    joinRoom: vi.fn(async () => joinAnswer()),
    fetchRoomMembers: vi.fn(async () => []),
    getRoomTotalCoins: vi.fn(async () => 0),
    fetchRoomNotice: vi.fn(async () => null),
    getMyActiveRoom: vi.fn(async () => ({ roomId: 'r1' })),
    isRoomLive: vi.fn(async () => true),
    sendMessage: vi.fn(async () => {}),
  };
  const exits = { home: vi.fn(), summary: vi.fn(), appToast: vi.fn(), roomToast: vi.fn() };
  const socket = {
    sendRoomMessage: vi.fn(),
    reconnect: vi.fn(),
    emitJoinRoom: vi.fn(),
    disconnect: vi.fn(),
    emitMicState: vi.fn(),
  };
  const joiner = { joinAsHost: vi.fn(async () => {}), joinAsViewer: vi.fn(async () => {}) };
  const controller = new VideoRoomController(args, {
    session,
    socket,
    agora: args.agoraService,
    rest,
    joiner,
    giftLedger: new GiftLedger(session.events.source('gift ledger')),
    exits,
    user,
    now: () => Date.now(),
    ...extra,
  });
  recordsOf.set(controller, rec);
  return { controller, rec, session, rest, exits, socket, joiner, args };
}

export const ownUser = { id: 'u1', name: 'Una', level: 4, vipLevel: 0, svipLevel: 0 };

/** The socket callbacks a started room gave its session. */
room.callbacks = (controller: VideoRoomController) =>
  recordsOf.get(controller)!.socketCallbacks as Record<string, (p: unknown) => void>;

/** Fake timers from T0 and a fresh process engine for every test of the calling file. */
export function withVideoRoomClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: T0 });
    resetProcessVideoEngine();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
