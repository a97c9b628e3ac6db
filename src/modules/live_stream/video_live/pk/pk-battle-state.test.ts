import { describe, expect, it } from 'vitest';
import { PkBattleState, PkHost, PkSupporter } from './pk-battle-state';
import { pkOutcomeOf } from './pk-outcome';
import { battleOf, startPayload } from './testing/pk-fakes';

describe('PK battle records', () => {
  it("reads a start from this room's side, with its defaults", () => {
    const now = Date.UTC(2030, 0, 1, 12, 0, 0);
    const b = PkBattleState.fromPkStart(
      { host1: { id: 7, roomId: 'r1' }, host2: {}, endTime: 'soon', prizeCoins: 12.9, isOfficial: 'true' },
      'r9',
      () => now,
    );
    expect(b).toMatchObject({
      battleId: '',
      mySide: 'host2',
      prizeCoins: 12,
      isOfficial: false,
      opponentSubscribe: null,
    });
    expect(b.host1.id).toBe('7');
    expect(b.endTime.getTime()).toBe(now + 300_000);
    const mine = PkBattleState.fromPkStart(
      startPayload('b1', { endTime: '2030-01-01T12:00:00+06:00' }),
      'r1',
    );
    expect(mine.mySide).toBe('host1');
    expect(mine.endTime.toISOString()).toBe('2030-01-01T06:00:00.000Z');
    expect(mine.opponentHost.name).toBe('Mia');
    expect(() => PkBattleState.fromPkStart({ host1: {}, host2: 'x' }, 'r1')).toThrow();
  });

  it('a score update never empties a top list nor lowers a missing score to 0', () => {
    const first = battleOf().applyScore({
      host1Coins: 50,
      host2Coins: 20,
      host2Top: [{ name: 'Cleo' }, 3, { displayName: 'Dev' }],
    });
    expect(first.host2Top.map((s) => s.name)).toEqual(['Cleo', 'Dev']);
    const next = first.applyScore({ host1Coins: 70.8, host2Top: [] });
    expect([next.host1Coins, next.host2Coins, next.host2Top.length]).toEqual([70, 20, 2]);
    expect(PkSupporter.listFrom('x')).toEqual([]);
  });

  it.each([
    [{ level: 3 }, 3],
    [{ badge: { level: 7 } }, 7],
    [{ level: '7' }, 0],
  ])('host level of %j is %d', (json, level) => {
    expect(PkHost.fromJson(json).level).toBe(level);
  });
});

describe('pkOutcomeOf: one rule for the result card and both halves', () => {
  const scored = (h1: number, h2: number) => battleOf().applyScore({ host1Coins: h1, host2Coins: h2 });
  it.each([
    ['draw flag wins over a named winner', { draw: true, winnerId: 'h1' }, 9, 1, 'draw', 'draw'],
    ['winner id of host1', { winnerId: 'h1' }, 0, 5, 'winner', 'loser'],
    ['a winner id matching neither host, level scores', { winnerId: 2 }, 0, 0, 'draw', 'draw'],
    ['winner id of host2', { winnerId: 'h2' }, 5, 0, 'loser', 'winner'],
    ['no winner named: the score decides', {}, 3, 8, 'loser', 'winner'],
    ['a stranger named: the score decides', { winnerId: 'zz' }, 8, 3, 'winner', 'loser'],
    ['no winner, equal score: a draw', { draw: false }, 4, 4, 'draw', 'draw'],
    ['no result at all', null, 0, 0, 'draw', 'draw'],
  ])('%s', (_name, result, h1, h2, side1, side2) => {
    const b = scored(h1, h2);
    expect([pkOutcomeOf(b, result, 'host1'), pkOutcomeOf(b, result, 'host2')]).toEqual([side1, side2]);
  });

  it('a numeric winner id matches the host with the same digits', () => {
    const b = PkBattleState.fromPkStart({ host1: { id: 11 }, host2: { id: '12' } }, 'x');
    expect(pkOutcomeOf(b, { winnerId: 12 }, 'host2')).toBe('winner');
  });
});
