import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/**
 * The installed app's version name and build number. On Android they come from the package; in a
 * browser the build stamps them (package.json's version and APP_BUILD_NUMBER).
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  if (!__APP_VERSION__) throw new Error('this build carries no version');
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}
