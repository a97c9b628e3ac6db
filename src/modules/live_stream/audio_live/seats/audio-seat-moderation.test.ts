import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeatJoinException } from '../../../../shared/services/seat-join-exception';
import { SeatModel } from '../models/seat-model';
import { initialSeatState } from '../models/seat-state';
import { harness, HOST, ME, seated, settle, withSeats } from './testing/audio-seat-test-kit';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('host seat actions', () => {
  it('a lock keeps the occupant; a refused lock puts the seat back as it was', async () => {
    const guest = seated(3, 'guest', { coinsEarned: 40 });
    const h = harness({ role: 'HOST', seats: withSeats(initialSeatState({ totalSeats: 8 }), guest) });
    let refuse!: (e: Error) => void;
    h.rest.set('seatLock', () => new Promise((_r, j) => (refuse = j)));
    const locking = h.ctrl.moderation.lockSeat(3);
    expect(h.state().seats[2]).toMatchObject({
      isLocked: true,
      isBooked: true,
      userId: 'guest',
      coinsEarned: 40,
    });
    refuse(new Error('Exception: Only the host or a moderator can do this'));
    await locking;
    expect(h.state().seats[2]).toBe(guest);
    expect(h.toasts).toEqual(['Error / Only the host or a moderator can do this']);
  });

  it('"Lock All Empty Seats" locks only the free unlocked seats, side by side', async () => {
    const s = withSeats(
      initialSeatState({ totalSeats: 8 }),
      seated(1, HOST),
      seated(3, 'a'),
      seated(5, 'b'),
      seated(6, 'c'),
      SeatModel.locked(8),
    );
    const h = harness({ role: 'HOST', seats: s });
    await h.ctrl.moderation.lockAllSeats();
    expect(h.named('seatLock').map((c) => c[1])).toEqual([2, 4, 7]);
    expect(
      h
        .state()
        .seats.filter((x) => x.isLocked)
        .map((x) => x.seatNumber),
    ).toEqual([2, 4, 7, 8]);
  });

  it('"Take Seat" moves the host with their coins; a locked seat is refused without unlocking it', async () => {
    const s = withSeats(initialSeatState({ totalSeats: 8 }), seated(1, HOST), SeatModel.locked(3));
    const h = harness({ role: 'HOST', seats: { ...s, mySeatNumber: 1, seatCoins: new Map([[HOST, 250]]) } });
    await h.ctrl.moderation.hostTakeSeat(3);
    expect([h.calls, h.toasts]).toEqual([[], ['Seat / This seat is locked']]);
    await h.ctrl.moderation.hostTakeSeat(4);
    expect(h.calls.map((c) => c[0])).toEqual(['seatJoin', 'hostMicPlan']);
    expect(h.state().seats[0]!.isBooked).toBe(false);
    expect(h.state().seats[3]).toMatchObject({ userId: HOST, coinsEarned: 250 });
    expect(h.state().promotedToGuest).toBe(false);
  });

  it('a moderator who takes a seat is a guest: seated, published, and able to leave it', async () => {
    const h = harness({
      micMuted: false,
      seats: {
        ...initialSeatState({ totalSeats: 8 }),
        moderatorPermissions: new Map([[ME, new Set(['MUTE'])]]),
        myPermissions: new Set(['MUTE']),
      },
    });
    await h.ctrl.moderation.hostTakeSeat(4);
    expect([h.state().mySeatNumber, h.state().promotedToGuest]).toEqual([4, true]);
    expect(h.calls.slice(1)).toEqual([
      ['publish', true],
      ['setEnabled', true],
    ]);
    await h.ctrl.leaveSeat();
    expect([h.state().mySeatNumber, h.state().promotedToGuest]).toEqual([null, false]);
  });

  it('a failed "Take Seat" keeps the host on the old seat', async () => {
    const s = withSeats(initialSeatState({ totalSeats: 8 }), seated(1, HOST));
    const h = harness({ role: 'HOST', seats: { ...s, mySeatNumber: 1 } });
    h.rest.set('seatJoin', async () =>
      Promise.reject(new SeatJoinException(409, 'Seat is already taken', 'SEAT_TAKEN')),
    );
    await h.ctrl.moderation.hostTakeSeat(3);
    expect([h.state().mySeatNumber, h.toasts]).toEqual([1, ['Seat Taken / Someone just took that seat']]);
  });
});

describe('moderation handlers', () => {
  it('kick: no handler on the host; the ack decides the toast; cancel sends nothing', async () => {
    const h = harness({ role: 'HOST' });
    expect(h.ctrl.moderation.seatedProfileActions(seated(1, HOST)).kick).toBeUndefined();
    const kick = h.ctrl.moderation.seatedProfileActions(seated(2, 'guest')).kick!;
    kick();
    await settle();
    expect(h.named('kick-user')).toEqual([]);
    h.picks.kick = 1440;
    kick();
    await settle();
    h.acks[0]!({ ok: false });
    h.acks[0]!({ ok: true });
    expect(h.named('kick-user')).toEqual([['kick-user', 'guest', 1440]]);
    expect(h.toasts).toEqual(['Kick / Could not kick user', 'Kick / User removed for 1 day']);
  });

  it('mute comments: "Unmute" sends 0 minutes; 1440 minutes reads "1 day"', async () => {
    const h = harness({ role: 'HOST' });
    h.picks.mute = 0;
    await h.ctrl.moderation.muteChat('guest');
    h.picks.mute = 1440;
    await h.ctrl.moderation.muteChat('guest');
    for (const ack of h.acks) ack({ ok: true });
    expect(h.toasts).toEqual(['Mute / Comments unmuted', 'Mute / Comments muted for 1 day']);
  });

  it('voice mute flips what the host last heard from the server', () => {
    const h = harness({ role: 'HOST' });
    h.ctrl.moderation.muteVoice('guest');
    h.ctrl.onHostMutedGuest({ guestUserId: 'guest', audio: { mutedByHost: true } });
    h.ctrl.moderation.muteVoice('guest');
    expect(h.named('host-mute-guest')).toEqual([
      ['host-mute-guest', 'guest', true],
      ['host-mute-guest', 'guest', false],
    ]);
    expect(h.state().mutedUserIds.has('guest')).toBe(true);
  });

  it('loads the moderators whole, with the defaults for an entry without permissions', async () => {
    const h = harness();
    h.rest.set('getRoomModerators', async () => [
      { moderatorUserId: ME },
      { moderator: { userId: 'm2' }, permissions: ['MUTE'] },
      { permissions: ['BLOCK'] },
    ]);
    await h.ctrl.moderation.hydrateModerators();
    expect([...h.state().moderatorPermissions.keys()]).toEqual([ME, 'm2']);
    expect([...h.state().myPermissions]).toEqual(['SEAT_QUEUE', 'KICK_SEAT', 'MUTE', 'LOCK_SEAT']);
  });
});
