import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { platformErrorText, platformLog } from '../platform-log';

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
      .catch((e: unknown) => platformLog(`[BackButton] handling failed: ${platformErrorText(e)}`));
  })
    .then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    })
    .catch((e: unknown) => platformLog(`[BackButton] listener failed: ${platformErrorText(e)}`));
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
