import { parseIsoDateTime } from '../utils/date-helper';
import {
  anyText,
  isJsonMap,
  isTrue,
  optBool,
  optInt,
  optList,
  optMap,
  optString,
  optLenientInt,
  pickValue,
  type JsonMap,
} from '../utils/json-read';
import { AgencyProfile } from './agency-profile';
import { HostProfile } from './host-profile';
import { LevelProgress } from './level-progress';
import { NameChangeDto } from './name-change-dto';
import { Wallet } from './wallet';

/** The fields of a user's profile, all optional: the data fields of {@link UserDto}. */
export type UserDtoFields = Partial<Omit<UserDto, 'toJson' | 'isOnboardingComplete'>>;

/** Upper bound of a date in milliseconds (100 million days either side of 1970). */
const MAX_DATE_MS = 8.64e15;

/** The text of a date given in milliseconds since 1970 (UTC, with milliseconds and "Z"). */
/** How many date objects inside each other ({"$date": {"date": …}}) are unwrapped. */
const MAX_DATE_WRAPPING = 8;

function utcText(ms: number): string {
  const t = Math.trunc(ms);
  if (!(Math.abs(t) <= MAX_DATE_MS)) throw new TypeError(`"dateOfBirth" is out of range: ${ms}`);
  return new Date(t).toISOString();
}

/**
 * A user's profile. Most fields have a fixed JSON type, and one present value of another type rejects
 * the whole record; the date of birth, profile-complete flag, avatar frame, level image, the five
 * levels, the VIP-badge flag and the name-change rule are read tolerantly and never fail.
 *
 * Integers: integer fields take whole finite numbers only (29.5 rejects the record); a decoded JSON
 * number cannot tell 7 from 7.0, so 7.0 is read as 7.
 */
export class UserDto {
  id?: string;
  /** The short public user number. */
  numericId?: number;
  username?: string;
  email?: string;
  phone?: string;
  displayName?: string;
  /** Web address or server path. */
  avatar?: string;
  coverImage?: string;
  bio?: string;
  /** "MALE" or "FEMALE". */
  gender?: string;
  /** Normalised text of whatever the server sent. */
  dateOfBirth?: string;
  country?: string;
  age?: number;
  googleUID?: string;
  status?: string;
  /** Roles such as host or agency owner. */
  role?: readonly unknown[];
  language?: string;
  isUpdateProvide?: boolean;
  isVerified?: boolean;
  isEmailVerified?: boolean;
  isPhoneVerified?: boolean;
  isProfilePublic?: boolean;
  showVisitors?: boolean;
  allowMessages?: boolean;
  totalSellingDiaMond?: number;
  totalBuyingDiaMond?: number;
  totalLifeTimeCoins?: number;
  totalLifeTimeDiamond?: number;
  totalEarnings?: number;
  experiencePoints?: number;
  wealthTier?: string;
  followersCount?: number;
  followingCount?: number;
  friendsCount?: number;
  lastSeen?: string;
  lastRoomJoined?: string;
  totalRoomTime?: number;
  lastLoginIp?: string;
  lastLoginDevice?: string;
  fcmToken?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  wallet?: Wallet;
  levelProgress?: LevelProgress;
  hostProfile?: HostProfile;
  agencyProfile?: AgencyProfile;
  visitorsCount?: number;
  giftsSentCount?: number;
  giftsReceivedCount?: number;
  avatarFrame?: string;
  levelImage?: string;
  level?: number;
  vipLevel?: number;
  svipLevel?: number;
  svipPrivilegeLevel?: number;
  rechargeMilestoneLevel?: number;
  vipBadgeHidden?: boolean;
  nameChange?: NameChangeDto;

