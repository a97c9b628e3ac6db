import { describe, expect, it } from 'vitest';
import { Disposables } from '../../../platform/lifecycle/disposables';
import type { RoomPage } from '../../../shared/models/room-page';
import { RoomSummary } from '../../../shared/models/room-summary';
import { RoomFeedController, type RoomFeedSource } from './room-feed-controller';
import {
  applyCountUpdate,
  applyLiveRoom,
  applyRoomRemoved,
  fullLoadDone,
  fullLoadStarted,
  initialFeedState,
  pageLoaded,
  partyRooms,
  popularRooms,
  readAudienceCount,
  sortRooms,
} from './room-feed-rules';

function room(
  id: string,
  o: { count?: number; offline?: boolean; host?: string; type?: string; country?: string } = {},
) {
  return RoomSummary.fromJson({
    roomId: id,
    roomType: o.type ?? 'VIDEO',
    audienceCount: o.count ?? 0,
    isOffline: o.offline ?? false,
    host: { hostId: o.host ?? `h-${id}`, country: o.country ?? '' },
  });
}
const ids = (rooms: readonly RoomSummary[]) => rooms.map((r) => r.roomId);
const page = (rooms: RoomSummary[], p = 1, total = 3): RoomPage => ({ rooms, page: p, totalPage: total });

describe('order and merge', () => {
  it('puts online rooms first, then the larger audience', () => {
    const list = [room('off500', { count: 500, offline: true }), room('a0'), room('b9', { count: 9 })];
    expect(ids(sortRooms(list))).toEqual(['b9', 'a0', 'off500']);
  });

  it('a full load is the video page followed by the audio rooms, sorted, with the page counters', () => {
    const s = fullLoadStarted(initialFeedState, 'All', true);
    const next = fullLoadDone(s, s.generation, page([room('v1', { count: 1 })], 1, 4), [
      room('a1', { count: 5, type: 'AUDIO' }),
    ]);
    expect(ids(next.rooms)).toEqual(['a1', 'v1']);
    expect([next.page, next.totalPage, next.loading]).toEqual([1, 4, false]);
  });

  it('a further page appends only unknown rooms and still advances the page', () => {
    const s0 = fullLoadStarted(initialFeedState, 'All', true);
    const s1 = fullLoadDone(s0, s0.generation, page([room('v1')]), []);
    const s2 = pageLoaded(s1, s1.generation, page([room('v1'), room('v2', { count: 3 })], 2));
    expect(ids(s2.rooms)).toEqual(['v2', 'v1']);
    const s3 = pageLoaded(s2, s2.generation, page([room('v2')], 3));
    expect(s3.rooms).toEqual(s2.rooms);
    expect(s3.page).toBe(3);
  });

  it('answers of an older generation change neither the list nor the counters', () => {
    const old = fullLoadStarted(initialFeedState, 'All', true);
    const current = fullLoadStarted(old, 'Nepal', false);
    const current2 = fullLoadDone(current, current.generation, page([room('np')], 1, 1), []);
    expect(fullLoadDone(current2, old.generation, page([room('old')], 1, 9), [])).toBe(current2);
    expect(pageLoaded(current2, old.generation, page([room('old2')], 2, 9))).toBe(current2);
  });
});

describe('socket list events', () => {
  const base = [room('r1', { count: 4, host: 'h1' }), room('r2', { count: 2, host: 'h2' })];

  it.each([
    ['a count for a listed room', { roomId: 'r2', audienceCount: 7 }, [4, 7]],
    ['a count sent as text', { roomId: 'r2', audienceCount: '12' }, [4, 12]],
    ['"12.0" as 12', { roomId: 'r2', audienceCount: '12.0' }, [4, 12]],
    ['a missing count is ignored', { roomId: 'r2' }, [4, 2]],
    ['an unreadable count is ignored', { roomId: 'r2', audienceCount: 'abc' }, [4, 2]],
    ['a fractional count is ignored', { roomId: 'r2', audienceCount: 2.5 }, [4, 2]],
    ['a room not in the list', { roomId: 'zz', audienceCount: 9 }, [4, 2]],
    ['not a map', 'r2', [4, 2]],
  ])('count update: %s', (_name, payload, counts) => {
    const next = applyCountUpdate(base, payload);
    expect(next.map((r) => r.audienceCount)).toEqual(counts);
    expect(ids(next)).toEqual(['r1', 'r2']); // never re-sorted
  });

  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [' 8 ', 8],
    ['-3', null],
    [0, 0],
  ])('reads the count %j as %j', (value, expected) => {
    expect(readAudienceCount(value)).toBe(expected);
  });

  it('a live room replaces the host room, also when the new one is audio, and sorts', () => {
    const next = applyLiveRoom(base, {
      roomId: 'r9',
      roomType: 'AUDIO',
      audienceCount: 1,
      host: { hostId: 'h1' },
    });
    expect(ids(next)).toEqual(['r2', 'r9']);
    expect(next[1]!.roomType).toBe('AUDIO');
  });

  it('a live room without a host key replaces the room of its id, or is appended', () => {
    const noHost = [room('r1', { host: '' }), room('r2', { count: 1, host: '' })];
    expect(applyLiveRoom(noHost, { roomId: 'r1', audienceCount: 5 }).map((r) => r.audienceCount)).toEqual([
      5, 1,
    ]);
    expect(ids(applyLiveRoom(noHost, { roomId: 'r3' }))).toEqual(['r2', 'r1', 'r3']);
  });

  it.each([
    ['not a map', 7],
    ['an empty room id', { roomId: '' }],
    ['a field of the wrong kind', { roomId: 'x', roomName: { a: 1 } }],
  ])('ignores a live room that is %s', (_n, payload) => {
    expect(applyLiveRoom(base, payload)).toBe(base);
  });

  it('a removal takes every room of the id and ignores an empty id', () => {
    const twice = [...base, room('r1')];
    expect(ids(applyRoomRemoved(twice, { roomId: 'r1' }))).toEqual(['r2']);
    expect(applyRoomRemoved(base, { roomId: '' })).toBe(base);
  });
});

