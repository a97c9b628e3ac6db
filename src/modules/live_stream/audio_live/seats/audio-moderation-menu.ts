import {
  isRoomModerator,
  roomCan,
  SVIP_GRANT_LEVEL,
  type RoomActor,
  type RoomPermission,
} from '../../shared/room-permissions/room-permissions';

/**
 * What the audio room offers the signed-in user on another member, a seat or a seated guest. Every
 * user action needs both the permission and a target open to moderation, so a moderator is never
 * offered anything on the host or (below SVIP 4) on another moderator. The server checks again.
 */
export interface AudioRoomActor {
  actor: RoomActor;
  hostUserId: string;
  /** The room's moderators by user id. */
  moderatorIds: ReadonlySet<string>;
}

export function audioCan(a: AudioRoomActor, permission: RoomPermission): boolean {
  return roomCan(a.actor, permission);
}

/** The host, or one of the room's moderators. */
export function audioIsModerator(a: AudioRoomActor): boolean {
  return isRoomModerator({ ...a.actor, listedModerator: a.moderatorIds.has(a.actor.userId) });
}

/** Not the user, not the host, and a moderator only for the host or from SVIP 4 up. */
export function canModerateTarget(a: AudioRoomActor, userId: string): boolean {
  if (userId === '' || userId === a.actor.userId || userId === a.hostUserId) return false;
  if (a.moderatorIds.has(userId) && a.actor.role !== 'HOST' && a.actor.svipLevel < SVIP_GRANT_LEVEL)
    return false;
  return true;
}

/** The actions of a member's profile sheet (a seated member also carries its seat number). */
export interface MemberActions {
  kick: boolean;
  block: boolean;
  muteVoice: boolean;
  muteChat: boolean;
  removeFromSeat: boolean;
  lockSeat: boolean;
}

export function memberActions(
  a: AudioRoomActor,
  target: { userId: string; seatNumber: number | null },
): MemberActions {
  const open = canModerateTarget(a, target.userId);
  const seated = target.seatNumber !== null;
  return {
    kick: open && audioCan(a, 'KICK_ROOM'),
    block: open && audioCan(a, 'BLOCK'),
    muteVoice: open && seated && audioCan(a, 'MUTE'),
    muteChat: open && audioCan(a, 'MUTE'),
    removeFromSeat: open && seated && audioCan(a, 'KICK_SEAT'),
    // The lock acts on the seat, not its occupant: the permission alone decides.
    lockSeat: seated && audioCan(a, 'LOCK_SEAT'),
  };
}

/** The rows of the sheet a host or moderator gets on a free seat. */
export interface SeatSheetRows {
  takeSeat: boolean;
  lockToggle: boolean;
  lockAll: boolean;
  manageGuests: boolean;
}

/** "Take Seat" only where the user may sit: a seat neither taken nor locked (the lock is not lifted for them). */
export function seatSheetRows(
  a: AudioRoomActor,
  seat: { isBooked: boolean; isLocked: boolean },
): SeatSheetRows {
  const lock = audioCan(a, 'LOCK_SEAT');
  return { takeSeat: !seat.isBooked && !seat.isLocked, lockToggle: lock, lockAll: lock, manageGuests: true };
}

/** The menu of one row of the seated-guests sheet. */
export interface GuestRowActions {
  mute: boolean;
  remove: boolean;
  block: boolean;
}

export function guestRowActions(a: AudioRoomActor, userId: string): GuestRowActions {
  const open = canModerateTarget(a, userId);
  return {
    mute: open && audioCan(a, 'MUTE'),
    remove: open && audioCan(a, 'KICK_SEAT'),
    block: open && audioCan(a, 'BLOCK'),
  };
}
