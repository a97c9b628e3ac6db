import { registry } from '../../platform/registry';
import { LocalizationController } from '../controllers/localization-controller';
import { ThemeController } from '../controllers/theme-controller';
import { loadAccount, type AccountCode } from '../controllers/load-account';
import { loadTranslationTables, type FetchText, type TranslationTables } from '../helpers/translations';
import { PreferencesStore } from '../services/preferences-store';

/**
 * Fills the registry for the whole run and loads the translation tables. The order of the account
 * entries matters: `UserController` finds `AuthService` when it is built, and registering
 * `AuthController` arms the session rule.
 */
export async function init(
  deps: {
    openPreferences?: () => Promise<PreferencesStore>;
    fetchText?: FetchText;
    /** The account code; start-up hands in the fetch it began early. */
    account?: () => Promise<AccountCode>;
  } = {},
): Promise<TranslationTables> {
  const prefs = await (deps.openPreferences ?? (() => PreferencesStore.open()))();
  const { AuthService, AuthController, UserController } = await (deps.account ?? loadAccount)();
  registry.lazyPut(PreferencesStore, () => prefs);
  registry.lazyPut(ThemeController, () => new ThemeController(registry.find(PreferencesStore)));
  registry.lazyPut(LocalizationController, () => new LocalizationController(registry.find(PreferencesStore)));
  registry.put(AuthService, new AuthService());
  registry.put(AuthController, new AuthController());
  registry.put(UserController, new UserController());
  return await loadTranslationTables(deps.fetchText);
}