describe('what the feeds show', () => {
  const rooms = [
    room('mine', { host: 'me', count: 9 }),
    room('mineOff', { host: 'me', offline: true }),
    room('np', { country: 'nepal' }),
    room('aud', { type: 'audio', country: 'Nepal' }),
  ];

  it('drops the own live room but keeps the own offline one; country matches any case', () => {
    expect(ids(popularRooms(rooms, 'All', 'me'))).toEqual(['mineOff', 'np', 'aud']);
    expect(ids(popularRooms(rooms, 'Nepal', 'me'))).toEqual(['np', 'aud']);
    expect(ids(partyRooms(rooms, 'Nepal', 'me'))).toEqual(['aud']);
  });
});

/** A source whose answers the test releases one by one, in any order. */
function scriptedSource() {
  const calls: {
    kind: string;
    country: string;
    page: number;
    resolve: (v: unknown) => void;
    reject: (e: Error) => void;
  }[] = [];
  const source: RoomFeedSource = {
    fetchRoomsPage: (country, p) =>
      new Promise((resolve, reject) =>
        calls.push({ kind: 'page', country, page: p, resolve: resolve as never, reject }),
      ),
    fetchRooms: () =>
      new Promise((resolve, reject) =>
        calls.push({ kind: 'audio', country: '', page: 0, resolve: resolve as never, reject }),
      ),
  };
  return { source, calls };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('RoomFeedController with answers out of order', () => {
  function make() {
    const { source, calls } = scriptedSource();
    const scope = new Disposables();
    const feed = new RoomFeedController(source, { onLevel: () => {}, onCoinBagAdvertised: () => {} }, scope);
    return { feed, calls, scope };
  }

  it('a country change overtaking the first load: the old country never shows', async () => {
    const { feed, calls } = make();
    const first = feed.loadRooms('All');
    const second = feed.reload('Nepal');
    // Nepal answers first, then the old "All" page arrives late.
    calls[1]!.resolve(page([room('np')], 1, 1));
    await flush();
    calls[2]!.resolve([]);
    await second;
    calls[0]!.resolve(page([room('old')], 1, 9));
    await flush();
    calls[3]?.resolve([]);
    await first;
    expect(ids(feed.rooms)).toEqual(['np']);
    expect([feed.state.page, feed.state.totalPage, feed.state.loading]).toEqual([1, 1, false]);
  });

  it('a further page started before a refresh is dropped when it arrives after it', async () => {
    const { feed, calls } = make();
    const load = feed.loadRooms('All');
    calls[0]!.resolve(page([room('v1')], 1, 3));
    await flush();
    calls[1]!.resolve([]);
    await load;
    const more = feed.loadMore();
    expect(calls[2]).toMatchObject({ kind: 'page', page: 2 });
    void feed.loadMore(); // already loading: no second request
    expect(calls).toHaveLength(3);
    const refresh = feed.reload('All');
    calls[3]!.resolve(page([room('fresh')], 1, 2));
    await flush();
    calls[4]!.resolve([]);
    await refresh;
    calls[2]!.resolve(page([room('stale')], 2, 3));
    await more;
    expect(ids(feed.rooms)).toEqual(['fresh']);
    expect([feed.state.page, feed.state.totalPage, feed.loadingMore]).toEqual([1, 2, false]);
  });

  it('a failed audio list keeps the earlier list and shows the error', async () => {
    const { feed, calls } = make();
    const load = feed.loadRooms('All');
    calls[0]!.resolve(page([room('v1')]));
    await flush();
    calls[1]!.reject(new Error('Failed to load rooms'));
    await load;
    expect(feed.rooms).toEqual([]);
    expect(feed.state.error).toContain('Failed to load rooms');
  });

  it('after disposal neither answers nor list events change the list; adverts still pass', async () => {
    const adverts: unknown[] = [];
    const { source, calls } = scriptedSource();
    const scope = new Disposables();
    const feed = new RoomFeedController(
      source,
      { onLevel: () => {}, onCoinBagAdvertised: (p) => adverts.push(p) },
      scope,
    );
    const load = feed.loadRooms('All');
    scope.dispose();
    calls[0]!.resolve(page([room('v1')]));
    await flush();
    calls[1]?.resolve([]);
    await load;
    const cb = feed.socketCallbacks();
    (cb.onLiveRoom as (p: unknown) => void)({ roomId: 'x' });
    (cb.onCoinBagAdvertised as (p: unknown) => void)({ bagId: 'b1' });
    expect(feed.rooms).toEqual([]);
    expect(adverts).toEqual([{ bagId: 'b1' }]);
  });

  it('"level-updated" passes on a readable level only; a blank one is not level 0', () => {
    const levels: number[] = [];
    const { source } = scriptedSource();
    const feed = new RoomFeedController(
      source,
      { onLevel: (n) => levels.push(n), onCoinBagAdvertised: () => {} },
      new Disposables(),
    );
    const onLevel = feed.socketCallbacks().onLevelUpdated!;
    for (const currentLevel of [7, '8', 9.6, '', '  ', 'high', null, {}]) onLevel({ currentLevel });
    onLevel({});
    expect(levels).toEqual([7, 8, 9]);
  });
});
