import {
  anyText,
  isJsonMap,
  lenientInt,
  optInt,
  optList,
  optText,
  pickValue,
  reqString,
  type JsonMap,
} from '../utils/json-read';

/** One room of a room list and of the room-list socket events. */
export class RoomSummary {
  readonly roomId: string;
  readonly roomName: string;
  readonly roomUniqueId: string;
  readonly roomCategory: string;
  /** "VIDEO" or "AUDIO". */
  readonly roomType: string;
  readonly status: string;
  readonly hostId: string;
  /** The host's user id; code that needs it falls back to `hostId` (see {@link hostUserIdOrId}). */
  readonly hostUserId: string | undefined;
  readonly hostName: string;
  readonly hostAvatar: string;
  readonly hostAvatarFrame: string | undefined;
  readonly country: string;
  readonly numericId: string | undefined;
  readonly audienceCount: number;
  readonly totalSeats: number | undefined;
  /** Locked seat numbers. */
  readonly seatLocks: readonly number[];
  /** Avatar addresses of some viewers. */
  readonly audienceImageList: readonly string[];
  readonly isOffline: boolean;
  /** "AGORA" or "LIVEKIT". */
  readonly audioEngine: string;
  readonly roomFrame: string | undefined;
  readonly announcement: string | undefined;

  constructor(init: RoomSummaryInit) {
    this.roomId = init.roomId;
    this.roomName = init.roomName;
    this.roomUniqueId = init.roomUniqueId;
    this.roomCategory = init.roomCategory;
    this.roomType = init.roomType;
    this.status = init.status;
    this.hostId = init.hostId;
    this.hostUserId = init.hostUserId;
    this.hostName = init.hostName;
    this.hostAvatar = init.hostAvatar;
    this.hostAvatarFrame = init.hostAvatarFrame;
    this.country = init.country;
    this.numericId = init.numericId;
    this.audienceCount = init.audienceCount;
    this.totalSeats = init.totalSeats;
    this.seatLocks = init.seatLocks;
    this.audienceImageList = init.audienceImageList;
    this.isOffline = init.isOffline;
    this.audioEngine = init.audioEngine;
    this.roomFrame = init.roomFrame;
    this.announcement = init.announcement;
  }

  /**
   * Reads one room. Throws a type error when a text, integer or list field holds another kind of
   * value; the host fields fall back to their defaults when the host value is not an object.
   */
  static fromJson(json: JsonMap): RoomSummary {
    const hostValue = pickValue(json, ['host', 'hostId']);
    const host: JsonMap = isJsonMap(hostValue) ? hostValue : {};
    return new RoomSummary({
      roomId: reqString(json, ['roomId', '_id']),
      roomName: reqString(json, 'roomName'),
      roomUniqueId: reqString(json, ['roomUniqueId', 'roomId']),
      roomCategory: reqString(json, 'roomCategory'),
      roomType: reqString(json, ['roomType', 'type'], 'VIDEO'),
      status: reqString(json, 'status'),
      hostId: reqString(host, ['hostId', '_id']),
      hostUserId: optText(host, 'hostUserId'),
      hostName: reqString(host, ['displayName', 'username', 'name']),
      hostAvatar: reqString(host, ['avatar', 'image']),
      hostAvatarFrame: optText(host, 'avatarFrame'),
      country: reqString(host, 'country'),
      numericId: optText(host, 'numericId'),
      audienceCount: readAudienceCount(json),
      totalSeats: optInt(json, 'totalSeats'),
      seatLocks: (optList(json, 'seatLocks') ?? []).map((e) => lenientInt(e) ?? 0),
      audienceImageList: (optList(json, 'audienceImageList') ?? []).map(anyText),
      isOffline: pickValue(json, 'isOffline') === true,
      audioEngine: optText(json, 'audioEngine') ?? 'AGORA',
      roomFrame: optText(json, 'roomFrame'),
      announcement: optText(json, 'announcement')?.trim() || undefined,
    });
  }

  /** The same room with a new audience count. */
  copyWith(changes: { audienceCount: number }): RoomSummary {
    return new RoomSummary({ ...this, audienceCount: changes.audienceCount });
  }

  /** The host's user id, else the host id. */
  get hostUserIdOrId(): string {
    return this.hostUserId ?? this.hostId;
  }
}

export type RoomSummaryInit = Omit<
  { [K in keyof RoomSummary]: RoomSummary[K] },
  'copyWith' | 'hostUserIdOrId'
>;

/**
 * "audienceCount" when it is an integer, else "viewerCount" when it is one, else the text of the
 * first of them that has a value parsed as a decimal integer (0 when that fails).
 */
function readAudienceCount(json: JsonMap): number {
  const a = pickValue(json, 'audienceCount');
  if (typeof a === 'number' && Number.isInteger(a)) return a;
  const v = pickValue(json, 'viewerCount');
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return lenientInt(a ?? v ?? '0') ?? 0;
}
