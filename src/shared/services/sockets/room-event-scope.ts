import { anyText, isJsonMap } from '../../utils/json-read';

/**
 * Which room a room-scoped socket event is about. A removal ("user-kicked", "user-blocked",
 * "seat-kicked") or an end event ("room-closed", "live-ended") may name its room; a client that is
 * in one room must not act on an event that names another one (the same connection can hear of
 * several rooms while a mini window or a coin-bag hop is involved). A removal reads a blank id as
 * naming no room (`isForRoom`); an end event reads it as naming another room (`namesAnotherRoom`).
 */

/** The room id an event names, trimmed, or null when it names none (absent, blank, not a scalar id). */
export function namedRoomId(payload: { readonly roomId?: unknown } | null | undefined): string | null {
  const raw = payload?.roomId;
  if (typeof raw === 'number') return Number.isFinite(raw) ? String(raw) : null;
  if (typeof raw !== 'string') return null;
  const id = raw.trim();
  return id === '' ? null : id;
}

/**
 * Whether an event is meant for the room `roomId`: one that names no room is about the room this
 * connection is in, and one that names a room applies only when it names this one.
 */
export function isForRoom(
  payload: { readonly roomId?: unknown } | null | undefined,
  roomId: string,
): boolean {
  const named = namedRoomId(payload);
  return named === null || named === roomId.trim();
}

/**
 * Whether an end event ("room-closed", "live-ended") names another room than `roomId`: only a map
 * whose `roomId` is present (not null) and whose text is not this room's id does. A blank or
 * unreadable id is such an id, so a close that names no usable room is not taken for this one; a
 * payload that is not a map, or a map without `roomId`, is about this room.
 */
export function namesAnotherRoom(payload: unknown, roomId: string): boolean {
  if (!isJsonMap(payload)) return false;
  const raw = payload['roomId'];
  if (raw === undefined || raw === null) return false;
  return anyText(raw).trim() !== roomId.trim();
}
