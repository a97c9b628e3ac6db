/**
 * The fan_club feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { FanClubCallCoordinator } from './fan-club-call-coordinator';
export { FanClubSheet } from './fan-club-sheet';

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadFanClubCallCoordinator = () => import('./fan-club-call-coordinator');
export const loadFanClubCallViews = () => import('./ui/fan-club-call-views');
export const loadFanClubSheet = () => import('./fan-club-sheet');
