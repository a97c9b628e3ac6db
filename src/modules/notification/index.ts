/**
 * The notification feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { initFirebase } from './firebase-setup';
export { NotificationScreen } from './notification-screen';

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadAppLocalPush = () => import('./app-local-push');
export const loadFirebasePushService = () => import('./firebase-push-service');
