import { apiBaseUrl, mediaOrigin } from '../config/app-config';

/**
 * Server media addresses. The server sends pictures and animations either as absolute addresses or
 * as paths under its media origin. `resolveMediaUrl` is the rule for pictures; gifts, avatars and
 * frames keep their own joining rules below, and share its cleartext step (`withoutCleartext`).
 */

/** Where the page is and where the server's media live; `resolveMediaUrl` reads both. */
export interface MediaUrlPlace {
  /** The media origin (the REST base URL without "/api/v1"). */
  readonly mediaOrigin: string;
  /** The origin of the page itself ("" when there is none). */
  readonly pageOrigin: string;
}

function currentPlace(): MediaUrlPlace {
  return {
    mediaOrigin: mediaOrigin(),
    pageOrigin: typeof location !== 'undefined' ? location.origin : '',
  };
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * An absolute "http://" address as the page policy lets it load: kept on the page's own origin and
 * the media origin, upgraded to https anywhere else. Any other text is returned as it is.
 */
export function withoutCleartext(address: string, place: MediaUrlPlace = currentPlace()): string {
  if (!/^http:\/\//i.test(address)) return address;
  const origin = originOf(address);
  if (origin === null || origin === place.pageOrigin || origin === originOf(place.mediaOrigin))
    return address;
  return `https://${address.slice('http://'.length)}`;
}

/**
 * A picture's address as the page can load it, one rule for every picture:
 * - blank gives "";
 * - a server path ("/files/a.png", or "files/a.png" without its "/") goes under the media origin;
 * - "https://…" is kept; "//host/…" is taken as https;
 * - "http://…" is kept on the page's own origin and the media origin (the page policy allows both)
 *   and upgraded to https anywhere else, where the policy would block it;
 * - the app's own in-memory files ("blob:") and inline pictures ("data:image/…") are kept;
 * - any other scheme (another "data:", "javascript:", "file:", …) is refused: "".
 */
export function resolveMediaUrl(
  address: string | null | undefined,
  place: MediaUrlPlace = currentPlace(),
): string {
  const t = (address ?? '').trim();
  if (t === '') return '';
  const base = place.mediaOrigin.replace(/\/+$/, '');
  if (t.startsWith('//')) return originOf(`https:${t}`) === null ? '' : `https:${t}`;
  if (t.startsWith('/')) return base + t;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(t)?.[1]?.toLowerCase();
  if (scheme === undefined) return `${base}/${t}`;
  switch (scheme) {
    case 'https':
      return originOf(t) === null ? '' : t;
    case 'http':
      return originOf(t) === null ? '' : withoutCleartext(t, place);
    case 'blob':
      return t;
    case 'data':
      return /^data:image\//i.test(t) ? t : '';
    default:
      return '';
  }
}

/**
 * Gift pictures and animations (and the level badge of the wealth ranking): an address that begins
 * with "http" is used unchanged; any other non-empty text is appended to the media origin as it is
 * (no "/" added or removed); the empty text stays empty.
 */
export function resolveGiftMediaUrl(address: string): string {
  if (address === '') return '';
  if (address.startsWith('http')) return withoutCleartext(address);
  return mediaOrigin() + address;
}

/** The origin under which avatar and frame paths live: the REST base URL with every "/api/v1" removed. */
export function avatarMediaOrigin(): string {
  return apiBaseUrl().split('/api/v1').join('');
}

/** The scheme an address starts with, in lower case ("https", "data", …); undefined for a path. */
function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
}

/**
 * True for text a browser reads otherwise than it looks: with control characters inside (a tab or a
 * line break splits "java\tscript:", and the browser drops them), or a backslash, which the browser
 * reads as "/" (so "\\host" names another host).
 */
function isDisguised(address: string): boolean {
  for (let i = 0; i < address.length; i++) {
    const c = address.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0x5c) return true;
  }
  return false;
}

/** True for "http://…" or "https://…" (any case). */
const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

/** A web address with its scheme in lower case, as the frame kinds read it. */
const lowerScheme = (address: string) => address.replace(/^https?/i, (s) => s.toLowerCase());

/**
 * A user's avatar: trimmed; a path beginning with "/" is joined to the origin; an absolute http(s)
 * address whose path holds "/files/" or "/games/" is moved onto the origin (its own scheme, host,
 * port, query and fragment dropped); an inline picture ("data:image/…") and any other http(s) address
 * are kept, and a text without a scheme is returned as it is (trimmed). Every other scheme
 * ("javascript:", "data:text/html", "file:", "intent:", "blob:", …), and text with control characters
 * or backslashes, gives "": the avatar shows its default picture.
 */
export function resolveAvatarUrl(text: string): string {
  const t = text.trim();
  if (t === '' || isDisguised(t)) return '';
  if (t.startsWith('/')) return avatarMediaOrigin() + t;
  const scheme = schemeOf(t);
  if (scheme === undefined) return t;
  if (scheme === 'data') return /^data:image\//i.test(t) ? t : '';
  if (!isWebAddress(t)) return '';
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return t;
  }
  if (url.pathname.includes('/files/') || url.pathname.includes('/games/')) {
    return avatarMediaOrigin() + url.pathname;
  }
  return withoutCleartext(t);
}

/**
 * An avatar frame: trimmed; no text gives ""; a path beginning with a single "/" is joined to the
 * origin; an http(s) address is kept, and a text without a scheme (an app asset, "frames/f.svga") is
 * returned as it is. A "//" address, any other scheme, and text with control characters or
 * backslashes give "": no frame.
 */
export function resolveAvatarFrameUrl(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '' || isDisguised(t) || t.startsWith('//')) return '';
  if (t.startsWith('/')) return avatarMediaOrigin() + t;
  const scheme = schemeOf(t);
  if (scheme === undefined) return t;
  return isWebAddress(t) ? withoutCleartext(lowerScheme(t)) : '';
}

/** How a resolved frame address is shown: an SVGA animation, a network picture, or an app asset. */
export type AvatarFrameKind = 'none' | 'svga' | 'network' | 'asset';

export function avatarFrameKind(resolved: string): AvatarFrameKind {
  if (resolved === '') return 'none';
  if (resolved.toLowerCase().endsWith('.svga')) return 'svga';
  if (resolved.startsWith('http://') || resolved.startsWith('https://')) return 'network';
  return 'asset';
}
