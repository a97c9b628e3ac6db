import { apiBaseUrl, mediaOrigin } from '../config/app-config';

/**
 * Server media addresses. The server sends pictures and animations either as absolute addresses or
 * as paths under its media origin; each kind of media has its own joining rule, so there is one
 * resolver per rule and callers pick the one named for what they show.
 */

/**
 * Gift pictures and animations (and the level badge of the wealth ranking): an address that begins
 * with "http" is used unchanged; any other non-empty text is appended to the media origin as it is
 * (no "/" added or removed); the empty text stays empty.
 */
export function resolveGiftMediaUrl(address: string): string {
  if (address === '') return '';
  if (address.startsWith('http')) return address;
  return mediaOrigin() + address;
}

/** The origin under which avatar and frame paths live: the REST base URL with every "/api/v1" removed. */
export function avatarMediaOrigin(): string {
  return apiBaseUrl().split('/api/v1').join('');
}

/**
 * A user's avatar: trimmed; a path beginning with "/" is joined to the origin; an absolute http(s)
 * address whose path holds "/files/" or "/games/" is moved onto the origin (its own scheme, host,
 * port, query and fragment dropped); anything else is returned as it is (trimmed). Text that is not
 * a web address afterwards does not load, and the avatar shows its default picture.
 */
export function resolveAvatarUrl(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  if (t.startsWith('/')) return avatarMediaOrigin() + t;
  if (t.startsWith('http://') || t.startsWith('https://')) {
    let url: URL;
    try {
      url = new URL(t);
    } catch {
      return t;
    }
    if (url.pathname.includes('/files/') || url.pathname.includes('/games/')) {
      return avatarMediaOrigin() + url.pathname;
    }
    return t;
  }
  return t;
}

/**
 * An avatar frame: trimmed; no text gives ""; a path beginning with a single "/" (not "//") is
 * joined to the origin; anything else is returned as it is.
 */
export function resolveAvatarFrameUrl(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '';
  if (t.startsWith('/') && !t.startsWith('//')) return avatarMediaOrigin() + t;
  return t;
}

/** How a resolved frame address is shown: an SVGA animation, a network picture, or an app asset. */
export type AvatarFrameKind = 'none' | 'svga' | 'network' | 'asset';

export function avatarFrameKind(resolved: string): AvatarFrameKind {
  if (resolved === '') return 'none';
  if (resolved.toLowerCase().endsWith('.svga')) return 'svga';
  if (resolved.startsWith('http://') || resolved.startsWith('https://')) return 'network';
  return 'asset';
}
