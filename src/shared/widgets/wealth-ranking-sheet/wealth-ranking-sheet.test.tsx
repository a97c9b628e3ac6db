// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { registry } from '../../../platform/registry';
import { mountNavigator, SheetTestKit, waitUntil } from '../profile-sheet/testing/sheet-test-kit';
import { RankItem } from './rank-item';
import type { WealthRanking, WealthRankingSource } from './wealth-ranking-api';
import { WealthRankingSheet, WealthRankingSheetContent } from './wealth-ranking-sheet';

let kit: SheetTestKit;
let nav: AppNavigator | undefined;

beforeAll(async () => {
  kit = await SheetTestKit.start();
});
afterAll(() => kit.stop());
afterEach(() => {
  cleanup();
  nav?.dispose();
  nav = undefined;
  registry.reset();
});

const podium = (place: number) => screen.getByTestId(`podium-${place}`);
const podiumNames = () => [1, 2, 3].map((p) => within(podium(p)).getByTestId('rank-name').textContent);
const rows = () =>
  screen
    .queryAllByTestId('rank-row')
    .map(
      (r) =>
        `${within(r).getByTestId('rank-pill').textContent}${within(r).getByTestId('rank-name').textContent}`,
    );
const total = () => screen.getByTestId('grand-total').textContent;
const loaded = () => waitUntil(() => screen.queryByRole('progressbar') === null, 'the ranking');

async function openSheet(): Promise<void> {
  await kit.signIn('u-1001');
  nav = mountNavigator('ranking');
  act(() => WealthRankingSheet.show('r200', { navigator: nav }));
  await loaded();
}