  constructor(fields: UserDtoFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads a profile object; a present value of the wrong type throws a TypeError. */
  static fromJson(value: unknown): UserDto {
    if (!isJsonMap(value)) throw new TypeError('UserDto: expected an object');
    const json: JsonMap = value;
    const nested = <T>(key: string, read: (m: JsonMap) => T): T | undefined => {
      const m = optMap(json, key);
      return m === undefined ? undefined : read(m);
    };
    const frame = pickValue(json, ['avarterFrame', 'avatarFrame', 'avatar_frame']);
    const levelImage = pickValue(json, 'levelImage');
    const nameChange = pickValue(json, 'nameChange');
    return new UserDto({
      id: optString(json, 'id'),
      numericId: optInt(json, 'numericId'),
      username: optString(json, 'username'),
      email: optString(json, 'email'),
      phone: optString(json, 'phone'),
      displayName: optString(json, 'displayName'),
      avatar: optString(json, 'avatar'),
      coverImage: optString(json, 'coverImage'),
      bio: optString(json, 'bio'),
      gender: optString(json, 'gender'),
      dateOfBirth: UserDto.parseDateOfBirthRaw(pickValue(json, ['dateOfBirth', 'date_of_birth'])),
      country: optString(json, 'country'),
      age: optInt(json, 'age'),
      googleUID: optString(json, 'googleUID'),
      status: optString(json, 'status'),
      role: optList(json, 'role'),
      language: optString(json, 'language'),
      isUpdateProvide: UserDto.parseBoolField(pickValue(json, ['isUpdateProvide', 'is_update_provide'])),
      isVerified: optBool(json, 'isVerified'),
      isEmailVerified: optBool(json, 'isEmailVerified'),
      isPhoneVerified: optBool(json, 'isPhoneVerified'),
      isProfilePublic: optBool(json, 'isProfilePublic'),
      showVisitors: optBool(json, 'showVisitors'),
      allowMessages: optBool(json, 'allowMessages'),
      totalSellingDiaMond: optInt(json, 'totalSellingDiaMond'),
      totalBuyingDiaMond: optInt(json, 'totalBuyingDiaMond'),
      totalLifeTimeCoins: optInt(json, 'totalLifeTimeCoins'),
      totalLifeTimeDiamond: optInt(json, 'totalLifeTimeDiamond'),
      totalEarnings: optInt(json, 'totalEarnings'),
      experiencePoints: optInt(json, 'experiencePoints'),
      wealthTier: optString(json, 'wealthTier'),
      followersCount: optInt(json, 'followersCount'),
      followingCount: optInt(json, 'followingCount'),
      friendsCount: optInt(json, 'friendsCount'),
      lastSeen: optString(json, 'lastSeen'),
      lastRoomJoined: optString(json, 'lastRoomJoined'),
      totalRoomTime: optInt(json, 'totalRoomTime'),
      lastLoginIp: optString(json, 'lastLoginIp'),
      lastLoginDevice: optString(json, 'lastLoginDevice'),
      fcmToken: optString(json, 'fcmToken'),
      createdAt: optString(json, 'createdAt'),
      updatedAt: optString(json, 'updatedAt'),
      deletedAt: optString(json, 'deletedAt'),
      wallet: nested('wallet', Wallet.fromJson),
      levelProgress: nested('levelProgress', LevelProgress.fromJson),
      hostProfile: nested('hostProfile', HostProfile.fromJson),
      agencyProfile: nested('agencyProfile', AgencyProfile.fromJson),
      visitorsCount: optInt(json, 'visitorsCount'),
      giftsSentCount: optInt(json, 'giftsSentCount'),
      giftsReceivedCount: optInt(json, 'giftsReceivedCount'),
      avatarFrame: frame === undefined ? undefined : anyText(frame),
      levelImage: typeof levelImage === 'string' ? levelImage : undefined,
      level: optLenientInt(json, 'level'),
      vipLevel: optLenientInt(json, 'vipLevel'),
      svipLevel: optLenientInt(json, 'svipLevel'),
      svipPrivilegeLevel: optLenientInt(json, 'svipPrivilegeLevel'),
      rechargeMilestoneLevel: optLenientInt(json, 'rechargeMilestoneLevel'),
      vipBadgeHidden: isTrue(json, 'vipBadgeHidden'),
      nameChange: isJsonMap(nameChange) ? NameChangeDto.fromJson(nameChange) : undefined,
    });
  }

  /** Every field under its key, in the record's order. */
  toJson(): Record<string, unknown> {
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    const out: Record<string, unknown> = {
      id: n(this.id),
      numericId: n(this.numericId),
      username: n(this.username),
      email: n(this.email),
      phone: n(this.phone),
      displayName: n(this.displayName),
      avatar: n(this.avatar),
      coverImage: n(this.coverImage),
      bio: n(this.bio),
      gender: n(this.gender),
      dateOfBirth: n(this.dateOfBirth),
      country: n(this.country),
      age: n(this.age),
      googleUID: n(this.googleUID),
      status: n(this.status),
      role: n(this.role),
      language: n(this.language),
      isUpdateProvide: n(this.isUpdateProvide),
      isVerified: n(this.isVerified),
      isEmailVerified: n(this.isEmailVerified),
      isPhoneVerified: n(this.isPhoneVerified),
      isProfilePublic: n(this.isProfilePublic),
      showVisitors: n(this.showVisitors),
      allowMessages: n(this.allowMessages),
      totalSellingDiaMond: n(this.totalSellingDiaMond),
      totalBuyingDiaMond: n(this.totalBuyingDiaMond),
      totalLifeTimeCoins: n(this.totalLifeTimeCoins),
      totalLifeTimeDiamond: n(this.totalLifeTimeDiamond),
      totalEarnings: n(this.totalEarnings),
      experiencePoints: n(this.experiencePoints),
      wealthTier: n(this.wealthTier),
      followersCount: n(this.followersCount),
      followingCount: n(this.followingCount),
      friendsCount: n(this.friendsCount),
      lastSeen: n(this.lastSeen),
      lastRoomJoined: n(this.lastRoomJoined),
      totalRoomTime: n(this.totalRoomTime),
      lastLoginIp: n(this.lastLoginIp),
      lastLoginDevice: n(this.lastLoginDevice),
      fcmToken: n(this.fcmToken),
      createdAt: n(this.createdAt),
      updatedAt: n(this.updatedAt),
      deletedAt: n(this.deletedAt),
    };
    if (this.wallet) out['wallet'] = this.wallet.toJson();
    if (this.levelProgress) out['levelProgress'] = this.levelProgress.toJson();
    if (this.hostProfile) out['hostProfile'] = this.hostProfile.toJson();
    out['agencyProfile'] = this.agencyProfile ? this.agencyProfile.toJson() : null;
    out['visitorsCount'] = n(this.visitorsCount);
    out['giftsSentCount'] = n(this.giftsSentCount);
    out['giftsReceivedCount'] = n(this.giftsReceivedCount);
    out['avatarFrame'] = n(this.avatarFrame);
    out['levelImage'] = n(this.levelImage);
    out['level'] = n(this.level);
    out['vipLevel'] = n(this.vipLevel);
    out['svipLevel'] = n(this.svipLevel);
    out['svipPrivilegeLevel'] = n(this.svipPrivilegeLevel);
    out['rechargeMilestoneLevel'] = n(this.rechargeMilestoneLevel);
    out['vipBadgeHidden'] = n(this.vipBadgeHidden);
    out['nameChange'] = this.nameChange ? this.nameChange.toJson() : null;
    return out;
  }

  /** True when the profile is flagged complete, or has a country and a readable date of birth. */
  get isOnboardingComplete(): boolean {
    if (this.isUpdateProvide === true) return true;
    return (this.country ?? '').trim() !== '' && UserDto.parseDateOfBirth(this.dateOfBirth) !== undefined;
  }

  /**
   * Any date value the server may send, as trimmed text: a text; milliseconds since 1970 as UTC
   * ISO-8601 text; an object's "$date", "date" or "iso"; anything else in its text form.
   */
  static parseDateOfBirthRaw(value: unknown): string | undefined {
    // Wrapped dates are unwrapped a few levels deep at most; anything deeper is taken as text.
    let v = value;
    for (let depth = 0; depth < MAX_DATE_WRAPPING && isJsonMap(v); depth++) {
      const inner = pickValue(v, ['$date', 'date', 'iso']);
      if (inner === undefined) break;
      v = inner;
    }
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number') return utcText(v);
    const t = anyText(v).trim();
    return t === '' ? undefined : t;
  }

  /**
   * The calendar date of a date value: an ISO-8601 date or date-time, else "year-month-day" with
   * numbers of any width before a "T" (2001-2-3 is accepted). Days that do not exist are rejected.
   */
  static parseDateOfBirth(value: unknown): Date | undefined {
    let text: string | undefined;
    try {
      text = UserDto.parseDateOfBirthRaw(value);
    } catch {
      return undefined;
    }
    if (text === undefined) return undefined;
    const iso = parseIsoDateTime(text);
    if (iso) return iso;
    const parts = (text.split('T')[0] ?? '').split('-');
    if (parts.length !== 3 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) return undefined;
    const [y, m, d] = parts.map((p) => Number(p.trim())) as [number, number, number];
    const date = new Date(0);
    date.setFullYear(y, m - 1, d);
    date.setHours(0, 0, 0, 0);
    if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
    return date;
  }

  /** A boolean; a number (non-zero is true); or the texts true/1/yes and false/0/no, any case. */
  static parseBoolField(value: unknown): boolean | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    const t = anyText(value).trim().toLowerCase();
    if (t === 'true' || t === '1' || t === 'yes') return true;
    if (t === 'false' || t === '0' || t === 'no') return false;
    return undefined;
  }
}
