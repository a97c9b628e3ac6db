import type { MentionRef } from '../models/mention-ref';
import { RoomJoinResult } from '../models/room-join-result';
import { RoomMember } from '../models/room-member';
import type { RoomPage } from '../models/room-page';
import { RoomSeatSnapshot } from '../models/room-seat-snapshot';
import { RoomSummary } from '../models/room-summary';
import {
  anyText,
  intOrZero,
  isJsonMap,
  isTrue,
  JsonTypeError,
  optMap,
  optMapList,
  optText,
  pickValue,
  type JsonMap,
} from '../utils/json-read';
import { pathSegment } from '../utils/path-segment';
import { ApiService, type ApiResponse } from './api-service';
import { AppException } from './app-exception';
import { decodeJson } from './json-decode';
import { SeatJoinException } from './seat-join-exception';

/** How long leaving or closing a room may take before the screen goes on without the answer. */
export const ROOM_CLOSE_LIMIT_MS = 15_000;

export interface RoomServiceOptions {
  /** Limit for `leaveRoom` and `endRoom`; 15 s by default. */
  closeLimitMs?: number;
}

// Every 2xx answer is a success: a 204 without a body included.
const isOk = (status: number): boolean => status >= 200 && status < 300;

/** The decoded answer as an object ({} for any other JSON value). */
function mapOf(decoded: unknown): JsonMap {
  return isJsonMap(decoded) ? decoded : {};
}

/** The server's `message` as text, when the answer is an object that carries a non-blank one. */
function serverMessage(decoded: unknown): string | undefined {
  if (!isJsonMap(decoded)) return undefined;
  const m = decoded['message'];
  if (m === undefined || m === null) return undefined;
  const text = anyText(m);
  return text.trim() === '' ? undefined : text;
}

/** The failure of a non-ok answer whose body has been decoded already. */
function failure(decoded: unknown, fixed: string): AppException {
  return new AppException(serverMessage(decoded) ?? fixed);
}

/** The failure of a non-ok answer whose body is read only now; an unreadable body gives `fixed`. */
function failureOfBody(res: ApiResponse, fixed: string): AppException {
  let decoded: unknown;
  try {
    decoded = JSON.parse(res.body);
  } catch {
    decoded = undefined;
  }
  return failure(decoded, fixed);
}

/** The answer's `data` object; absent gives {}, another kind is a type failure. */
function dataObject(decoded: unknown): JsonMap {
  return optMap(mapOf(decoded), 'data') ?? {};
}

/** `data` when it is a list (each element an object), else an empty list. */
function dataListOrEmpty(decoded: unknown): JsonMap[] {
  const data = mapOf(decoded)['data'];
  if (!Array.isArray(data)) return [];
  return [...(optMapList({ data }, 'data') ?? [])];
}

const TIMED_OUT = Symbol('timed out');

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The room layer's REST client: creating, joining, leaving and closing rooms, the room lists, and
 * a room's audience, seats, guest requests, moderators, block list, settings and chat. Each
 * operation is one request. A failed operation raises {@link AppException} with the server's
 * message or a fixed text (a seat join raises {@link SeatJoinException}). Ids go into paths as one
 * encoded segment each.
 */
export class RoomService {
  private readonly closeLimitMs: number;

  constructor(
    readonly api: ApiService = new ApiService(),
    options: RoomServiceOptions = {},
  ) {
    this.closeLimitMs = options.closeLimitMs ?? ROOM_CLOSE_LIMIT_MS;
  }

  // ---- rooms and lists ----

