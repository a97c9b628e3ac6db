import { parseIsoDateTime } from '../utils/date-helper';
import { optText, pickValue, type JsonMap } from '../utils/json-read';

/** The answer to creating or joining a room, handed to the room screen that opens. */
export class RoomJoinResult {
  readonly roomId: string;
  /** The media channel to join (the server's room id). */
  readonly channelName: string;
  /** The video engine's media token ("" when the server gave none). */
  readonly agoraToken: string;
  /** When the room went live; only known right after creating it. */
  readonly createdAt: Date | undefined;
  /** A fixed media user id; no server answer fills it, so the room screen derives its own. */
  readonly agoraUid: number | undefined;
  readonly isOffline: boolean;
  readonly allowGuestRequests: boolean;
  /** The audio-room media token: the stream token, else the media token. */
  readonly streamToken: string;
  /** The audio-room media server; an empty text is stored as none. */
  readonly livekitUrl: string | undefined;
  readonly wallpaperUrl: string | undefined;

  constructor(init: RoomJoinResultInit) {
    this.roomId = init.roomId;
    this.channelName = init.channelName;
    this.agoraToken = init.agoraToken;
    this.createdAt = init.createdAt;
    this.agoraUid = init.agoraUid;
    this.isOffline = init.isOffline;
    this.allowGuestRequests = init.allowGuestRequests;
    this.streamToken = init.streamToken;
    this.livekitUrl = init.livekitUrl === '' ? undefined : init.livekitUrl;
    this.wallpaperUrl = init.wallpaperUrl;
  }

  /** Built from the `data` object of the "/rooms/join-room" answer. Never throws. */
  static fromJoinData(data: JsonMap): RoomJoinResult {
    const roomId = optText(data, 'roomId') ?? '';
    const agoraToken = optText(data, 'generateToken') ?? '';
    return new RoomJoinResult({
      roomId,
      channelName: roomId,
      agoraToken,
      createdAt: undefined,
      agoraUid: undefined,
      isOffline: pickValue(data, 'isOffline') === true,
      allowGuestRequests: pickValue(data, 'allowGuestRequests') !== false,
      streamToken: optText(data, 'streamToken') ?? agoraToken,
      livekitUrl: optText(data, 'livekitUrl'),
      wallpaperUrl: optText(data, 'wallpaperUrl'),
    });
  }

  /** Built from the `data` object of the create-room ("/rooms") answer. Never throws. */
  static fromCreateData(data: JsonMap): RoomJoinResult {
    const roomId = optText(data, 'roomId') ?? '';
    const agoraToken = optText(data, ['agoraToken', 'aguraPubliserToken']) ?? '';
    const createdAt = optText(data, 'createdAt');
    return new RoomJoinResult({
      roomId,
      channelName: roomId,
      agoraToken,
      createdAt: (createdAt !== undefined ? parseIsoDateTime(createdAt) : null) ?? undefined,
      agoraUid: undefined,
      isOffline: false,
      allowGuestRequests: true,
      streamToken: optText(data, 'streamToken') ?? agoraToken,
      livekitUrl: optText(data, 'livekitUrl'),
      wallpaperUrl: undefined,
    });
  }
}

export type RoomJoinResultInit = { [K in keyof RoomJoinResult]: RoomJoinResult[K] };
