import { anyText, isJsonMap } from '../../../../shared/utils/json-read';

/** A game-win banner stays 4 s from its appearance, then leaves over 420 ms. */
export const GAME_WIN_SHOW_MS = 4000;
export const GAME_WIN_ENTER_MS = 480;
export const GAME_WIN_EXIT_MS = 420;

export interface GameWinBannerData {
  name: string;
  amount: number;
  avatar: string;
  gameName: string;
  gameIcon: string;
}

function nonEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : anyText(v);
}

function amountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^[+-]?\d+$/.test(t)) return Number(t);
    const d = Number(t);
    return t !== '' && Number.isFinite(d) ? Math.trunc(d) : 0;
  }
  return 0;
}

/** Reads a "game-win-announcement" payload; null when it is not an object. */
export function readGameWin(payload: unknown): GameWinBannerData | null {
  if (!isJsonMap(payload)) return null;
  return {
    name: nonEmpty(payload['nickname']) || nonEmpty(payload['username']) || 'Player',
    amount: amountOf(payload['amount']),
    avatar: nonEmpty(payload['avatar']),
    gameName:
      payload['gameName'] === undefined || payload['gameName'] === null
        ? 'Game'
        : anyText(payload['gameName']),
    gameIcon: nonEmpty(payload['gameIcon']),
  };
}

/** One marquee direction over `overflow` px: 28 ms a pixel, held between 2.8 s and 9 s; none at 1 px or less. */
export function gameWinMarqueeMs(overflow: number): number | null {
  if (overflow <= 1) return null;
  return Math.round(Math.min(9000, Math.max(2800, overflow * 28)));
}
