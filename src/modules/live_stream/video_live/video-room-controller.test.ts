import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileModel } from '../../../shared/models/profile-model';
import { RoomJoinResult } from '../../../shared/models/room-join-result';
import { AgoraService, resetProcessVideoEngine } from '../../../shared/services/agora/agora-service';
import { FakeVideoEngine, FakeVideoEngineFactory } from '../../../shared/services/agora/fake-video-engine';
import { captureLog } from '../../../shared/utils/app-log';
import { PkOpponentVideo } from '../../../shared/models/pk-opponent-video';
import { RoomSession } from '../room-session/room-session';
import { recordingRoomPorts } from '../room-session/testing/recording-room-ports';
import type { LiveStreamPageArgs } from '../room-entry-args';
import { MentionRef } from '../../../shared/models/mention-ref';
import { RoomMember } from '../../../shared/models/room-member';
import { GiftReceivedEvent } from '../../../shared/models/gift-received-event';
import { recordHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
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

const recordsOf = new WeakMap<VideoRoomController, ReturnType<typeof recordingRoomPorts>>();

function room(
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
  const exits = { home: vi.fn(), summary: vi.fn(), appToast: vi.fn() };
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
    exits,
    user,
    now: () => Date.now(),
    ...extra,
  });
  recordsOf.set(controller, rec);
  return { controller, rec, session, rest, exits, socket, joiner, args };
}

const ownUser = { id: 'u1', name: 'Una', level: 4, vipLevel: 0, svipLevel: 0 };

