import { describe, expect, it } from 'vitest';
import { Disposables } from '../../../../platform/lifecycle/disposables';
import { mediaOrigin } from '../../../../shared/config/app-config';
import {
  podiumSplit,
  rankPictureUrl,
  readRankItem,
  svipBadge,
  TopListController,
  type TopListApi,
  type TopListSocket,
} from './top-list-controller';

function setUp() {
  const asked: Array<{ path: string; period: string; answer: (status: number, body: unknown) => void }> = [];
  const api: TopListApi = {
    get: (path, o) =>
      new Promise((resolve) =>
        asked.push({
          path,
          period: o.queryParams?.['period'] ?? '',
          answer: (status, body) => resolve({ statusCode: status, body: JSON.stringify(body) }),
        }),
      ),
  };
  const subs: Array<{ period: string; scope: string; push: (u: Record<string, unknown>) => void }> = [];
  let disposed = false;
  const socket: TopListSocket = {
    subscribe: (fn, period, scope) => {
      subs.push({ period, scope, push: fn });
      return () => {};
    },
    dispose: () => (disposed = true),
  };
  const scope = new Disposables('page');
  const page = new TopListController(scope, api, socket);
  return { page, asked, subs, scope, isDisposed: () => disposed };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const users = (...ids: string[]) => ({ data: { items: ids.map((id, i) => ({ rank: i + 1, userId: id })) } });

describe('the top list page state', () => {
  it('asks the ranking of the selected tabs and subscribes to the same scope and period', async () => {
    const { page, asked, subs } = setUp();
    page.open();
    page.select({ receiveTab: 1, period: 'week' });
    page.select({ topTab: 1 });
    expect(asked.map((a) => [a.path, a.period])).toEqual([
      ['/rooms/top-users/receiving', 'day'],
      ['/rooms/top-users/sending', 'week'],
      ['/rooms/top-agencies', 'week'],
    ]);
    expect(subs.map((s) => [s.scope, s.period])).toEqual([
      ['receiving', 'day'],
      ['sending', 'week'],
      ['agency', 'week'],
    ]);
  });

  it('drops a late answer for a tab no longer selected and keeps the list on a failed answer', async () => {
    const { page, asked } = setUp();
    page.open();
    page.select({ period: 'month' });
    asked[1]!.answer(200, users('m1', 'm2'));
    await settle();
    asked[0]!.answer(200, users('d1'));
    await settle();
    expect(page.users.map((u) => u.userId)).toEqual(['m1', 'm2']);
    expect(page.loading).toBe(false);

    page.select({ period: 'month' });
    asked[2]!.answer(500, { message: 'down' });
    await settle();
    expect(page.users.map((u) => u.userId)).toEqual(['m1', 'm2']);
    page.select({ period: 'month' });
    asked[3]!.answer(200, { data: { items: [{ rank: 'one' }] } });
    await settle();
    expect(page.users.map((u) => u.userId)).toEqual(['m1', 'm2']);
    expect(page.loading).toBe(false);
  });

  it('lets the channel of a live update pick the list, ignores unreadable ones and closes the socket with the page', () => {
    const { page, subs, scope, isDisposed } = setUp();
    page.open();
    subs[0]!.push({ channel: 'rank:agency:day', items: [{ rank: 1, agencyName: 'Orbit', totalHosts: 3 }] });
    subs[0]!.push({ channel: 'rank:receiving:day', items: [{ rank: 1, userId: 'u1' }] });
    subs[0]!.push({ channel: 'rank:receiving:day', items: 'nope' });
    subs[0]!.push({ channel: 'rank:receiving:day', items: [{ level: '9' }] });
    expect(page.agencies.map((a) => [a.agencyName, a.totalHosts])).toEqual([['Orbit', 3]]);
    expect(page.users.map((u) => u.userId)).toEqual(['u1']);
    scope.dispose();
    expect(isDisposed()).toBe(true);
  });
});

describe('top list rules', () => {
  it('takes the frame of "avarterFrame" first', () => {
    expect(readRankItem({ avarterFrame: 'a.svga', avatarFrame: 'b.svga' }).avatarFrame).toBe('a.svga');
    expect(readRankItem({}).displayName).toBe('Unknown');
  });

  it.each([
    [79, null],
    [80, 'SVIP1'],
    [89, 'SVIP1'],
    [90, 'SVIP2'],
    [99, 'SVIP2'],
    [100, 'SVIP3'],
  ])('level %i shows %s', (level, badge) => {
    expect(svipBadge(level)).toBe(badge);
  });

  it('shows one or two entries on the podium and the fourth on in rows', () => {
    expect(podiumSplit([1, 2])).toEqual({ podium: [1, 2], rows: [] });
    expect(podiumSplit([1, 2, 3])).toEqual({ podium: [1, 2, 3], rows: [] });
    expect(podiumSplit([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]).rows).toHaveLength(7);
  });

  it('upgrades an http picture to https, puts a server path under the media origin, refuses the rest', () => {
    expect(rankPictureUrl(' http://cdn.test/a.png ')).toBe('https://cdn.test/a.png');
    expect(rankPictureUrl('https://cdn.test/a.png')).toBe('https://cdn.test/a.png');
    expect(rankPictureUrl('/files/a.png')).toBe(`${mediaOrigin()}/files/a.png`);
    expect(rankPictureUrl('javascript:alert(1)')).toBeNull();
    expect(rankPictureUrl(' ')).toBeNull();
  });
});
