import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Listeners } from '../../../../platform/lifecycle/disposables';
import type { RoomMember } from '../../../../shared/models/room-member';
import { AgoraService, resetProcessVideoEngine } from '../../../../shared/services/agora/agora-service';
import { FakeVideoEngine, FakeVideoEngineFactory } from '../../../../shared/services/agora/fake-video-engine';
import type { AckCallback } from '../../../../shared/services/sockets/socket-ack';
import type { JsonMap } from '../../../../shared/utils/json-read';
import { guestMember } from './guest-lists';
import { FakeGuestNotifier } from './guest-notifier';
import { APPROVAL_DEDUPE_MS } from './guest-request-transition';
import {
  DROP_LIMIT_MS,
  VideoGuestController,
  type GuestEventName,
  type GuestRoom,
  type GuestRest,
  type GuestUi,
  type KeptGuestState,
} from './video-guest-controller';

const T0 = Date.parse('2030-01-01T10:00:00Z');

class FakeRoom implements GuestRoom {
  guests: RoomMember[] = [];
  audience: RoomMember[] = [];
  moderators = new Map<string, string[]>();
  forcedMute = false;
  micMuted = false;
  hostMediaUid: number | null = 77;
  mediaStatus = 'joined';
  closed = false;
  readonly toasts: string[] = [];
  constructor(
    readonly args: { roomId: string; role: string; allowGuests: boolean },
    readonly ownUserId: string,
    readonly resolvedHostId = 'host',
  ) {
    makeAutoObservable(this);
  }
  say(title: string, message: string): void {
    this.toasts.push(`${title} / ${message}`);
  }
}

/** The room socket: emits are recorded, events are fed in by the test. */
class FakeSocket {
  readonly emits: Array<[string, ...unknown[]]> = [];
  readonly acks: AckCallback[] = [];
  private readonly events = new Map<string, Listeners<[unknown]>>();
  on(event: GuestEventName, fn: (p: unknown) => void) {
    const l = this.events.get(event) ?? new Listeners<[unknown]>();
    this.events.set(event, l);
    return l.subscribe(fn);
  }
  fire(event: GuestEventName, payload: JsonMap): void {
    this.events.get(event)?.emit(payload);
  }
  emitDemoteGuest(roomId: string, id: string, onAck?: AckCallback) {
    this.emits.push(['demote-guest', id]);
    if (onAck) this.acks.push(onAck);
  }
  emitHostMuteGuest(roomId: string, id: string, mute: boolean) {
    this.emits.push(['host-mute-guest', id, mute]);
  }
  emitKickUser(roomId: string, id: string, o: { durationMinutes?: number; onAck?: AckCallback } = {}) {
    this.emits.push(['kick-user', id, o.durationMinutes]);
    if (o.onAck) this.acks.push(o.onAck);
  }
  emitMuteChat(roomId: string, id: string, minutes: number, onAck: AckCallback) {
    this.emits.push(['mute-chat', id, minutes]);
    this.acks.push(onAck);
  }
  emitBlockUser(roomId: string, id: string) {
    this.emits.push(['block-user', id]);
  }
  emitMicState(roomId: string, id: string, muted: boolean) {
    this.emits.push(['mic-state-changed', id, muted]);
  }
}

async function setUp(
  role = 'AUDIENCE',
  opts: {
    svip?: number;
    own?: string;
    allowGuests?: boolean;
    engine?: (e: FakeVideoEngine) => void;
    kept?: KeptGuestState;
  } = {},
) {
  const factory = new FakeVideoEngineFactory(opts.engine);
  const agora = new AgoraService({ factory, appId: () => '0123456789abcdef0123456789abcdef' });
  await agora.initAgora();
  const engine = agora.engine as FakeVideoEngine;
  const room = new FakeRoom({ roomId: 'r1', role, allowGuests: opts.allowGuests ?? true }, opts.own ?? 'me');
  const socket = new FakeSocket();
  const notifier = new FakeGuestNotifier();
  let promoted = false;
  const rest: GuestRest = {
    requestToBeGuest: vi.fn(async () => {}),
    fetchPendingGuestRequests: vi.fn(async () => []),
    acceptGuestRequest: vi.fn(async () => {}),
    rejectGuestRequest: vi.fn(async () => {}),
    getRoomModerators: vi.fn(async () => []),
  };
  const ui: GuestUi = {
    loader: vi.fn(() => () => {}),
    chooseDuration: vi.fn(async () => null),
    confirmBlock: vi.fn(async () => true),
    micPermission: vi.fn(async () => true),
    isHeadsetConnected: vi.fn(async () => false),
  };
  const c = new VideoGuestController({
    room,
    socket,
    rest,
    agora,
    ui,
    notifier,
    user: { name: 'Me Myself', avatar: '', svipLevel: () => opts.svip ?? 0 },
    promoted: { get: () => promoted, set: (on) => (promoted = on) },
    now: () => Date.now(),
  });
  c.start(opts.kept);
  await vi.advanceTimersByTimeAsync(0);
  engine.calls.length = 0;
  return { c, room, socket, notifier, rest, ui, engine };
}

