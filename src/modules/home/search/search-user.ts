import { anyText, optInt, optText, pickValue, type JsonMap } from '../../../shared/utils/json-read';
import { isoCountryCode } from '../../../shared/utils/country-table';

/** One hit of the user search. */
export class SearchUser {
  constructor(
    readonly userId: string,
    readonly numericId: number,
    readonly username: string,
    readonly displayName: string,
    readonly avatar: string,
    readonly country: string,
    readonly roles: readonly string[],
    readonly level: number,
    readonly badgeUrl: string | undefined,
    readonly levelColor: string | undefined,
    readonly followersCount: number,
    readonly isHost: boolean,
    readonly isLive: boolean,
    readonly avatarFrame: string | undefined,
  ) {}

  /** The name shown: the display name, else the username. */
  get name(): string {
    return this.displayName !== '' ? this.displayName : this.username;
  }

  /** Reads one hit; a numeric field holding anything but an integer throws. */
  static fromJson(json: JsonMap): SearchUser {
    const rawRoles = pickValue(json, 'roles');
    const roles = Array.isArray(rawRoles)
      ? rawRoles.flatMap((r) => (Array.isArray(r) ? r.map((x) => anyText(x)) : [anyText(r)]))
      : [];
    return new SearchUser(
      optText(json, ['userId', 'id']) ?? '',
      optInt(json, 'numericId') ?? 0,
      optText(json, 'username') ?? '',
      optText(json, 'displayName') ?? '',
      optText(json, 'avatar') ?? '',
      optText(json, 'country') ?? '',
      roles,
      optInt(json, 'level') ?? 0,
      optText(json, 'badgeUrl'),
      optText(json, 'levelColor'),
      optInt(json, 'followersCount') ?? 0,
      pickValue(json, 'isHost') === true || roles.includes('HOST'),
      pickValue(json, 'isLive') === true,
      optText(json, 'avatarFrame'),
    );
  }
}

/** The level pill's colour: "#RRGGBB" or "#AARRGGBB"; anything else the default purple. */
export function levelPillColor(levelColor: string | undefined): number {
  const fallback = 0xff4c2ca6;
  let hex = (levelColor ?? '').replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex === '' || hex.length > 8 || !/^[0-9a-fA-F]+$/.test(hex)) return fallback;
  return Number.parseInt(hex, 16) >>> 0;
}

/** "LV " and the level with at least two digits. */
export function levelText(level: number): string {
  return `LV ${String(level).padStart(2, '0')}`;
}

/**
 * The flag of a country as the user's profile holds it: a name of the app's country table (as
 * sign-up stores it) or an ISO code; "" for anything the table does not know, never a wrong flag.
 */
export function countryFlag(country: string): string {
  const code = isoCountryCode(country);
  if (code === null) return '';
  return String.fromCodePoint(code.charCodeAt(0) + 127397, code.charCodeAt(1) + 127397);
}