/** The socket callbacks a started room gave its session. */
room.callbacks = (controller: VideoRoomController) =>
  recordsOf.get(controller)!.socketCallbacks as Record<string, (p: unknown) => void>;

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

  it("the PK opponent's picture state reaches its tile, and never the own host's uid", async () => {
    const { controller, args } = room();
    await controller.joinChannel();
    const agora = args.agoraService;
    const engine = agora.engine as unknown as FakeVideoEngine;
    await agora.joinOpponentChannel('pk-x', 'rtc-opp');
    const opp = { channelId: 'pk-x', localUid: agora.opponentLocalUid };
    engine.emit('onUserJoined', opp, 42, 0);
    engine.emit('onRemoteVideoStateChanged', opp, 42, 'decoding', 'remoteUnmuted', 0);
    expect(agora.opponentVideoState).toBe(PkOpponentVideo.live);
    engine.emit('onRemoteVideoStateChanged', opp, 42, 'stopped', 'remoteMuted', 0);
    expect(agora.opponentVideoState).toBe(PkOpponentVideo.cameraOff);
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
  const member = (userId: string, name: string, role = 'AUDIENCE') =>
    new RoomMember({ userId, name, role, avatar: '', level: 1, userRoles: [] } as never);

  it('posts over REST and shows the own line at once; blank text or no signed-in user sends nothing', () => {
    const { controller, rest, socket } = room();
    expect(controller.sendMessage('  hello  ')).toBe(true);
    expect(controller.sendMessage('   ')).toBe(false);
    expect(rest.sendMessage).toHaveBeenCalledExactlyOnceWith('r1', 'hello', []);
    expect(socket.sendRoomMessage).not.toHaveBeenCalled();
    expect(controller.chat.at(-1)).toEqual({
      senderId: 'u1',
      senderName: 'Una',
      text: 'hello',
      level: '4',
      vipLevel: '0',
      svipLevel: '0',
    });
    const anon = room({}, null);
    expect(anon.controller.sendMessage('hi')).toBe(false);
    expect(anon.rest.sendMessage).not.toHaveBeenCalled();
  });

  it('sends the picked people still in the text (each once, at most 5) and marks the host as moderator', () => {
    const { controller, rest } = room({ role: 'HOST', hostUserId: 'u1' });
    const picked = ['A', 'B', 'C', 'D', 'E', 'F'].map((n) => new MentionRef(`id-${n}`, n));
    controller.sendMessage('@A @B @C @D @E @F', [picked[0]!, ...picked]);
    const sent = vi.mocked(rest.sendMessage).mock.calls[0]![2].map((m) => m.userId);
    expect(sent).toEqual(['id-A', 'id-B', 'id-C', 'id-D', 'id-E']);
    const echo = controller.chat.at(-1)!;
    expect(echo['isModerator']).toBe('true');
    expect(JSON.parse(echo['mentions']!)).toHaveLength(5);
  });

  it('offers the host, guests and audience once each, never the user', () => {
    const { controller } = room();
    controller.audience = [member('g1', 'Gil'), member('u1', 'Una'), member('a1', ' '), member('a2', 'Ann')];
    controller.guests = [member('g1', 'Gil', 'GUEST')];
    expect(controller.mentionCandidates().map((m) => `${m.userId}:${m.name}`)).toEqual([
      'h1:Hana',
      'g1:Gil',
      'a2:Ann',
    ]);
  });

  it.each([
    [30_000, '1 minute'],
    [90_000, '2 minutes'],
    [61 * 60_000, '2 hours'],
  ])('a mute %i ms ahead refuses with "... for %s"', (ahead, left) => {
    const { controller, rest } = room();
    controller.start();
    const cb = room.callbacks(controller);
    cb['onChatMuted']!({ roomId: 'r1', mutedUntil: new Date(T0 + ahead).toISOString() });
    expect(controller.sendMessage('hi')).toBe(false);
    expect(controller.toast).toMatchObject({
      title: 'Comments',
      message: `You are muted in this room for ${left}`,
    });
    expect(rest.sendMessage).not.toHaveBeenCalled();
    expect(controller.chat.some((e) => e['text'] === 'hi')).toBe(false);
  });

  it('a mute whose time has passed lets the message through without a further event', () => {
    const { controller, rest } = room();
    controller.start();
    room.callbacks(controller)['onChatMuted']!({
      roomId: 'r1',
      mutedUntil: new Date(T0 + 60_000).toISOString(),
    });
    vi.advanceTimersByTime(60_001);
    expect(controller.sendMessage('back')).toBe(true);
    expect(rest.sendMessage).toHaveBeenCalledOnce();
  });

  it.each([
    ['You are muted in this room', { title: 'Comments', message: 'You are muted in this room' }],
    ['Failed to send message', null],
  ])('a refusal "%s" keeps the echo and shows %j', async (text, toast) => {
    const { controller, rest } = room();
    vi.mocked(rest.sendMessage).mockRejectedValueOnce(new Error(`Exception: ${text}`));
    controller.sendMessage('hi');
    await vi.runAllTimersAsync();
    expect(controller.chat.at(-1)?.['text']).toBe('hi');
    expect(
      controller.toast ? { title: controller.toast.title, message: controller.toast.message } : null,
    ).toEqual(toast);
  });

  it('someone mentioning the user gives a medium tap and the "… mentioned you" notice; others do not', () => {
    const { controller } = room();
    controller.start();
    const cb = room.callbacks(controller);
    const taps = recordHaptics();
    cb['onRoomMessage']!({
      senderId: 'v1',
      message: '@Una hi',
      sender: { name: 'Lee' },
      mentions: [{ userId: 'u1', name: 'Una' }],
    });
    expect(controller.toast).toMatchObject({ title: 'Lee mentioned you', message: '@Una hi' });
    expect(controller.chat.at(-1)?.['mentionedMe']).toBe('true');
    cb['onRoomMessage']!({ senderId: 'v2', message: '@Bo hi', mentions: [{ userId: 'b1', name: 'Bo' }] });
    expect(controller.chat.at(-1)?.['mentionedMe']).toBeUndefined();
    expect(taps.impacts).toEqual(['medium']);
    taps.stop();
  });
});

