import { intOrZero, optText, type JsonMap } from '../utils/json-read';

/** A followed creator who is live now. */
export class LiveCreatorDto {
  constructor(
    readonly name: string,
    readonly avatar: string | undefined,
    readonly avatarFrame: string | undefined,
    readonly vipLevel: number,
    readonly svipLevel: number,
    /** The room to enter. */
    readonly roomId: string,
    /** "VIDEO" or "AUDIO". */
    readonly roomType: string,
    readonly roomName: string,
    readonly viewerCount: number,
    readonly coverImage: string | undefined,
  ) {}

  /** Never throws: numbers that are not JSON numbers count as 0. */
  static fromJson(json: JsonMap): LiveCreatorDto {
    return new LiveCreatorDto(
      optText(json, ['name', 'displayName', 'username']) ?? 'Host',
      optText(json, 'avatar'),
      optText(json, 'avatarFrame'),
      intOrZero(json, 'vipLevel'),
      intOrZero(json, 'svipLevel'),
      optText(json, 'roomId') ?? '',
      optText(json, 'roomType') ?? 'VIDEO',
      optText(json, 'roomName') ?? '',
      intOrZero(json, 'viewerCount'),
      optText(json, 'coverImage'),
    );
  }
}
