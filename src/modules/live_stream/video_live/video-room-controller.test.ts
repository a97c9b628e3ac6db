import { describe, expect, it, vi } from 'vitest';
import { FakeVideoEngine } from '../../../shared/services/agora/fake-video-engine';
import type { LiveStreamPageArgs } from '../room-entry-args';
import { MentionRef } from '../../../shared/models/mention-ref';
import { RoomMember } from '../../../shared/models/room-member';
import { recordHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import type { VideoGuestController } from './guests/video-guest-controller';
import type { PkController } from './pk/pk-controller';
import { VideoRoomController, type VideoRoomDeps } from './video-room-controller';
import { ProfileModel } from '../../../shared/models/profile-model';
import { T0, room, ownUser, withVideoRoomClock } from './testing/video-room-fixture';

withVideoRoomClock();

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

  it.each([
    [
      'a refusal with its reason',
      new Error('Exception: Links are not allowed'),
      'Links are not allowed',
      null,
    ],
    ['a refusal without text', new Error(''), 'Message not sent', null],
    [
      'a chat mute, also told in a toast',
      new Error('Exception: You are muted in this room'),
      'You are muted in this room',
      'You are muted in this room',
    ],
  ])('marks a line the server refused as not sent: %s', async (_case, refusal, reason, toast) => {
    const { controller, rest } = room();
    vi.mocked(rest.sendMessage).mockRejectedValueOnce(refusal);
    controller.sendMessage('see my site');
    controller.sendMessage('second line');
    await vi.runAllTimersAsync();
    expect(controller.chat.map((e) => [e['text'], e['notSent'] ?? null, e['notSentReason'] ?? null])).toEqual(
      [
        ['see my site', 'true', reason],
        ['second line', null, null],
      ],
    );
    expect(controller.toast?.message ?? null).toBe(toast);
  });

  it('a line not sent goes again on a tap, in its place, and is marked again when that fails too', async () => {
    const { controller, rest } = room();
    vi.mocked(rest.sendMessage)
      .mockRejectedValueOnce(new Error('Network error'))
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error('Network error'));
    controller.sendMessage('hello @Mia', [new MentionRef('id-mia', 'Mia')]);
    controller.sendMessage('after');
    await vi.runAllTimersAsync();
    const state = () => controller.chat.map((e) => [e['text'], e['notSent'] ?? null]);
    expect(state()).toEqual([
      ['hello @Mia', 'true'],
      ['after', null],
    ]);
    controller.retryMessage(controller.chat[0]!);
    await vi.runAllTimersAsync();
    expect(state()[0]).toEqual(['hello @Mia', 'true']);
    controller.retryMessage(controller.chat[0]!);
    await vi.runAllTimersAsync();
    expect(state()).toEqual([
      ['hello @Mia', null],
      ['after', null],
    ]);
    expect(vi.mocked(rest.sendMessage).mock.calls.map((c) => [c[1], c[2].map((m) => m.userId)])).toEqual([
      ['hello @Mia', ['id-mia']],
      ['after', []],
      ['hello @Mia', ['id-mia']],
      ['hello @Mia', ['id-mia']],
    ]);
    // A line that went out is not sent again by a stray tap.
    controller.retryMessage(controller.chat[1]!);
    expect(rest.sendMessage).toHaveBeenCalledTimes(4);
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

describe('the host ID', () => {
  it.each([
    ['the host card has it', '100001', null, '100001'],
    ["the host's profile tells it", undefined, '100001', '100001'],
    ['nobody knows it: none shown, never one made from the user id', undefined, null, null],
  ])('%s', async (_case, numericId, looked, shown) => {
    const profile = new ProfileModel({
      id: 'u-1001',
      hostName: 'Ava',
      hostAvatar: '',
      roomId: 'r1',
      numericId,
    });
    const hostNumericId = vi.fn(async () => looked);
    const { controller } = room({ hostUserId: 'u-1001', profile }, ownUser, { hostNumericId });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.displayId).toBe(shown);
    if (numericId) expect(hostNumericId).not.toHaveBeenCalled();
    else expect(hostNumericId).toHaveBeenCalledWith('u-1001');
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

  it('a viewer taken into the call publishes the microphone again, and the guest cards hear of it', async () => {
    const { controller, engine, session } = await joined();
    session.setPromoted(true);
    const heard: [string, boolean][] = [];
    controller.ownMicStateListener = (id, muted) => heard.push([id, muted]);
    const from = engine.calls.length;
    await controller.toggleMic();
    expect(engine.calls.slice(from).map((c) => c.method)).toEqual([
      'setClientRole',
      'enableLocalAudio',
      'updateChannelMediaOptions',
      'muteLocalAudioStream',
    ]);
    await controller.toggleMic();
    expect(heard).toEqual([
      ['u1', true],
      ['u1', false],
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

  it('a restored room asks the follow state again: a viewer who followed meanwhile sees no heart', async () => {
    const isFollowing = vi.fn(async () => false);
    const r = room({}, ownUser, { follow: { isFollowing, follow: async () => ({ ok: true }) } });
    r.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.controller.showFollowHeart).toBe(true);
    const kept = r.controller.keptState();
    r.session.handOver();
    r.controller.dispose();
    isFollowing.mockResolvedValue(true);
    const again = new VideoRoomController(r.args, (r.controller as unknown as { deps: VideoRoomDeps }).deps);
    again.start(kept);
    await vi.advanceTimersByTimeAsync(0);
    expect(again.showFollowHeart).toBe(false);
  });
});

describe('the room parts', () => {
  it('are made once as the room starts, after the session is attached: guests, then PK', () => {
    const made: string[] = [];
    const guests = { kind: 'guests' } as unknown as VideoGuestController;
    const pk = { kind: 'pk' } as unknown as PkController;
    const { controller, rec } = room({}, ownUser, {
      parts: {
        guests: (r) => {
          made.push(`guests of ${r.args.roomId}, attached: ${'onRoomMessage' in rec.socketCallbacks}`);
          return guests;
        },
        pk: (r) => {
          made.push(`pk of ${r.args.roomId}`);
          return pk;
        },
      },
    });
    expect([controller.guestPart, controller.pk]).toEqual([null, null]);
    controller.start();
    expect(made).toEqual(['guests of r1, attached: true', 'pk of r1']);
    expect(controller.guestPart).toBe(guests);
    expect(controller.pk).toBe(pk);
  });
});
