/**
 * The agency feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { agencyCardOf, isApprovedAgencyHost } from './agency-rules';

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadAgencyEntryPage = () => import('./agency-entry-page');
export const loadOpenAgencyGroupChat = () => import('./open-agency-group-chat');
