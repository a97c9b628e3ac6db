import type { InAppNotification } from '../../shared/models/in-app-notification';
import { OfficialPkDeepLink, type OfficialPkRoute } from '../official_pk';
import { isValidLinkRoomId } from '../../shared/helpers/room-link-parser';
import { scalarText } from '../../shared/utils/json-read';

/** The room deep-link prefix of notification action links. */
export const ROOM_LINK_PREFIX = 'dadovadod://room/';

/** The badge of the detail dialog: "OFFICIAL" for operator and system messages, else the type. */
export function detailBadge(n: InAppNotification): string {
  const upper = n.type.toUpperCase();
  return upper === 'ADMIN_PUSH' || upper === 'SYSTEM' ? 'OFFICIAL' : upper;
}

/** The official PK route of a notification: its `data` with `type` set to the notification's own. */
export function officialPkRouteOf(n: InAppNotification, isAgency: boolean): OfficialPkRoute {
  return OfficialPkDeepLink.route({ ...n.data, type: n.type }, { isAgency });
}

/** What "Open" does, or null when the dialog has no "Open" button. */
export type DetailOpen = { kind: 'officialPk'; route: OfficialPkRoute } | { kind: 'link'; link: string };

export function detailOpenOf(n: InAppNotification, isAgency: boolean): DetailOpen | null {
  const route = officialPkRouteOf(n, isAgency);
  if (route.kind !== 'none') return { kind: 'officialPk', route };
  const link = n.actionUrl ?? '';
  return link !== '' ? { kind: 'link', link } : null;
}

/** Where an action link leads: a room, a web page, or nowhere. */
export type LinkTarget = { kind: 'room'; roomId: string } | { kind: 'web'; url: string } | { kind: 'none' };

export function linkTargetOf(link: string): LinkTarget {
  if (link === '') return { kind: 'none' };
  if (link.startsWith(ROOM_LINK_PREFIX)) {
    // The room-id rule of banners and deep links: letters and digits only.
    const roomId = link.slice(ROOM_LINK_PREFIX.length).trim();
    return isValidLinkRoomId(roomId) ? { kind: 'room', roomId } : { kind: 'none' };
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'none' };
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
    ? { kind: 'web', url: url.href }
    : { kind: 'none' };
}

/** The card's icon when it has no picture, by the upper-cased type. */
export function cardIconKind(type: string): 'live' | 'message' | 'bell' {
  const upper = type.toUpperCase();
  if (upper === 'LIVE') return 'live';
  if (upper === 'MESSAGE' || upper === 'CHAT') return 'message';
  return 'bell';
}

/** How a tapped push message is routed, first match wins. */
export type PushRoute =
  | { kind: 'none' }
  | { kind: 'officialPk' }
  | { kind: 'broadcast'; broadcastId: string }
  | { kind: 'roomCreated'; referenceId: string };

const text = (data: Record<string, unknown>, key: string): string | undefined => {
  return scalarText(data[key]);
};

export function pushRouteOf(data: Record<string, unknown>): PushRoute {
  if (Object.keys(data).length === 0) return { kind: 'none' };
  if (OfficialPkDeepLink.route(data).kind !== 'none') return { kind: 'officialPk' };
  const broadcastId = text(data, 'broadcastId');
  if (broadcastId !== undefined && broadcastId !== '') return { kind: 'broadcast', broadcastId };
  const referenceId = text(data, 'referenceId');
  if (text(data, 'type') === 'ROOM_CREATED' && referenceId !== undefined)
    return { kind: 'roomCreated', referenceId };
  return { kind: 'none' };
}

/** The entry of the first 30 that a tapped broadcast names: by `data.broadcastId`, else `referenceId`. */
export function broadcastEntryOf(
  entries: readonly InAppNotification[],
  broadcastId: string,
): InAppNotification | undefined {
  return (
    entries.find((e) => scalarText(e.data.broadcastId) === broadcastId) ??
    entries.find((e) => e.referenceId === broadcastId)
  );
}
