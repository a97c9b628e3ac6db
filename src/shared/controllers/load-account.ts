export type AccountCode = typeof import('./account');

/**
 * Fetches the account code (session, sign-in and the signed-in user). Start-up fetches it alongside
 * storage and the translation tables; the splash draws nothing with it, so it stays out of the
 * page's first script. Every later call gets the same module.
 */
export const loadAccount = (): Promise<AccountCode> => import('./account');
