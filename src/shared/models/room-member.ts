import {
  anyText,
  isTrue,
  lenientInt,
  optList,
  optMap,
  optText,
  pickValue,
  reqInt,
  reqString,
  type JsonMap,
} from '../utils/json-read';
import { officialTitleFrom } from './official-title';

/** One person in a room: audience lists, seat sheets, gift receivers, moderation. */
export class RoomMember {
  readonly userId: string;
  readonly name: string;
  /** "HOST", "GUEST" or "AUDIENCE" (the server's texts pass unchanged). */
  readonly role: string;
  /** Avatar address or media path. */
  readonly avatar: string;
  readonly level: number;
  readonly userRoles: readonly string[];
  readonly numericId: string | undefined;
  readonly avatarFrame: string | undefined;
  readonly vipLevel: number | undefined;
  readonly svipLevel: number | undefined;
  readonly isModerator: boolean;
  readonly officialTitle: string | undefined;

  constructor(init: RoomMemberInit) {
    this.userId = init.userId;
    this.name = init.name;
    this.role = init.role;
    this.avatar = init.avatar;
    this.level = init.level ?? 1;
    this.userRoles = init.userRoles ?? [];
    this.numericId = init.numericId;
    this.avatarFrame = init.avatarFrame;
    this.vipLevel = init.vipLevel;
    this.svipLevel = init.svipLevel;
    this.isModerator = init.isModerator ?? false;
    this.officialTitle = init.officialTitle;
  }

  /**
   * One entry of the room socket's "room-user-list": the user is the populated object in "userId".
   * Throws a type error when "userId" is present but not an object, or a field has the wrong kind.
   */
  static fromJson(entry: JsonMap): RoomMember {
    const user = optMap(entry, 'userId') ?? {};
    return new RoomMember({
      userId: reqString(user, '_id'),
      name: reqString(user, 'name'),
      role: reqString(entry, 'role'),
      avatar: reqString(user, 'image'),
      level: reqInt(user, 'level', 1),
      userRoles: (optList(user, 'userRoles') ?? []).map(anyText),
      numericId: optText(user, 'numericId') ?? optText(entry, 'numericId'),
      avatarFrame: optText(user, 'avatarFrame') ?? optText(entry, 'avatarFrame'),
      vipLevel: lenientInt(pickValue(user, ['vipLevel', 'vip_level']) ?? pickValue(entry, 'vipLevel')),
      svipLevel: lenientInt(pickValue(user, ['svipLevel', 'svip_level']) ?? pickValue(entry, 'svipLevel')),
      isModerator: isTrue(entry, 'isModerator') || isTrue(user, 'isModerator'),
      officialTitle: officialTitleFrom(entry) ?? officialTitleFrom(user),
    });
  }

  /** One flat entry of the audience list answer. Throws a type error on a non-integer "level" or a non-list "userRoles". */
  static fromAudienceJson(json: JsonMap): RoomMember {
    return new RoomMember({
      userId: optText(json, ['userId', 'id']) ?? '',
      name: optText(json, ['displayName', 'username']) ?? '',
      role: optText(json, 'roomRole') ?? 'AUDIENCE',
      avatar: optText(json, ['imageUrl', 'avatar']) ?? '',
      level: reqInt(json, 'level', 1),
      userRoles: (optList(json, 'userRoles') ?? []).map(anyText),
      numericId: optText(json, 'numericId'),
      avatarFrame: optText(json, 'avatarFrame'),
      vipLevel: lenientInt(pickValue(json, ['vipLevel', 'vip_level'])),
      svipLevel: lenientInt(pickValue(json, ['svipLevel', 'svip_level'])),
      isModerator: isTrue(json, 'isModerator'),
      officialTitle: officialTitleFrom(json),
    });
  }
}

/** Fields of a member; the room screens build members from socket payloads with this too. */
export interface RoomMemberInit {
  userId: string;
  name: string;
  role: string;
  avatar: string;
  level?: number;
  userRoles?: readonly string[];
  numericId?: string | undefined;
  avatarFrame?: string | undefined;
  vipLevel?: number | undefined;
  svipLevel?: number | undefined;
  isModerator?: boolean;
  officialTitle?: string | undefined;
}