describe('removals', () => {
  function shown(over: Partial<LiveStreamPageArgs> = {}) {
    const r = room(over);
    r.controller.start();
    return { ...r, cb: room.callbacks(r.controller) };
  }
  const member = (userId: string, role = 'AUDIENCE') =>
    new RoomMember({ userId, name: userId, role, avatar: '', level: 1, userRoles: [] } as never);

  it.each([
    ['another user: lists shrink, the user stays', { userId: 'v1', message: 'x' }, null, false],
    [
      'the user with a message',
      { userId: 'u1', message: 'You were removed from this room' },
      'You were removed from this room',
      true,
    ],
    ['the user without a message', { userId: 'u1' }, 'You were kicked', true],
    ['no user id', { message: 'x' }, null, false],
    ['not a map', 'u1', null, false],
  ] as const)('"user-kicked" for %s', async (_case, payload, text, home) => {
    const { controller, cb, exits, socket } = shown();
    await vi.runAllTimersAsync();
    controller.audience = [member('v1')];
    controller.guests = [member('v1', 'GUEST')];
    cb['onUserKicked']!(payload);
    await vi.runAllTimersAsync();
    expect(exits.home).toHaveBeenCalledTimes(home ? 1 : 0);
    expect(socket.disconnect).toHaveBeenCalledTimes(home ? 1 : 0);
    expect(exits.appToast.mock.calls).toEqual(text ? [['Removed', text]] : []);
    const gone = (payload as { userId?: string }).userId === 'v1';
    expect(controller.audience.length + controller.guests.length).toBe(gone ? 0 : 2);
  });

  it.each([
    ['another user', { userId: 'v1' }, false],
    ['the user', { userId: 'u1' }, true],
    ['no user id', {}, false],
  ])('"user-blocked" for %s', async (_case, payload, leaves) => {
    const { controller, cb, exits, rec } = shown();
    await vi.runAllTimersAsync();
    controller.audience = [member('v1'), member('u1')];
    cb['onUserBlocked']!(payload);
    await vi.runAllTimersAsync();
    expect(exits.home).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(rec.calls.includes('rest.leaveRoom')).toBe(leaves);
    expect(controller.toast).toBeNull();
    const id = (payload as { userId?: string }).userId;
    expect(controller.audience.map((m) => m.userId)).toEqual(['v1', 'u1'].filter((x) => x !== id));
  });

  it('a blocked host of a resumed room (its only route) still lands on the home stack', async () => {
    const { cb, exits } = shown({ role: 'HOST', hostUserId: 'u1', restoredFromMini: false });
    cb['onUserBlocked']!({ userId: 'u1' });
    await vi.runAllTimersAsync();
    expect(exits.home).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a future time, no message',
      { roomId: 'r1', mutedUntil: '2030-01-01T10:05:00Z' },
      'You are muted',
      true,
    ],
    [
      'the server message',
      { roomId: 'r1', mutedUntil: '2030-01-01T10:05:00Z', message: 'Quiet for 5 minutes' },
      'Quiet for 5 minutes',
      true,
    ],
    ['an empty time', { roomId: 'r1', mutedUntil: '' }, 'You can comment again', false],
    ['an unreadable time', { roomId: 'r1', mutedUntil: 'soon' }, 'You can comment again', false],
    ['another room', { roomId: 'r2', mutedUntil: '2030-01-01T10:05:00Z' }, null, false],
    ['no room id', { mutedUntil: '2030-01-01T10:05:00Z' }, null, false],
  ])('"chat-muted" with %s', (_case, payload, text, muted) => {
    const { controller, cb } = shown();
    cb['onChatMuted']!(payload);
    expect(controller.toast ? [controller.toast.title, controller.toast.message] : null).toEqual(
      text ? ['Comments', text] : null,
    );
    expect(controller.chatMutedUntil !== null).toBe(muted);
  });
});

describe('microphone and speaker', () => {
  async function joined(over: Partial<LiveStreamPageArgs> = {}) {
    const r = room(over);
    await r.controller.joinChannel();
    const engine = r.args.agoraService.engine as unknown as FakeVideoEngine;
    return { ...r, engine };
  }

  it('the host mutes and opens the mic; the room hears of it only after the engine did it', async () => {
    const { controller, engine, socket } = await joined({ role: 'HOST', hostUserId: 'u1' });
    expect([controller.micOn, controller.micLocked]).toEqual([true, false]);
    await controller.toggleMic();
    expect(engine.callsTo('muteLocalAudioStream').at(-1)?.args).toEqual([true]);
    expect(socket.emitMicState).toHaveBeenLastCalledWith('r1', 'u1', true);
    expect(controller.micOn).toBe(false);
    await controller.toggleMic();
    expect(controller.micOn).toBe(true);
  });

  it('a failed mute keeps the shown state, sends nothing and says "Failed to update mic"', async () => {
    const { controller, engine, socket } = await joined({ role: 'HOST', hostUserId: 'u1' });
    engine.failOn('muteLocalAudioStream');
    await controller.toggleMic();
    expect(controller.micOn).toBe(true);
    expect(socket.emitMicState).not.toHaveBeenCalled();
    expect(controller.toast).toMatchObject({ title: 'Mic', message: 'Failed to update mic' });
  });

  it('a viewer and a host-muted guest have a locked mic that does nothing', async () => {
    const viewer = await joined();
    const guest = await joined({ role: 'GUEST' });
    guest.controller.forcedMute = true;
    for (const r of [viewer, guest]) {
      expect(r.controller.micLocked).toBe(true);
      const before = r.engine.callsTo('muteLocalAudioStream').length;
      await r.controller.toggleMic();
      expect(r.engine.callsTo('muteLocalAudioStream')).toHaveLength(before);
      expect(r.socket.emitMicState).not.toHaveBeenCalled();
    }
  });

  it('a guest publishes the microphone again before it mutes', async () => {
    const { controller, engine } = await joined({ role: 'GUEST' });
    const from = engine.calls.length;
    await controller.toggleMic();
    expect(engine.calls.slice(from).map((c) => c.method)).toEqual([
      'setClientRole',
      'enableLocalAudio',
      'updateChannelMediaOptions',
      'muteLocalAudioStream',
    ]);
  });

  it('the speaker switches the engine, then the flag; a failure keeps the flag', async () => {
    const { controller, engine } = await joined();
    await controller.toggleSpeaker();
    expect(engine.callsTo('setEnableSpeakerphone').at(-1)?.args).toEqual([false]);
    expect(controller.speakerOn).toBe(false);
    engine.failOn('setEnableSpeakerphone');
    await controller.toggleSpeaker();
    expect(controller.speakerOn).toBe(false);
    expect(controller.toast).toMatchObject({ title: 'Speaker', message: 'Failed to update speaker' });
  });
});

