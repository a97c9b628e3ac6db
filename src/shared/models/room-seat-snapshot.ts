import {
  anyText,
  isJsonMap,
  lenientInt,
  optList,
  optMapList,
  optNum,
  optText,
  pickValue,
  type JsonMap,
} from '../utils/json-read';

/** The seat state of an audio room as the server keeps it. */
export class RoomSeatSnapshot {
  /** One object per occupied or described seat, as the server sent it. */
  readonly seats: readonly JsonMap[];
  /** Locked seat numbers (1 and up). */
  readonly seatLocks: readonly number[];
  readonly totalSeats: number;
  /** The server stated the seat count (without it a room keeps the count it has). */
  readonly hasTotalSeats: boolean;
  /** Seats may be taken. */
  readonly allowGuest: boolean;
  readonly announcement: string | undefined;
  /** Moderators' user ids. */
  readonly moderators: readonly string[];
  readonly allowGuestRequests: boolean;

  constructor(init: Partial<RoomSeatSnapshotInit> = {}) {
    this.seats = init.seats ?? [];
    this.seatLocks = init.seatLocks ?? [];
    this.totalSeats = init.totalSeats ?? 8;
    this.hasTotalSeats = init.hasTotalSeats ?? init.totalSeats !== undefined;
    this.allowGuest = init.allowGuest ?? true;
    this.announcement = init.announcement;
    this.moderators = init.moderators ?? [];
    this.allowGuestRequests = init.allowGuestRequests ?? true;
  }

  /**
   * Built from the `data` of the seat-snapshot answer: an object gives every field, a list gives
   * the seats alone, anything else the all-default snapshot. Throws a type error when "seats" is
   * not a list of objects, "seatLocks" or "moderators" is not a list, or "totalSeats" is not a number.
   */
  static fromData(data: unknown): RoomSeatSnapshot {
    if (Array.isArray(data)) {
      const seats = optMapList({ seats: data }, 'seats') ?? [];
      return new RoomSeatSnapshot({ seats });
    }
    if (!isJsonMap(data)) return new RoomSeatSnapshot();
    const total = optNum(data, 'totalSeats');
    return new RoomSeatSnapshot({
      seats: optMapList(data, 'seats') ?? [],
      seatLocks: (optList(data, 'seatLocks') ?? []).map((e) => lenientInt(e) ?? 0).filter((n) => n >= 1),
      totalSeats: total === undefined ? 8 : Math.trunc(total),
      hasTotalSeats: total !== undefined,
      allowGuest: pickValue(data, 'allowGuest') !== false,
      announcement: optText(data, 'announcement'),
      moderators: (optList(data, 'moderators') ?? []).map(anyText),
      allowGuestRequests: pickValue(data, 'allowGuestRequests') !== false,
    });
  }
}

export type RoomSeatSnapshotInit = { [K in keyof RoomSeatSnapshot]: RoomSeatSnapshot[K] };
