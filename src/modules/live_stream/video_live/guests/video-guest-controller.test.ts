import { describe, expect, it, vi } from 'vitest';
import { guestMember } from './guest-lists';
import { APPROVAL_DEDUPE_MS } from './guest-request-transition';
import { setUp, requested, approval, settle, withGuestClock } from './testing/video-guest-fixture';

withGuestClock();

describe('promotion to an audio guest', () => {
  it('promotes in place on the same connection and joins with the microphone open', async () => {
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
      'muteAllRemoteAudioStreams',
      'muteRemoteVideoStream',
      'muteRemoteAudioStream',
    ]);
    expect(t.engine.callsTo('renewToken')[0]!.args).toEqual(['guest-tok']);
    expect(t.engine.callsTo('updateChannelMediaOptions')[0]!.args[0]).toMatchObject({
      publishCameraTrack: false,
      publishMicrophoneTrack: true,
    });
    // The activation cycle ends open, and the room hears so too.
    expect(t.engine.callsTo('muteLocalAudioStream').map((c) => c.args)).toEqual([[true], [false]]);
    expect(t.room.micMuted).toBe(false);
    expect(t.socket.emits).toContainEqual(['mic-state-changed', 'me', false]);
    expect(t.c.promoted).toBe(true);
    expect(t.c.own.kind).toBe('guest');
    expect(t.room.guests.map((g) => g.userId)).toEqual(['me']);
    expect(t.notifier.lines.at(-1)).toBe('Guest Approved / You joined as a guest speaker!');
  });

  it.each([
    ['without a token nor a pending request', false, approval({ agoraToken: '' }), null],
    ['for another user', true, approval({ userId: 'someone-else' }), null],
    ['for another room', true, approval({ roomId: 'r2' }), null],
    ['without a token', true, approval({ agoraToken: '' }), 'Guest Approved / You are now a guest!'],
  ])('does not promote on an approval %s', async (_name, pending, payload, note) => {
    const t = await setUp();
    if (pending) await requested(t);
    t.socket.fire('guest-request-approved', payload);
    await settle();
    expect(t.engine.callsTo('renewToken')).toEqual([]);
    expect(t.c.promoted).toBe(false);
    expect(t.notifier.lines.filter((l) => l.startsWith('Guest Approved'))).toEqual(note ? [note] : []);
  });

  it.each([
    ['after an "APPROVED" status closed the request', true],
    ['with no request of its own seen', false],
  ])('promotes on an approval %s', async (_name, withStatus) => {
    const t = await setUp();
    if (withStatus) {
      await requested(t);
      t.socket.fire('guest-request-status', { status: 'APPROVED', role: 'AUDIENCE', requestId: 'q1' });
      await settle();
      expect(t.c.own.kind).toBe('idle');
    }
    t.socket.fire('guest-request-approved', approval());
    await settle();
    expect(t.engine.callsTo('renewToken')).toHaveLength(1);
    expect([t.c.promoted, t.c.own.kind]).toEqual([true, 'guest']);
  });

  it.each(['updateChannelMediaOptions', 'setEnableSpeakerphone', 'muteAllRemoteAudioStreams'])(
    'a promotion failing at %s is undone on the engine',
    async (step) => {
      const t = await setUp('AUDIENCE', { engine: (e) => e.failOn(step) });
      await requested(t);
      t.socket.fire('guest-request-approved', approval());
      await settle();
      expect(t.c.promoted).toBe(false);
      expect(t.c.own.kind).toBe('idle');
      const after = t.engine.calls.slice(t.engine.calls.findIndex((c) => c.method === step) + 1);
      expect(after.map((c) => [c.method, ...c.args])).toEqual([
        ['setClientRole', 'audience'],
        ['muteLocalAudioStream', true],
        ['muteLocalVideoStream', true],
      ]);
      expect(t.notifier.lines.at(-1)).toBe(`Error / Failed to join as guest: ${step} failed`);
    },
  );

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
    t.room.micMuted = true; // the guest muted themselves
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
    expect(t.c.micOff('me')).toBe(false);
    t.socket.fire('mic-state-changed', { userId: 'me', isMuted: true });
    expect(t.c.micOff('me')).toBe(true);
    await t.c.leaveHostCall();
    expect(t.c.micOff('me')).toBe(false);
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
    // The host allows guests later in the live: the request goes out.
    off.room.guestGate = 'request';
    await off.c.requestToBeGuest();
    expect(off.rest.requestToBeGuest).toHaveBeenCalledOnce();
    expect(off.notifier.lines.at(-1)).toBe('Guest Request / Your request has been sent to the host');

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

  it("an open call's approval overtaking the request's answer promotes, with no word of a request", async () => {
    const t = await setUp();
    let answer!: () => void;
    vi.mocked(t.rest.requestToBeGuest).mockReturnValueOnce(new Promise<void>((r) => (answer = r)));
    const sending = t.c.requestToBeGuest();
    t.socket.fire('guest-request-approved', approval());
    answer();
    await sending;
    await settle();
    expect(t.c.own.kind).toBe('guest');
    expect(t.notifier.lines).toEqual(['Guest Approved / You joined as a guest speaker!']);
  });

  it.each([
    ['names another user', { userId: 'someone-else' }, 'pending', []],
    ['names this user', { userId: 'me' }, 'idle', ['Guest Request / Status: REJECTED']],
    ['names nobody', {}, 'idle', ['Guest Request / Status: REJECTED']],
  ])('a refusal that %s', async (_name, who, kind, notes) => {
    const t = await setUp();
    await requested(t);
    t.socket.fire('guest-request-status', { status: 'REJECTED', role: 'AUDIENCE', ...who });
    expect(t.c.own.kind).toBe(kind);
    expect(t.notifier.lines.slice(1)).toEqual(notes);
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

describe('the guest list shows real levels', () => {
  it.each([
    ['the event tells it', { level: 12 }, [], 12],
    ['the event tells it as text', { level: '12' }, [], 12],
    ['the audience list knows it', {}, [guestMember('g1', 'G', '', undefined, 9)], 9],
    ['nobody knows it', {}, [], 1],
  ])('"room-guest-update" when %s', async (_case, level, audience, shown) => {
    const t = await setUp('HOST', { own: 'host' });
    t.room.audience = audience;
    t.socket.fire('room-guest-update', {
      type: 'GUEST_JOINED',
      guest: { userId: 'g1', displayName: 'G', ...level },
    });
    expect(t.room.guests.map((g) => g.level)).toEqual([shown]);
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