describe('header follow heart and audience', () => {
  function withFollow(answer: { ok: true } | { ok: false; message: string }, following = false) {
    const r = room();
    const follow = { isFollowing: vi.fn(async () => following), follow: vi.fn(async () => answer) };
    const topNote = vi.fn();
    Object.assign((r.controller as unknown as { deps: VideoRoomDeps }).deps, { follow, topNote });
    return { ...r, follow, topNote };
  }

  it('the host sees no heart; a viewer who already follows loses it after the status check', async () => {
    expect(room({ role: 'HOST', hostUserId: 'u1' }).controller.showFollowHeart).toBe(false);
    const { controller } = withFollow({ ok: true }, true);
    expect(controller.showFollowHeart).toBe(true);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.showFollowHeart).toBe(false);
  });

  it('an accepted follow removes the heart once, however often it is tapped', async () => {
    const { controller, follow, topNote } = withFollow({ ok: true });
    await Promise.all([controller.followHost(), controller.followHost()]);
    expect(follow.follow).toHaveBeenCalledExactlyOnceWith('h1');
    expect(controller.showFollowHeart).toBe(false);
    expect(topNote).toHaveBeenCalledWith('', 'Followed successfully');
  });

  it("a refused follow keeps the heart and shows the server's message", async () => {
    const { controller, topNote } = withFollow({ ok: false, message: 'You cannot follow this user' });
    await controller.followHost();
    expect(controller.showFollowHeart).toBe(true);
    expect(controller.followBusy).toBe(false);
    expect(controller.toast).toMatchObject({ title: 'Error', message: 'You cannot follow this user' });
    expect(topNote).not.toHaveBeenCalled();
  });

  it("the audience sheet gets the server's list without the host's own entry; a failed fetch keeps the old one", async () => {
    const { controller, rest } = room({ role: 'HOST', hostUserId: 'u1' });
    const m = (userId: string) =>
      new RoomMember({
        userId,
        name: userId,
        role: 'AUDIENCE',
        avatar: '',
        level: 1,
        userRoles: [],
      } as never);
    vi.mocked(rest.fetchRoomMembers).mockResolvedValueOnce([m('u1'), m('v1'), m('v2')]);
    expect((await controller.refreshAudience()).map((x) => x.userId)).toEqual(['v1', 'v2']);
    vi.mocked(rest.fetchRoomMembers).mockRejectedValueOnce(new Error('offline'));
    expect((await controller.refreshAudience()).map((x) => x.userId)).toEqual(['v1', 'v2']);
    expect(controller.audienceLoading).toBe(false);
  });
});

