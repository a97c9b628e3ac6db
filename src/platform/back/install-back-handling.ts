import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from '../navigator/app-navigator';
import { navigatorsTopFirst } from '../navigator/navigators';
import { dispatchBack, routeDepth } from './back-dispatcher';
import { installCapacitorBack } from './capacitor-back';
import { installHistoryBack } from './history-back';

/**
 * Routes the back gesture to the navigators: Android's back button in the native shell, the
 * browser's history elsewhere. Returns the function that uninstalls it.
 */
export function installBackHandling(navigators: readonly AppNavigator[] = navigatorsTopFirst()): () => void {
  const onBack = () => dispatchBack(navigators);
  if (Capacitor.isNativePlatform()) return installCapacitorBack(onBack);
  return installHistoryBack({ depth: () => routeDepth(navigators), onBack });
}
