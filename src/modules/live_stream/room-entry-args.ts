import type { ProfileModel } from '../home/models/profile-model';
import type { AgoraService } from '../../shared/services/agora/agora-service';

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
}
