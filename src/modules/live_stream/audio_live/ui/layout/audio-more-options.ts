import type { LiveMoreOptions } from '../../../shared/room-bottom-bar/more-options-items';
import type { AudioRoomTool } from '../../audio-room-context';

/** The room as its More sheet reads it. */
export interface AudioMoreRoom {
  readonly hostName: string;
  readonly roomId: string;
  readonly isHost: boolean;
  readonly myUserId: string;
  readonly seats: {
    readonly moderatorPermissions: ReadonlyMap<string, ReadonlySet<string>>;
    readonly myPermissions: ReadonlySet<string>;
    readonly allowGuest: boolean;
  };
  /** The modules' action-bar tools (the PK module's "pk" among them). */
  readonly tools: readonly AudioRoomTool[];
}

/** The room's actions behind the More sheet's tiles. */
export interface AudioMoreActions {
  pendingRequests: number;
  /** The host's phone-audio share (null for other roles). */
  phoneAudio: { readonly supported: boolean; readonly active: boolean; toggle(): Promise<void> } | null;
  onCoinBag: () => void;
  onWallpaper: () => void;
  /** The room-feature tiles (moderators, notice, block list, seat size, mode and requests). */
  features: Partial<LiveMoreOptions>;
}

/**
 * The audio room's More sheet: Coin Bag for everyone; for the host PK (the PK module's tool), phone
 * audio where the device can share it, and the wallpaper; then the room-feature tiles.
 */
export function audioMoreOptions(room: AudioMoreRoom, a: AudioMoreActions): LiveMoreOptions {
  const pk = room.isHost ? room.tools.find((t) => t.key === 'pk') : undefined;
  const phone = a.phoneAudio;
  return {
    hostName: room.hostName,
    roomId: room.roomId,
    audioRoom: true,
    isHost: room.isHost,
    isModerator: room.seats.moderatorPermissions.has(room.myUserId),
    permissions: room.isHost ? undefined : room.seats.myPermissions,
    guestsAllowed: room.seats.allowGuest,
    pendingRequests: a.pendingRequests,
    phoneAudioActive: phone?.active ?? false,
    onCoinBag: a.onCoinBag,
    ...(pk ? { onPk: pk.onTap } : {}),
    ...(room.isHost && phone?.supported ? { onPhoneAudio: () => void phone.toggle() } : {}),
    ...(room.isHost ? { onWallpaper: a.onWallpaper } : {}),
    ...a.features,
  };
}
