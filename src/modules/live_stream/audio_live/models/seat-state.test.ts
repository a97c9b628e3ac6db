import { describe, expect, it } from 'vitest';
import { RoomSeatSnapshot } from '../../../../shared/models/room-seat-snapshot';
import type { JsonMap } from '../../../../shared/utils/json-read';
import { SeatModel } from './seat-model';
import {
  applyRoomState,
  applySeatLocks,
  applySeatSnapshot,
  applySeatUpdate,
  parseSeatCount,
  initialSeatState,
  occupiedSeatFromPayload,
  parseSeatFrame,
  resizeSeats,
  type SeatState,
  type SeatUserContext,
} from './seat-state';

const ME = 'u-me';
const ctx: SeatUserContext = {
  myUserId: ME,
  isHost: false,
  ownFrame: ' /frames/mine.svga ',
  members: [
    { userId: 'u-b', avatarFrame: '  ' },
    { userId: 'u-b', avatarFrame: '/frames/b.png' },
  ],
};

/** A compact picture of the seat list: "." free, "L" locked free, the user id when booked (+"L" when locked). */
function picture(state: SeatState): string {
  return state.seats
    .map((s) => (s.isBooked ? `${s.userId ?? '?'}${s.isLocked ? 'L' : ''}` : s.isLocked ? 'L' : '.'))
    .join(' ');
}

function snap(data: JsonMap): RoomSeatSnapshot {
  return RoomSeatSnapshot.fromData(data);
}

describe('SeatModel', () => {
  it('copyWith replaces only the values given, and a seat is never changed in place', () => {
    const seat = new SeatModel({
      seatNumber: 3,
      isBooked: true,
      userId: 'a',
      coinsEarned: 5,
      connState: 'connected',
    });
    const richer = seat.copyWith({ coinsEarned: 9 });
    expect([richer.coinsEarned, richer.connState, richer.userId, richer.seatNumber]).toEqual([
      9,
      'connected',
      'a',
      3,
    ]);
    expect(seat.copyWith({ connState: 'reconnecting' }).coinsEarned).toBe(5);
    expect(seat.coinsEarned).toBe(5);
    expect(Object.isFrozen(seat)).toBe(true);
  });
});

describe('initialSeatState', () => {
  it.each([
    [8, [2, 5], '. L . . L . . .'],
    [0, [1], ''],
    [3, [0, 4, 9], '. . .'],
  ])('%i seats with locks %j', (total, locks, expected) => {
    expect(picture(initialSeatState({ totalSeats: total, seatLocks: locks }))).toBe(expected);
  });
});

