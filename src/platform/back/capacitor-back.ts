import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { appLog, errorText } from '../../shared/utils/app-log';

/**
 * Android's back button inside the native shell. When the app has nothing to go back to, it is
 * moved to the background, as the system does with a root screen. A no-op outside the native shell.
 */
export function installCapacitorBack(onBack: () => Promise<boolean>): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  App.addListener('backButton', () => {
    void onBack()
      .then((used) => (used ? undefined : App.minimizeApp()))
      .catch((e: unknown) => appLog(`[BackButton] handling failed: ${errorText(e)}`));
  })
    .then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    })
    .catch((e: unknown) => appLog(`[BackButton] listener failed: ${errorText(e)}`));
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
