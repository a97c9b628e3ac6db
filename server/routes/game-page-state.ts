import { defineSlice, type ServerState } from '../server-state';

/** One request the game page server answered. */
export interface GamePageRequest {
  path: string;
  /** The Referer header it came with ("" when none). */
  referer: string;
  tokenValid: boolean;
}

export interface GamePageState {
  /** The game page server's base address once it listens; "" before. */
  baseUrl: string;
  requests: GamePageRequest[];
}

export const gamePageKey = defineSlice<GamePageState>('game-pages', () => ({ baseUrl: '', requests: [] }));

/** Where the stand-in's web games are served: the game page server's address, else `fallback`. */
export function pembaBaseUrl(state: ServerState, fallback: string): string {
  return state.slice(gamePageKey).baseUrl || fallback;
}
