import { resolveStoreMediaUrl } from './store-media-url';

/** Every picture of a notification and every level badge: the store's rule, the app's picture rule. */
export function resolveNotificationMediaUrl(text: string | null | undefined): string {
  return resolveStoreMediaUrl(text ?? '');
}
