import { officialTitleFrom } from '../../models/official-title';
import { anyText, type JsonMap } from '../../utils/json-read';
import type { ProfileSheetData } from './profile-sheet-data';

/** The roles that have a badge, in the order their badges are shown. */
export const KNOWN_ROLES = ['SUPER_ADMIN', 'ADMIN', 'AGENCY', 'HOST', 'SELLER', 'MANAGER'] as const;
export type KnownRole = (typeof KNOWN_ROLES)[number];

/** Shown in place of the public ID until the real one is known. */
export const UNKNOWN_PUBLIC_ID = '—';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : anyText(value);
}

/** The known roles among `texts` (trimmed, upper-cased), each once, in the badge order. */
export function knownRolesOf(texts: Iterable<string>): KnownRole[] {
  const found = new Set<string>();
  for (const t of texts) {
    const r = t.trim().toUpperCase();
    if (r !== '') found.add(r);
  }
  return KNOWN_ROLES.filter((r) => found.has(r));
}

/**
 * The user's roles: the caller's list and the profile's "role" (else "roles"), a list or one text,
 * upper-cased; only the known roles, each once, in the badge order.
 */
export function resolveRoles(
  roles: readonly string[] | undefined,
  profile: JsonMap | null | undefined,
): KnownRole[] {
  const texts: string[] = [...(roles ?? [])];
  if (profile) {
    let raw = profile['role'];
    if (raw === undefined || raw === null) raw = profile['roles'];
    if (Array.isArray(raw)) for (const item of raw) texts.push(textOf(item));
    else if (typeof raw === 'string' && raw.trim() !== '') texts.push(raw);
  }
  return knownRolesOf(texts);
}

/**
 * Whether the "Fan Club" tile shows: the caller says the user hosts, or its roles hold exactly
 * "HOST", or the profile's "role" (a text, or any text of a list) contains "HOST" as written.
 */
export function showsFanClub(data: ProfileSheetData, profile: JsonMap | null): boolean {
  if (data.isHost) return true;
  if ((data.userRoles ?? []).includes('HOST')) return true;
  const role = profile?.['role'];
  if (typeof role === 'string') return role.includes('HOST');
  if (Array.isArray(role)) return role.some((r) => textOf(r).includes('HOST'));
  return false;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export type ProfileGender = 'MALE' | 'FEMALE' | null;

/** What the card shows: the caller's values, refined by the loaded profile. */
export interface ProfileSheetValues {
  avatar: string;
  /** The frame address exactly as the profile gives it ("" for none). */
  frame: string;
  level: number;
  followers: number;
  /** The public ID, or {@link UNKNOWN_PUBLIC_ID} while it is not known. */
  publicId: string;
  gender: ProfileGender;
  isModerator: boolean;
  officialTitle: string | undefined;
  roles: KnownRole[];
  fanClub: boolean;
  /** The name a mention uses. */
  mentionName: string;
  /** The text "Mention" copies when no room takes mentions. */
  copyName: string;
}

function firstPresent(profile: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = profile[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function nonEmptyText(profile: JsonMap | null, key: string): string | undefined {
  const v = profile?.[key];
  if (v === undefined || v === null) return undefined;
  const t = anyText(v);
  return t === '' ? undefined : t;
}

/**
 * The values of the card. The public ID is the profile's "numericId" (an integer above 0), else
 * the caller's `numericId` (1 or more); nothing else counts as one.
 */
export function profileSheetValues(data: ProfileSheetData, profile: JsonMap | null): ProfileSheetValues {
  const p = profile ?? {};
  const avatar =
    data.avatarUrl !== ''
      ? data.avatarUrl
      : (nonEmptyText(profile, 'avatar') ?? nonEmptyText(profile, 'image') ?? '');
  const frameRaw = firstPresent(p, ['avarterFrame', 'avatarFrame', 'avatar_frame']);
  const gender = textOf(p['gender']).toUpperCase();
  const numeric = p['numericId'];
  const callerNumeric = data.numericId ?? 0;
  return {
    avatar,
    frame: frameRaw === undefined ? '' : anyText(frameRaw),
    level: isInt(p['level']) ? p['level'] : data.level,
    followers: isInt(p['followersCount']) ? p['followersCount'] : (data.followersCount ?? 0),
    publicId:
      isInt(numeric) && numeric > 0
        ? String(numeric)
        : callerNumeric >= 1
          ? String(Math.trunc(callerNumeric))
          : UNKNOWN_PUBLIC_ID,
    gender: gender === 'MALE' || gender === 'FEMALE' ? gender : null,
    isModerator: data.isModerator === true || p['isModerator'] === true,
    officialTitle: officialTitleFrom(p),
    roles: resolveRoles(data.userRoles, profile),
    fanClub: showsFanClub(data, profile),
    mentionName: nonEmptyText(profile, 'displayName') ?? data.displayName,
    copyName: nonEmptyText(profile, 'username') ?? data.displayName,
  };
}

export type ProfileMenuValue = 'mute' | 'mute_chat' | 'remove_seat' | 'lock_seat' | 'block' | 'kick';

export interface ProfileMenuItem {
  value: ProfileMenuValue;
  label: string;
  /** Destructive items are drawn in red. */
  danger: boolean;
}

/** The moderation menu: one item per handler the room gave, in a fixed order. */
export function profileMenuItems(data: ProfileSheetData): ProfileMenuItem[] {
  const items: ProfileMenuItem[] = [];
  if (data.onMuteVoice) items.push({ value: 'mute', label: data.isMuted ? 'Unmute' : 'Mute', danger: false });
  if (data.onMuteChat) items.push({ value: 'mute_chat', label: 'Mute comments', danger: false });
  if (data.onRemoveSeat) items.push({ value: 'remove_seat', label: 'Remove from seat', danger: true });
  if (data.onLockSeat) items.push({ value: 'lock_seat', label: 'Lock seat', danger: false });
  if (data.onBlock) items.push({ value: 'block', label: 'Block', danger: true });
  if (data.onKick) items.push({ value: 'kick', label: 'Kick from room', danger: true });
  return items;
}

/** Runs the handler of a menu item; every handler but the voice one gets the user id. */
export function runMenuItem(data: ProfileSheetData, value: ProfileMenuValue): void {
  const id = data.userId;
  switch (value) {
    case 'mute':
      data.onMuteVoice?.();
      return;
    case 'mute_chat':
      data.onMuteChat?.(id);
      return;
    case 'remove_seat':
      data.onRemoveSeat?.(id);
      return;
    case 'lock_seat':
      data.onLockSeat?.(id);
      return;
    case 'block':
      data.onBlock?.(id);
      return;
    case 'kick':
      data.onKick?.(id);
      return;
  }
}
