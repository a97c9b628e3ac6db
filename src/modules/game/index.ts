/**
 * The game feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { GameListSheet } from './game-list-sheet';
export { GameWinToastController } from './game-win-toast-controller';

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadGlobalGameWinToast = () => import('./global-game-win-toast');
export const loadPembaGamePage = () => import('./pemba-game-page');
