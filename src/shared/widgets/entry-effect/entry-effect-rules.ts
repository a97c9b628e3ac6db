import { officialTitleFrom } from '../../models/official-title';
import { anyText, isJsonMap, type JsonMap } from '../../utils/json-read';

/** The same user's entrance is shown once in 8 s. */
export const ENTRY_DEDUP_WINDOW_MS = 8000;
/** A play ends at the latest 18 s after it began, download included. */
export const ENTRY_SAFETY_MS = 18_000;
/** A still picture (or no animation) shows plate and ribbon for 3.2 s. */
export const ENTRY_STILL_MS = 3200;

/**
 * The repeat filter of entrances: a key let through less than 8 s ago is dropped, and a dropped
 * repeat does not extend the window. An empty key always passes.
 */
export class EntryEffectDedup {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs = ENTRY_DEDUP_WINDOW_MS) {}

  shouldShow(key: string, now: number): boolean {
    if (key === '') return true;
    const last = this.seen.get(key);
    if (last !== undefined && now - last < this.windowMs) return false;
    this.seen.set(key, now);
    return true;
  }
}

/** True when the first bytes are an MP4 header: "ftyp" at byte 4. */
export function isValidMp4Header(bytes: Uint8Array): boolean {
  if (bytes.length < 8) return false;
  return String.fromCharCode(bytes[4]!, bytes[5]!, bytes[6]!, bytes[7]!) === 'ftyp';
}

/** A download may be cached and played: status 200, not text or HTML, over 1024 bytes, an MP4 header. */
export function validateMp4Bytes(bytes: Uint8Array, contentType: string | null, status: number): boolean {
  if (status !== 200) return false;
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('text/') || type.includes('html')) return false;
  return bytes.length > 1024 && isValidMp4Header(bytes);
}

export function textOf(payload: JsonMap, key: string): string {
  const v = payload[key];
  return v === undefined || v === null ? '' : anyText(v);
}

/** The tier source of an entrance ("SVIP", "VIP", "RECHARGE" or other), upper-cased. */
export function sourceOf(payload: JsonMap): string {
  const s = payload['source'] ?? payload['tierKind'];
  return s === undefined || s === null ? '' : anyText(s).toUpperCase();
}

/** The width-to-height ratio of an effect from its `vapMeta`, or null. */
export function sourceAspectOf(meta: unknown): number | null {
  if (!isJsonMap(meta)) return null;
  const box = isJsonMap(meta['info']) ? meta['info'] : meta;
  const w = box['w'];
  const h = box['h'];
  if (typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0) return w / h;
  return null;
}

/** Cover when the effect's ratio is within 25 % of the screen's (or unknown), else contain. */
export function entryFit(
  screen: { width: number; height: number },
  ratio: number | null,
): 'cover' | 'contain' {
  if (ratio === null) return 'cover';
  const s = screen.width / screen.height;
  return Math.abs(ratio - s) / s <= 0.25 ? 'cover' : 'contain';
}

export interface EntryTier {
  kind: string;
  level: number;
  name: string;
  /** ARGB, always opaque. */
  color: number;
}

const GOLD = 0xfff7cb5a;

/** A tier colour: "#" dropped, read as hex, its low 24 bits fully opaque; gold when unreadable. */
export function tierColor(value: unknown): number {
  if (value === undefined || value === null) return GOLD;
  const text = anyText(value).replaceAll('#', '').trim();
  if (!/^[0-9a-fA-F]+$/.test(text)) return GOLD;
  const n = Number.parseInt(text, 16);
  if (!Number.isFinite(n)) return GOLD;
  return (0xff000000 | (n & 0xffffff)) >>> 0;
}

/** The tier an entrance shows on its plate and ribbon. */
export function tierOf(payload: JsonMap): EntryTier {
  const tier = payload['tier'];
  if (isJsonMap(tier)) {
    const level = tier['level'];
    return {
      kind: textOf(tier, 'kind').toUpperCase(),
      level: typeof level === 'number' && Number.isFinite(level) ? Math.trunc(level) : 0,
      name: textOf(tier, 'name'),
      color: tierColor(tier['color']),
    };
  }
  const source = sourceOf(payload);
  if (source === 'SVIP' || source === 'VIP' || source === 'RECHARGE') {
    const l = payload['tierLevel'];
    const level = typeof l === 'number' && Number.isFinite(l) ? Math.trunc(l) : 1;
    const name = payload['tierName'];
    return {
      kind: source,
      level,
      name: name === undefined || name === null ? `${source} ${level}` : anyText(name),
      color: tierColor(payload['color']),
    };
  }
  return { kind: '', level: 0, name: '', color: GOLD };
}

/** The entrance whoosh plays for VIP and SVIP entrances only. */
export function playsWhoosh(payload: JsonMap): boolean {
  const kinds = [sourceOf(payload)];
  const tier = payload['tier'];
  if (isJsonMap(tier)) kinds.push(textOf(tier, 'kind').toUpperCase());
  return kinds.some((k) => k === 'SVIP' || k === 'VIP');
}

/** The effect's address (animation, else picture) by the media-path rule: paths joined with a "/". */
export function entryEffectUrl(payload: JsonMap, origin: string): string {
  const raw = textOf(payload, 'animationUrl') || textOf(payload, 'imageUrl');
  if (raw === '') return '';
  if (raw.startsWith('http://') || raw.startsWith('https://')) return raw;
  return origin + (raw.startsWith('/') ? raw : `/${raw}`);
}

export type EntryEffectKind = 'svga' | 'mp4' | 'still';

export function entryEffectKind(url: string): EntryEffectKind {
  const q = url.indexOf('?');
  const clean = (q < 0 ? url : url.slice(0, q)).toLowerCase();
  if (clean.endsWith('.svga')) return 'svga';
  if (clean.endsWith('.mp4')) return 'mp4';
  return 'still';
}

/** The tags of the alpha video that receive the entrant's avatar. */
export function fusionTags(payload: JsonMap, avatarUrl: string): Record<string, string> {
  const roles = payload['vapAvatarRoles'];
  const out: Record<string, string> = {};
  if (avatarUrl === '' || !isJsonMap(roles)) return out;
  for (const [tag, role] of Object.entries(roles)) if (role === 'user') out[tag] = avatarUrl;
  return out;
}

/** The de-duplication key of an entrance: the user id, else the user name, else "". */
export function entryKey(payload: JsonMap): string {
  return textOf(payload, 'userId') || textOf(payload, 'userName');
}

/**
 * What the identity plate wears: the avatar frame (the badge's when the payload carries a badge
 * object, else its own `avatarFrame`, "" for none) and the official title (none when empty).
 */
export function entrantBadges(payload: JsonMap): { avatarFrame: string; officialTitle: string | undefined } {
  const badge = payload['badge'];
  const frame = isJsonMap(badge) ? textOf(badge, 'avatarFrame') : textOf(payload, 'avatarFrame');
  return { avatarFrame: frame.trim(), officialTitle: officialTitleFrom(payload) };
}