describe('emoji', () => {
  it.each([
    ['good payload', { roomId: 'r1', emoji: { imageUrl: 'https://cdn/e.png' }, senderName: 'Lee' }, 'Lee'],
    ['no sender name', { roomId: 'r1', emoji: { imageUrl: 'https://cdn/e.png' } }, 'Someone'],
    ['another room', { roomId: 'r2', emoji: { imageUrl: 'https://cdn/e.png' } }, null],
    ['no room id', { emoji: { imageUrl: 'https://cdn/e.png' } }, null],
    ['blank image', { roomId: 'r1', emoji: { imageUrl: ' ' } }, null],
    ['script address', { roomId: 'r1', emoji: { imageUrl: 'javascript:alert(1)' } }, null],
    ['no emoji object', { roomId: 'r1', emoji: 'x' }, null],
  ])('"emoji-received" with %s', (_case, payload, sender) => {
    const { controller } = room();
    controller.start();
    room.callbacks(controller)['onEmojiReceived']!(payload);
    expect(controller.floatingEmojis.map((e) => e.senderName)).toEqual(sender ? [sender] : []);
    expect(controller.chat.filter((e) => e['type'] === 'emoji').map((e) => e['senderName'])).toEqual(
      sender ? [sender] : [],
    );
  });

  it('each emoji floats for 3 s on its own clock; the chat line stays', () => {
    const { controller } = room();
    controller.start();
    const emit = room.callbacks(controller)['onEmojiReceived']!;
    emit({ roomId: 'r1', emoji: { imageUrl: 'https://cdn/a.png' } });
    vi.advanceTimersByTime(1000);
    emit({ roomId: 'r1', emoji: { imageUrl: 'https://cdn/b.png' } });
    vi.advanceTimersByTime(2000);
    expect(controller.floatingEmojis.map((e) => e.emojiUrl)).toEqual(['https://cdn/b.png']);
    vi.advanceTimersByTime(1000);
    expect(controller.floatingEmojis).toEqual([]);
    expect(controller.chat.filter((e) => e['type'] === 'emoji')).toHaveLength(2);
  });
});

