import { makeAutoObservable } from 'mobx';
import { appLog, errorText } from '../utils/app-log';

/** The part of the preferences store the theme flag needs. */
export interface ThemePrefsReader {
  getBool(key: string): boolean | null;
}

/**
 * Holds the stored "theme" flag. The app has a single theme, so the flag changes nothing visible;
 * views bound to the controller still rebuild once it has been read.
 */
export class ThemeController {
  /** The stored flag; null when nothing is stored. */
  themeFlag: boolean | null = null;
  loaded = false;

  constructor(private readonly prefs: ThemePrefsReader) {
    makeAutoObservable<this, 'prefs' | 'loadCurrentTheme'>(this, { prefs: false, loadCurrentTheme: true });
    this.loadCurrentTheme();
  }

  private loadCurrentTheme(): void {
    try {
      this.themeFlag = this.prefs.getBool('theme');
    } catch (e) {
      appLog(`[ThemeController] reading the theme failed: ${errorText(e)}`);
    }
    this.loaded = true;
  }
}
