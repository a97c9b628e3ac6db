import { loadAccount } from './shared/controllers/load-account';
import { loadSplashFlow } from './modules/auth';
import { EarlyStep } from './start-up-io';

// Runs first of the page's script: the code start-up fetches after it (the account code, the
// splash's flow) is requested before the rest of the script runs, not after it.

/** The account code, which the registry step takes in its turn (and fetches afresh on a retry). */
export const accountCode = new EarlyStep(() => loadAccount());
accountCode.start();
// The splash's own work, so that it can start once the splash is painted.
void loadSplashFlow().catch(() => {});