describe('applySeatSnapshot', () => {
  const eight = initialSeatState({ totalSeats: 8 });

  it.each<[string, JsonMap, string]>([
    ['no seats, locks 2 and 5', { seats: [], seatLocks: [2, 5], totalSeats: 8 }, '. L . . L . . .'],
    [
      'isLocked false on a listed lock stays locked',
      { seats: [{ seatNumber: 2, userId: 'a', isLocked: false }], seatLocks: [2] },
      '. aL . . . . . .',
    ],
    [
      'isLocked true without a listed lock',
      { seats: [{ seatNumber: 1, isLocked: true }] },
      'L . . . . . . .',
    ],
    ['an empty userId is a free seat', { seats: [{ seatNumber: 1, userId: '' }] }, '. . . . . . . .'],
    [
      'the later of two payloads for a seat wins',
      {
        seats: [
          { seatNumber: 4, userId: 'a' },
          { seatNumber: 4, userId: 'b' },
        ],
      },
      '. . . b . . . .',
    ],
    [
      'seat numbers outside the list or not integers are skipped',
      {
        seats: [
          { seatNumber: 0, userId: 'a' },
          { seatNumber: 9, userId: 'b' },
          { seatNumber: '3', userId: 'c' },
          { userId: 'd' },
        ],
      },
      '. . . . . . . .',
    ],
  ])('%s', (_name, data, expected) => {
    expect(picture(applySeatSnapshot(eight, snap(data), ctx).state)).toBe(expected);
  });

  it('clears seats the snapshot does not name, whoever sat there', () => {
    const before = applySeatSnapshot(
      eight,
      snap({
        seats: [
          { seatNumber: 1, userId: 'a' },
          { seatNumber: 6, userId: 'b' },
        ],
      }),
      ctx,
    ).state;
    const after = applySeatSnapshot(
      before,
      snap({ seats: [{ seatNumber: 6, userId: 'b' }], seatLocks: [1] }),
      ctx,
    ).state;
    expect(picture(after)).toBe('L . . . . b . .');
  });

  it.each<[string, number, JsonMap, number]>([
    [
      '12 on a 20-seat room drops seats 13 to 20',
      20,
      { totalSeats: 12, seats: [{ seatNumber: 15, userId: 'a' }] },
      12,
    ],
    ['0 keeps the count', 20, { totalSeats: 0 }, 20],
    ['no count at all keeps the count (not 8)', 16, { seats: [] }, 16],
    ['a larger count adds free seats', 8, { totalSeats: 12 }, 12],
  ])('seat count: %s', (_name, from, data, length) => {
    const s = applySeatSnapshot(initialSeatState({ totalSeats: from }), snap(data), ctx).state;
    expect(s.seats.map((x) => x.seatNumber)).toEqual(Array.from({ length }, (_, i) => i + 1));
    expect(s.seats.some((x) => x.isBooked)).toBe(false);
  });

  it('says exactly whether the server has me on a seat', () => {
    const seated = applySeatSnapshot(eight, snap({ seats: [{ seatNumber: 3, userId: ME }] }), ctx).state;
    expect([seated.mySeatNumber, seated.promotedToGuest]).toEqual([3, true]);
    const unseated = applySeatSnapshot(
      seated,
      snap({ seats: [{ seatNumber: 3, userId: 'other' }] }),
      ctx,
    ).state;
    expect([unseated.mySeatNumber, unseated.promotedToGuest]).toEqual([null, false]);
  });

  it('keeps coins and mutes from booked seats only; zero coins and a missing audio flag leave entries', () => {
    const start: SeatState = {
      ...eight,
      seatCoins: new Map([
        ['a', 40],
        ['x', 7],
      ]),
      mutedUserIds: new Set(['a', 'x', 'c']),
    };
    const s = applySeatSnapshot(
      start,
      snap({
        seats: [
          { seatNumber: 1, userId: 'a', coinsEarned: 0 },
          { seatNumber: 2, userId: 'b', coinsEarned: 12.8, audioEnabled: false },
          { seatNumber: 3, userId: 'c', audioEnabled: true },
          { seatNumber: 4, userId: '', coinsEarned: 99, audioEnabled: true },
        ],
      }),
      ctx,
    ).state;
    expect(Object.fromEntries(s.seatCoins)).toEqual({ a: 40, x: 7, b: 12 });
    expect([...s.mutedUserIds].sort()).toEqual(['a', 'b', 'x']);
  });

  it('adds moderators with the default set, keeps known ones, and takes my permissions unless I host', () => {
    const start: SeatState = {
      ...eight,
      moderatorPermissions: new Map([['m1', new Set(['MUTE'])]]),
      myPermissions: new Set(['BLOCK']),
    };
    const data = { moderators: ['m1', ME], seats: [{ seatNumber: 1, userId: 'm1' }] };
    const s = applySeatSnapshot(start, snap(data), ctx).state;
    expect([...(s.moderatorPermissions.get('m1') ?? [])]).toEqual(['MUTE']);
    expect([...(s.moderatorPermissions.get(ME) ?? [])]).toEqual([
      'SEAT_QUEUE',
      'KICK_SEAT',
      'MUTE',
      'LOCK_SEAT',
    ]);
    expect([...s.myPermissions]).toEqual(['SEAT_QUEUE', 'KICK_SEAT', 'MUTE', 'LOCK_SEAT']);
    expect(s.seats[0]!.isModerator).toBe(true);
    const asHost = applySeatSnapshot(start, snap(data), { ...ctx, isHost: true }).state;
    expect([...asHost.myPermissions]).toEqual(['BLOCK']);
  });

  it('hands back the announcement, also when there is none, and the seat mode', () => {
    const a = applySeatSnapshot(eight, snap({ announcement: 'hi', allowGuest: false }), ctx);
    expect([a.announcement, a.state.allowGuest]).toEqual(['hi', false]);
    expect(applySeatSnapshot(eight, snap({}), ctx).announcement).toBeUndefined();
  });

  it('leaves the state it was given untouched', () => {
    const before = picture(eight);
    applySeatSnapshot(
      eight,
      snap({ seats: [{ seatNumber: 1, userId: 'a' }], seatLocks: [2], totalSeats: 12 }),
      ctx,
    );
    expect(picture(eight)).toBe(before);
  });
});

