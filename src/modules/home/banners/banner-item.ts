import { anyText, isJsonMap, type JsonMap } from '../../../shared/utils/json-read';
import { isValidLinkRoomId } from '../../../shared/helpers/room-link-parser';
import { resolveMediaUrl } from '../../../shared/utils/media-url';

/** One promotional banner of "/banners". */
export interface BannerItem {
  readonly id: string;
  readonly imageUrl: string;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly linkUrl: string | undefined;
  readonly ctaLabel: string | undefined;
}

function optText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null || typeof v === 'object') return undefined;
  return anyText(v);
}

export function bannerFromJson(json: JsonMap): BannerItem {
  return {
    id: optText(json, 'id') ?? '',
    imageUrl: optText(json, 'imageUrl') ?? '',
    title: optText(json, 'title'),
    description: optText(json, 'description'),
    linkUrl: optText(json, 'linkUrl'),
    ctaLabel: optText(json, 'ctaLabel'),
  };
}

/**
 * The banners of a "/banners" answer body: its `data` list (none when missing). A body that is not
 * an object, or a `data` that is not a list, is a failure; elements that are not objects are skipped.
 */
export function bannersFromBody(body: unknown): BannerItem[] {
  if (!isJsonMap(body)) throw new Error('the answer is not an object');
  const data = body['data'] ?? [];
  if (!Array.isArray(data)) throw new Error('"data" is not a list');
  return data.filter(isJsonMap).map(bannerFromJson);
}

/** A banner's image address, by the app's picture rule (a server path gets its "/"). */
export function resolveBannerImageUrl(address: string): string {
  return resolveMediaUrl(address);
}

export const ROOM_LINK_PREFIX = 'dadovadod://room/';

/** What a banner's action does with its link. */
export type BannerAction = { kind: 'none' } | { kind: 'room'; roomId: string } | { kind: 'web'; url: string };

/**
 * The room link "dadovadod://room/<id>" opens that room when the id is a valid room id; an http or
 * https address opens outside the app; anything else does nothing.
 */
export function bannerAction(link: string | undefined): BannerAction {
  const t = (link ?? '').trim();
  if (t === '') return { kind: 'none' };
  if (t.startsWith(ROOM_LINK_PREFIX)) {
    const id = t.slice(ROOM_LINK_PREFIX.length).trim();
    return id !== '' && isValidLinkRoomId(id) ? { kind: 'room', roomId: id } : { kind: 'none' };
  }
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return { kind: 'none' };
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
    ? { kind: 'web', url: url.href }
    : { kind: 'none' };
}
