/** The app's own link scheme: "dadovadod://room/" + room id. */
export const APP_LINK_SCHEME = 'dadovadod';

/** A room id as links carry it: letters a-z, A-Z and digits only. */
const ROOM_ID = /^[a-zA-Z0-9]+$/;

/** The room id inside a share URL's path (not anchored: any prefix, anything after "/open"). */
const SHARE_PATH_ROOM_ID = /\/share\/room\/([a-zA-Z0-9]+)\/open/;

export function isValidLinkRoomId(id: string): boolean {
  return ROOM_ID.test(id);
}

function firstDeepLinkSegment(url: URL): string | null {
  const first = url.pathname.split('/').find((s) => s !== '');
  if (first === undefined) return null;
  let id: string;
  try {
    id = decodeURIComponent(first);
  } catch {
    return null;
  }
  return isValidLinkRoomId(id) ? id : null;
}

/**
 * The room id of an incoming link, or null:
 * - "dadovadod://room/<id>": the first non-empty path segment;
 * - otherwise (or when that gives no id) "/share/room/<id>/open" found in the link's path, else in
 *   the whole link's text.
 * Either way the id must consist of letters and digits only; anything else gives null.
 */
export function parseRoomIdFromUri(link: string | URL): string | null {
  const text = typeof link === 'string' ? link.trim() : link.href;
  let url: URL | null;
  try {
    url = typeof link === 'string' ? new URL(text) : link;
  } catch {
    url = null;
  }
  if (url && url.protocol === `${APP_LINK_SCHEME}:` && url.host.toLowerCase() === 'room') {
    const id = firstDeepLinkSegment(url);
    if (id) return id;
  }
  const inPath = url ? SHARE_PATH_ROOM_ID.exec(url.pathname) : null;
  const match = inPath ?? SHARE_PATH_ROOM_ID.exec(text);
  return match?.[1] ?? null;
}
