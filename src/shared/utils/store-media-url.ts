import { mediaOrigin } from '../config/app-config';

/**
 * A store address as a media path: empty stays empty; an http(s) address is used as it is; any
 * other text is joined to the media origin, with a "/" put in front when it has none.
 */
export function resolveStoreMediaUrl(address: string): string {
  if (address === '') return '';
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  return mediaOrigin() + (address.startsWith('/') ? address : `/${address}`);
}