describe('gift, reward and wallet events', () => {
  const gift = (p: Record<string, unknown>) => GiftReceivedEvent.fromJson(p);
  function shown(over: Partial<LiveStreamPageArgs> = {}, extra: Partial<VideoRoomDeps> = {}) {
    const r = room(over, ownUser, extra);
    r.controller.start();
    return { ...r, cb: room.callbacks(r.controller) };
  }
  const fiveReceivers = {
    giftName: 'Rose',
    quantity: 1,
    receivers: [
      { receiverId: 'g1', totalDiamonds: 10 },
      { receiverId: 'h1', totalDiamonds: 20 },
      { _id: 'r1', totalDiamonds: 30 },
      { id: 'g2', totalDiamonds: 40 },
      { receiverId: 'g3', totalDiamonds: '50' },
    ],
  };

  it.each([
    ['to the host', { receiverId: 'h1', totalDiamonds: 50, senderName: 'Lee', giftName: 'Rose' }, 50],
    [
      'to the host by price × quantity',
      { receiverId: 'h1', totalDiamonds: 0, gift: { diamondPrice: 10 }, quantity: 3 },
      30,
    ],
    ['to five receivers, two of them the host and the room', fiveReceivers, 50],
    ['to the room id itself', { receiverId: 'r1', totalDiamonds: 7 }, 7],
    ['not for the host', { receiverId: 'v9', totalDiamonds: 50 }, 0],
    ['addressed to another room', { receiverId: 'r9', totalDiamonds: 50 }, 0],
    ['with every key missing', {}, 0],
  ])(
    '"gift-received" %s adds the host\'s share to the session coins and one gift line',
    async (_c, p, coins) => {
      const { controller, cb, rest } = shown();
      await vi.runAllTimersAsync();
      cb['onGiftReceived']!(gift(p));
      await vi.runAllTimersAsync();
      expect(controller.sessionCoins).toBe(coins);
      expect(controller.chat.filter((e) => e['type'] === 'gift')).toHaveLength(1);
      // A known host: nothing is ever re-seeded for a gift that went elsewhere.
      expect(rest.getRoomTotalCoins).toHaveBeenCalledOnce();
    },
  );

  it('the gift line stands in for blanks and names extra receivers', () => {
    const { controller, cb } = shown();
    cb['onGiftReceived']!(gift({ quantity: 0 }));
    cb['onGiftReceived']!(
      gift({ senderName: 'Lee', receiverName: 'Ann', receiverCount: 3, quantity: 2, sender: { level: 9 } }),
    );
    cb['onGiftReceived']!(gift({ senderId: 'u1', senderName: 'Una' }));
    const lines = controller.chat.filter((e) => e['type'] === 'gift');
    expect(
      lines.map((e) => [e['senderName'], e['giftName'], e['giftCount'], e['receiverName'], e['level']]),
    ).toEqual([
      ['Someone', 'Gift', '1', '', '0'],
      ['Lee', 'Gift', '2', 'Ann +2', '9'],
      ['Una', 'Gift', '1', '', '4'],
    ]);
  });

  it('a gift the room cannot attribute re-seeds the coins at most once every 2 s, never lowering them', async () => {
    const { controller, cb, rest } = shown({ hostUserId: '' });
    await vi.runAllTimersAsync();
    vi.mocked(rest.getRoomTotalCoins).mockResolvedValue(500);
    const unattributed = gift({ receiverId: 'x', totalDiamonds: 5 });
    cb['onGiftReceived']!(unattributed);
    cb['onGiftReceived']!(unattributed);
    await vi.advanceTimersByTimeAsync(1999);
    cb['onGiftReceived']!(unattributed);
    expect(rest.getRoomTotalCoins).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    cb['onGiftReceived']!(unattributed);
    expect(rest.getRoomTotalCoins).toHaveBeenCalledTimes(3);
    await vi.runAllTimersAsync();
    expect(controller.sessionCoins).toBe(500);
    // A worthless gift triggers nothing.
    await vi.advanceTimersByTimeAsync(5000);
    cb['onGiftReceived']!(gift({ receiverId: 'x' }));
    expect(rest.getRoomTotalCoins).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a message', { message: 'Not enough diamonds' }, 'Not enough diamonds'],
    ['a bare text', 'Gift unavailable', 'Gift unavailable'],
    ['no message', {}, 'Gift error'],
  ])('"gift-error" with %s shows the "Gift Error" toast', (_c, p, text) => {
    const { controller, cb } = shown();
    cb['onGiftError']!(p);
    expect([controller.toast?.title, controller.toast?.message]).toEqual(['Gift Error', text]);
  });

  it.each([
    ['a full payload', { totalDiamonds: 120, totalCoins: 7, sellerDiamonds: 3 }, [120, 7, 3]],
    ['numbers as text', { totalDiamonds: '80.5' }, [80.5, undefined, undefined]],
    ['no "totalDiamonds" (only "diamonds")', { diamonds: 9, totalCoins: 4 }, [300, 4, undefined]],
    ['not a map', 'x', null],
  ])('"balance-updated" with %s', (_c, p, expected) => {
    const updateWallet = vi.fn();
    const { controller } = room({}, { ...ownUser, diamonds: 300 }, { updateWallet });
    controller.start();
    room.callbacks(controller)['onBalanceUpdated']!(p);
    if (expected === null) {
      expect(controller.diamondBalance).toBe(300);
      expect(updateWallet).not.toHaveBeenCalled();
      return;
    }
    const [diamonds, coins, sellerDiamonds] = expected;
    expect(controller.diamondBalance).toBe(diamonds);
    expect(updateWallet).toHaveBeenCalledWith({ diamonds, coins, sellerDiamonds });
  });

  it.each([
    ['for the user', { userId: 'u1', message: 'You earned 50 coins' }, 'You earned 50 coins'],
    ['without a user id or message', {}, 'You earned coins for streaming!'],
    ['for someone else', { userId: 'v2', message: 'You earned 50 coins' }, null],
    ['not a map', 'x', null],
  ])('"stream-reward-granted" %s', (_c, p, text) => {
    const { controller, cb } = shown();
    cb['onStreamRewardGranted']!(p);
    expect(controller.toast ? [controller.toast.title, controller.toast.message] : null).toEqual(
      text ? ['Stream Reward', text] : null,
    );
  });

  it('the gift sheet offers only the host, by the host card when the page has no host id', () => {
    const viewer = room({ hostUserId: undefined }).controller;
    expect(viewer.giftReceivers.map((m) => m.userId)).toEqual(['h1']);
    const host = room({ role: 'HOST', hostUserId: 'u1' }).controller;
    expect(host.giftReceivers.map((m) => m.userId)).toEqual(['u1']);
    host.setDiamondBalance(120);
    expect(host.diamondBalance).toBe(120);
  });
});

