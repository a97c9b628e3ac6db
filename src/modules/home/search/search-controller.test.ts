import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Disposables } from '../../../platform/lifecycle/disposables';
import { RoomJoinResult } from '../../../shared/models/room-join-result';
import { RoomSummary } from '../../../shared/models/room-summary';
import type { LiveKitAudioRoomArgs } from '../../live_stream';
import { goToHostRoom, type HostRoomDeps } from './go-to-host-room';
import type { ApiResponse, ApiService } from '../../../shared/services/api-service';
import {
  FollowTileModel,
  restSearchApi,
  SearchController,
  type Outcome,
  type SearchApi,
} from './search-controller';
import { countryFlag, levelPillColor, levelText, SearchUser } from './search-user';
import { vi } from 'vitest';
import { deferred } from '../../../platform/testing/deferred';

function user(id: string, extra: Record<string, unknown> = {}): SearchUser {
  return SearchUser.fromJson({ userId: id, username: `user-${id}`, ...extra });
}

/** A search API whose answers the test releases one by one. */
function scriptedApi() {
  const searches = new Map<string, ReturnType<typeof deferred<Outcome<SearchUser[]>>>>();
  const follows: Array<{
    userId: string;
    follow: boolean;
    answer: ReturnType<typeof deferred<Outcome<null>>>;
  }> = [];
  const api: SearchApi = {
    search: (q) => {
      const d = deferred<Outcome<SearchUser[]>>();
      searches.set(q, d);
      return d.promise;
    },
    followStatus: (id) => Promise.resolve(id === 'followed'),
    setFollowing: (userId, follow) => {
      const answer = deferred<Outcome<null>>();
      follows.push({ userId, follow, answer });
      return answer.promise;
    },
  };
  return { api, searches, follows };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('SearchController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one request 300 ms after the last change, and nothing for the same trimmed text', async () => {
    const { api, searches } = scriptedApi();
    const c = new SearchController(api, new Disposables());
    c.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(200);
    c.onTextChanged('abc');
    await vi.advanceTimersByTimeAsync(299);
    expect([...searches.keys()]).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([...searches.keys()]).toEqual(['abc']);
    c.onTextChanged('  abc ');
    await vi.advanceTimersByTimeAsync(300);
    expect(searches.size).toBe(1);
  });

  it('shows only the answer to the latest query, whatever order the answers arrive in', async () => {
    const { api, searches } = scriptedApi();
    const c = new SearchController(api, new Disposables());
    c.onTextChanged('a');
    await vi.advanceTimersByTimeAsync(300);
    c.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(300);
    searches.get('ab')!.resolve({ ok: true, value: [user('new')] });
    await flush();
    searches.get('a')!.resolve({ ok: true, value: [user('old')] });
    await flush();
    expect(c.results.map((u) => u.userId)).toEqual(['new']);
    expect(c.loading).toBe(false);
  });

  it('an older answer does not end the loading of the newer query', async () => {
    const { api, searches } = scriptedApi();
    const c = new SearchController(api, new Disposables());
    c.onTextChanged('a');
    await vi.advanceTimersByTimeAsync(300);
    c.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(300);
    searches.get('a')!.resolve({ ok: true, value: [user('old')] });
    await flush();
    expect([c.loading, c.results.length]).toEqual([true, 0]);
  });

  it.each<[string, (d: ReturnType<typeof deferred<Outcome<SearchUser[]>>>) => void, string]>([
    [
      'a refusal shows the server message',
      (d) => d.resolve({ ok: false, message: 'Too many searches' }),
      'Too many searches',
    ],
    [
      'a transport failure shows the common error',
      (d) => d.reject(new Error('offline')),
      'Search failed. Please try again.',
    ],
  ])('%s and clears the earlier results', async (_name, fail, shown) => {
    const { api, searches } = scriptedApi();
    const c = new SearchController(api, new Disposables());
    c.onTextChanged('a');
    await vi.advanceTimersByTimeAsync(300);
    searches.get('a')!.resolve({ ok: true, value: [user('1')] });
    await flush();
    c.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(300);
    fail(searches.get('ab')!);
    await flush();
    expect([c.results.length, c.error, c.loading]).toEqual([0, shown, false]);
  });

  it('clearing empties the results at once, drops an answer on its way, and later reads as no query', async () => {
    const { api, searches } = scriptedApi();
    const c = new SearchController(api, new Disposables());
    c.onTextChanged('a');
    await vi.advanceTimersByTimeAsync(300);
    c.clear();
    expect(c.results).toEqual([]);
    searches.get('a')!.resolve({ ok: true, value: [user('late')] });
    await vi.advanceTimersByTimeAsync(300);
    expect([c.results.length, c.lastQuery]).toEqual([0, '']);
  });

  it('a pending query never runs after the page is gone', async () => {
    const { api, searches } = scriptedApi();
    const scope = new Disposables();
    const c = new SearchController(api, scope);
    c.onTextChanged('a');
    scope.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches.size).toBe(0);
  });
});