  async createRoom(
    allowGuestRequests: boolean,
    type: string,
    options: { audioEngine?: string; roomName?: string | null; totalSeats?: number | null } = {},
  ): Promise<RoomJoinResult> {
    const body: JsonMap = {
      type,
      category: 'LIVE',
      maxUsers: 200,
      allowGuestRequests,
      audioEngine: options.audioEngine ?? 'AGORA',
    };
    const name = options.roomName?.trim();
    if (name) body['roomName'] = name;
    if (options.totalSeats !== undefined && options.totalSeats !== null)
      body['totalSeats'] = options.totalSeats;
    const res = await this.api.post('/rooms', body);
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) throw failure(decoded, 'Failed to create room');
    return RoomJoinResult.fromCreateData(dataObject(decoded));
  }

  async joinRoom(roomId: string): Promise<RoomJoinResult> {
    const res = await this.api.post('/rooms/join-room', { roomId });
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) throw failure(decoded, 'Failed to join room');
    return RoomJoinResult.fromJoinData(dataObject(decoded));
  }

  /** Leaves the room on the server; returns normally when no answer came within the limit. */
  async leaveRoom(roomId: string): Promise<void> {
    const res = await withinLimit(this.api.post('/rooms/leave-room', { roomId }), this.closeLimitMs);
    if (res === TIMED_OUT) return;
    if (!isOk(res.statusCode)) throw failureOfBody(res, 'Failed to leave room');
  }

  /**
   * Closes the host's room and answers its summary (`joinedUsers`, `giftsReceived`,
   * `totalComments`, `newFollowers`, `totalCoins`): the answer's `data` when it is an object, else
   * the whole answer. Null when no answer came within the limit.
   */
  async endRoom(roomId: string): Promise<JsonMap | null> {
    const res = await withinLimit(this.api.post('/rooms/close-room', { roomId }), this.closeLimitMs);
    if (res === TIMED_OUT) return null;
    if (!isOk(res.statusCode)) throw failureOfBody(res, 'Failed to end room');
    const decoded = decodeJson(res.body);
    if (!isJsonMap(decoded)) throw new JsonTypeError('body', 'an object', decoded);
    const data = decoded['data'];
    return isJsonMap(data) ? data : decoded;
  }

  /**
   * The signed-in user's live room, or null when they have none: a 404, or an ok answer without a
   * room. Every other status is a failure (a server error must not read as "the live has ended").
   */
  async getMyActiveRoom(): Promise<JsonMap | null> {
    const res = await this.api.get('/rooms/my-active-room', { authReq: true });
    if (res.statusCode === 404) return null;
    if (res.statusCode < 200 || res.statusCode > 299) {
      throw failureOfBody(res, 'Failed to check your active room');
    }
    if (res.body.trim() === '') return null;
    const data = mapOf(decodeJson(res.body))['data'];
    if (data === undefined || data === null) return null;
    if (!isJsonMap(data)) throw new JsonTypeError('data', 'an object', data);
    return Object.keys(data).length === 0 ? null : data;
  }

  /** The room a host is live in, or null (404, or no room object in the answer). */
  async getCurrentRoomForHost(userId: string): Promise<RoomSummary | null> {
    const fixed = 'Failed to fetch host room';
    const res = await this.api.get(`/rooms/by-host/${pathSegment(userId, fixed)}`, { authReq: true });
    const decoded = decodeJson(res.body);
    if (res.statusCode === 404) return null;
    if (res.statusCode !== 200) throw failure(decoded, fixed);
    const data = mapOf(decoded)['data'];
    if (!isJsonMap(data)) return null;
    const hostValue = data['host'];
    const host = isJsonMap(hostValue) ? hostValue : {};
    const userValue = host['user'];
    const user = isJsonMap(userValue) ? userValue : {};
    return new RoomSummary({
      roomId: optText(data, 'id') ?? '',
      roomName: optText(data, 'roomName') ?? '',
      roomUniqueId: optText(data, 'id') ?? '',
      roomCategory: optText(data, 'category') ?? 'LIVE',
      roomType: optText(data, 'type') ?? 'VIDEO',
      status: optText(data, 'status') ?? 'LIVE',
      hostId: optText(host, 'id') ?? '',
      hostUserId: optText(user, 'id'),
      hostName: optText(user, ['displayName', 'username']) ?? '',
      hostAvatar: optText(user, 'avatar') ?? '',
      hostAvatarFrame: optText(user, 'avatarFrame'),
      country: optText(user, 'country') ?? '',
      numericId: optText(user, 'numericId'),
      audienceCount: 0,
      totalSeats: intOrZero(data, 'totalSeats'),
      seatLocks: [],
      audienceImageList: [],
      isOffline: isTrue(data, 'isOffline'),
      audioEngine: optText(data, 'audioEngine') ?? 'AGORA',
      roomFrame: undefined,
      announcement: undefined,
    });
  }

  /** Every listed room of a type ("AUDIO" for the party list). */
  async fetchRooms(type: string): Promise<RoomSummary[]> {
    const res = await this.api.get('/rooms', { authReq: true, queryParams: { type } });
    if (!isOk(res.statusCode)) throw new AppException('Failed to load rooms');
    return RoomService.roomList(decodeJson(res.body));
  }

  /** One page of 20 video rooms; "All" lists every country. */
  async fetchRoomsPage(country: string, page: number): Promise<RoomPage> {
    const query: Record<string, string> = { page: String(page), limit: '20', type: 'VIDEO' };
    if (country !== 'All') query['country'] = country;
    const res = await this.api.get('/rooms', { authReq: true, queryParams: query });
    if (!isOk(res.statusCode)) throw new AppException('Failed to load rooms');
    const decoded = decodeJson(res.body);
    const rooms = RoomService.roomList(decoded);
    const metaValue = mapOf(decoded)['meta'];
    const meta = isJsonMap(metaValue) ? metaValue : {};
    const num = (key: string, fallback: number): number => {
      const v = meta[key];
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
    };
    return { rooms, page: num('page', page), totalPage: num('totalPage', 1) };
  }

  private static roomList(decoded: unknown): RoomSummary[] {
    const list = optMapList(mapOf(decoded), ['data', 'rooms']) ?? [];
    return list.map((e) => RoomSummary.fromJson(e));
  }

  async fetchRoomMembers(roomId: string): Promise<RoomMember[]> {
    const fixed = 'Failed to load members';
    const res = await this.api.get(`/rooms/audience/${pathSegment(roomId, fixed)}/audience`, {
      authReq: true,
    });
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) throw failure(decoded, fixed);
    const list = optMapList(dataObject(decoded), 'audience') ?? [];
    return list.map((e) => RoomMember.fromAudienceJson(e));
  }

  /** Coins the room has earned in this live; 0 on any failure. Never throws. */
  async getRoomTotalCoins(roomId: string): Promise<number> {
    try {
      const res = await this.api.get(`/rooms/${pathSegment(roomId, 'Invalid room id')}`, { authReq: true });
      if (!isOk(res.statusCode)) return 0;
      const data = mapOf(decodeJson(res.body))['data'];
      return isJsonMap(data) ? intOrZero(data, 'totalCoins') : 0;
    } catch {
      return 0;
    }
  }

  /** The room's notice banner text, or null. Never throws. */
  async fetchRoomNotice(roomId: string): Promise<string | null> {
    return (await this.fetchRoomNoticeOrFailure(roomId)) ?? null;
  }

  /**
   * The room's notice banner text, null when the room has none, or undefined when it could not be
   * fetched (so a shown notice can stay). Never throws.
   */
  fetchRoomNoticeOrFailure(roomId: string): Promise<string | null | undefined> {
    return this.noticeText(
      () => `/app-settings/room-notice/room/${pathSegment(roomId, 'Invalid room id')}`,
      'text',
    );
  }

  private async noticeText(path: () => string, key: string): Promise<string | null | undefined> {
    try {
      const res = await this.api.get(path(), { authReq: true });
      if (res.statusCode !== 200) return undefined;
      const data = mapOf(decodeJson(res.body))['data'];
      if (!isJsonMap(data)) return null;
      const text = optText(data, key);
      return text === undefined || text.trim() === '' ? null : text;
    } catch {
      return undefined;
    }
  }

  // ---- seats ----

  async getRoomSeatSnapshot(roomId: string): Promise<RoomSeatSnapshot> {
    const fixed = 'Failed to get room seat snapshot';
    const res = await this.api.get(`/rooms/seat/${pathSegment(roomId, fixed)}/snapshot`, { authReq: true });
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) throw failure(decoded, fixed);
    return RoomSeatSnapshot.fromData(mapOf(decoded)['data']);
  }

  /** The host's board notice of the seat snapshot, or null. Never throws. */
  async fetchHostBoardNotice(roomId: string): Promise<string | null> {
    return (
      (await this.noticeText(
        () => `/rooms/seat/${pathSegment(roomId, 'Invalid room id')}/snapshot`,
        'hostBoardNotice',
      )) ?? null
    );
  }

  /** Takes a seat; a refusal raises {@link SeatJoinException} with the status and the server's code. */
  async seatJoin(roomId: string, seatNumber: number): Promise<JsonMap> {
    const fixed = 'Failed to join seat';
    let segment: string;
    try {
      segment = pathSegment(roomId, fixed);
    } catch {
      throw new SeatJoinException(0, fixed, undefined);
    }
    const res = await this.api.patch(`/rooms/seat/${segment}/join`, { seatNumber });
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) {
      const code = isJsonMap(decoded) ? pickValue(decoded, 'code') : undefined;
      throw new SeatJoinException(
        res.statusCode,
        serverMessage(decoded) ?? fixed,
        code === undefined ? undefined : anyText(code),
      );
    }
    return dataObject(decoded);
  }

  async seatLeave(roomId: string): Promise<JsonMap> {
    return this.patchData(
      `/rooms/seat/${pathSegment(roomId, 'Failed to leave seat')}/leave`,
      {},
      'Failed to leave seat',
    );
  }

  seatKick(roomId: string, seatNumber: number): Promise<void> {
    return this.seatCommand(roomId, 'kick', seatNumber, 'Failed to kick from seat');
  }

  seatLock(roomId: string, seatNumber: number): Promise<void> {
    return this.seatCommand(roomId, 'lock', seatNumber, 'Failed to lock seat');
  }

  seatUnlock(roomId: string, seatNumber: number): Promise<void> {
    return this.seatCommand(roomId, 'unlock', seatNumber, 'Failed to unlock seat');
  }

  private async seatCommand(roomId: string, verb: string, seatNumber: number, fixed: string): Promise<void> {
    const res = await this.api.patch(`/rooms/seat/${pathSegment(roomId, fixed)}/${verb}`, { seatNumber });
    if (!isOk(res.statusCode)) throw failureOfBody(res, fixed);
  }

  // ---- guest requests ----

  /** Asks for a seat; the answer's `status` "APPROVED" means seated at once. */
  async requestSeat(roomId: string, seatNumber: number): Promise<JsonMap> {
    const fixed = 'Failed to request seat';
    return this.patchData(
      `/rooms/request/${pathSegment(roomId, fixed)}/guest-request`,
      { seatNumber },
      fixed,
    );
  }

  async requestToBeGuest(roomId: string): Promise<void> {
    const fixed = 'Failed to send guest request';
    await this.patchNoData(`/rooms/request/${pathSegment(roomId, fixed)}/guest-request`, fixed);
  }

  async cancelGuestRequest(roomId: string): Promise<void> {
    const fixed = 'Failed to cancel guest request';
    await this.deleteNoData(`/rooms/request/${pathSegment(roomId, fixed)}/guest-request`, fixed);
  }

  async fetchPendingGuestRequests(roomId: string): Promise<JsonMap[]> {
    const fixed = 'Failed to load guest requests';
    const res = await this.api.get(`/rooms/geting/${pathSegment(roomId, fixed)}/guest-request`, {
      authReq: true,
    });
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) throw failure(decoded, fixed);
    return [...(optMapList(dataObject(decoded), 'requests') ?? [])];
  }

  async acceptGuestRequest(roomId: string, requestId: string): Promise<void> {
    const fixed = 'Failed to accept guest request';
    const path = `/rooms/accept/${pathSegment(roomId, fixed)}/${pathSegment(requestId, fixed)}/accept-request`;
    await this.patchNoData(path, fixed);
  }

  async rejectGuestRequest(roomId: string, requestId: string): Promise<void> {
    const fixed = 'Failed to reject guest request';
    const path = `/rooms/reject/${pathSegment(roomId, fixed)}/${pathSegment(requestId, fixed)}/reject-request`;
    await this.patchNoData(path, fixed);
  }

  // ---- moderators and blocks ----

  async getRoomModerators(roomId: string): Promise<JsonMap[]> {
    const fixed = 'Failed to list room moderators';
    return this.getList(`/rooms/${pathSegment(roomId, fixed)}/moderators`, fixed);
  }

  /** The signed-in host's moderators across all their rooms. */
  async getModerators(): Promise<JsonMap[]> {
    return this.getList('/rooms/moderators', 'Failed to list moderators');
  }

  async addModerator(targetUserId: string, permissions: readonly string[]): Promise<JsonMap> {
    const res = await this.api.post('/rooms/moderators', { targetUserId, permissions: [...permissions] });
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) throw failure(decoded, 'Failed to add moderator');
    return dataObject(decoded);
  }

  async removeModerator(userId: string): Promise<void> {
    const fixed = 'Failed to remove moderator';
    await this.deleteNoData(`/rooms/moderators/${pathSegment(userId, fixed)}`, fixed);
  }

  async getRoomBlockList(roomId: string): Promise<JsonMap[]> {
    const fixed = 'Failed to fetch room block list';
    return this.getList(`/rooms/${pathSegment(roomId, fixed)}/block-list`, fixed);
  }

  async unblockInRoom(roomId: string, userId: string): Promise<void> {
    const fixed = 'Failed to unblock user';
    await this.deleteNoData(
      `/rooms/${pathSegment(roomId, fixed)}/block-list/${pathSegment(userId, fixed)}`,
      fixed,
    );
  }

  /** The signed-in user's own block list. */
  async getBlockList(): Promise<JsonMap[]> {
    const res = await this.api.get('/blocklist', { authReq: true });
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) throw failure(decoded, 'Failed to fetch block list');
    return [...(optMapList(mapOf(decoded), 'data') ?? [])];
  }

  async unblockUser(userId: string): Promise<void> {
    const fixed = 'Failed to unblock user';
    const res = await this.api.delete(`/blocklist/${pathSegment(userId, fixed)}`);
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) throw failure(decoded, fixed);
  }

  // ---- settings and chat ----

  /** Sets (or with null clears) the announcement, for this room or for all of the host's rooms. */
  async setAnnouncement(roomId: string, announcement: string | null, toAll: boolean): Promise<void> {
    const fixed = 'Failed to update announcement';
    await this.patchNoData(`/rooms/${pathSegment(roomId, fixed)}/announcement`, fixed, {
      announcement,
      scope: toAll ? 'all' : 'room',
    });
  }

  async setAllowGuest(roomId: string, allowGuest: boolean): Promise<void> {
    const fixed = 'Failed to update allow guest';
    await this.patchNoData(`/rooms/${pathSegment(roomId, fixed)}/allow-guest`, fixed, { allowGuest });
  }

  async updateSeatCount(roomId: string, count: number): Promise<void> {
    const fixed = 'Failed to update seat count';
    await this.patchNoData(`/rooms/${pathSegment(roomId, fixed)}/seat-count`, fixed, {
      totalSeats: count,
      seatCount: count,
    });
  }

  async sendMessage(
    roomId: string,
    message: string,
    mentions: readonly MentionRef[] = [],
    clientMessageId?: string,
  ): Promise<void> {
    const body: JsonMap = { roomId, message };
    if (mentions.length > 0) body['mentions'] = mentions.map((m) => m.toJson());
    if (clientMessageId) body['clientMessageId'] = clientMessageId;
    const res = await this.api.post('/rooms/send-message', body);
    if (!isOk(res.statusCode)) throw failureOfBody(res, 'Failed to send message');
  }

  // ---- shared request shapes ----

  private async getList(path: string, fixed: string): Promise<JsonMap[]> {
    const res = await this.api.get(path, { authReq: true });
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) throw failure(decoded, fixed);
    return dataListOrEmpty(decoded);
  }

  private async patchData(path: string, body: JsonMap, fixed: string): Promise<JsonMap> {
    const res = await this.api.patch(path, body);
    const decoded = decodeJson(res.body);
    if (!isOk(res.statusCode)) throw failure(decoded, fixed);
    return dataObject(decoded);
  }

  private async patchNoData(path: string, fixed: string, body: JsonMap = {}): Promise<void> {
    const res = await this.api.patch(path, body);
    if (!isOk(res.statusCode)) throw failureOfBody(res, fixed);
  }

  private async deleteNoData(path: string, fixed: string): Promise<void> {
    const res = await this.api.delete(path);
    if (!isOk(res.statusCode)) throw failureOfBody(res, fixed);
  }
}