/** Sends the request and lets it answer. */
async function requested(t: Awaited<ReturnType<typeof setUp>>) {
  await t.c.requestToBeGuest();
  expect(t.c.own.kind).toBe('pending');
}

const approval = (over: JsonMap = {}): JsonMap => ({
  roomId: 'r1',
  channelName: 'r1',
  agoraToken: 'guest-tok',
  ...over,
});

/** Runs a promotion through its timed steps. */
async function settle() {
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  resetProcessVideoEngine();
});
afterEach(() => vi.useRealTimers());

describe('promotion to an audio guest', () => {
  it('promotes in place on the same connection and joins muted', async () => {
    const t = await setUp();
    await requested(t);
    t.socket.fire('guest-request-approved', approval());
    await settle();
    expect(t.engine.methods()).toEqual([
      'renewToken',
      'setClientRole',
      'enableLocalAudio',
      'updateChannelMediaOptions',
      'setEnableSpeakerphone',
      'muteLocalAudioStream',
      'muteLocalAudioStream',
      'muteLocalAudioStream',
      'muteAllRemoteAudioStreams',
      'muteRemoteVideoStream',
      'muteRemoteAudioStream',
    ]);
    expect(t.engine.callsTo('renewToken')[0]!.args).toEqual(['guest-tok']);
    expect(t.engine.callsTo('updateChannelMediaOptions')[0]!.args[0]).toMatchObject({
      publishCameraTrack: false,
      publishMicrophoneTrack: true,
    });
    // The last word on the own microphone is "muted"; the room hears so too.
    expect(t.engine.callsTo('muteLocalAudioStream').at(-1)!.args).toEqual([true]);
    expect(t.room.micMuted).toBe(true);
    expect(t.socket.emits).toContainEqual(['mic-state-changed', 'me', true]);
    expect(t.c.promoted).toBe(true);
    expect(t.c.own.kind).toBe('guest');
    expect(t.room.guests.map((g) => g.userId)).toEqual(['me']);
    expect(t.notifier.lines.at(-1)).toBe('Guest Approved / You joined as a guest speaker!');
  });

  it.each([
    ['without a pending request', false, approval()],
    ['for another user', true, approval({ userId: 'someone-else' })],
    ['for another room', true, approval({ roomId: 'r2' })],
  ])('ignores an approval %s', async (_name, pending, payload) => {
    const t = await setUp();
    if (pending) await requested(t);
    t.socket.fire('guest-request-approved', payload);
    await settle();
    expect(t.engine.callsTo('renewToken')).toEqual([]);
    expect(t.c.promoted).toBe(false);
    expect(t.notifier.lines.filter((l) => l.startsWith('Guest Approved'))).toEqual([]);
  });

  it('takes an approval naming this user, and a repeat within the dedupe window only once', async () => {
    const t = await setUp();
    await requested(t);
    t.socket.fire('guest-request-approved', approval({ userId: 'me' }));
    t.socket.fire('guest-request-approved', approval({ userId: 'me' }));
    await settle();
    expect(t.engine.callsTo('renewToken')).toHaveLength(1);
    // A failed promotion ends the approval; an approval sent again right after finds no request.
    await vi.advanceTimersByTimeAsync(APPROVAL_DEDUPE_MS);
    t.socket.fire('guest-request-approved', approval());
    await settle();
    expect(t.engine.callsTo('renewToken')).toHaveLength(1);
  });

  it('gives up after 3 s without an engine join, and keeps token and role when the mic is refused', async () => {
    const t = await setUp();
    await requested(t);
    t.room.mediaStatus = 'joining';
    t.socket.fire('guest-request-approved', approval());
    await vi.advanceTimersByTimeAsync(3200);
    expect(t.notifier.lines.at(-1)).toBe(
      'Please retry / Audio is still connecting. Try Accept again in a moment.',
    );
    expect(t.c.own.kind).toBe('idle');

    const u = await setUp();
    await requested(u);
    vi.mocked(u.ui.micPermission).mockResolvedValue(false);
    u.socket.fire('guest-request-approved', approval());
    await settle();
    expect(u.engine.calls).toEqual([]);
    expect(u.notifier.lines.at(-1)).toBe('Permission / Microphone permission is required to speak');
  });

  it('waits for an engine that joins late and goes on at the next check', async () => {
    const t = await setUp();
    await requested(t);
    t.room.mediaStatus = 'joining';
    t.socket.fire('guest-request-approved', approval());
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.engine.calls).toEqual([]);
    t.room.mediaStatus = 'joined';
    await vi.advanceTimersByTimeAsync(150);
    expect(t.engine.callsTo('renewToken')).toHaveLength(1);
  });
});