describe('FollowTileModel', () => {
  it('flips only when the server accepts, and keeps its state with the server message otherwise', async () => {
    const { api, follows } = scriptedApi();
    const reports: string[] = [];
    const tile = new FollowTileModel('followed', api, new Disposables(), (m) => reports.push(m));
    await Promise.resolve();
    await Promise.resolve();
    expect([tile.following, tile.busy]).toEqual([true, false]);

    const refused = tile.toggle();
    void tile.toggle(); // busy: a second tap sends nothing
    expect(follows).toHaveLength(1);
    follows[0]!.answer.resolve({ ok: false, message: 'You do not follow this user' });
    await refused;
    expect([tile.following, tile.busy, reports]).toEqual([true, false, ['You do not follow this user']]);

    const accepted = tile.toggle();
    expect(follows[1]).toMatchObject({ userId: 'followed', follow: false });
    follows[1]!.answer.resolve({ ok: true, value: null });
    await accepted;
    expect(tile.following).toBe(false);

    const failed = tile.toggle();
    follows[2]!.answer.reject(new Error('Network down'));
    await failed;
    expect([tile.following, reports.at(-1)]).toEqual([false, 'Network down']);
  });
});

describe('the follow request and its answer', () => {
  /** A REST client that answers every follow request with `status` and `body`, and records the calls. */
  function answering(status: number, body: string) {
    const calls: string[] = [];
    const res = (method: string, path: string): Promise<ApiResponse> => {
      calls.push(`${method} ${path}`);
      return Promise.resolve({ statusCode: status, reasonPhrase: '', body, headers: {} } as ApiResponse);
    };
    const api = {
      post: (path: string, b: Record<string, unknown>) => res('POST', `${path} ${JSON.stringify(b)}`),
      delete: (path: string) => res('DELETE', path),
    } as unknown as ApiService;
    return { api, calls };
  }

  it.each<[string, boolean, number, string, Outcome<null>]>([
    ['a follow accepted with 201', true, 201, '{"success":true}', { ok: true, value: null }],
    ['a follow accepted with 200', true, 200, '', { ok: true, value: null }],
    ['an unfollow accepted with 204', false, 204, '', { ok: true, value: null }],
    [
      'a refused follow with the server message',
      true,
      400,
      '{"message":"You cannot follow yourself"}',
      { ok: false, message: 'You cannot follow yourself' },
    ],
    ['a redirect is no success', true, 302, '', { ok: false, message: 'Could not follow this user' }],
    [
      'a server failure without JSON',
      false,
      500,
      '<html>',
      { ok: false, message: 'Could not unfollow this user' },
    ],
    [
      'a blank server message',
      false,
      404,
      '{"message":"  "}',
      { ok: false, message: 'Could not unfollow this user' },
    ],
  ])('%s', async (_name, follow, status, body, outcome) => {
    const { api, calls } = answering(status, body);
    await expect(restSearchApi(api).setFollowing('u/1', follow)).resolves.toEqual(outcome);
    expect(calls).toEqual([follow ? 'POST /follow {"followingId":"u/1"}' : 'DELETE /follow/u%2F1']);
  });
});

