/** A game win to flash app-wide: how much was won, in which game, and the new total when known. */
export interface GameWinToast {
  delta: number;
  gameName: string;
  totalDiamonds?: number;
}
