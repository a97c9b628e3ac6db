import { parseIsoDateTime } from '../utils/date-helper';
import { intOrZero, optText, type JsonMap } from '../utils/json-read';

/** A followed creator who is not live. */
export class OfflineCreatorDto {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly avatar: string | undefined,
    readonly avatarFrame: string | undefined,
    readonly vipLevel: number,
    readonly svipLevel: number,
    /** None when absent or not a date-time (the following tab then shows "Inactive"). */
    readonly lastSeen: Date | undefined,
  ) {}

  /** Never throws. */
  static fromJson(json: JsonMap): OfflineCreatorDto {
    const lastSeen = optText(json, 'lastSeen');
    return new OfflineCreatorDto(
      optText(json, ['userId', 'id']) ?? '',
      optText(json, ['name', 'displayName', 'username']) ?? 'User',
      optText(json, 'avatar'),
      optText(json, 'avatarFrame'),
      intOrZero(json, 'vipLevel'),
      intOrZero(json, 'svipLevel'),
      (lastSeen !== undefined ? parseIsoDateTime(lastSeen) : null) ?? undefined,
    );
  }
}