describe('phone audio', () => {
  function device(startAnswer: boolean | Error = true) {
    const d = observable(
      {
        active: false,
        start: vi.fn(async () => {
          if (startAnswer instanceof Error) throw startAnswer;
          runInAction(() => (d.active = startAnswer));
          return startAnswer;
        }),
        stop: vi.fn(async () => void runInAction(() => (d.active = false))),
        release: vi.fn(async () => void runInAction(() => (d.active = false))),
        listenPcm: vi.fn(() => () => {}),
      },
      { start: false, stop: false, release: false, listenPcm: false },
    );
    return d;
  }
  async function hosting(
    supported = true,
    startAnswer: boolean | Error = true,
    role: LiveStreamPageArgs['role'] = 'HOST',
  ) {
    const dev = device(startAnswer);
    const openSheet = vi.fn<(stop: () => void) => void>();
    const r = room({ role, hostUserId: 'u1' }, ownUser, {
      phoneAudio: { device: dev, isSupported: async () => supported, openSheet },
    });
    r.controller.start();
    await r.controller.joinChannel();
    await vi.runAllTimersAsync();
    return { ...r, dev, openSheet };
  }
  const toastOf = (c: VideoRoomController) => (c.toast ? [c.toast.title, c.toast.message] : null);

  it.each([
    ['the host on a device that can', 'HOST', true, true],
    ['the host on a device that cannot (the web)', 'HOST', false, false],
    ['a viewer', 'AUDIENCE', true, false],
  ] as const)('is offered to %s', async (_c, role, supported, offered) => {
    const { controller, dev } = await hosting(supported, true, role);
    expect(controller.phoneAudioOffered).toBe(offered);
    await controller.togglePhoneAudio();
    expect(dev.start).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('a tap starts sharing; a tap while it runs opens the sheet, whose stop ends it', async () => {
    const { controller, dev, openSheet } = await hosting();
    await controller.togglePhoneAudio();
    expect(toastOf(controller)).toEqual([
      'Phone audio',
      'Music from other apps now plays in your live. Use headphones to avoid echo.',
    ]);
    await controller.togglePhoneAudio();
    expect(dev.start).toHaveBeenCalledOnce();
    expect(openSheet).toHaveBeenCalledOnce();
    openSheet.mock.calls[0]![0]();
    await vi.runAllTimersAsync();
    expect(dev.active).toBe(false);
    expect(toastOf(controller)).toEqual(['Phone audio', 'Stopped sharing phone audio']);
  });

  it.each([
    ['refused', false, 'Permission was not given'],
    ['failing', new Error('Exception: Could not share phone audio'), 'Could not share phone audio'],
  ])('a %s capture says so', async (_c, answer, text) => {
    const { controller } = await hosting(true, answer);
    await controller.togglePhoneAudio();
    expect(toastOf(controller)).toEqual(['Phone audio', text]);
  });

  it('leaving stops and releases the capture; a minimise leaves it playing', async () => {
    const kept = await hosting();
    await kept.controller.togglePhoneAudio();
    kept.controller.handOver();
    kept.controller.dispose();
    await vi.runAllTimersAsync();
    expect(kept.dev.active).toBe(true);
    expect(kept.dev.release).not.toHaveBeenCalled();

    const left = await hosting();
    await left.controller.togglePhoneAudio();
    left.controller.dispose();
    await vi.runAllTimersAsync();
    expect(left.dev.stop).toHaveBeenCalledOnce();
    expect(left.dev.release).toHaveBeenCalledOnce();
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
  it('every minimise keeps the announcement of that moment: one cleared meanwhile is not brought back', () => {
    const first = room();
    first.controller.start();
    const cb = first.rec.socketCallbacks as Record<string, (p: unknown) => void>;
    cb['onRoomState']!({ announcement: 'Welcome' });
    const withNotice = first.controller.keptState();
    cb['onRoomState']!({ announcement: null });
    const cleared = first.controller.keptState();
    const deps = (first.controller as unknown as { deps: VideoRoomDeps }).deps;
    first.session.handOver();
    first.controller.dispose();
    const restore = (kept: typeof cleared) => {
      const again = new VideoRoomController(first.args, { ...deps });
      again.start(kept);
      const shown = again.announcement;
      again.handOver();
      first.session.handOver();
      again.dispose();
      return shown;
    };
    expect(restore(withNotice)).toBe('Welcome');
    expect(restore(cleared)).toBeNull();
  });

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
