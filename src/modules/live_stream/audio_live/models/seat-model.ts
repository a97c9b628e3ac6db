/** The media link of a seat's occupant while it is lost ("reconnecting") and once it is back. */
export type SeatConnState = 'reconnecting' | 'connected' | (string & {});

/** Everything a seat holds; only the seat number is required. */
export interface SeatModelInit {
  seatNumber: number;
  isLocked?: boolean;
  isBooked?: boolean;
  userId?: string;
  userName?: string;
  userImage?: string;
  coinsEarned?: number;
  avatarFrame?: string;
  vipLevel?: number;
  svipLevel?: number;
  isModerator?: boolean;
  connState?: SeatConnState;
}

/**
 * One seat of an audio room, numbered from 1. Immutable: a seat changes by a new `SeatModel`
 * taking its place in the seat list.
 */
export class SeatModel {
  readonly seatNumber: number;
  /** Nobody may take the seat. */
  readonly isLocked: boolean;
  /** Somebody sits on the seat. */
  readonly isBooked: boolean;
  readonly userId: string | undefined;
  readonly userName: string | undefined;
  readonly userImage: string | undefined;
  /** Value of the gifts the occupant received in this room. */
  readonly coinsEarned: number;
  readonly avatarFrame: string | undefined;
  readonly vipLevel: number | undefined;
  readonly svipLevel: number | undefined;
  /** The occupant is one of the room's moderators. */
  readonly isModerator: boolean;
  readonly connState: SeatConnState | undefined;

  constructor(init: SeatModelInit) {
    this.seatNumber = init.seatNumber;
    this.isLocked = init.isLocked ?? false;
    this.isBooked = init.isBooked ?? false;
    this.userId = init.userId;
    this.userName = init.userName;
    this.userImage = init.userImage;
    this.coinsEarned = init.coinsEarned ?? 0;
    this.avatarFrame = init.avatarFrame;
    this.vipLevel = init.vipLevel;
    this.svipLevel = init.svipLevel;
    this.isModerator = init.isModerator ?? false;
    this.connState = init.connState;
    Object.freeze(this);
  }

  /** A free, unlocked seat. */
  static empty(seatNumber: number): SeatModel {
    return new SeatModel({ seatNumber });
  }

  /** A free seat nobody may take. */
  static locked(seatNumber: number): SeatModel {
    return new SeatModel({ seatNumber, isLocked: true });
  }

  /** A free seat, locked or not. */
  static free(seatNumber: number, locked: boolean): SeatModel {
    return locked ? SeatModel.locked(seatNumber) : SeatModel.empty(seatNumber);
  }

  /** The same seat with new coins and/or link state; a value left out keeps the field. */
  copyWith(changes: { coinsEarned?: number; connState?: SeatConnState }): SeatModel {
    return new SeatModel({
      ...this.init(),
      ...(changes.coinsEarned !== undefined ? { coinsEarned: changes.coinsEarned } : {}),
      ...(changes.connState !== undefined ? { connState: changes.connState } : {}),
    });
  }

  /** The same seat with its lock set as given (the occupant stays). */
  withLock(isLocked: boolean): SeatModel {
    return isLocked === this.isLocked ? this : new SeatModel({ ...this.init(), isLocked });
  }

  /** The fields as an init record, to build a changed copy from. */
  init(): SeatModelInit {
    return {
      seatNumber: this.seatNumber,
      isLocked: this.isLocked,
      isBooked: this.isBooked,
      userId: this.userId,
      userName: this.userName,
      userImage: this.userImage,
      coinsEarned: this.coinsEarned,
      avatarFrame: this.avatarFrame,
      vipLevel: this.vipLevel,
      svipLevel: this.svipLevel,
      isModerator: this.isModerator,
      connState: this.connState,
    };
  }
}
