import { describe, expect, it } from 'vitest';
import {
  grantLevelOf,
  readModeratorMap,
  roomCan,
  roomMayDo,
  type RoomAction,
  type RoomActor,
  type RoomTarget,
} from './room-permissions';

const ME = 'me';

function actor(
  role: string,
  svip: number,
  permissions: string[] | null, // null: not a moderator at all
): RoomActor {
  return {
    role,
    userId: ME,
    permissions: permissions ?? [],
    listedModerator: permissions !== null,
    svipLevel: svip,
  };
}

const targets: Record<'host' | 'moderator' | 'self' | 'other', RoomTarget> = {
  host: { userId: 'h', isHost: true, isModerator: false, isGuest: true },
  moderator: { userId: 'm', isHost: false, isModerator: true, isGuest: true },
  self: { userId: ME, isHost: false, isModerator: false, isGuest: true },
  other: { userId: 'o', isHost: false, isModerator: false, isGuest: true },
};

type Who = keyof typeof targets;
const SHEET: RoomAction[] = ['kickFromRoom', 'muteComments', 'block', 'voiceMute', 'removeFromSeat'];

/** For each actor: the member-sheet and drop actions allowed on each kind of target. */
const rows: {
  name: string;
  a: RoomActor;
  allowed: Partial<Record<Who, RoomAction[]>>;
  queue: boolean;
}[] = [
  {
    name: 'host',
    a: actor('HOST', 0, null),
    allowed: { moderator: [...SHEET, 'dropGuest'], other: [...SHEET, 'dropGuest'] },
    queue: true,
  },
  {
    name: 'plain viewer',
    a: actor('AUDIENCE', 0, null),
    allowed: {},
    queue: false,
  },
  {
    name: 'viewer of SVIP 3',
    a: actor('AUDIENCE', 3, null),
    allowed: {},
    queue: false,
  },
  {
    name: 'viewer of SVIP 4',
    a: actor('AUDIENCE', 4, null),
    allowed: {
      moderator: ['kickFromRoom', 'muteComments', 'voiceMute', 'removeFromSeat'],
      other: ['kickFromRoom', 'muteComments', 'voiceMute', 'removeFromSeat', 'dropGuest'],
    },
    queue: false,
  },
  {
    name: 'moderator with the default permissions',
    a: actor('AUDIENCE', 0, ['SEAT_QUEUE', 'KICK_SEAT', 'MUTE', 'LOCK_SEAT']),
    allowed: {
      moderator: ['muteComments', 'voiceMute', 'removeFromSeat'],
      other: ['muteComments', 'voiceMute', 'removeFromSeat', 'dropGuest'],
    },
    queue: true,
  },
  {
    name: 'moderator with MUTE only',
    a: actor('AUDIENCE', 0, ['MUTE']),
    allowed: { moderator: ['muteComments', 'voiceMute'], other: ['muteComments', 'voiceMute'] },
    queue: false,
  },
  {
    name: 'moderator with an empty list',
    a: actor('AUDIENCE', 0, []),
    allowed: {},
    queue: false,
  },
  {
    name: 'moderator with BLOCK and KICK_ROOM',
    a: actor('AUDIENCE', 0, ['BLOCK', 'KICK_ROOM']),
    allowed: { moderator: ['kickFromRoom', 'block'], other: ['kickFromRoom', 'block'] },
    queue: false,
  },
];