describe('demotion, stepping down and the host mute as the guest lives them', () => {
  async function guest() {
    const t = await setUp();
    await requested(t);
    t.socket.fire('guest-request-approved', approval());
    await settle();
    t.engine.calls.length = 0;
    t.notifier.shown.length = 0;
    return t;
  }

  it('acts on "force-audio-mute" and "guest-demoted" only when they name this user or nobody', async () => {
    const t = await guest();
    t.socket.fire('force-audio-mute', { mutedByHost: true, userId: 'other' });
    t.socket.fire('guest-demoted', { userId: 'other' });
    expect(t.room.forcedMute).toBe(false);
    expect(t.c.promoted).toBe(true);
    expect(t.notifier.shown).toEqual([]);

    t.socket.fire('force-audio-mute', { mutedByHost: true });
    expect(t.room.forcedMute).toBe(true);
    expect(t.engine.callsTo('muteLocalAudioStream').at(-1)!.args).toEqual([true]);
    // The host unmutes: the force mute goes, the mic stays as the user left it (muted on joining).
    t.socket.fire('host-muted-guest', { guestUserId: 'me', audio: { mutedByHost: false } });
    expect(t.room.forcedMute).toBe(false);
    expect(t.notifier.lines.at(-1)).toBe('Unmuted / The host has unmuted your microphone');

    t.socket.fire('guest-demoted', { guestUserId: 'me', message: 'Moved by host' });
    expect(t.c.promoted).toBe(false);
    expect(t.room.guests).toEqual([]);
    expect(t.engine.methods().slice(-3)).toEqual([
      'setClientRole',
      'muteLocalAudioStream',
      'muteLocalVideoStream',
    ]);
    expect(t.notifier.lines.at(-1)).toBe('Demoted / Moved by host');
  });

  it('a demotion for a user who never published clears the flags without media calls or notice', async () => {
    const t = await setUp();
    t.room.forcedMute = true;
    t.socket.fire('guest-demoted', { userId: 'me' });
    expect(t.room.forcedMute).toBe(false);
    expect(t.engine.calls).toEqual([]);
    expect(t.notifier.shown).toEqual([]);
  });

  it('a restored room takes back the host mutes, the mic states and the own mute flags', async () => {
    const t = await guest();
    t.socket.fire('force-audio-mute', { mutedByHost: true });
    t.socket.fire('host-muted-guest', { guestUserId: 'g2', action: 'MUTED_BY_HOST' });
    t.socket.fire('mic-state-changed', { userId: 'g3', isMuted: true });
    const kept = t.c.keptState();
    t.c.dispose();

    const r = await setUp('AUDIENCE', { kept });
    expect([r.c.micOff('g2'), r.c.micOff('g3'), r.c.micOff('g4')]).toEqual([true, true, false]);
    expect([r.room.forcedMute, r.room.micMuted]).toEqual([true, true]);
    // The kept flags still rule the mic: the host's unmute lifts the lock, the own mute stays.
    r.socket.fire('host-muted-guest', { guestUserId: 'me', audio: { mutedByHost: false } });
    expect(r.room.forcedMute).toBe(false);
    expect(r.engine.callsTo('muteLocalAudioStream')).toEqual([]);
    expect(r.notifier.lines.at(-1)).toBe('Unmuted / The host has unmuted your microphone');
  });

  it('hang up tells the server, goes back to the audience and may ask again', async () => {
    const t = await guest();
    await t.c.leaveHostCall();
    expect(t.socket.emits.at(-1)).toEqual(['demote-guest', 'me']);
    expect(t.c.promoted).toBe(false);
    expect(t.notifier.lines.at(-1)).toBe('Success / You are now an audience member');
    await t.c.requestToBeGuest();
    expect(t.c.own.kind).toBe('pending');
  });
});

