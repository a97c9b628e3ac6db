/**
 * The official_pk feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { OfficialPkAnnouncer } from './official-pk-announcer';
export { OfficialPkDeepLink } from './official-pk-deep-link';
export type { OfficialPkRoute } from './official-pk-deep-link';
export { signedInAsAgency } from './open-official-pk-route';

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadGlobalOfficialPkBanner = () => import('./global-official-pk-banner');
export const loadOfficialPkAnnouncer = () => import('./official-pk-announcer');
export const loadOpenOfficialPkRoute = () => import('./open-official-pk-route');