describe('occupiedSeatFromPayload', () => {
  const state = initialSeatState({ totalSeats: 8 });
  const seat = (p: JsonMap) => occupiedSeatFromPayload(p, 2, false, state, ctx);

  it.each<[JsonMap, number | undefined]>([
    [{ vipLevel: 3 }, 3],
    [{ vipLevel: '3' }, 3],
    [{ vipLevel: 'three' }, undefined],
    [{ vip_level: 4 }, 4],
    [{}, undefined],
  ])('vip level of %j is %s', (p, level) => {
    expect(seat({ userId: 'a', ...p }).vipLevel).toBe(level);
  });

  it('reads the alternate name and image keys and the link state', () => {
    const s = seat({ userId: 7, name: 'Neo', image: '/n.png', svip_level: '2', connState: 'reconnecting' });
    expect([s.userId, s.userName, s.userImage, s.svipLevel, s.connState, s.isBooked, s.seatNumber]).toEqual([
      '7',
      'Neo',
      '/n.png',
      2,
      'reconnecting',
      true,
      2,
    ]);
  });

  it.each<[string, JsonMap, string | undefined]>([
    [
      'the first usable frame key',
      { userId: 'u-b', avatarFrame: ' null ', levelFrame: ' /lf.png ' },
      '/lf.png',
    ],
    ['another user without a frame key: the audience list', { userId: 'u-b' }, '/frames/b.png'],
    ['the signed-in user: the own profile, trimmed', { userId: ME }, '/frames/mine.svga'],
    ['a user nobody knows', { userId: 'u-z' }, undefined],
  ])('frame: %s', (_name, p, frame) => {
    expect(seat(p).avatarFrame).toBe(frame);
  });

  it('reads no frame from a payload that is not a map', () => {
    expect(parseSeatFrame(['avatarFrame'])).toBeUndefined();
  });
});

describe('resizeSeats', () => {
  const seated = applySeatSnapshot(
    initialSeatState({ totalSeats: 8 }),
    snap({ seats: [{ seatNumber: 8, userId: ME }], seatLocks: [2] }),
    ctx,
  ).state;

  it.each([
    [8, '. L . . . . . u-me'],
    [12, '. L . . . . . u-me . . . .'],
    [4, '. L . .'],
    [0, ''],
  ])('to %i seats', (count, expected) => {
    expect(picture(resizeSeats(seated, count))).toBe(expected);
  });

  it('forgets my seat when it is dropped', () => {
    expect(resizeSeats(seated, 4).mySeatNumber).toBeNull();
    expect(resizeSeats(seated, 12).mySeatNumber).toBe(8);
  });
});

describe('applyRoomState', () => {
  const base = applySeatSnapshot(
    initialSeatState({ totalSeats: 8 }),
    snap({
      seats: [
        { seatNumber: 1, userId: ME },
        { seatNumber: 3, userId: 'b' },
      ],
      announcement: 'old',
      allowGuest: false,
    }),
    ctx,
  ).state;
  const apply = (p: JsonMap) => applyRoomState(base, { roomId: 'r1', ...p }, 'r1', ctx);

  it.each<[string, JsonMap, string]>([
    [
      'a seat missing from the list is freed, locked by the lock list',
      { seats: [{ seatNumber: 1, userId: ME }], seatLocks: [3, 'x', '5'] },
      'u-me . L . L . . .',
    ],
    [
      'an occupied seat marked isLocked stays occupied and locked',
      { seats: [{ seatNumber: 3, userId: 'b', isLocked: true }] },
      '. . bL . . . . .',
    ],
    ['the count as text 12 resizes', { totalSeats: '12' }, 'u-me . b . . . . . . . . .'],
    ['seatCount is the second key', { seatCount: 4, seats: [] }, '. . . .'],
    ['no seats list keeps the seats', { seatLocks: [2] }, 'u-me . b . . . . .'],
  ])('%s', (_name, p, expected) => {
    expect(picture(apply(p)!.state)).toBe(expected);
  });

  it('names the room by roomId or room.id, and ignores another room or none', () => {
    expect(applyRoomState(base, { room: { id: 'r1' } }, 'r1', ctx)).not.toBeNull();
    expect(applyRoomState(base, { roomId: 'r2', seats: [] }, 'r1', ctx)).toBeNull();
    expect(applyRoomState(base, { seats: [] }, 'r1', ctx)).toBeNull();
  });

  it('clears the announcement when absent and changes the mode only for a boolean', () => {
    const a = apply({ allowGuest: 'yes' })!;
    expect([a.announcement, a.state.allowGuest]).toEqual([undefined, false]);
    expect(apply({ allowGuest: true, announcement: 'new' })).toMatchObject({
      announcement: 'new',
      state: { allowGuest: true },
    });
  });

  it('finds me on a seat but never takes me off one', () => {
    const off = apply({ seats: [{ seatNumber: 2, userId: 'z' }] })!.state;
    expect([off.mySeatNumber, off.promotedToGuest]).toEqual([1, true]);
    const moved = apply({ seats: [{ seatNumber: 6, userId: ME }] })!.state;
    expect(moved.mySeatNumber).toBe(6);
  });
});