describe('the viewer asking to join', () => {
  it('reports a refused guest switch, a time-out and a server refusal', async () => {
    const off = await setUp('AUDIENCE', { allowGuests: false });
    await off.c.requestToBeGuest();
    expect(off.notifier.lines).toEqual(['Guest / Host disabled guest requests']);

    const t = await setUp();
    vi.mocked(t.rest.requestToBeGuest).mockReturnValueOnce(new Promise(() => {}));
    const sending = t.c.requestToBeGuest();
    await t.c.requestToBeGuest(); // in flight: nothing
    await vi.advanceTimersByTimeAsync(20_000);
    await sending;
    vi.mocked(t.rest.requestToBeGuest).mockRejectedValueOnce(new Error('Exception:   '));
    await t.c.requestToBeGuest();
    vi.mocked(t.rest.requestToBeGuest).mockRejectedValueOnce(new Error('You already have a pending request'));
    await t.c.requestToBeGuest();
    expect(t.notifier.lines).toEqual([
      'Guest Request / Request timed out. Please try again.',
      'Guest Request / Failed to send request',
      'Guest Request / You already have a pending request',
    ]);
    expect(t.notifier.shown.map((n) => n.id)).toEqual([0, 1, 2]);
    expect(t.rest.requestToBeGuest).toHaveBeenCalledTimes(3);
  });

  it('follows the own request status; EXPIRED leaves it, forQueue stays quiet', async () => {
    const t = await setUp();
    await requested(t);
    t.socket.fire('guest-request-status', { status: 'EXPIRED', role: 'AUDIENCE' });
    expect(t.c.own.kind).toBe('pending');
    t.socket.fire('guest-request-status', { status: 'REJECTED', role: 'AUDIENCE', forQueue: true });
    expect(t.c.own.kind).toBe('idle');
    expect(t.notifier.lines).toEqual([
      'Guest Request / Your request has been sent to the host',
      'Guest Request / Status: EXPIRED',
    ]);
  });
});

describe("the host's pending list", () => {
  const user = (id: string) => ({ userId: id, displayName: id.toUpperCase(), level: '7' });

  it('puts arrivals in front without copies, follows the server count and ignores other rooms', async () => {
    const t = await setUp('HOST', { own: 'host' });
    t.socket.fire('guest-request-received', { requestId: 'a', user: user('u1'), totalPendingRequests: 1 });
    t.socket.fire('guest-request-received', { requestId: 'b', user: user('u2') });
    t.socket.fire('guest-request-received', { requestId: 'a', user: user('u1'), totalPendingRequests: 0 });
    t.socket.fire('guest-request-received', { roomId: 'r2', requestId: 'c', user: user('u3') });
    t.socket.fire('guest-request-received', { requestId: 'd', totalPendingRequests: 9 });
    expect(t.c.pending.list.map((r) => r.requestId)).toEqual(['a', 'b']);
    expect(t.c.pending.list[0]!.level).toBe(7);
    expect(t.c.pending.count).toBe(9);

    t.socket.fire('guest-request-status', {
      status: 'CANCELLED',
      requestId: 'b',
      remainingPendingRequests: 0,
    });
    expect(t.c.pending).toMatchObject({ count: 1 });
    // Accepting a user already among the guests adds no second entry.
    t.room.guests = [guestMember('u1', 'U1', '')];
    await t.c.accept(t.c.pending.list[0]!);
    expect(t.c.pending).toEqual({ list: [], count: 0 });
    expect(t.room.guests.map((g) => g.userId)).toEqual(['u1']);
    t.socket.fire('guest-accepted', { requestId: 'a', user: { userId: 'u1' } });
    expect(t.room.guests).toHaveLength(1);
  });

  it('shows a refused accept with the server text and keeps the request', async () => {
    const t = await setUp('HOST', { own: 'host' });
    t.socket.fire('guest-request-received', { requestId: 'a', user: user('u1') });
    vi.mocked(t.rest.acceptGuestRequest).mockRejectedValueOnce(new Error('Exception: Request not found'));
    await t.c.accept(t.c.pending.list[0]!);
    expect(t.room.toasts).toEqual(['Accept / Request not found']);
    expect(t.c.pending.list).toHaveLength(1);
  });

  it('is loaded for SEAT_QUEUE moderators after the moderators arrive, and never for plain viewers', async () => {
    const mod = await setUp('AUDIENCE', { own: 'm1' });
    vi.mocked(mod.rest.getRoomModerators).mockResolvedValue([{ moderatorUserId: 'm1' }]);
    await mod.c.hydrateModerators();
    expect(mod.rest.fetchPendingGuestRequests).toHaveBeenCalledTimes(1);
    expect(mod.room.moderators.get('m1')).toEqual(['SEAT_QUEUE', 'KICK_SEAT', 'MUTE', 'LOCK_SEAT']);

    const viewer = await setUp();
    await vi.advanceTimersByTimeAsync(40_000);
    viewer.socket.fire('guest-request-received', { requestId: 'a', user: user('u1') });
    expect(viewer.rest.fetchPendingGuestRequests).not.toHaveBeenCalled();
    expect(viewer.c.pending.list).toEqual([]);
  });
});

