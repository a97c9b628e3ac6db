/**
 * The profile feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { AccountPages } from './account-pages';
export { ProfilePage } from './profile-page';
export { ProfileDetailsScreen } from './profile-details-screen';
export { WalletPages } from './wallet-pages';

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadDimondHistoryScreen = () => import('./ui/dimond-history-screen');
export const loadUpdateProfilePage = () => import('./update-profile-page');
