import { registry } from '../../platform/registry';
import { PrefKeys, PreferencesStore } from './preferences-store';

/** The video host's running live room, kept as JSON text under "active_host_session". */
export class SharedPrefsService {
  private static store: PreferencesStore | null = null;

  /** Sets the store to use; without it the registered {@link PreferencesStore} is used. */
  static use(store: PreferencesStore | null): void {
    SharedPrefsService.store = store;
  }

  static set(value: string): Promise<void> {
    return SharedPrefsService.prefs().setString(PrefKeys.activeHostSession, value);
  }

  static remove(): Promise<void> {
    return SharedPrefsService.prefs().remove(PrefKeys.activeHostSession);
  }

  /** The saved session text, or null when there is none. */
  static get(): string | null {
    return SharedPrefsService.prefs().getString(PrefKeys.activeHostSession);
  }

  private static prefs(): PreferencesStore {
    return SharedPrefsService.store ?? registry.find(PreferencesStore);
  }
}
