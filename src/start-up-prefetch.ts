import { loadAccount } from './shared/controllers/load-account';
import { EarlyStep } from './start-up-io';

// Runs first of the page's script: the account code, which start-up needs before the splash and
// fetches after the page's script, is requested before the rest of that script runs, not after it.

/** The account code, which the registry step takes in its turn (and fetches afresh on a retry). */
export const accountCode = new EarlyStep(() => loadAccount());
accountCode.start();
