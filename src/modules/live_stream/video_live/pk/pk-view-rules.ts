import { PkOpponentVideo } from '../../../../shared/models/pk-opponent-video';
import { isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';
import { pkText, type PkBattleState } from './pk-battle-state';

/** The rules the PK views draw by, kept apart from the views. */

/** The countdown text: whole minutes with at least two digits, ":", seconds with two. */
export function formatPkRemaining(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The last ten seconds pulse in pink. */
export function isPkUrgent(ms: number): boolean {
  const s = Math.floor(ms / 1000);
  return s >= 1 && s <= 10;
}

/** Host1's share of the bar, kept between 6 % and 94 % so each side always shows. */
export function pkBarShare(share: number): number {
  return Math.min(0.94, Math.max(0.06, share));
}

/** One side's gain in one score update that throws the coin burst. */
export const PK_BURST_COINS = 200;

export interface PkCombo {
  /** The lead changed sides. */
  flash: boolean;
  /** The burst's side: -0.5 host1 (also on a tie), 0.5 host2; null for none. */
  burst: number | null;
}

/** What one score update of the same battle throws; a new battle throws nothing. */
export function pkComboOf(prev: PkBattleState, next: PkBattleState): PkCombo {
  if (prev.battleId !== next.battleId) return { flash: false, burst: null };
  const prevTotal = prev.host1Coins + prev.host2Coins;
  const flash = prevTotal > 0 && prev.share >= 0.5 !== next.share >= 0.5;
  const d1 = next.host1Coins - prev.host1Coins;
  const d2 = next.host2Coins - prev.host2Coins;
  const burst = d1 >= PK_BURST_COINS || d2 >= PK_BURST_COINS ? (d1 < d2 ? 0.5 : -0.5) : null;
  return { flash, burst };
}

/** The punishment a result starts: its battle, the loser's name and seconds; null when none. */
export interface PkPunishment {
  battleId: string;
  loserName: string;
  seconds: number;
}

/**
 * The punishment of a pk-end result: none on a draw or without a loser; the loser's name from the
 * battle; 30 s unless the result gives a number.
 */
export function pkPunishmentOf(result: JsonMap, battle: PkBattleState | null): PkPunishment | null {
  const loserId = pkText(result['loserId']);
  if (loserId === '' || result['draw'] === true) return null;
  let loserName = '';
  if (battle) {
    if (battle.host1.id === loserId) loserName = battle.host1.name;
    else if (battle.host2.id === loserId) loserName = battle.host2.name;
  }
  const raw = result['punishmentSeconds'];
  const seconds = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 30;
  return { battleId: pkText(result['battleId']), loserName, seconds };
}

/** Whether the opponent tile shows its spinner. */
export function pkTileSpinner(state: PkOpponentVideo, hasView: boolean, stallShown: boolean): boolean {
  if (state === PkOpponentVideo.cameraOff) return false;
  return !hasView || state === PkOpponentVideo.connecting || stallShown;
}

/** The durations a time choice offers: its `options` as whole minutes, else 5, 10, 15 and 20. */
export function pkDurationsOf(choice: JsonMap): number[] {
  const options = choice['options'];
  if (!Array.isArray(options)) return [5, 10, 15, 20];
  return options
    .filter((o): o is number => typeof o === 'number' && Number.isFinite(o))
    .map((o) => Math.trunc(o))
    .filter((o) => o > 0);
}

/** The challenge line of an invite. */
export function pkInviteLine(invite: JsonMap): { name: string; avatar: string; line: string } {
  const from = isJsonMap(invite['fromHost']) ? invite['fromHost'] : {};
  const name = pkText(from['name'] ?? from['displayName']) || 'A host';
  const duration = pkText(invite['durationMinutes']);
  const line =
    duration === ''
      ? `${name} challenges you to a PK battle!`
      : `${name} challenges you to a ${duration}-min PK battle!`;
  return { name, avatar: pkText(from['avatar']), line };
}

/** An error's text for a snackbar, without a leading "Exception: ". */
export function pkErrorText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace(/^(Exception: )+/, '');
}
