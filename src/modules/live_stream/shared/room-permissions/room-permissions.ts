/**
 * Who may do what in a live room. One pure table that every guest and moderation control asks, so
 * a menu item, a badge and a sheet never disagree. It only decides what is offered: the server
 * checks every request again and its refusal is what the user is shown.
 */

/** The permission texts a moderator entry may carry. */
export const ROOM_PERMISSIONS = [
  'SEAT_QUEUE',
  'KICK_SEAT',
  'MUTE',
  'LOCK_SEAT',
  'BLOCK',
  'SEAT_COUNT',
  'ANNOUNCE',
  'KICK_ROOM',
] as const;
export type RoomPermission = (typeof ROOM_PERMISSIONS)[number];

/** What a moderator entry without a permission list holds (an empty list holds nothing). */
export const DEFAULT_MODERATOR_PERMISSIONS: readonly RoomPermission[] = [
  'SEAT_QUEUE',
  'KICK_SEAT',
  'MUTE',
  'LOCK_SEAT',
];

/** An SVIP level of at least this grants `SVIP_GRANT` to anyone, moderator or not. */
export const SVIP_GRANT_LEVEL = 4;
export const SVIP_GRANT: readonly RoomPermission[] = ['KICK_ROOM', 'MUTE', 'KICK_SEAT'];

/** The signed-in user as the table sees them in one room. */
export interface RoomActor {
  /** The role the room was opened with: "HOST", "GUEST", "AUDIENCE" or "VIEWER". */
  role: string;
  /** The own user id; empty when unknown (then nobody is recognised as the user). */
  userId: string;
  /** The own moderator permissions in this room (empty for none). */
  permissions: ReadonlySet<string> | readonly string[];
  /** The user is a key of the room's moderator list (even with an empty permission list). */
  listedModerator: boolean;
  /** `svipPrivilegeLevel`, else `svipLevel`, else 0. */
  svipLevel: number;
}

/** The member a control acts on. */
export interface RoomTarget {
  userId: string;
  /** The member is the room's host. */
  isHost: boolean;
  /** The member is a key of the room's moderator list. */
  isModerator: boolean;
  /** The member is an audio guest of the call (or sits on a seat). */
  isGuest: boolean;
}

/**
 * The controls the table decides.
 * - `requestQueue`: the pending request list, its refresh and updates, the call-requests pill
 * - `acceptedUpdates`: applying "guest-accepted" to the guest list
 * - `sendJoinRequest` / `openRequestSheet`: the call button's two faces
 * - `joinedMenu`: the request sheet's menu on joined guests (demote, kick, mute, block)
 * - `toggleGuestMute`: the long press on a co-host card
 * - `dropGuest`: the drop badge on a co-host card
 * - `kickFromRoom`, `muteComments`, `block`, `voiceMute`, `removeFromSeat`: the member sheet
 * - `lockSeat`, `seatCount`, `announce`: the audio room's seat and notice controls
 * - `moderatorList`: the moderator list sheet
 * - `noticeAndBlockList`: the room notice editor and the room block list
 * - `markOwnMessages`: own chat lines carry the moderator mark
 */
export type RoomAction =
  | 'requestQueue'
  | 'acceptedUpdates'
  | 'sendJoinRequest'
  | 'openRequestSheet'
  | 'joinedMenu'
  | 'toggleGuestMute'
  | 'dropGuest'
  | 'kickFromRoom'
  | 'muteComments'
  | 'block'
  | 'voiceMute'
  | 'removeFromSeat'
  | 'lockSeat'
  | 'seatCount'
  | 'announce'
  | 'moderatorList'
  | 'noticeAndBlockList'
  | 'markOwnMessages';

const isHostRole = (a: RoomActor) => a.role === 'HOST';
const isViewerRole = (a: RoomActor) => a.role === 'AUDIENCE' || a.role === 'VIEWER';
const isSelf = (a: RoomActor, t: RoomTarget) => a.userId !== '' && t.userId === a.userId;

function holds(a: RoomActor, p: RoomPermission): boolean {
  const own = a.permissions;
  return Array.isArray(own) ? own.includes(p) : (own as ReadonlySet<string>).has(p);
}

