import { describe, expect, it } from 'vitest';
import {
  audioIsModerator,
  guestRowActions,
  memberActions,
  seatSheetRows,
  type AudioRoomActor,
} from './audio-moderation-menu';

const HOST = 'host';
const MOD = 'mod';
const OTHER_MOD = 'mod2';
const LISTENER = 'fan';

function actor(role: string, userId: string, permissions: string[], svipLevel = 0): AudioRoomActor {
  return {
    actor: { role, userId, permissions, listedModerator: false, svipLevel },
    hostUserId: HOST,
    moderatorIds: new Set([MOD, OTHER_MOD]),
  };
}

const host = actor('HOST', HOST, []);
const muteOnlyMod = actor('AUDIENCE', MOD, ['MUTE']);
const fullMod = actor('AUDIENCE', MOD, ['KICK_ROOM', 'BLOCK', 'MUTE', 'KICK_SEAT', 'LOCK_SEAT']);
const svip4 = actor('AUDIENCE', LISTENER, [], 4);
const plain = actor('AUDIENCE', LISTENER, []);

/** Offered actions in a fixed order: kick, block, voice, chat, seat, lock. */
const offered = (a: AudioRoomActor, userId: string, seatNumber: number | null = 3) => {
  const m = memberActions(a, { userId, seatNumber });
  return (['kick', 'block', 'muteVoice', 'muteChat', 'removeFromSeat', 'lockSeat'] as const).filter(
    (k) => m[k],
  );
};

describe('member actions: permission × target', () => {
  it.each([
    [
      'host on a listener',
      host,
      LISTENER,
      ['kick', 'block', 'muteVoice', 'muteChat', 'removeFromSeat', 'lockSeat'],
    ],
    [
      'host on a moderator',
      host,
      MOD,
      ['kick', 'block', 'muteVoice', 'muteChat', 'removeFromSeat', 'lockSeat'],
    ],
    ['host on their own seat', host, HOST, ['lockSeat']],
    ['MUTE-only moderator on a listener', muteOnlyMod, LISTENER, ['muteVoice', 'muteChat']],
    ['MUTE-only moderator on the host', muteOnlyMod, HOST, []],
    ['full moderator on the host', fullMod, HOST, ['lockSeat']],
    ['full moderator on another moderator', fullMod, OTHER_MOD, ['lockSeat']],
    [
      'full moderator on a listener',
      fullMod,
      LISTENER,
      ['kick', 'block', 'muteVoice', 'muteChat', 'removeFromSeat', 'lockSeat'],
    ],
    ['SVIP 4 listener on a moderator', svip4, MOD, ['kick', 'muteVoice', 'muteChat', 'removeFromSeat']],
    ['SVIP 4 listener on the host', svip4, HOST, []],
    ['plain listener on anyone', plain, MOD, []],
  ])('%s', (_what, a, target, expected) => {
    expect(offered(a, target)).toEqual(expected);
  });

  it('offers no voice mute, seat removal or lock on a member who is not seated', () => {
    expect(offered(host, LISTENER, null)).toEqual(['kick', 'block', 'muteChat']);
  });

  it('counts the host and listed moderators as moderators, and nobody else', () => {
    expect([host, fullMod, svip4].map(audioIsModerator)).toEqual([true, true, false]);
  });
});

describe('seat sheet and seated-guests sheet', () => {
  it('offer the lock rows only with LOCK_SEAT, and "Take Seat" only on a free unlocked seat', () => {
    const free = { isBooked: false, isLocked: false };
    expect(seatSheetRows(host, free)).toEqual({
      takeSeat: true,
      lockToggle: true,
      lockAll: true,
      manageGuests: true,
    });
    expect(seatSheetRows(muteOnlyMod, free)).toMatchObject({
      takeSeat: true,
      lockToggle: false,
      lockAll: false,
    });
    expect(seatSheetRows(host, { isBooked: false, isLocked: true }).takeSeat).toBe(false);
    // A booked seat whose occupant is unknown is not free to take.
    expect(seatSheetRows(fullMod, { isBooked: true, isLocked: false }).takeSeat).toBe(false);
  });

  it.each([
    ['host on a moderator', host, MOD, { mute: true, remove: true, block: true }],
    ['MUTE-only moderator on a listener', muteOnlyMod, LISTENER, { mute: true, remove: false, block: false }],
    ['full moderator on the host', fullMod, HOST, { mute: false, remove: false, block: false }],
    ['full moderator on another moderator', fullMod, OTHER_MOD, { mute: false, remove: false, block: false }],
    ['full moderator on themselves', fullMod, MOD, { mute: false, remove: false, block: false }],
    ['SVIP 4 listener on a moderator', svip4, OTHER_MOD, { mute: true, remove: true, block: false }],
  ])('guest row menu: %s', (_what, a, target, expected) => {
    expect(guestRowActions(a, target)).toEqual(expected);
  });
});
