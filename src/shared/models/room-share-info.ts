import { optText, pickValue, type JsonMap } from '../utils/json-read';

/** The public description of a shared room (no sign-in needed to read it). */
export class RoomShareInfo {
  constructor(
    readonly exists: boolean,
    readonly isLive: boolean,
    readonly status: string,
    readonly roomName: string | undefined,
    readonly hostName: string | undefined,
    readonly hostId: string | undefined,
    readonly hostImage: string | undefined,
    readonly roomType: string | undefined,
  ) {}

  /** Built from the `data` object of the lookup answer. Never throws. */
  static fromData(data: JsonMap): RoomShareInfo {
    return new RoomShareInfo(
      pickValue(data, 'exists') !== false,
      pickValue(data, 'isLive') === true,
      optText(data, 'status') ?? '',
      optText(data, 'roomName'),
      optText(data, 'hostName'),
      optText(data, 'hostId') ?? optText(data, 'hostUserId'),
      optText(data, 'hostImage') ?? optText(data, 'coverImage'),
      optText(data, 'roomType') ?? optText(data, 'type'),
    );
  }

  /** The room exists and is live (or its status says "LIVE" or "ACTIVE"). */
  get canJoinLive(): boolean {
    const status = this.status.toUpperCase();
    return this.exists && (this.isLive || status === 'LIVE' || status === 'ACTIVE');
  }
}
