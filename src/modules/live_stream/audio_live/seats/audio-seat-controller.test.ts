import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeatJoinException } from '../../../../shared/services/seat-join-exception';
import type { JsonMap } from '../../../../shared/utils/json-read';
import { SeatModel } from '../models/seat-model';
import { initialSeatState } from '../models/seat-state';
import { AudioSeatController } from './audio-seat-controller';
import { harness, HOST, ME, ROOM, seated, settle, withSeats } from './testing/audio-seat-test-kit';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('taking a seat', () => {
  it('sits, shows the user on the seat the server gave, then publishes and turns on the microphone', async () => {
    const h = harness();
    h.rest.set('seatJoin', async () => ({ seatNumber: 4 }));
    expect(await h.ctrl.sitOnSeat(3)).toBe(true);
    expect([h.state().mySeatNumber, h.state().promotedToGuest]).toEqual([4, true]);
    expect(h.state().seats[3]).toMatchObject({ isBooked: true, userId: ME, userName: 'Me', coinsEarned: 0 });
    expect(h.state().seats[2]!.isBooked).toBe(false);
    expect(h.calls.slice(1)).toEqual([
      ['publish', true],
      ['setEnabled', true],
    ]);
    expect(h.micMuted()).toBe(false);
  });

  it.each([
    ['SEAT_TAKEN', 409, 'Seat is already taken', 'Seat Taken / Someone just took that seat'],
    ['NO_FREE_SEAT', 409, 'All seats are taken', 'Room Full / All seats are taken'],
    ['SEAT_LOCKED', 423, 'Seat is locked', 'Seat Error / Seat is locked'],
  ])('a join refused with %s leaves the user without a seat', async (code, status, message, toast) => {
    const h = harness({
      seats: { ...initialSeatState({ totalSeats: 8 }), mySeatNumber: 2, promotedToGuest: true },
    });
    h.rest.set('seatJoin', async () => Promise.reject(new SeatJoinException(status, message, code)));
    expect(await h.ctrl.sitOnSeat(3)).toBe(false);
    expect(h.toasts).toEqual([toast]);
    expect([h.state().mySeatNumber, h.state().promotedToGuest]).toEqual([null, false]);
    expect(h.named('publish')).toEqual([]);
  });

  it('opens the request dialog for the same seat when the server asks for a request', async () => {
    const h = harness();
    h.rest.set('seatJoin', async () =>
      Promise.reject(new SeatJoinException(403, 'Request', 'SEAT_REQUEST_REQUIRED')),
    );
    await h.ctrl.sitOnSeat(3);
    expect(h.toasts).toEqual(['Request Required / Request expired — ask again']);
    expect(h.ui.openRequestDialog).toHaveBeenCalledWith(3);
  });

  it.each([
    ['ALREADY_SEATED', new SeatJoinException(400, 'You are already on this seat', 'ALREADY_SEATED')],
    ['a 400 saying so in any case', new SeatJoinException(400, 'User ALREADY ON THIS SEAT', undefined)],
    ['a plain error saying so', new Error('already on this seat')],
  ])('%s counts as seated and does not publish again', async (_what, error) => {
    const h = harness({ published: true });
    h.rest.set('seatJoin', async () => Promise.reject(error));
    await h.ctrl.sitOnSeat(3);
    expect([h.state().mySeatNumber, h.toasts, h.named('publish')]).toEqual([3, [], []]);
  });

  it('"already on this seat" while nothing is published turns the microphone on, unmuted', async () => {
    const h = harness({ micMuted: true });
    h.rest.set('seatJoin', async () =>
      Promise.reject(new SeatJoinException(400, 'You are already on this seat', 'ALREADY_SEATED')),
    );
    expect(await h.ctrl.sitOnSeat(3)).toBe(true);
    expect(h.calls.filter((c) => c[0] === 'publish' || c[0] === 'setEnabled')).toEqual([
      ['publish', true],
      ['setEnabled', true],
    ]);
    expect([h.state().mySeatNumber, h.micMuted(), h.toasts]).toEqual([3, false, []]);
  });

  it('sends nothing without the microphone permission', async () => {
    const h = harness();
    h.mic.requestPermission.mockResolvedValueOnce(false);
    await h.ctrl.sitOnSeat(3);
    expect(h.named('seatJoin')).toEqual([]);
    expect(h.toasts).toEqual(['Permission / Microphone permission is required to join a seat']);
  });

  it('keeps the seat and reports the microphone when publishing fails after a good join', async () => {
    const h = harness();
    h.micFail.add('publish');
    expect(await h.ctrl.sitOnSeat(3)).toBe(false);
    expect(h.state().mySeatNumber).toBe(3);
    expect(h.toasts).toEqual(['Mic / Could not turn on your microphone: no device']);
  });
});

