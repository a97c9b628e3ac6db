import { describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../../platform/lifecycle/disposables';
import { RoomJoinResult } from '../../../shared/models/room-join-result';
import { RoomSummary } from '../../../shared/models/room-summary';
import type { AgoraService } from '../../../shared/services/agora/agora-service';
import type { LiveKitAudioRoomArgs } from '../../live_stream';
import { joinPartyRoom, type PartyJoinDeps } from './party-join';
import { applyPartyCount, applyPartyLiveRoom } from './party-list-rules';
import { PartyPageController } from './party-page-controller';
import { deferred } from '../../../platform/testing/deferred';

const ME = 'u-me';

function room(
  id: string,
  extra: Record<string, unknown> = {},
  host: Record<string, unknown> = {},
): RoomSummary {
  return RoomSummary.fromJson({
    roomId: id,
    roomType: 'AUDIO',
    audienceCount: 1,
    host: { hostId: `h-${id}`, hostUserId: `user-${id}`, displayName: `Host ${id}`, ...host },
    ...extra,
  });
}
const ids = (rooms: readonly RoomSummary[]) => rooms.map((r) => r.roomId);

describe('party list events', () => {
  const listed = [room('a'), room('b', { roomFrame: 'f.svga', announcement: 'hi' }, { numericId: '77' })];

  it.each<[string, unknown, string[]]>([
    ['a new audio room comes first', room('c'), ['c', 'a', 'b']],
    ['a listed room keeps its place', room('b', { roomName: 'renamed' }), ['a', 'b']],
    ['a video room changes nothing', room('c', { roomType: 'VIDEO' }), ['a', 'b']],
    ['a lower-case audio type changes nothing', room('c', { roomType: 'audio' }), ['a', 'b']],
    ['my own room is taken off', room('b', {}, { hostUserId: ME }), ['a']],
    ['a map payload is read', { roomId: 'c', roomType: 'AUDIO', host: {} }, ['c', 'a', 'b']],
    ['a payload that is not a map is ignored', 'live', ['a', 'b']],
  ])('live-room: %s', (_name, payload, expected) => {
    const next = applyPartyLiveRoom(listed, payload, ME);
    expect(ids(next)).toEqual(expected);
    if (_name.startsWith('a listed')) expect(next[1]!.roomName).toBe('renamed');
  });

  it('a count update replaces only the count and images, keeping every other field', () => {
    const next = applyPartyCount(
      listed,
      { roomId: 'b', audienceCount: '12', audienceImageList: [7, 'x.png'] },
      ME,
    );
    const b = next[1]!;
    expect([b.audienceCount, b.audienceImageList]).toEqual([12, ['7', 'x.png']]);
    expect([b.roomFrame, b.announcement, b.hostUserId, b.numericId]).toEqual([
      'f.svga',
      'hi',
      'user-b',
      '77',
    ]);
    expect(applyPartyCount(listed, { roomId: 'zz', audienceCount: 3 }, ME)).toBe(listed);
  });

  // The listed room "b" has 1 listener; an unreadable count keeps it, a readable one replaces it.
  it.each<[string, unknown, number]>([
    ['a whole number', 42, 42],
    ['a numeric text', '12', 12],
    ['zero', 0, 0],
    ['no count at all', undefined, 1],
    ['null', null, 1],
    ['a word', 'many', 1],
    ['a blank text', '  ', 1],
    ['a fraction', 2.5, 1],
    ['a negative number', -3, 1],
    ['a list', [5], 1],
  ])('count update with %s sets the audience to %j', (_name, audienceCount, expected) => {
    const next = applyPartyCount(listed, { roomId: 'b', audienceCount, audienceImageList: ['p.png'] }, ME);
    expect([next[1]!.audienceCount, next[1]!.audienceImageList]).toEqual([expected, ['p.png']]);
  });

  it('without a signed-in id no room is mine', () => {
    const mine = room('m', {}, { hostUserId: '', hostId: '' });
    expect(ids(applyPartyLiveRoom([], mine, ''))).toEqual(['m']);
  });
});

describe('PartyPageController', () => {
  it('drops my rooms from the load and applies events that came during the load on top of its answer', async () => {
    const answer = deferred<RoomSummary[]>();
    const scope = new Disposables();
    const c = new PartyPageController({ fetchRooms: () => answer.promise }, () => ME, scope);
    const cb = c.socketCallbacks();
    const loading = c.load();
    expect(c.loading).toBe(true);
    cb.onLiveRoom!(room('new') as never);
    cb.onRoomCountUpdate!({ roomId: 'a', audienceCount: 42 } as never);
    cb.onRoomRemoved!({ roomId: 'b' } as never);
    answer.resolve([room('a'), room('b'), room('mine', {}, { hostUserId: ME })]);
    await loading;
    expect(ids(c.rooms)).toEqual(['new', 'a']);
    expect(c.rooms[1]!.audienceCount).toBe(42);
    expect(c.loading).toBe(false);
    // After the load, events apply at once.
    cb.onRoomCountUpdate!({ roomId: 'a', audienceCount: 43 } as never);
    expect(c.rooms[1]!.audienceCount).toBe(43);
  });

  it('a failed load keeps the list and still applies the held events; after dispose nothing changes', async () => {
    const answer = deferred<RoomSummary[]>();
    const scope = new Disposables();
    const c = new PartyPageController({ fetchRooms: () => answer.promise }, () => ME, scope);
    const cb = c.socketCallbacks();
    const loading = c.load();
    void c.load(); // a second load while one runs does nothing
    cb.onLiveRoom!(room('x') as never);
    answer.reject(new Error('offline'));
    await loading;
    expect(ids(c.rooms)).toEqual(['x']);
    scope.dispose();
    cb.onLiveRoom!(room('y') as never);
    expect(ids(c.rooms)).toEqual(['x']);
  });
});

describe('joinPartyRoom', () => {
  function deps(over: Partial<PartyJoinDeps> = {}) {
    const opened: LiveKitAudioRoomArgs[] = [];
    const snacks: string[][] = [];
    const d: PartyJoinDeps = {
      blockWhileHosting: () => false,
      endMinimisedRoom: () => Promise.resolve(),
      joinRoom: (id) =>
        Promise.resolve(
          RoomJoinResult.fromJoinData({
            roomId: id,
            generateToken: 'media',
            streamToken: 'stream',
            livekitUrl: 'wss://lk',
          }),
        ),
      newEngine: () => ({ dispose: () => Promise.resolve() }) as unknown as AgoraService,
      openAudio: (a) => opened.push(a),
      snack: (title, message) => snacks.push([title, message]),
      ...over,
    };
    return { d, opened, snacks };
  }

  it('opens the audio room as a listener, with 20 seats when the room gives none', async () => {
    const { d, opened } = deps();
    await joinPartyRoom(room('a', { seatLocks: [3] }), d);
    expect(opened).toHaveLength(1);
    const a = opened[0]!;
    expect([a.role, a.roomId, a.token, a.livekitUrl, a.totalSeats, a.seatLocks, a.hostUserId]).toEqual([
      'AUDIENCE',
      'a',
      'stream',
      'wss://lk',
      20,
      [3],
      'user-a',
    ]);
    await joinPartyRoom(room('b', { totalSeats: 12 }), d);
    expect(opened[1]!.totalSeats).toBe(12);
  });

  it('shows the join failure without "Exception: " and opens nothing; stops while hosting', async () => {
    const { d, opened, snacks } = deps({
      joinRoom: () => Promise.reject(new Error('Exception: Room is full')),
    });
    await joinPartyRoom(room('a'), d);
    expect(snacks).toEqual([['Error', 'Room is full']]);
    const hosting = deps({ blockWhileHosting: () => true, joinRoom: vi.fn() });
    await joinPartyRoom(room('a'), hosting.d);
    expect(hosting.d.joinRoom).not.toHaveBeenCalled();
    expect(opened).toHaveLength(0);
  });
});
