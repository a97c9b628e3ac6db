/**
 * The home feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadHome = () => import('./home');
