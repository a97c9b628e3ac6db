import type { AxiosError } from 'axios';

/**
 * True for an error raised by an axios client. The same test as axios's own `isAxiosError`, kept here
 * so code that only inspects failures does not load axios.
 */
export function isAxiosFailure(e: unknown): e is AxiosError<unknown> {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The code axios gives a request that got no answer at all. */
export const AXIOS_NETWORK_ERROR = 'ERR_NETWORK';

let clients: Promise<typeof import('./axios-clients')> | null = null;

/** Loads the axios clients module once; a failed load is tried again on the next call. */
export function loadAxiosClients(): Promise<typeof import('./axios-clients')> {
  clients ??= import('./axios-clients').catch((e: unknown) => {
    clients = null;
    throw e;
  });
  return clients;
}
