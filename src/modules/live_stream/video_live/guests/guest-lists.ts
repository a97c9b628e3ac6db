import { RoomMember } from '../../../../shared/models/room-member';
import { isJsonMap, optText, type JsonMap } from '../../../../shared/utils/json-read';

/** One pending request to join the call, as the host's list shows it. */
export interface GuestRequestItem {
  requestId: string;
  userId: string;
  name: string;
  avatar: string;
  level: number;
}

const textOf = (m: JsonMap, keys: string | string[]) => optText(m, keys)?.trim() ?? '';

function levelOf(v: unknown): number {
  const n = Number.parseInt(typeof v === 'number' || typeof v === 'string' ? String(v) : '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** An entry of the REST list: the request id, and the requester under `user`. */
export function requestFromRest(entry: JsonMap): GuestRequestItem {
  const user = isJsonMap(entry['user']) ? entry['user'] : {};
  return {
    requestId: textOf(entry, 'requestId'),
    userId: textOf(user, 'userId'),
    name: textOf(user, ['displayName', 'username']),
    avatar: textOf(user, 'avatar'),
    level: levelOf(user['level']),
  };
}

export function requestFromSocket(requestId: string, user: JsonMap): GuestRequestItem {
  return {
    requestId,
    userId: textOf(user, 'userId'),
    name: textOf(user, ['displayName', 'username', 'audiencename']),
    avatar: textOf(user, 'avatar'),
    level: levelOf(user['level']),
  };
}

/** The count the room shows: the server's figure when it sent one of at least 1, else the list length. */
export function pendingCountOf(serverTotal: unknown, list: readonly GuestRequestItem[]): number {
  const n = levelOf(serverTotal);
  return n >= 1 ? n : list.length;
}

export interface PendingRequests {
  list: GuestRequestItem[];
  count: number;
}

/** "guest-request-received": a new request goes to the front, replacing an older copy of itself. */
export function withReceivedRequest(p: PendingRequests, payload: JsonMap): PendingRequests {
  const requestId = textOf(payload, 'requestId');
  const user = payload['user'];
  const total = payload['totalPendingRequests'];
  if (requestId === '' || !isJsonMap(user)) return { list: p.list, count: pendingCountOf(total, p.list) };
  const list = [requestFromSocket(requestId, user), ...p.list.filter((x) => x.requestId !== requestId)];
  return { list, count: pendingCountOf(total, list) };
}

/** A request that left the queue (decided, expired or withdrawn). */
export function withoutRequest(p: PendingRequests, requestId: string, remaining?: unknown): PendingRequests {
  const list = p.list.filter((x) => x.requestId !== requestId);
  return { list, count: pendingCountOf(remaining, list) };
}

/** The statuses that take a request off the host's list. */
export const CLOSED_REQUEST_STATUSES = new Set(['REJECTED', 'APPROVED', 'EXPIRED', 'CANCELLED', 'END']);

/**
 * A guest member made by the room: role "GUEST", no roles, not a moderator; the guest's own level
 * when it is known (above 0), else 1.
 */
export function guestMember(
  userId: string,
  name: string,
  avatar: string,
  avatarFrame?: string,
  level?: number,
): RoomMember {
  return new RoomMember({
    userId,
    name,
    role: 'GUEST',
    avatar,
    level: level !== undefined && level > 0 ? level : 1,
    userRoles: [],
    numericId: undefined,
    avatarFrame,
    vipLevel: undefined,
    svipLevel: undefined,
    isModerator: false,
    officialTitle: undefined,
  });
}

/** Adds a guest at the front unless they are listed already. */
export function withGuestAdded(guests: readonly RoomMember[], member: RoomMember): RoomMember[] {
  if (guests.some((g) => g.userId === member.userId)) return [...guests];
  return [member, ...guests];
}

/** Puts a guest at the front, moving an existing entry there without a copy. */
export function withGuestInFront(guests: readonly RoomMember[], member: RoomMember): RoomMember[] {
  return [member, ...guests.filter((g) => g.userId !== member.userId)];
}

export function withoutGuest(guests: readonly RoomMember[], userId: string): RoomMember[] {
  return guests.filter((g) => g.userId !== userId);
}

/** The guest named by a "guest-accepted" payload (its keys may stand at the top level too). */
export function acceptedGuest(payload: JsonMap): RoomMember | null {
  const user = isJsonMap(payload['user']) ? payload['user'] : {};
  const userId = textOf(user, 'userId') || textOf(payload, 'userId');
  if (userId === '') return null;
  const name = textOf(user, ['displayName', 'username']) || textOf(payload, ['displayName', 'username']);
  const avatar = textOf(user, 'avatar') || textOf(payload, 'avatar');
  const frame = optText(user, 'avatarFrame') ?? optText(payload, 'avatarFrame');
  return guestMember(userId, name, avatar, frame, levelOf(user['level'] ?? payload['level']));
}

/** The user id of a demotion payload: `userId`, else `guestUserId`, else `id`. */
export function demotedUserId(payload: JsonMap): string {
  return textOf(payload, 'userId') || textOf(payload, 'guestUserId') || textOf(payload, 'id');
}

/** The text of an error without a leading "Exception:", or the fallback when nothing is left. */
export function requestErrorText(error: string, fallback: string): string {
  const t = error.replace(/^Exception:\s*/, '').trim();
  return t === '' ? fallback : t;
}
