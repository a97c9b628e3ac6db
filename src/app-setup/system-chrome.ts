import { Capacitor } from '@capacitor/core';

/**
 * System bars and orientation: the navigation bar white with dark icons, light status-bar icons,
 * portrait only. In a browser only the orientation lock can be asked for, and most browsers refuse it
 * outside full screen, which is fine: the app lays itself out as a portrait column anyway.
 */
export async function setSystemChrome(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const [{ StatusBar, Style }, { ScreenOrientation }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/screen-orientation'),
    ]);
    await Promise.allSettled([
      StatusBar.setStyle({ style: Style.Dark }),
      ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    ]);
    return;
  }
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation.lock?.('portrait-primary').catch(() => {});
}
