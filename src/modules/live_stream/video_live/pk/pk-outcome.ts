import { isJsonMap } from '../../../../shared/utils/json-read';
import { pkText, type PkBattleState, type PkSide } from './pk-battle-state';

/** A side's label after a battle. */
export const PkOutcome = { winner: 'winner', loser: 'loser', draw: 'draw' } as const;
export type PkOutcome = (typeof PkOutcome)[keyof typeof PkOutcome];

/**
 * The winning side of an ended battle, or null for a draw. A true `draw` is a draw; a `winnerId`
 * naming one of the hosts wins for that host; with no such winner the final score decides (equal
 * scores are a draw), so a result can never make both sides lose.
 */
export function pkWinningSide(battle: PkBattleState, result: unknown): PkSide | null {
  const r = isJsonMap(result) ? result : {};
  if (r['draw'] === true) return null;
  const winnerId = pkText(r['winnerId']);
  if (winnerId !== '') {
    if (winnerId === battle.host1.id) return 'host1';
    if (winnerId === battle.host2.id) return 'host2';
  }
  if (battle.host1Coins > battle.host2Coins) return 'host1';
  if (battle.host2Coins > battle.host1Coins) return 'host2';
  return null;
}

/** The outcome of one side; every PK view (both overlays and the result card) uses this. */
export function pkOutcomeOf(battle: PkBattleState, result: unknown, side: PkSide): PkOutcome {
  const winner = pkWinningSide(battle, result);
  if (winner === null) return PkOutcome.draw;
  return winner === side ? PkOutcome.winner : PkOutcome.loser;
}
