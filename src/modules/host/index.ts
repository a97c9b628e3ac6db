/**
 * The host feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { readAgencyHosts } from './host-rules';

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadAllHostPage = () => import('./all-host-page');
export const loadHostRequestPage = () => import('./host-request-page');