describe('guest controls', () => {
  it('drops once per guest; a time-out says so and a late answer still applies', async () => {
    const t = await setUp('HOST', { own: 'host' });
    t.room.guests = [guestMember('g1', 'G', '')];
    t.c.quickDropGuest('g1');
    t.c.quickDropGuest('g1');
    expect(t.socket.emits.filter((e) => e[0] === 'demote-guest')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(DROP_LIMIT_MS);
    expect(t.room.toasts).toEqual(['Failed / Request timed out, please try again']);
    expect(t.c.dropping.size).toBe(0);
    t.socket.acks[0]!({ ok: true });
    expect(t.room.toasts.at(-1)).toBe('Guest / User moved to audience');
    expect(t.room.guests).toEqual([]);
  });

  it('a refused drop keeps the guest and shows the message', async () => {
    const t = await setUp('HOST', { own: 'host' });
    t.room.guests = [guestMember('g1', 'G', '')];
    t.c.quickDropGuest('g1');
    t.socket.acks[0]!({ ok: false, message: 'Only the host or a moderator can do this' });
    expect(t.room.toasts).toEqual([
      "Error / Couldn't drop — try again (Only the host or a moderator can do this)",
    ]);
    expect(t.room.guests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(DROP_LIMIT_MS);
    expect(t.room.toasts).toHaveLength(1);
  });

  it('offers on the member sheet only what the table allows', async () => {
    const mod = await setUp('AUDIENCE', { own: 'm1' });
    mod.room.moderators = new Map([['m1', ['MUTE']]]);
    mod.room.guests = [guestMember('g1', 'G', '')];
    const keys = (a: object) =>
      Object.keys(a)
        .filter((k) => k !== 'isMuted')
        .sort();
    expect(keys(mod.c.memberActions('g1'))).toEqual(['onMuteChat', 'onMuteVoice']);
    expect(keys(mod.c.memberActions('a1'))).toEqual(['onMuteChat']);
    expect(keys(mod.c.memberActions('host'))).toEqual([]);
    expect(keys(mod.c.memberActions('m1'))).toEqual([]);
    const svip = await setUp('AUDIENCE', { own: 'v', svip: 4 });
    expect(keys(svip.c.memberActions('a1'))).toEqual(['onKick', 'onMuteChat']);
  });

  it('kicks for the chosen time, unmutes comments with 0 and blocks after a kick', async () => {
    const t = await setUp('HOST', { own: 'host' });
    t.room.audience = [guestMember('a1', 'Al', '')];
    vi.mocked(t.ui.chooseDuration)
      .mockResolvedValueOnce(4320)
      .mockResolvedValueOnce(0)
      .mockResolvedValueOnce(1440);
    await t.c.kickWithDuration('a1');
    expect(t.socket.emits.at(-1)).toEqual(['kick-user', 'a1', 4320]);
    expect(t.room.audience).toEqual([]);
    await t.c.muteChatWithDuration('a2');
    t.socket.acks.at(-1)!({ ok: true });
    await t.c.muteChatWithDuration('a2');
    t.socket.acks.at(-1)!({ ok: true });
    expect(t.room.toasts).toEqual([
      'Kick / User kicked for 3 days',
      'Mute / Comments unmuted',
      'Mute / Comments muted for 1 day',
    ]);
    await t.c.blockMember('a3', 'Cy');
    expect(t.socket.emits.slice(-2)).toEqual([
      ['kick-user', 'a3', undefined],
      ['block-user', 'a3'],
    ]);
  });

  it('only the host toggles a guest mute by long press, and the server has the last word', async () => {
    const mod = await setUp('AUDIENCE', { own: 'm1' });
    mod.room.moderators = new Map([['m1', ['MUTE', 'KICK_SEAT']]]);
    mod.c.toggleMuteGuest('g1');
    expect(mod.socket.emits).toEqual([]);
    const t = await setUp('HOST', { own: 'host' });
    t.c.toggleMuteGuest('g1');
    expect(t.socket.emits).toEqual([['host-mute-guest', 'g1', true]]);
    t.socket.fire('host-muted-guest', { guestUserId: 'g1', action: 'UNMUTED' });
    expect(t.c.micOff('g1')).toBe(false);
    t.socket.fire('host-muted-guest', { guestUserId: 'g1', action: 'MUTED_BY_HOST' });
    expect(t.c.micOff('g1')).toBe(true);
  });
});
