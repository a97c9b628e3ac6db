import { resolveMediaUrl } from './media-url';

/** A store address as the page loads it: the app's one picture rule (`resolveMediaUrl`). */
export function resolveStoreMediaUrl(address: string): string {
  return resolveMediaUrl(address);
}
