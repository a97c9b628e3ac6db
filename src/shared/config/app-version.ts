import { readPackageInfo } from './package-info';

/** The installed version, "+" and the build number (such as 1.4.2+37); "" until known. */
export class AppVersion {
  static value = '';

  /** Reads the version once at start-up. Never fails: anything unreadable leaves "". */
  static async init(): Promise<void> {
    try {
      const { version, buildNumber } = await readPackageInfo();
      const v = version.trim();
      const b = buildNumber.trim();
      AppVersion.value = v ? (b ? `${v}+${b}` : v) : '';
    } catch {
      AppVersion.value = '';
    }
  }
}