describe('SearchUser', () => {
  it('reads roles one level deep, takes a HOST role as a host, and refuses a numeric field of the wrong type', () => {
    const hit = SearchUser.fromJson({ userId: 'u', roles: ['USER', ['HOST', 3]], numericId: 5 });
    expect([hit.roles, hit.isHost, hit.isLive, hit.name]).toEqual([['USER', 'HOST', '3'], true, false, '']);
    expect(SearchUser.fromJson({ userId: 'u' }).isHost).toBe(false);
    expect(() => SearchUser.fromJson({ userId: 'u', level: '7' })).toThrow();
  });

  it.each<[string | undefined, number]>([
    ['#12ab34', 0xff12ab34],
    ['80FF0000', 0x80ff0000],
    ['#', 0xff4c2ca6],
    ['purple', 0xff4c2ca6],
    [undefined, 0xff4c2ca6],
  ])('level colour %j', (colour, expected) => expect(levelPillColor(colour)).toBe(expected));

  it('writes levels with two digits', () => {
    expect([levelText(7), levelText(123)]).toEqual(['LV 07', 'LV 123']);
  });

  it.each([
    ['Bangladesh', '🇧🇩'],
    ['Pakistan', '🇵🇰'],
    ['germany', '🇩🇪'],
    [' Nepal ', '🇳🇵'],
    ['Bosnia and Herzegovina', '🇧🇦'],
    ['bd', '🇧🇩'],
    ['USA', '🇺🇸'],
    ['Atlantis', ''],
    ['ZZ', ''],
    ['B', ''],
    ['1a', ''],
    ['', ''],
  ])('the flag of %j is %j', (country, flag) => {
    expect(countryFlag(country)).toBe(flag);
  });
});

describe('goToHostRoom', () => {
  function deps(room: RoomSummary | null, over: Partial<HostRoomDeps> = {}) {
    const opened: LiveKitAudioRoomArgs[] = [];
    const snacks: string[][] = [];
    const d: HostRoomDeps = {
      blockWhileHosting: () => false,
      endMinimisedRoom: () => Promise.resolve(),
      openLoading: () => ({ isOpen: false, close: () => {} }) as never,
      roomOfHost: () => Promise.resolve(room),
      newEngine: () => ({ initAgora: () => Promise.resolve(), dispose: () => Promise.resolve() }),
      joinRoom: (id) => Promise.resolve(RoomJoinResult.fromJoinData({ roomId: id, generateToken: 'tok' })),
      openVideo: () => {},
      openAudio: (a) => opened.push(a),
      snack: (t, m) => snacks.push([t, m]),
      toast: (m, t) => snacks.push([t, m]),
      ...over,
    };
    return { d, opened, snacks };
  }
  const audio = (extra: Record<string, unknown> = {}) =>
    RoomSummary.fromJson({ roomId: 'r1', roomType: 'AUDIO', host: { hostId: 'h1' }, ...extra });

  it('opens an audio room without a seat count with 20 seats, and the hit name when the room has none', async () => {
    const { d, opened } = deps(audio());
    await goToHostRoom(user('u1', { displayName: 'Nadia' }), d);
    expect([opened[0]!.totalSeats, opened[0]!.profile.hostName, opened[0]!.token]).toEqual([
      20,
      'Nadia',
      'tok',
    ]);
  });

  it.each<[string, Partial<HostRoomDeps>, RoomSummary | null, string[]]>([
    ['no room', {}, null, ['Not available', 'This user has no room yet']],
    [
      'a refused join',
      { joinRoom: () => Promise.reject(new Error('Room is full')) },
      audio(),
      ['Error joining', 'Room is full'],
    ],
    [
      'a join without media',
      { joinRoom: (id) => Promise.resolve(RoomJoinResult.fromJoinData({ roomId: id })) },
      audio(),
      ['Error', 'Missing token or channel from server'],
    ],
  ])('%s is reported and opens nothing', async (_name, over, room, expected) => {
    const { d, opened, snacks } = deps(room, over);
    await goToHostRoom(user('u1'), d);
    expect([opened.length, snacks]).toEqual([0, [expected]]);
  });
});
