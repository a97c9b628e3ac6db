import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

function joined(version: unknown, build: unknown): string {
  const v = typeof version === 'string' ? version.trim() : '';
  const b = typeof build === 'string' ? build.trim() : '';
  if (!v) return '';
  return b ? `${v}+${b}` : v;
}

function buildTimeVersion(): string {
  const env = import.meta.env as Record<string, unknown>;
  const fromEnv = joined(env['VITE_APP_VERSION'], env['VITE_APP_BUILD']);
  if (fromEnv) return fromEnv;
  // Defined by the build from package.json and APP_BUILD_NUMBER.
  const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  const build = typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '';
  return joined(version, build);
}

/** The installed version, "+" and the build number (such as 1.4.2+37); "" until known. */
export class AppVersion {
  static value = '';

  /** Reads the version once at start-up. Never fails: anything unreadable leaves "". */
  static async init(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        const info = await App.getInfo();
        AppVersion.value = joined(info.version, info.build);
        return;
      }
      AppVersion.value = buildTimeVersion();
    } catch {
      AppVersion.value = '';
    }
  }
}