describe('WealthRankingSheet over the server', () => {
  it.each([
    { tab: 'Day', names: ['Leo Martin', 'Ava Lima', 'Aylin Kaya'], rest: ['4Ben'], total: '22,050' },
    {
      tab: 'Week',
      names: ['Rafael Costa', 'Ava Lima', 'Leo Martin'],
      rest: ['4Aylin Kaya', '5Ben'],
      total: '68,050',
    },
    {
      tab: 'Monthly',
      names: ['Mina Sato', 'Leo Martin', 'Rafael Costa'],
      rest: ['4Ava Lima', '5Aylin Kaya', '6Ben'],
      total: '1,308,050',
    },
  ])('ranks the room by $tab', async ({ tab, names, rest, total: expected }) => {
    await openSheet();
    if (tab !== 'Day') {
      await userEvent.click(screen.getByRole('tab', { name: tab }));
      await loaded();
    }
    expect(podiumNames()).toEqual(names);
    expect(rows()).toEqual(rest);
    expect(total()).toBe(expected);
  });

  it('follows "ranking-updated" of the chosen period over its own ranking socket', async () => {
    await openSheet();
    const [sub] = await kit.waitReceived('subscribe-ranking');
    expect(sub).toMatchObject({
      purpose: 'ranking',
      payload: { scope: 'wealth', period: 'day', roomId: 'r200' },
    });

    // A gift spent in the room moves the live ranking.
    await kit.call('POST', '/rankings/spend', { roomId: 'r200', userId: 'u-1002', coins: 20_000 });
    await waitUntil(() => podiumNames()[0] === 'Ben', 'the live update');
    expect(total()).toBe('42,050');

    // An update without a total keeps the total shown.
    await kit.emit(
      [{ event: 'ranking-updated', payload: { items: [{ rank: 1, displayName: 'Solo', totalSpent: 5 }] } }],
      { userId: 'u-1001' },
    );
    await waitUntil(() => podiumNames()[0] === 'Solo');
    expect(podiumNames()).toEqual(['Solo', '---', '---']);
    expect(rows()).toEqual([]);
    expect(total()).toBe('42,050');

    // The chosen period cannot be chosen again; another one subscribes anew.
    await userEvent.click(screen.getByRole('tab', { name: 'Day' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Week' }));
    const subs = await kit.waitReceived('subscribe-ranking', 2);
    expect(subs.map((s) => (s.payload as { period: string }).period)).toEqual(['day', 'week']);
    await waitUntil(async () => (await kit.clients('ranking')).length === 1, 'one ranking connection');

    act(() => void nav!.pop());
    await waitUntil(async () => (await kit.clients('ranking')).length === 0, 'the ranking socket to close');
  });
});

/** Answers every period with one fixed ranking; no live updates. */
class FixedSource implements WealthRankingSource {
  constructor(private readonly ranking: WealthRanking) {}
  fetchRanking(): Promise<WealthRanking | null> {
    return Promise.resolve(this.ranking);
  }
  subscribe(): void {}
  dispose(): void {}
}

const entry = (rank: number, name: string, extra: Partial<Record<string, unknown>> = {}) =>
  RankItem.fromJson({ rank, displayName: name, level: 5, totalSpent: rank * 1000, ...extra });

describe('WealthRankingSheet content', () => {
  async function show(items: RankItem[], grandTotal = 0) {
    render(<WealthRankingSheetContent roomId="r1" source={new FixedSource({ items, grandTotal })} />);
    await loaded();
  }

  it('"No ranking data yet" without entries', async () => {
    await show([]);
    expect(screen.getByText('No ranking data yet')).toBeTruthy();
    expect(total()).toBe('0');
  });

  it('four entries: the podium holds three, the list the fourth with its own rank', async () => {
    await show([entry(1, 'A'), entry(2, 'B'), entry(3, 'C'), entry(9, 'D')], 1_250_000);
    expect(podiumNames()).toEqual(['A', 'B', 'C']);
    const [row] = screen.getAllByTestId('rank-row');
    expect(within(row!).getByTestId('rank-pill').textContent).toBe('9');
    expect(total()).toBe('1250K');
  });

  it('the podium rings are the ring picture tinted gold, silver and bronze; a listed rank keeps its own colours', async () => {
    await show([entry(1, 'A'), entry(2, 'B'), entry(3, 'C'), entry(9, 'D')]);
    const ring = (box: HTMLElement) => {
      const tinted = box.querySelector<HTMLElement>('[data-asset="assets/images/profile_outside_ring.png"]');
      if (tinted) return tinted.style.backgroundColor;
      return box.querySelector('img:not([data-testid])')?.getAttribute('src');
    };
    expect([...[1, 2, 3].map(podium), screen.getByTestId('rank-row')].map(ring)).toEqual([
      'rgb(255, 215, 0)',
      'rgb(192, 192, 192)',
      'rgb(205, 127, 50)',
      '/assets/images/profile_outside_ring.png',
    ]);
  });

  it.each([
    ['level 0: no pill', { level: 0 }, null],
    ['six-digit colour: opaque', { levelColor: '#E0156F' }, 'rgb(224, 21, 111)'],
    ['eight-digit colour keeps its opacity', { levelColor: '#80E0156F' }, 'rgba(224, 21, 111, 0.502)'],
  ])('%s', async (_n, extra, color) => {
    await show([entry(1, 'A', extra)]);
    const pill = within(podium(1)).queryByTestId('level-pill');
    expect(pill?.getAttribute('data-color') ?? null).toBe(color);
  });

  it('only http(s) avatars load; others show the male placeholder', async () => {
    await show([
      entry(1, 'A', { avatar: '/files/a.png' }),
      entry(2, 'B', { avatar: 'https://cdn.test/b.png' }),
    ]);
    const src = (place: number) => within(podium(place)).getByTestId('rank-photo').getAttribute('src');
    expect([src(1), src(2), src(3)]).toEqual([
      '/assets/images/man/male_dummy_1.jpg',
      'https://cdn.test/b.png',
      '/assets/images/man/male_dummy_1.jpg',
    ]);
  });
});