/**
 * The permission test: the host holds everything; anyone else holds their own moderator
 * permissions plus, from SVIP level 4, "KICK_ROOM", "MUTE" and "KICK_SEAT".
 */
export function roomCan(actor: RoomActor, permission: RoomPermission): boolean {
  if (isHostRole(actor)) return true;
  if (holds(actor, permission)) return true;
  return actor.svipLevel >= SVIP_GRANT_LEVEL && SVIP_GRANT.includes(permission);
}

/** Whether the user is the host or one of the room's moderators. */
export function isRoomModerator(actor: RoomActor): boolean {
  return isHostRole(actor) || (actor.userId !== '' && actor.listedModerator);
}

/** A member sheet action needs a target that is neither the host nor the user. */
function sheetTarget(actor: RoomActor, target: RoomTarget | undefined): target is RoomTarget {
  return target !== undefined && target.userId !== '' && !target.isHost && !isSelf(actor, target);
}

/**
 * Whether `actor` may use `action` (on `target`, for the controls that act on a member). A control
 * that needs a target answers false without one.
 */
export function roomMayDo(actor: RoomActor, action: RoomAction, target?: RoomTarget): boolean {
  switch (action) {
    case 'requestQueue':
      return roomCan(actor, 'SEAT_QUEUE');
    case 'acceptedUpdates':
    case 'joinedMenu':
    case 'moderatorList':
      return isHostRole(actor);
    case 'toggleGuestMute':
      return isHostRole(actor) && target !== undefined && !isSelf(actor, target);
    case 'sendJoinRequest':
      return isViewerRole(actor);
    case 'openRequestSheet':
      return !isViewerRole(actor);
    case 'dropGuest':
      if (!target || target.userId === '' || target.isHost || isSelf(actor, target)) return false;
      return isHostRole(actor) || (roomCan(actor, 'KICK_SEAT') && !target.isModerator);
    case 'kickFromRoom':
      return sheetTarget(actor, target) && roomCan(actor, 'KICK_ROOM');
    case 'muteComments':
      return sheetTarget(actor, target) && roomCan(actor, 'MUTE');
    case 'block':
      return sheetTarget(actor, target) && roomCan(actor, 'BLOCK');
    case 'voiceMute':
      return sheetTarget(actor, target) && target.isGuest && roomCan(actor, 'MUTE');
    case 'removeFromSeat':
      return sheetTarget(actor, target) && target.isGuest && roomCan(actor, 'KICK_SEAT');
    case 'lockSeat':
      return roomCan(actor, 'LOCK_SEAT');
    case 'seatCount':
      return roomCan(actor, 'SEAT_COUNT');
    case 'announce':
      return roomCan(actor, 'ANNOUNCE');
    case 'noticeAndBlockList':
    case 'markOwnMessages':
      return isRoomModerator(actor);
  }
}

/**
 * One moderator entry of the server's list read into (user id, permissions): the id is
 * `moderatorUserId`, else `moderator.userId`; without a `permissions` list the defaults apply.
 * Null for an entry without an id.
 */
export function readModeratorEntry(entry: unknown): [string, string[]] | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const e = entry as Record<string, unknown>;
  const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');
  const nested = e['moderator'];
  const id =
    textOf(e['moderatorUserId']) ||
    (typeof nested === 'object' && nested !== null
      ? textOf((nested as Record<string, unknown>)['userId'])
      : '');
  if (id === '') return null;
  const perms = e['permissions'];
  const list = Array.isArray(perms) ? perms.map((p) => String(p)) : [...DEFAULT_MODERATOR_PERMISSIONS];
  return [id, list];
}

/** The whole moderator list as a map; a later entry for the same id replaces an earlier one. */
export function readModeratorMap(entries: readonly unknown[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const e of entries) {
    const read = readModeratorEntry(e);
    if (read) map.set(read[0], read[1]);
  }
  return map;
}

/** The SVIP level that the grant looks at: `svipPrivilegeLevel`, else `svipLevel`, else 0. */
export function grantLevelOf(user: { svipPrivilegeLevel?: number; svipLevel?: number } | null): number {
  return user?.svipPrivilegeLevel ?? user?.svipLevel ?? 0;
}
