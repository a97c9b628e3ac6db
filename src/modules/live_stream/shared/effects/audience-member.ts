import { officialTitleFrom } from '../../../../shared/models/official-title';
import { RoomMember } from '../../../../shared/models/room-member';
import { anyText, isJsonMap, lenientInt, optText } from '../../../../shared/utils/json-read';

function idOf(v: unknown): string {
  return v === undefined || v === null || isJsonMap(v) ? '' : anyText(v).trim();
}

/**
 * The member an "audience-joined-in-room" payload's `user` describes, or null without a user id:
 * name "displayName", else "username"; avatar "avatar", else "imageUrl"; level a number's whole
 * part, else its text read as an integer, else 1; VIP and SVIP levels only when they are numbers;
 * the official title as `officialTitleFrom` reads it.
 */
export function memberFromAudiencePayload(user: unknown): RoomMember | null {
  if (!isJsonMap(user)) return null;
  const userId = idOf(user['userId']);
  if (userId === '') return null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
  return new RoomMember({
    userId,
    name: optText(user, ['displayName', 'username']) ?? '',
    role: 'AUDIENCE',
    avatar: optText(user, ['avatar', 'imageUrl']) ?? '',
    level: num(user['level']) ?? lenientInt(user['level']) ?? 1,
    userRoles: [],
    avatarFrame: optText(user, 'avatarFrame'),
    vipLevel: num(user['vipLevel']),
    svipLevel: num(user['svipLevel']),
    isModerator: user['isModerator'] === true,
    officialTitle: officialTitleFrom(user),
  });
}
