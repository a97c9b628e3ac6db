import { RoomSummary } from '../../../shared/models/room-summary';
import { anyText, isJsonMap } from '../../../shared/utils/json-read';
import { readAudienceCount } from '../feed/room-feed-rules';

/** The signed-in user's own room: its host user id (else host id) is the user's id; nothing is mine without one. */
export function isMyRoom(room: RoomSummary, userId: string | undefined): boolean {
  return !!userId && room.hostUserIdOrId === userId;
}

/** The loaded list as the party page shows it: the server's order without the user's own rooms. */
export function partyListFromLoad(rooms: readonly RoomSummary[], userId: string | undefined): RoomSummary[] {
  return rooms.filter((r) => !isMyRoom(r, userId));
}

function idOf(payload: unknown): string {
  if (!isJsonMap(payload)) return '';
  const v = payload['roomId'];
  return v === undefined || v === null ? '' : anyText(v);
}

/**
 * "live-room": an audio room (type exactly "AUDIO") takes its listed entry's place, or comes first
 * when it is new; the user's own room is taken off the list instead.
 */
export function applyPartyLiveRoom(
  rooms: readonly RoomSummary[],
  payload: unknown,
  userId: string | undefined,
): readonly RoomSummary[] {
  let room: RoomSummary;
  if (payload instanceof RoomSummary) room = payload;
  else if (isJsonMap(payload)) {
    try {
      room = RoomSummary.fromJson({ ...payload });
    } catch {
      return rooms;
    }
  } else return rooms;
  if (room.roomId === '' || room.roomType !== 'AUDIO') return rooms;
  const at = rooms.findIndex((r) => r.roomId === room.roomId);
  if (isMyRoom(room, userId)) return at < 0 ? rooms : rooms.filter((_, i) => i !== at);
  if (at >= 0) return rooms.map((r, i) => (i === at ? room : r));
  return [room, ...rooms];
}

/**
 * "room-update-in-home" and "room-count-update": the first listed room with the id takes the count
 * and, when the payload has a list, its audience images as texts; every other field stays. A count
 * that is missing or unreadable keeps the room's count (an audience is never zeroed by a bad
 * payload). A count for the user's own room takes it off the list.
 */
export function applyPartyCount(
  rooms: readonly RoomSummary[],
  payload: unknown,
  userId: string | undefined,
): readonly RoomSummary[] {
  if (!isJsonMap(payload)) return rooms;
  const id = idOf(payload);
  const at = id === '' ? -1 : rooms.findIndex((r) => r.roomId === id);
  if (at < 0) return rooms;
  const listed = rooms[at]!;
  if (isMyRoom(listed, userId)) return rooms.filter((_, i) => i !== at);
  const images = payload['audienceImageList'];
  const next = new RoomSummary({
    ...listed,
    audienceCount: readAudienceCount(payload['audienceCount']) ?? listed.audienceCount,
    audienceImageList: Array.isArray(images) ? images.map((e) => anyText(e)) : listed.audienceImageList,
  });
  return rooms.map((r, i) => (i === at ? next : r));
}

/** "room-removed": every listed room with the id goes. */
export function applyPartyRemoved(rooms: readonly RoomSummary[], payload: unknown): readonly RoomSummary[] {
  const id = idOf(payload);
  if (id === '') return rooms;
  const next = rooms.filter((r) => r.roomId !== id);
  return next.length === rooms.length ? rooms : next;
}