describe('a seat lost while the app was away', () => {
  it('turns the user back into a listener: muted, off the seat, microphone off and unpublished', async () => {
    const h = harness({
      seats: { ...initialSeatState({ totalSeats: 8 }), mySeatNumber: 3, promotedToGuest: true },
      micMuted: false,
    });
    await h.ctrl.forceSwitchToAudienceAfterSeatLoss();
    expect([h.micMuted(), h.state().mySeatNumber, h.state().promotedToGuest]).toEqual([true, null, false]);
    expect(h.calls.filter((c) => c[0] === 'setEnabled' || c[0] === 'unpublish')).toEqual([
      ['setEnabled', false],
      ['unpublish'],
    ]);
  });

  it('still unpublishes when turning the microphone off fails', async () => {
    const h = harness({ seats: { ...initialSeatState({ totalSeats: 8 }), mySeatNumber: 3 } });
    h.mic.setEnabled.mockRejectedValueOnce(new Error('engine gone'));
    await h.ctrl.forceSwitchToAudienceAfterSeatLoss();
    expect(h.named('unpublish')).toHaveLength(1);
    expect(h.state().mySeatNumber).toBeNull();
  });
});

describe('a seat tap', () => {
  const locked = SeatModel.locked(5);

  it.each([
    ['a locked seat, open mic', true, null, 5, 'toast'],
    ['a free seat, open mic', true, null, 3, 'sit'],
    ['a free seat, request mode', false, null, 3, 'request'],
    ['a free seat, request mode, already seated', false, 2, 3, 'sit'],
    ['a locked seat, request mode', false, null, 5, 'toast'],
    ['the own seat', true, 2, 2, 'own'],
    ['somebody else', true, null, 1, 'profile'],
  ])('by a listener: %s', async (_what, allowGuest, mine, tapped, outcome) => {
    let s = withSeats(initialSeatState({ totalSeats: 8 }), locked, seated(1, 'guest'));
    if (mine !== null) s = withSeats(s, seated(mine, ME));
    const h = harness({ seats: { ...s, allowGuest, mySeatNumber: mine, promotedToGuest: mine !== null } });
    h.ctrl.onSeatTapped(tapped);
    await settle();
    const seen = {
      toast: h.toasts.includes('Seat / This seat is locked'),
      sit: h.named('seatJoin').length === 1,
      request: vi.mocked(h.ui.openRequestDialog).mock.calls.length === 1,
      own: vi.mocked(h.ui.openOwnSeatDialog).mock.calls.length === 1,
      profile: vi.mocked(h.ui.openSeatedProfile).mock.calls.length === 1,
    };
    expect(
      Object.entries(seen)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual([outcome]);
  });

  it('by the host: nothing on the own seat, the seat sheet on a free one', () => {
    const h = harness({
      role: 'HOST',
      seats: withSeats(initialSeatState({ totalSeats: 8 }), seated(1, HOST)),
    });
    h.ctrl.onSeatTapped(1);
    expect(h.ui.openSeatSheet).not.toHaveBeenCalled();
    h.ctrl.onSeatTapped(4);
    expect(h.ui.openSeatSheet).toHaveBeenCalledWith(
      expect.objectContaining({ seatNumber: 4 }),
      expect.objectContaining({ takeSeat: true, lockToggle: true }),
    );
  });

  it('by a seated moderator: the Leave Seat dialog on the own seat, no lock rows without LOCK_SEAT', async () => {
    const base = initialSeatState({ totalSeats: 8 });
    const h = harness({
      seats: {
        ...withSeats(base, seated(2, ME)),
        mySeatNumber: 2,
        moderatorPermissions: new Map([[ME, new Set(['MUTE'])]]),
        myPermissions: new Set(['MUTE']),
      },
    });
    vi.mocked(h.ui.openOwnSeatDialog).mockResolvedValueOnce('leave');
    h.ctrl.onSeatTapped(2);
    await settle();
    expect(h.named('seatLeave')).toHaveLength(1);
    expect(h.state().mySeatNumber).toBeNull();
    h.ctrl.onSeatTapped(5);
    expect(h.ui.openSeatSheet).toHaveBeenCalledWith(
      expect.objectContaining({ seatNumber: 5 }),
      expect.objectContaining({ lockToggle: false, lockAll: false }),
    );
  });
});

describe('the seat request', () => {
  it('a direct APPROVED answer racing the approval event seats the user once, "Seat Joined" after the join', async () => {
    const h = harness({ seats: { ...initialSeatState({ totalSeats: 8 }), allowGuest: false } });
    let answer!: (v: JsonMap) => void;
    h.rest.set('requestSeat', () => new Promise((r) => (answer = r)));
    let joins = 0;
    h.rest.set('seatJoin', async () => {
      joins += 1;
      // The server seated the user on approval: every join after the first says so.
      if (joins > 1) throw new SeatJoinException(400, 'You are already on this seat', 'ALREADY_SEATED');
      return { seatNumber: 3 };
    });
    void h.ctrl.showSeatRequestDialog(3);
    const sending = h.ctrl.sendSeatRequest();
    expect(h.ctrl.requestDialog).toEqual({ seat: 3, waiting: true });

    h.ctrl.onGuestApproved({ requestId: 'g1', seatNumber: 3 });
    h.ctrl.onGuestApproved({ requestId: 'g1', seatNumber: 3 });
    answer({ status: 'APPROVED', seatNumber: 3 });
    await sending;
    await settle();

    expect(h.ctrl.requestDialog).toBeNull();
    expect(h.state().mySeatNumber).toBe(3);
    expect(joins).toBe(2);
    expect(h.named('publish')).toHaveLength(1);
    expect(h.toasts).toEqual([
      "Request Approved / You've been added to seat 3!",
      "Seat Joined / You're now on seat 3!",
    ]);
    expect(h.ctrl.request).toEqual({ status: 'APPROVED', requestedSeat: 3 });
    vi.advanceTimersByTime(1500);
    expect(h.ctrl.request).toEqual({ status: null, requestedSeat: null });
  });

  it.each([
    ['publishes the microphone when nothing is published yet', false, [['publish', true]]],
    ['leaves a published microphone as it is', true, []],
  ])('an approval that finds the user already on the seat %s', async (_c, published, publishes) => {
    const h = harness({ published, seats: { ...initialSeatState({ totalSeats: 8 }), allowGuest: false } });
    // The server seated the user on approval, and its seat event came before the approval.
    h.setState({ ...h.state(), mySeatNumber: 3, promotedToGuest: true });
    h.rest.set('seatJoin', async () =>
      Promise.reject(new SeatJoinException(400, 'You are already on this seat', 'ALREADY_SEATED')),
    );
    h.ctrl.onGuestApproved({ requestId: 'g1', seatNumber: 3 });
    await settle();
    expect(h.named('publish')).toEqual(publishes);
    expect(h.state().mySeatNumber).toBe(3);
  });

  it('a PENDING answer closes the dialog and keeps the line until the host declines', async () => {
    const h = harness({ seats: { ...initialSeatState({ totalSeats: 8 }), allowGuest: false } });
    h.rest.set('requestSeat', async () => ({ status: 'PENDING' }));
    void h.ctrl.showSeatRequestDialog(3);
    await h.ctrl.sendSeatRequest();
    expect([h.ctrl.requestDialog, h.ctrl.request]).toEqual([null, { status: 'PENDING', requestedSeat: 3 }]);

    h.ctrl.onGuestRequestStatus({ status: 'REJECTED' });
    expect(h.toasts).toEqual(['Request Declined / The host declined your seat request.']);
    vi.advanceTimersByTime(1999);
    expect(h.ctrl.request.status).toBe('REJECTED');
    vi.advanceTimersByTime(1);
    expect(h.ctrl.request.status).toBeNull();
  });

  it('a failed request clears the line and says why', async () => {
    const h = harness();
    h.rest.set('requestSeat', async () =>
      Promise.reject(new Error('Exception: You already have a pending request')),
    );
    void h.ctrl.showSeatRequestDialog(2);
    await h.ctrl.sendSeatRequest();
    expect(h.ctrl.request).toEqual({ status: null, requestedSeat: null });
    expect(h.toasts).toEqual(['Request Failed / You already have a pending request']);
  });

  it('"Cancel Request" closes the dialog and tells the server; a late APPROVED answer still seats', async () => {
    const h = harness();
    let answer!: (v: JsonMap) => void;
    h.rest.set('requestSeat', () => new Promise((r) => (answer = r)));
    void h.ctrl.showSeatRequestDialog(2);
    const sending = h.ctrl.sendSeatRequest();
    h.ctrl.cancelSeatRequest();
    expect([
      h.ctrl.requestDialog,
      h.ctrl.request.requestedSeat,
      h.named('cancelGuestRequest').length,
    ]).toEqual([null, null, 1]);
    answer({ status: 'APPROVED' });
    await sending;
    expect(h.state().mySeatNumber).toBe(2);
  });

  it('"Cancel" on the pending card clears it before the server answers; a failed cancel shows nothing', async () => {
    const h = harness();
    h.rest.set('requestSeat', async () => ({ status: 'PENDING' }));
    h.rest.set('cancelGuestRequest', async () => Promise.reject(new Error('offline')));
    void h.ctrl.showSeatRequestDialog(4);
    await h.ctrl.sendSeatRequest();
    expect(h.ctrl.request.status).toBe('PENDING');
    h.ctrl.cancelOwnRequest();
    expect([h.ctrl.request, h.named('cancelGuestRequest').length]).toEqual([
      { status: null, requestedSeat: null },
      1,
    ]);
    await vi.runAllTimersAsync();
    expect([h.ctrl.request.status, h.toasts]).toEqual([null, []]);
    // Nothing stands any more: a second tap sends nothing.
    h.ctrl.cancelOwnRequest();
    expect(h.named('cancelGuestRequest').length).toBe(1);
  });

  it('an approval for a seat past the seat count shows the line but takes no seat', () => {
    const h = harness();
    h.ctrl.onGuestApproved({ requestId: 'g9', seatNumber: 12 });
    expect([h.ctrl.request.status, h.named('seatJoin'), h.toasts]).toEqual(['APPROVED', [], []]);
  });

  it('ignores an approval naming another user, and approvals for the host', () => {
    const h = harness();
    h.ctrl.onGuestApproved({ requestId: 'g1', seatNumber: 2, userId: 'someone' });
    const host = harness({ role: 'HOST' });
    host.ctrl.onGuestApproved({ requestId: 'g1', seatNumber: 2 });
    expect([h.named('seatJoin'), host.named('seatJoin'), h.ctrl.request.status]).toEqual([[], [], null]);
  });

  it('open mic clears the line at once; a request without a free seat asks for seat 1', () => {
    const h = harness({ seats: { ...initialSeatState({ totalSeats: 2 }), allowGuest: false } });
    h.setState(withSeats(h.state(), seated(1, 'a'), SeatModel.locked(2)));
    h.ctrl.requestNextAvailableSeat();
    expect(h.ui.openRequestDialog).toHaveBeenCalledWith(1);
    h.ctrl.onGuestRequestStatus({ status: 'CANCELLED' });
    h.ctrl.onAllowGuestUpdated({ roomId: ROOM });
    expect([h.state().allowGuest, h.ctrl.request]).toEqual([true, { status: null, requestedSeat: null }]);
  });
});

describe('events about the user', () => {
  const onSeat = () =>
    withSeats(
      { ...initialSeatState({ totalSeats: 8 }), mySeatNumber: 2, promotedToGuest: true },
      seated(2, ME),
    );

  it.each([
    [
      'guest-demoted for me',
      (c: AudioSeatController) => c.onGuestDemoted({ userId: ME }),
      true,
      'Demoted / You are now an audience member',
    ],
    [
      'guest-demoted without a user id',
      (c: AudioSeatController) => c.onGuestDemoted({}),
      true,
      'Demoted / You are now an audience member',
    ],
    [
      'guest-demoted for another user',
      (c: AudioSeatController) => c.onGuestDemoted({ guestUserId: 'other' }),
      false,
      null,
    ],
    [
      'seat-kicked for this room',
      (c: AudioSeatController) => c.onSeatKicked({ roomId: ROOM }),
      true,
      'Seat / Removed from seat',
    ],
    [
      'seat-kicked for another room',
      (c: AudioSeatController) => c.onSeatKicked({ roomId: 'x' }),
      false,
      null,
    ],
    [
      'an eviction with the same seat count',
      (c: AudioSeatController) => c.onSeatCountUpdated({ roomId: ROOM, totalSeats: 8, evictedUserIds: [ME] }),
      true,
      'Seat Removed / Your seat was removed by the host',
    ],
    [
      'an eviction of others',
      (c: AudioSeatController) => c.onSeatCountUpdated({ roomId: ROOM, evicted: [{ userId: 'x' }] }),
      false,
      null,
    ],
  ])('%s', async (_what, fire, loses, toast) => {
    const h = harness({ seats: onSeat() });
    fire(h.ctrl);
    await settle();
    expect(h.state().mySeatNumber).toBe(loses ? null : 2);
    expect(h.toasts).toEqual(toast ? [toast] : []);
    expect(h.named('unpublish')).toHaveLength(loses ? 1 : 0);
  });

  it('force-audio-mute acts only when it names me or nobody', () => {
    const h = harness({ seats: onSeat() });
    h.ctrl.onForceAudioMute({ mutedByHost: true, userId: 'other' });
    expect(h.forceMuted()).toBe(false);
    h.ctrl.onForceAudioMute({ mutedByHost: true });
    expect([h.forceMuted(), h.toasts]).toEqual([true, ['Muted / The host has forced muted your microphone']]);
  });

  it('the host lifting a mute gives the microphone back as the user had it, never on by itself', async () => {
    const h = harness({ seats: onSeat() });
    h.ctrl.onHostMutedGuest({ guestUserId: ME, action: 'MUTED_BY_HOST' });
    h.ctrl.onHostMutedGuest({ guestUserId: ME, audio: { mutedByHost: false } });
    await settle();
    expect(h.forceMuted()).toBe(false);
    expect(h.calls).toEqual([
      ['setEnabled', false],
      ['publish', false],
      ['setEnabled', false],
    ]);
  });

  it("another user's mic state only changes the badges", () => {
    const h = harness({ seats: onSeat() });
    h.ctrl.onMicState({ userId: 'x', isMuted: true });
    expect([h.state().mutedUserIds.has('x'), h.micMuted()]).toEqual([true, true]);
    h.ctrl.onMicState({ userId: ME, isMuted: false });
    expect(h.micMuted()).toBe(false);
  });

  it("the server's mic state never unmutes the host; a mute is applied through the mic plan", () => {
    const h = harness({ role: 'HOST', micMuted: true });
    h.ctrl.onMicState({ userId: HOST, isMuted: false });
    expect([h.micMuted(), h.named('hostMicPlan'), h.state().mutedUserIds.has(HOST)]).toEqual([
      true,
      [],
      false,
    ]);
    h.ctrl.onMicState({ userId: HOST, isMuted: true });
    expect([h.micMuted(), h.named('hostMicPlan').length]).toEqual([true, 1]);
  });

  it('pending requests count up at once for the queue, then follow the server', async () => {
    const h = harness({ role: 'HOST' });
    h.rest.set('fetchPendingGuestRequests', async () => [{}, {}]);
    h.ctrl.onGuestRequestReceived({ roomId: ROOM });
    expect(h.ctrl.pendingRequestCount).toBe(1);
    await settle();
    expect(h.ctrl.pendingRequestCount).toBe(2);
    const listener = harness();
    listener.ctrl.onGuestRequestReceived({ roomId: ROOM });
    expect(listener.ctrl.pendingRequestCount).toBe(0);
  });

  it('the end of the live sends listeners home and leaves the host; a system rotation ends it for all', () => {
    const listener = harness();
    const host = harness({ role: 'HOST' });
    listener.ctrl.onLiveEnded({ roomId: ROOM });
    host.ctrl.onLiveEnded({ roomId: ROOM });
    listener.ctrl.onLiveEnded({ roomId: 'other' });
    expect(host.ctrl.onRoomClosed({ roomId: ROOM, systemRotation: true })).toBe(true);
    // The notices are Home's (the room's own toast would leave with the room).
    expect(vi.mocked(listener.ui.leaveToHome).mock.calls).toEqual([
      [{ notice: { title: 'Live ended', message: 'The host ended the live' } }],
    ]);
    expect(vi.mocked(host.ui.leaveToHome).mock.calls).toEqual([
      [
        {
          roomEnded: true,
          notice: {
            title: 'Live interrupted',
            message: 'Live interrupted by system maintenance. Please go live again.',
          },
        },
      ],
    ]);
    expect([listener.toasts, host.toasts]).toEqual([[], []]);
  });

  it('"room-closed" is ignored only when it names another room', () => {
    const listener = harness();
    expect(listener.ctrl.onRoomClosed({ roomId: 'other', systemRotation: true })).toBe(false);
    listener.ctrl.onRoomClosed({ roomId: 'other' });
    expect(listener.ui.leaveToHome).not.toHaveBeenCalled();
    // A blank id names a room too, and not this one; a close that names none is this room's.
    listener.ctrl.onRoomClosed({ roomId: '' });
    expect(listener.ui.leaveToHome).not.toHaveBeenCalled();
    listener.ctrl.onRoomClosed({});
    expect(listener.ui.leaveToHome).toHaveBeenCalledOnce();
  });
});
