import { loadAccount } from '../shared/controllers/load-account';
import { EarlyStep } from '../start-up-io';

// Runs first of start-up's script: the account code, which start-up needs before the splash page and
// fetches after that script, is requested before the rest of that script runs, not after it.

/** The account code, which the registry step takes in its turn (and fetches afresh on a retry). */
export const accountCode = new EarlyStep(() => loadAccount());
accountCode.start();
