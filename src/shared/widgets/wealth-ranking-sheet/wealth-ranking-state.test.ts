import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json-read';
import { levelPillColor, podiumOf, RankItem, rankItemsOf } from './rank-item';
import type { RankingPeriod, WealthRanking, WealthRankingSource } from './wealth-ranking-api';
import { WealthRankingState } from './wealth-ranking-state';

/** A source whose answers the test releases by hand, in any order. */
class ManualSource implements WealthRankingSource {
  readonly asked: { period: RankingPeriod; answer: (r: WealthRanking | null) => void }[] = [];
  readonly subscriptions: { period: RankingPeriod; push: (p: JsonMap) => void }[] = [];
  disposed = false;

  fetchRanking(_roomId: string, period: RankingPeriod): Promise<WealthRanking | null> {
    return new Promise((answer) => this.asked.push({ period, answer }));
  }
  subscribe(_roomId: string, period: RankingPeriod, onUpdate: (p: JsonMap) => void): void {
    this.subscriptions.push({ period, push: onUpdate });
  }
  dispose(): void {
    this.disposed = true;
  }
}

const item = (rank: number, name: string, spent: number) =>
  new RankItem(rank, name, '', 1, undefined, '#4C2CA6', spent);
const names = (s: WealthRankingState) => s.items.map((i) => i.displayName);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('RankItem', () => {
  it('reads an entry with its defaults; numbers are truncated toward zero', () => {
    expect(RankItem.fromJson({ rank: 2.9, level: -1.5, totalSpent: 12.5, userId: 'u' })).toEqual(
      new RankItem(2, 'Unknown', '', -1, undefined, '#4C2CA6', 12.5),
    );
    expect(
      RankItem.fromJson({ displayName: 7, avatar: null, badgeUrl: '/b.png', levelColor: '#112233' }),
    ).toEqual(new RankItem(0, '7', '', 0, '/b.png', '#112233', 0));
  });

  it.each([['rank'], ['level'], ['totalSpent']])(
    'a present "%s" that is not a number fails the read',
    (key) => {
      expect(() => RankItem.fromJson({ [key]: '3' })).toThrow(TypeError);
    },
  );

  it.each([
    [undefined, 0],
    [[], 0],
    [[{ rank: 1 }], 1],
  ])('items %j gives %i entries', (items, n) => {
    expect(rankItemsOf(items)).toHaveLength(n);
  });

  it.each([['x'], [[1]], [[{ rank: 'one' }]]])('items %j is refused', (items) => {
    expect(() => rankItemsOf(items)).toThrow(TypeError);
  });

  it.each([
    ['#4C2CA6', 'rgb(76, 44, 166)'],
    ['FFB3261E', 'rgb(179, 38, 30)'],
    ['#80E0156F', 'rgba(224, 21, 111, 0.502)'],
    ['not a colour', 'rgb(76, 44, 166)'],
  ])('level colour %s is %s', (text, css) => {
    expect(levelPillColor(text)).toBe(css);
  });

  it('fills the podium up to three places with placeholders', () => {
    expect(podiumOf([item(1, 'Ava', 5)]).map((i) => [i.rank, i.displayName, i.level])).toEqual([
      [1, 'Ava', 1],
      [2, '---', 0],
      [3, '---', 0],
    ]);
  });
});

describe('WealthRankingState', () => {
  it('keeps only the answers and updates of the period that is chosen', async () => {
    const source = new ManualSource();
    const state = new WealthRankingState('r200', source);
    state.start();
    state.choosePeriod(1);
    state.choosePeriod(2);
    expect(source.asked.map((a) => a.period)).toEqual(['day', 'week', 'month']);
    expect(source.subscriptions.map((s) => s.period)).toEqual(['day', 'week', 'month']);
    // The month answers first; the day and week answers come late and are dropped.
    source.asked[2]!.answer({ items: [item(1, 'Mina', 900)], grandTotal: 900 });
    await flush();
    source.asked[0]!.answer({ items: [item(1, 'Day', 1)], grandTotal: 1 });
    source.asked[1]!.answer({ items: [item(1, 'Week', 2)], grandTotal: 2 });
    source.subscriptions[1]!.push({ items: [{ rank: 1, displayName: 'Late week' }], grandTotal: 5 });
    await flush();
    expect([names(state), state.grandTotal, state.loading]).toEqual([['Mina'], 900, false]);
  });

  it('live updates replace the list; a missing total keeps the total; a bad payload changes nothing', async () => {
    const source = new ManualSource();
    const state = new WealthRankingState('r200', source);
    state.start();
    source.asked[0]!.answer({ items: [item(1, 'Ava', 10)], grandTotal: 10 });
    await flush();
    const push = source.subscriptions[0]!.push;
    push({ items: [{ rank: 1, displayName: 'Ben', totalSpent: 30 }] });
    expect([names(state), state.grandTotal]).toEqual([['Ben'], 10]);
    push({ items: [{ rank: 'x' }], grandTotal: 99 });
    push({ items: 'none', grandTotal: 99 });
    expect([names(state), state.grandTotal]).toEqual([['Ben'], 10]);
    push({ grandTotal: 0 });
    expect([names(state), state.grandTotal]).toEqual([[], 0]);
  });

  it('a failed load keeps what was shown; re-choosing the chosen period asks nothing; closing stops everything', async () => {
    const source = new ManualSource();
    const state = new WealthRankingState('r200', source);
    state.start();
    source.asked[0]!.answer({ items: [item(1, 'Ava', 10)], grandTotal: 10 });
    await flush();
    state.choosePeriod(0);
    expect(source.asked).toHaveLength(1);
    state.choosePeriod(1);
    expect(state.loading).toBe(true);
    source.asked[1]!.answer(null);
    await flush();
    expect([names(state), state.grandTotal, state.loading]).toEqual([['Ava'], 10, false]);
    state.dispose();
    expect(source.disposed).toBe(true);
    source.subscriptions[1]!.push({ items: [] });
    state.choosePeriod(2);
    expect([names(state), source.asked.length]).toEqual([['Ava'], 2]);
  });
});
