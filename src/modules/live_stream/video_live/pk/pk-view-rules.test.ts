import { describe, expect, it } from 'vitest';
import {
  formatPkRemaining,
  isPkUrgent,
  pkBarShare,
  pkComboOf,
  pkDurationsOf,
  pkInviteLine,
  pkPunishmentOf,
  pkTileSpinner,
} from './pk-view-rules';
import { battleOf } from './testing/pk-fakes';

const at = (h1: number, h2: number, id = 'b1') => battleOf(id).applyScore({ host1Coins: h1, host2Coins: h2 });

describe('PK countdown and bar', () => {
  it.each([
    [300_000, '05:00', false],
    [9_900, '00:09', true],
    [11_000, '00:11', false],
    [10_000, '00:10', true],
    [0, '00:00', false],
    [-5_000, '00:00', false],
    [6_000_000, '100:00', false],
  ])('%d ms reads %s (urgent %s)', (ms, text, urgent) => {
    expect(formatPkRemaining(ms)).toBe(text);
    expect(isPkUrgent(ms)).toBe(urgent);
  });

  it.each([
    [0, 0, 0.5],
    [1, 0, 0.94],
    [0, 1, 0.06],
    [3, 1, 0.75],
  ])('%d : %d gives host1 a share of %d', (h1, h2, share) => {
    expect(pkBarShare(at(h1, h2).share)).toBe(share);
  });
});

describe('PK combo', () => {
  it.each([
    ['first score from 0 : 0', [0, 0], [50, 0], { flash: false, burst: null }],
    ['the lead flips', [50, 0], [50, 60], { flash: true, burst: null }],
    ['199 for one side', [10, 0], [209, 0], { flash: false, burst: null }],
    ['200 for host2', [10, 500], [10, 700], { flash: false, burst: 0.5 }],
    ['both +300: host1 side', [100, 100], [400, 400], { flash: false, burst: -0.5 }],
    ['falling totals flip but never burst', [100, 50], [10, 50], { flash: true, burst: null }],
  ])('%s', (_name, [a1, a2], [b1, b2], combo) => {
    expect(pkComboOf(at(a1!, a2!), at(b1!, b2!))).toEqual(combo);
  });

  it('a new battle throws nothing', () => {
    expect(pkComboOf(at(50, 0, 'b1'), at(0, 900, 'b2'))).toEqual({ flash: false, burst: null });
  });
});

describe('PK punishment', () => {
  const b = battleOf();
  it.each([
    [
      'a loser with the default time',
      { battleId: 'b1', loserId: 'h2' },
      { battleId: 'b1', loserName: 'Mia', seconds: 30 },
    ],
    ['45 s', { loserId: 'h1', punishmentSeconds: 45.7 }, { battleId: '', loserName: 'Ava', seconds: 45 }],
    ['a stranger lost', { loserId: 'zz', punishmentSeconds: 0 }, { battleId: '', loserName: '', seconds: 0 }],
    ['a draw naming a loser', { loserId: 'h2', draw: true }, null],
    ['no loser', { winnerId: 'h1' }, null],
  ])('%s', (_name, result, expected) => {
    expect(pkPunishmentOf(result, b)).toEqual(expected);
  });
});

describe('PK tiles, time choice and invite texts', () => {
  it.each([
    ['connecting', true, false, true],
    ['live', true, false, false],
    ['live', false, false, true],
    ['stalled', true, false, false],
    ['stalled', true, true, true],
    ['cameraOff', false, true, false],
    ['gone', true, false, false],
  ] as const)('%s with a view %s, stall shown %s: spinner %s', (state, view, stall, spinner) => {
    expect(pkTileSpinner(state, view, stall)).toBe(spinner);
  });

  it.each([
    [{ options: [3, 7] }, [3, 7]],
    [{}, [5, 10, 15, 20]],
    [{ options: [] }, []],
    [{ options: [5.8, 'x', 10] }, [5, 10]],
  ])('options %j offer %j', (choice, durations) => {
    expect(pkDurationsOf(choice)).toEqual(durations);
  });

  it('an invite names its host and length', () => {
    expect(pkInviteLine({}).line).toBe('A host challenges you to a PK battle!');
    expect(pkInviteLine({ durationMinutes: 10, fromHost: { displayName: 'Ava' } }).line).toBe(
      'Ava challenges you to a 10-min PK battle!',
    );
  });
});
