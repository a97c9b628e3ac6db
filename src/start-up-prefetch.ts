import { loadAccount } from './shared/controllers/load-account';
import { PreferencesStore } from './shared/services/preferences-store';
import { EarlyStep } from './start-up-io';

// Runs first of the page's script: the account code and the preferences, which start-up needs
// before the splash and would otherwise request only after the rest of the page's script has run,
// are requested before it runs. (In a browser the preferences' own code is a chunk fetched on the
// first read, so the first read starts that fetch too.)

/** The account code, which the registry step takes in its turn (and fetches afresh on a retry). */
export const accountCode = new EarlyStep(() => loadAccount());
accountCode.start();

/** One preferences store for the run: opened by the first reader, opened again only after a failure. */
let prefs: Promise<PreferencesStore> | null = null;
export function openPreferences(): Promise<PreferencesStore> {
  prefs ??= PreferencesStore.open().catch((e: unknown) => {
    prefs = null;
    throw e;
  });
  return prefs;
}
void openPreferences().catch(() => {});
