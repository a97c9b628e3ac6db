import { resolveStoreMediaUrl } from './store-media-url';

/**
 * Every picture of a notification and every level badge: trimmed, then the store's rule: an
 * http(s) address as it is, any other path joined to the media origin with one "/" between.
 */
export function resolveNotificationMediaUrl(text: string | null | undefined): string {
  return resolveStoreMediaUrl((text ?? '').trim());
}
