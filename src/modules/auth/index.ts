/**
 * The auth feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { GenderCard, PhotoPicker, PickerField } from './account-fields';
export { AuthPage, useMountedRef } from './auth-page';
export { BIO_LIMIT, MIN_AGE, ageFromDob, cutBio, dobPickerRange, formatDob } from './auth-rules';
export { showCountrySheet } from './country-sheet';
export { showDobPicker } from './dob-picker';
export { Splash } from './splash';
export { SplashView } from './splash-view';
export { launchOutsideLink } from './update-dialog';

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadLogin = () => import('./login');
export const loadOnboarding = () => import('./onboarding');
export const loadSignInRouting = () => import('./sign-in-routing');
export const loadSplashFlow = () => import('./splash-flow');
