import { AppNavigator } from './app-navigator';

/** The app's page stack: the splash first, then everything the user opens. */
export const appNavigator = new AppNavigator({ label: 'app' });

/**
 * The navigator above everything else (the incoming-call and call screens, and what they open).
 * It is empty most of the time and may become empty again.
 */
export const rootNavigator = new AppNavigator({ label: 'root', allowEmpty: true });

/** Both navigators, topmost first: the order in which the back gesture is offered to them. */
export function navigatorsTopFirst(): AppNavigator[] {
  return [rootNavigator, appNavigator];
}