describe('applySeatUpdate', () => {
  const base: SeatState = {
    ...applySeatSnapshot(
      initialSeatState({ totalSeats: 8 }),
      snap({
        seats: [
          { seatNumber: 2, userId: 'a', isLocked: true, audioEnabled: false },
          { seatNumber: 4, userId: 'b', audioEnabled: false },
        ],
      }),
      ctx,
    ).state,
    seatCoins: new Map([['a', 70]]),
  };

  it.each<[string, JsonMap, string, string[]]>([
    [
      'join moves a user: the old seat freed with its lock, coins carried',
      { action: 'join', seatNumber: 5, userId: 'a' },
      '. L . b a . . .',
      ['b'],
    ],
    ['leave frees and clears the mute mark', { action: 'leave', seatNumber: 4 }, '. aL . . . . . .', ['a']],
    [
      'kick on a locked seat frees and unlocks it',
      { action: 'kick', seatNumber: 2 },
      '. . . b . . . .',
      ['b'],
    ],
    [
      'lock on an occupied seat keeps the occupant and locks it',
      { action: 'lock', seatNumber: 4 },
      '. aL . bL . . . .',
      ['a', 'b'],
    ],
    [
      'unlock keeps the occupant and unlocks',
      { action: 'unlock', seatNumber: 2 },
      '. a . b . . . .',
      ['a', 'b'],
    ],
    ['lock on a free seat locks it', { action: 'lock', seatNumber: 3 }, '. aL L b . . . .', ['a', 'b']],
    ['an unknown action changes nothing', { action: 'dance', seatNumber: 4 }, '. aL . b . . . .', ['a', 'b']],
    [
      'a seat beyond the count changes nothing',
      { action: 'leave', seatNumber: 9 },
      '. aL . b . . . .',
      ['a', 'b'],
    ],
    ['no action changes nothing', { seatNumber: 4 }, '. aL . b . . . .', ['a', 'b']],
  ])('%s', (_name, p, expected, muted) => {
    const s = applySeatUpdate(base, p, ctx);
    expect(picture(s)).toBe(expected);
    expect([...s.mutedUserIds].sort()).toEqual(muted);
  });

  it('gives a joining user their coins in this room (0 when unknown)', () => {
    expect(
      applySeatUpdate(base, { action: 'join', seatNumber: 6, userId: 'a', coinsEarned: 5 }, ctx).seats[5]!
        .coinsEarned,
    ).toBe(70);
    expect(
      applySeatUpdate(base, { action: 'join', seatNumber: 6, userId: 'n', coinsEarned: 5 }, ctx).seats[5]!
        .coinsEarned,
    ).toBe(0);
  });
});

describe('applySeatLocks and parseSeatCount', () => {
  it('locks only free seats', () => {
    const s = applySeatSnapshot(
      initialSeatState({ totalSeats: 4 }),
      snap({ seats: [{ seatNumber: 2, userId: 'a' }], seatLocks: [4] }),
      ctx,
    ).state;
    expect(picture(applySeatLocks(s, [1, 2, '3']))).toBe('L a L .');
    expect(picture(applySeatLocks(s, undefined))).toBe('. a . .');
  });

  it.each<[unknown, number | null]>([
    [{ totalSeats: 12.7 }, 12],
    [{ totalSeats: ' 16 ' }, 16],
    [{ seatCount: 8 }, 8],
    [{ totalSeats: 'many' }, null],
    [{ totalSeats: true }, null],
    [[12], null],
  ])('seat count of %j is %s', (p, n) => {
    expect(parseSeatCount(p)).toBe(n);
  });
});

describe('seat coins when a seat list arrives', () => {
  const counted: SeatState = { ...initialSeatState({ totalSeats: 4 }), seatCoins: new Map([['a', 99]]) };
  const readers: [string, (seats: JsonMap[]) => SeatState][] = [
    ['the seat snapshot', (seats) => applySeatSnapshot(counted, snap({ seats }), ctx).state],
    ['room-state', (seats) => applyRoomState(counted, { roomId: 'r1', seats }, 'r1', ctx)!.state],
  ];

  it.each(readers)('%s keeps the counted coins unless the server gives a figure', (_name, read) => {
    const cases: [JsonMap, number, number | undefined][] = [
      [{ seatNumber: 1, userId: 'a' }, 99, 99],
      [{ seatNumber: 1, userId: 'a', coinsEarned: 0 }, 99, 99],
      [{ seatNumber: 1, userId: 'a', coinsEarned: 150 }, 150, 150],
      [{ seatNumber: 1, userId: 'n' }, 0, undefined],
    ];
    for (const [seat, shown, entry] of cases) {
      const s = read([seat]);
      expect([s.seats[0]!.coinsEarned, s.seatCoins.get(String(seat['userId']))]).toEqual([shown, entry]);
    }
  });

  it('a room restored with its counted coins shows them once the seats arrive', () => {
    const restored = initialSeatState({ totalSeats: 4, seatCoins: new Map([['a', 99]]) });
    const s = applySeatSnapshot(restored, snap({ seats: [{ seatNumber: 3, userId: 'a' }] }), ctx).state;
    expect(s.seats.map((x) => x.coinsEarned)).toEqual([0, 0, 99, 0]);
  });
});
