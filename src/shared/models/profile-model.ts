/** The host card that every road into a room carries into the room screen. Immutable. */
export class ProfileModel {
  /** The host's id (the room screens use it as the host's user id when given none). */
  readonly id: string;
  readonly hostName: string;
  readonly country: string;
  readonly hostAvatar: string;
  readonly viewers: number;
  readonly roomId: string;
  readonly numericId: string | undefined;
  /** "AUDIO" (any case) marks an audio party room. */
  readonly roomType: string | undefined;
  readonly isOffline: boolean;
  readonly avatarFrame: string | undefined;
  readonly roomFrame: string | undefined;

  constructor(init: {
    id: string;
    hostName: string;
    country?: string;
    hostAvatar: string;
    viewers?: number;
    roomId: string;
    numericId?: string;
    roomType?: string;
    isOffline?: boolean;
    avatarFrame?: string;
    roomFrame?: string;
  }) {
    this.id = init.id;
    this.hostName = init.hostName;
    this.country = init.country ?? '';
    this.hostAvatar = init.hostAvatar;
    this.viewers = init.viewers ?? 0;
    this.roomId = init.roomId;
    this.numericId = init.numericId;
    this.roomType = init.roomType;
    this.isOffline = init.isOffline ?? false;
    this.avatarFrame = init.avatarFrame;
    this.roomFrame = init.roomFrame;
    Object.freeze(this);
  }
}
