import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileModel } from '../../home/models/profile-model';
import { RoomJoinResult } from '../../../shared/models/room-join-result';
import { AgoraService, resetProcessVideoEngine } from '../../../shared/services/agora/agora-service';
import { FakeVideoEngineFactory } from '../../../shared/services/agora/fake-video-engine';
import { captureLog } from '../../../shared/utils/app-log';
import { RoomSession } from '../room-session/room-session';
import { recordingRoomPorts } from '../room-session/testing/recording-room-ports';
import type { LiveStreamPageArgs } from '../room-entry-args';
import { VideoRoomController, type VideoRoomDeps, type VideoRoomRest } from './video-room-controller';

const T0 = Date.parse('2030-01-01T10:00:00Z');
const APP_ID = '0123456789abcdef0123456789abcdef';

function pageArgs(over: Partial<LiveStreamPageArgs> = {}): LiveStreamPageArgs {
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

function joinAnswer(init: Partial<RoomJoinResult> = {}): RoomJoinResult {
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

function room(over: Partial<LiveStreamPageArgs> = {}, user: VideoRoomDeps['user'] = ownUser) {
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
  };
  const exits = { home: vi.fn(), summary: vi.fn(), appToast: vi.fn() };
  const socket = { sendRoomMessage: vi.fn(), reconnect: vi.fn(), emitJoinRoom: vi.fn() };
  const joiner = { joinAsHost: vi.fn(async () => {}), joinAsViewer: vi.fn(async () => {}) };
  const controller = new VideoRoomController(args, {
    session,
    socket,
    agora: args.agoraService,
    rest,
    joiner,
    exits,
    user,
    now: () => Date.now(),
  });
  return { controller, rec, session, rest, exits, socket, joiner, args };
}

const ownUser = { id: 'u1', name: 'Una', level: 4, vipLevel: 0, svipLevel: 0 };

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  resetProcessVideoEngine();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('media start', () => {
  it.each([
    ['the engine start', 'initialize'],
    ['the beauty step', 'setBeautyEffectOptions'],
    ['the channel join', 'join'],
  ] as const)('a failed %s is shown with a retry that joins once it works', async (_what, failing) => {
    const { controller, joiner, args } = room({
      role: 'HOST',
      beautySettings: {
        enabled: true,
        lighteningContrastLevel: 'high',
        smoothness: 0.5,
        lightening: 0.5,
        redness: 0.1,
        sharpness: 0.1,
        faceShapeIntensity: 10,
      },
    } as Partial<LiveStreamPageArgs>);
    const engineFactory = (args.agoraService as unknown as { deps: { factory: FakeVideoEngineFactory } }).deps
      .factory;
    if (failing === 'join') joiner.joinAsHost.mockRejectedValueOnce(new Error('ERR_JOIN 17'));
    else {
      const origCreate = engineFactory.create.bind(engineFactory);
      let made = 0;
      engineFactory.create = () => {
        const engine = origCreate();
        // The holder retries a failed initialise once by itself: both attempts fail.
        return made++ < 2 ? engine.failOn(failing, new Error('boom'), 1) : engine;
      };
    }
    // applyBeauty swallows its own failures; make the step fail outward as a whole.
    if (failing === 'setBeautyEffectOptions') {
      vi.spyOn(args.agoraService, 'applyBeauty').mockRejectedValueOnce(new Error('beauty failed'));
    }
    await controller.joinChannel();
    expect(controller.mediaStatus).toBe('failed');
    expect(controller.mediaError).toBe("Your camera couldn't start, so viewers can't see you.");
    expect(controller.mediaError).not.toMatch(/boom|ERR_|failed/);
    await controller.joinChannel();
    expect(controller.mediaStatus).toBe('joined');
    expect(joiner.joinAsHost).toHaveBeenLastCalledWith('r1', 'rtc-token', expect.any(Number), 'u1');
  });

  it('an offline room joins no media', () => {
    const { controller, joiner } = room({ isOffline: true });
    controller.start();
    expect(controller.mediaStatus).toBe('none');
    expect(joiner.joinAsViewer).not.toHaveBeenCalled();
  });
});

describe('token renewal', () => {
  it('renews the engine with the media token of a fresh join, never the stream token', async () => {
    const { controller, args } = room();
    await controller.joinChannel();
    const engine = args.agoraService
      .engine as unknown as import('../../../shared/services/agora/fake-video-engine').FakeVideoEngine;
    engine.emit('onTokenPrivilegeWillExpire', { channelId: 'r1', localUid: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.callsTo('renewToken').map((c) => c.args[0])).toEqual(['rtc-fresh']);
    // Another channel's token event (a PK opponent) is not ours to renew.
    engine.emit('onRequestToken', { channelId: 'other', localUid: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.callsTo('renewToken')).toHaveLength(1);
  });

  it('a join answer without a media token renews nothing', async () => {
    const { controller, rest, args } = room();
    await controller.joinChannel();
    vi.mocked(rest.joinRoom).mockResolvedValueOnce(joinAnswer({ agoraToken: '' }));
    await controller.renewToken('request-token');
    expect(
      (args.agoraService.engine as unknown as { callsTo(m: string): unknown[] }).callsTo('renewToken'),
    ).toEqual([]);
  });
});

describe('engine events', () => {
  it('a viewer learns the host uid by account, clears a guest wrongly taken for it, and forgets it when it leaves', async () => {
    const { controller, args } = room();
    await controller.joinChannel();
    const engine = args.agoraService
      .engine as unknown as import('../../../shared/services/agora/fake-video-engine').FakeVideoEngine;
    const c = { channelId: 'r1', localUid: 9 };
    engine.emit('onRemoteVideoStateChanged', c, 7, 'decoding', 'remoteUnmuted', 0);
    expect(controller.hostMediaUid).toBe(7);
    engine.emit('onUserInfoUpdated', 7, { uid: 7, userAccount: 'guest-1' });
    expect(controller.hostMediaUid).toBeNull();
    engine.emit('onUserInfoUpdated', 8, { uid: 8, userAccount: 'h1' });
    expect(controller.hostMediaUid).toBe(8);
    engine.emit('onUserOffline', c, 8, 'quit');
    expect(controller.hostMediaUid).toBeNull();
  });

  it('shows "Connection lost" once, for the own channel only', async () => {
    const { controller, args } = room();
    await controller.joinChannel();
    const engine = args.agoraService
      .engine as unknown as import('../../../shared/services/agora/fake-video-engine').FakeVideoEngine;
    engine.emit('onConnectionStateChanged', { channelId: 'pk-x', localUid: 1 }, 'failed', 'x');
    expect(controller.toast).toBeNull();
    engine.emit('onConnectionStateChanged', { channelId: 'r1', localUid: 1 }, 'failed', 'x');
    engine.emit('onConnectionStateChanged', { channelId: 'r1', localUid: 1 }, 'failed', 'x');
    expect(controller.toast).toMatchObject({
      id: 1,
      title: 'Connection',
      message: 'Connection lost — reconnecting…',
    });
  });
});

describe('socket events', () => {
  function shown(over: Partial<LiveStreamPageArgs> = {}) {
    const r = room(over);
    r.controller.start();
    return { ...r, cb: r.rec.socketCallbacks as Record<string, (p: unknown) => void> };
  }

  it('adds one join line per user within 8 s, never for the host, and lists the joiner once', () => {
    const { controller, cb } = shown();
    const join = (userId: string, extra = {}) =>
      cb['onAudienceJoined']!({ user: { userId, displayName: userId, level: 3 }, ...extra });
    join('v1');
    join('v1');
    join('h1');
    join('v2', { isRejoin: true });
    expect(controller.chat.map((e) => `${e['senderId']}:${e['type']}`)).toEqual(['v1:join']);
    expect(controller.audience.map((m) => m.userId)).toEqual(['v2', 'h1', 'v1']);
    vi.advanceTimersByTime(8000);
    join('v1');
    expect(controller.chat).toHaveLength(2);
  });

  it('a message saying "has joined" is a message, the own echo is dropped, and leaving members go', () => {
    const { controller, cb } = shown();
    cb['onRoomMessage']!({ senderId: 'v1', message: 'Lee has joined the party', senderName: 'Lee' });
    cb['onRoomMessage']!({ senderId: 'u1', message: 'my own line' });
    cb['onRoomMessage']!({ senderId: 'v2', message: '   ' });
    expect(controller.chat.map((e) => [e['text'], e['type']])).toEqual([
      ['Lee has joined the party', undefined],
    ]);
    cb['onAudienceJoined']!({ user: { userId: 'v1', displayName: 'Lee' } });
    cb['onUserLeftRoom']!({ userId: 'v1' });
    expect(controller.audience).toEqual([]);
  });

  it('follows the announcement and shows only non-transport socket errors', () => {
    const { controller, cb } = shown();
    cb['onRoomState']!({ announcement: '  Welcome  ' });
    expect(controller.announcement).toBe('Welcome');
    cb['onRoomState']!({ seats: [] });
    expect(controller.announcement).toBe('Welcome');
    cb['onRoomAnnouncementUpdated']!({ announcement: 'x' });
    expect(controller.announcement).toBe('Welcome');
    cb['onRoomState']!({ announcement: null });
    expect(controller.announcement).toBeNull();
    cb['onError']!({ message: 'socket disconnected: transport close' });
    cb['onError']!({ message: 'Request Timeout' });
    expect(controller.toast).toBeNull();
    cb['onError']!({ message: 'You are blocked from this room' });
    expect(controller.toast).toMatchObject({ title: 'Socket', message: 'You are blocked from this room' });
  });

  it('logs socket payloads by event name and keys only', () => {
    const log = captureLog();
    const { cb } = shown();
    cb['onRoomMessage']!({ senderId: 'v1', message: 'secret words', token: 'abc.def' });
    cb['onAuthenticated']!({ message: 'socket connected', userId: 'u1' });
    log.stop();
    const lines = log.lines.join('\n');
    expect(lines).toContain('room-message {senderId, message, token}');
    expect(lines).not.toContain('secret words');
    expect(lines).not.toContain('socket connected');
  });

  it('"room-closed" sends the viewer home with "Live Ended"', () => {
    const { controller, cb, exits } = shown();
    cb['onRoomClosed']!({ roomId: 'r1' });
    expect(controller.leaving).toBe(true);
    expect(exits.appToast).toHaveBeenCalledWith('Live Ended', 'The host ended the live');
    expect(exits.home).toHaveBeenCalledTimes(1);
    cb['onRoomClosed']!({ roomId: 'r1' });
    expect(exits.home).toHaveBeenCalledTimes(1);
  });
});

describe('chat line taps', () => {
  it.each([
    ['another viewer', 'v1', 'sender'],
    ['the host', 'h1', 'host'],
    ['the user themself', 'u1', null],
    ['no sender', '', null],
  ] as const)('a line of %s opens %s', (_who, senderId, target) => {
    const { controller } = room();
    expect(controller.chatTapTarget({ senderId, senderName: 'X', text: 'hi' })).toBe(target);
  });

  it("a listed member's card comes from the member record, an unlisted one from the line", async () => {
    const { controller, rec } = room();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    (rec.socketCallbacks as Record<string, (p: unknown) => void>)['onAudienceJoined']!({
      user: { userId: 'v1', displayName: 'Vera', avatar: 'https://x/v.png', level: 9 },
    });
    expect(controller.profileCard({ senderId: 'v1', senderName: 'old name', level: '2' })).toMatchObject({
      displayName: 'Vera',
      avatarUrl: 'https://x/v.png',
      level: 9,
      userRoles: ['AUDIENCE'],
    });
    expect(controller.profileCard({ senderId: 'v9', senderName: 'Nob', level: 'x' })).toMatchObject({
      displayName: 'Nob',
      avatarUrl: '',
      level: 0,
    });
  });
});

describe('chat sending', () => {
  it('sends over the socket and shows the own line at once; blank text sends nothing', () => {
    const { controller, socket } = room();
    expect(controller.sendMessage('  hello  ')).toBe(true);
    expect(controller.sendMessage('   ')).toBe(false);
    expect(socket.sendRoomMessage).toHaveBeenCalledExactlyOnceWith('r1', 'u1', 'hello');
    expect(controller.chat.at(-1)).toMatchObject({
      senderId: 'u1',
      senderName: 'Una',
      text: 'hello',
      level: '4',
    });
  });
});

describe('back from the background', () => {
  it('tells the server, rejoins over the socket and refreshes the members; an empty answer keeps them', async () => {
    const { controller, rest, socket, rec } = room();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    (rec.socketCallbacks as Record<string, (p: unknown) => void>)['onAudienceJoined']!({
      user: { userId: 'v1' },
    });
    vi.mocked(rest.fetchRoomMembers).mockRejectedValueOnce(new Error('offline'));
    vi.mocked(rest.joinRoom).mockRejectedValueOnce(new Error('offline'));
    await controller.resyncAfterResume();
    expect(socket.reconnect).toHaveBeenCalledOnce();
    expect(socket.emitJoinRoom).toHaveBeenCalledWith('r1');
    expect(controller.audience.map((m) => m.userId)).toEqual(['v1']);
    await controller.resyncAfterResume();
    expect(controller.audience.map((m) => m.userId)).toEqual(['v1']);
  });
});

describe('leaving', () => {
  it('a host whose close times out still sees the summary, with every figure 0', async () => {
    // A host id without digits: no display ID is made up.
    const { controller, rec, exits } = room(
      { role: 'HOST', hostUserId: 'host-abc', createdAt: new Date(T0 - 65_000) },
      { ...ownUser, id: 'host-abc' },
    );
    controller.start();
    rec.answerEndWith(null);
    await controller.leaveNow();
    expect(exits.summary).toHaveBeenCalledWith(
      expect.objectContaining({
        duration: 65,
        joinedUsers: 0,
        totalCoins: 0,
        hostName: 'Hana',
        displayId: null,
      }),
    );
  });

  it('the "room-closed" of the host\'s own close does not send the host home past the summary', async () => {
    const { controller, rec, exits } = room({ role: 'HOST' }, { ...ownUser, id: 'h1' });
    controller.start();
    let answer: (v: { joinedUsers: number }) => void = () => {};
    rec.ports.rest.endRoom = () => new Promise((resolve) => (answer = resolve));
    const done = controller.leaveNow();
    (rec.socketCallbacks as Record<string, (p: unknown) => void>)['onRoomClosed']!({ roomId: 'r1' });
    answer({ joinedUsers: 2 });
    await done;
    expect(exits.home).not.toHaveBeenCalled();
    expect(exits.appToast).not.toHaveBeenCalled();
    expect(exits.summary).toHaveBeenCalledWith(expect.objectContaining({ joinedUsers: 2 }));
  });

  it('a host whose close fails keeps the room with an "Error" toast', async () => {
    const { controller, rec, exits, session } = room({ role: 'HOST' }, { ...ownUser, id: 'h1' });
    controller.start();
    rec.answerEndWith(new Error('Only the host can close this room'));
    await controller.leaveNow();
    expect(exits.summary).not.toHaveBeenCalled();
    expect(session.phase).toBe('open');
    expect(controller.toast).toMatchObject({ title: 'Error', message: 'Only the host can close this room' });
  });

  it('a viewer leaves and lands home', async () => {
    const { controller, exits, session } = room();
    controller.start();
    await controller.leaveNow();
    expect(session.phase).toBe('closed');
    expect(exits.home).toHaveBeenCalledOnce();
  });
});

describe('restore from the mini window', () => {
  it('recomputes the live time from the start time instead of going on from the kept value', () => {
    const createdAt = new Date(T0 - 10_000);
    const first = room({ createdAt });
    first.controller.start();
    vi.advanceTimersByTime(3000);
    const kept = first.controller.keptState();
    first.session.handOver();
    first.controller.dispose();
    vi.advanceTimersByTime(100_000);
    const again = new VideoRoomController(first.args, {
      ...(first.controller as unknown as { deps: VideoRoomDeps }).deps,
    });
    again.start(kept);
    expect(again.elapsedSec).toBe(113);
    vi.advanceTimersByTime(2000);
    expect(again.elapsedSec).toBe(115);
  });

  it.each([
    ['host', 'HOST', 'Your live has ended due to inactivity'],
    ['viewer', 'AUDIENCE', 'The host ended the live'],
  ] as const)('a %s whose room ended while minimised lands home with a message', async (_who, role, text) => {
    const r = room({ role }, { ...ownUser, id: role === 'HOST' ? 'h1' : 'u1' });
    r.controller.start();
    const kept = r.controller.keptState();
    r.session.handOver();
    r.controller.dispose();
    vi.mocked(r.rest.getMyActiveRoom).mockResolvedValue(null);
    vi.mocked(r.rest.isRoomLive).mockResolvedValue(false);
    const again = new VideoRoomController(r.args, {
      ...(r.controller as unknown as { deps: VideoRoomDeps }).deps,
    });
    again.start(kept);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.exits.appToast).toHaveBeenCalledWith('Live Ended', text);
    expect(r.exits.home).toHaveBeenCalledOnce();
  });

  it('a restored room keeps its chat and audience and adds no own entry line', async () => {
    const r = room();
    r.controller.start();
    const cb = r.rec.socketCallbacks as Record<string, (p: unknown) => void>;
    cb['onRoomMessage']!({ senderId: 'v1', message: 'hi' });
    await vi.advanceTimersByTimeAsync(0);
    const kept = r.controller.keptState();
    r.session.handOver();
    r.controller.dispose();
    const again = new VideoRoomController(r.args, {
      ...(r.controller as unknown as { deps: VideoRoomDeps }).deps,
    });
    again.start(kept);
    await vi.advanceTimersByTimeAsync(0);
    expect(again.chat.map((e) => e['text'])).toEqual(kept.chat.map((e) => e['text']));
    expect(r.rest.fetchRoomMembers).toHaveBeenCalledTimes(1);
  });
});
