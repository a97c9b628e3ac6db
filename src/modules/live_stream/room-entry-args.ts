import type { ProfileModel } from '../../shared/models/profile-model';
import type { RoomJoinResult } from '../../shared/models/room-join-result';
import type { AgoraService } from '../../shared/services/agora/agora-service';

/** Shown when a join answer lacks what the room's media needs. */
export const MISSING_MEDIA_MESSAGE = 'Missing token or channel from server';

/** What every room screen is opened with. */
export interface RoomEntryArgs {
  profile: ProfileModel;
  /** The engine holder: prepared for a video room; an audio room only disposes it. */
  agoraService: AgoraService;
  role: 'HOST' | 'GUEST' | 'AUDIENCE';
  channelName: string;
  allowGuests: boolean;
  roomId: string;
  hostUserId: string | undefined;
  createdAt: Date | undefined;
  agoraUid: number | undefined;
  /** The media token; an audio room's is the stream token, else the media token. */
  token: string;
}

/** What a video room screen is opened with. */
export interface LiveStreamPageArgs extends RoomEntryArgs {
  restoredFromMini: boolean;
  isOffline: boolean;
}

/** What an audio party room screen is opened with. */
export interface LiveKitAudioRoomArgs extends RoomEntryArgs {
  livekitUrl: string;
  totalSeats: number;
  seatLocks: readonly number[];
  announcement: string | undefined;
  permissions: ReadonlySet<string>;
  wallpaperUrl: string | undefined;
  micMuted: boolean;
  mutedByHost: boolean;
  /** Gift value each user received in this room before: handed back by a minimised room. */
  seatCoins?: ReadonlyMap<string, number>;
}

/** The opening args a listener's join answer gives every room screen; each screen adds its token. */
export function audienceEntryArgs(
  profile: ProfileModel,
  agoraService: AgoraService,
  join: RoomJoinResult,
  hostUserId: string | undefined,
): Omit<RoomEntryArgs, 'token'> {
  return {
    profile,
    agoraService,
    role: 'AUDIENCE',
    channelName: join.channelName,
    allowGuests: join.allowGuestRequests && !join.isOffline,
    roomId: join.roomId,
    hostUserId,
    createdAt: join.createdAt,
    agoraUid: join.agoraUid,
  };
}

/** A listener's video room, opened fresh (not from the mini window) with the join's media token. */
export function audienceVideoArgs(
  common: Omit<RoomEntryArgs, 'token'>,
  join: RoomJoinResult,
): LiveStreamPageArgs {
  return { ...common, token: join.agoraToken, restoredFromMini: false, isOffline: join.isOffline };
}
