import type { ServerState } from '../../server-state';
import { authState, type StandInUser } from '../auth-routes';
import { FORBIDDEN, roomState, type StandInRoom } from './room-state';

/**
 * Who may moderate a room, as the server checks it for every moderation emit and REST call: the
 * host may do everything; a moderator of the host holds the permissions of their entry; anyone of
 * SVIP level 4 or more also holds "KICK_ROOM", "MUTE" and "KICK_SEAT". Nobody acts on the host or,
 * except a guest stepping down, on themselves.
 */

export const SVIP_GRANT_LEVEL = 4;
export const SVIP_GRANT: readonly string[] = ['KICK_ROOM', 'MUTE', 'KICK_SEAT'];

/** The moderation requests and the permission each one needs. */
export const ACTION_PERMISSION = {
  'kick-user': 'KICK_ROOM',
  'block-user': 'BLOCK',
  'mute-chat': 'MUTE',
  'host-mute-guest': 'MUTE',
  'demote-guest': 'KICK_SEAT',
  'guest-requests': 'SEAT_QUEUE',
  'seat-kick': 'KICK_SEAT',
  'seat-lock': 'LOCK_SEAT',
  'seat-count': 'SEAT_COUNT',
  announce: 'ANNOUNCE',
  'block-list': 'BLOCK',
} as const;
export type ModerationAction = keyof typeof ACTION_PERMISSION;

/** Actions that name a member; the others act on the room. */
const TARGETED: ReadonlySet<ModerationAction> = new Set([
  'kick-user',
  'block-user',
  'mute-chat',
  'host-mute-guest',
  'demote-guest',
  'seat-kick',
]);

export const SELF_MESSAGE = 'You cannot do this to yourself';
export const HOST_MESSAGE = 'The host cannot be moderated';
export const MODERATOR_MESSAGE = 'Moderators cannot act on other moderators';

function svipOf(state: ServerState, userId: string): number {
  return authState(state).users.find((u) => u.id === userId)?.svipLevel ?? 0;
}

/** Whether the user holds `permission` in the room (host, moderator entry or SVIP grant). */
export function holdsRoomPermission(
  state: ServerState,
  r: StandInRoom,
  userId: string,
  permission: string,
): boolean {
  if (userId === '') return false;
  if (r.hostUserId === userId) return true;
  const entry = roomState(state).moderators.find((m) => m.hostUserId === r.hostUserId && m.userId === userId);
  if (entry?.permissions.includes(permission)) return true;
  return svipOf(state, userId) >= SVIP_GRANT_LEVEL && SVIP_GRANT.includes(permission);
}

/**
 * Why `actor` may not take `action` (on `targetId`, for the actions that name a member), or null
 * when they may. A guest's "demote-guest" of themselves is stepping down and always allowed.
 */
export function moderationRefusal(
  state: ServerState,
  r: StandInRoom,
  actor: StandInUser | undefined,
  action: ModerationAction,
  targetId = '',
): string | null {
  if (!actor) return FORBIDDEN;
  const targeted = TARGETED.has(action);
  if (targeted && action === 'demote-guest' && targetId === actor.id) return null;
  if (!holdsRoomPermission(state, r, actor.id, ACTION_PERMISSION[action])) return FORBIDDEN;
  if (!targeted) return null;
  if (targetId === actor.id) return SELF_MESSAGE;
  if (targetId === r.hostUserId) return HOST_MESSAGE;
  // Audio rooms (D): a moderator acts on another moderator only from SVIP 4 up; the host always may.
  if (
    r.type === 'AUDIO' &&
    actor.id !== r.hostUserId &&
    svipOf(state, actor.id) < SVIP_GRANT_LEVEL &&
    roomState(state).moderators.some((m) => m.hostUserId === r.hostUserId && m.userId === targetId)
  )
    return MODERATOR_MESSAGE;
  return null;
}