describe('room permission table', () => {
  describe.each(rows)('$name', ({ a, allowed, queue }) => {
    it.each(Object.keys(targets) as Who[])('on %s', (who) => {
      const got = [...SHEET, 'dropGuest' as const].filter((act) => roomMayDo(a, act, targets[who]));
      expect(got.sort()).toEqual([...(allowed[who] ?? [])].sort());
    });
    it('request queue', () => expect(roomMayDo(a, 'requestQueue')).toBe(queue));
  });

  it('voice mute and removal are offered only for guests', () => {
    const host = actor('HOST', 0, null);
    const listener = { ...targets.other, isGuest: false };
    expect(roomMayDo(host, 'voiceMute', listener)).toBe(false);
    expect(roomMayDo(host, 'removeFromSeat', listener)).toBe(false);
    expect(roomMayDo(host, 'kickFromRoom', listener)).toBe(true);
  });

  it('host-only controls stay with the host, whatever a moderator holds', () => {
    const mod = actor('AUDIENCE', 9, ['SEAT_QUEUE', 'KICK_SEAT', 'MUTE', 'BLOCK', 'KICK_ROOM']);
    const host = actor('HOST', 0, null);
    for (const act of ['acceptedUpdates', 'joinedMenu', 'moderatorList'] as const) {
      expect(roomMayDo(mod, act)).toBe(false);
      expect(roomMayDo(host, act)).toBe(true);
    }
    expect(roomMayDo(mod, 'toggleGuestMute', targets.other)).toBe(false);
    expect(roomMayDo(host, 'toggleGuestMute', targets.other)).toBe(true);
  });

  it('the call button asks to join for viewers (moderators too) and opens the sheet for others', () => {
    expect(roomMayDo(actor('AUDIENCE', 0, ['SEAT_QUEUE']), 'sendJoinRequest')).toBe(true);
    expect(roomMayDo(actor('VIEWER', 0, null), 'sendJoinRequest')).toBe(true);
    expect(roomMayDo(actor('HOST', 0, null), 'openRequestSheet')).toBe(true);
    expect(roomMayDo(actor('GUEST', 0, null), 'openRequestSheet')).toBe(true);
    expect(roomMayDo(actor('AUDIENCE', 0, null), 'openRequestSheet')).toBe(false);
  });

  it('an unknown own id recognises nobody as the user and makes no moderator', () => {
    const a = { ...actor('AUDIENCE', 4, []), userId: '' };
    expect(roomMayDo(a, 'kickFromRoom', { ...targets.other, userId: 'o' })).toBe(true);
    expect(roomMayDo(a, 'noticeAndBlockList')).toBe(false);
    expect(roomMayDo(actor('AUDIENCE', 0, []), 'noticeAndBlockList')).toBe(true);
  });

  it('controls that act on a member refuse without one', () => {
    expect(roomMayDo(actor('HOST', 0, null), 'kickFromRoom')).toBe(false);
    expect(roomMayDo(actor('HOST', 0, null), 'dropGuest', { ...targets.other, userId: '' })).toBe(false);
  });

  it('the SVIP grant covers exactly KICK_ROOM, MUTE and KICK_SEAT', () => {
    const a = actor('AUDIENCE', 4, null);
    expect(
      (['KICK_ROOM', 'MUTE', 'KICK_SEAT', 'BLOCK', 'SEAT_QUEUE', 'LOCK_SEAT'] as const).filter((p) =>
        roomCan(a, p),
      ),
    ).toEqual(['KICK_ROOM', 'MUTE', 'KICK_SEAT']);
  });

  it('reads the grant level from svipPrivilegeLevel before svipLevel', () => {
    expect(grantLevelOf({ svipPrivilegeLevel: 2, svipLevel: 6 })).toBe(2);
    expect(grantLevelOf({ svipLevel: 5 })).toBe(5);
    expect(grantLevelOf(null)).toBe(0);
  });
});

describe('readModeratorMap', () => {
  it('gives defaults only to entries without a list, reads the nested id and skips entries without one', () => {
    const map = readModeratorMap([
      { moderatorUserId: 'a' },
      { moderatorUserId: 7, permissions: [] },
      { moderator: { userId: 'c' }, permissions: ['BLOCK'] },
      { moderator: {} },
      'junk',
      { moderatorUserId: 'a', permissions: ['MUTE'] },
    ]);
    expect([...map]).toEqual([
      ['a', ['MUTE']],
      ['7', []],
      ['c', ['BLOCK']],
    ]);
    expect(readModeratorMap([{ moderatorUserId: 'x', permissions: null }]).get('x')).toEqual([
      'SEAT_QUEUE',
      'KICK_SEAT',
      'MUTE',
      'LOCK_SEAT',
    ]);
  });
});
