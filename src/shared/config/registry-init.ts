import { registry } from '../../platform/registry';
import { AuthController } from '../controllers/auth-controller';
import { LocalizationController } from '../controllers/localization-controller';
import { ThemeController } from '../controllers/theme-controller';
import { UserController } from '../controllers/user-controller';
import { loadTranslationTables, type FetchText, type TranslationTables } from '../helpers/translations';
import { AuthService } from '../services/auth-service';
import { PreferencesStore } from '../services/preferences-store';

/**
 * Fills the registry for the whole run and loads the translation tables. The order of the account
 * entries matters: `UserController` finds `AuthService` when it is built, and registering
 * `AuthController` arms the session rule.
 */
export async function init(
  deps: { openPreferences?: () => Promise<PreferencesStore>; fetchText?: FetchText } = {},
): Promise<TranslationTables> {
  const prefs = await (deps.openPreferences ?? (() => PreferencesStore.open()))();
  registry.lazyPut(PreferencesStore, () => prefs);
  registry.lazyPut(ThemeController, () => new ThemeController(registry.find(PreferencesStore)));
  registry.lazyPut(LocalizationController, () => new LocalizationController(registry.find(PreferencesStore)));
  registry.put(AuthService, new AuthService());
  registry.put(AuthController, new AuthController());
  registry.put(UserController, new UserController());
  return await loadTranslationTables(deps.fetchText);
}
