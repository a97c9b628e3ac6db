import type { ProfileModel } from '../home/models/profile-model';
import type { AgoraService } from '../../shared/services/agora/agora-service';

/** What a video room screen is opened with. */
export interface LiveStreamPageArgs {
  profile: ProfileModel;
  /** The engine holder, prepared for this room. */
  agoraService: AgoraService;
  role: 'HOST' | 'GUEST' | 'AUDIENCE';
  channelName: string;
  allowGuests: boolean;
  roomId: string;
  hostUserId: string | undefined;
  createdAt: Date | undefined;
  agoraUid: number | undefined;
  token: string;
  restoredFromMini: boolean;
  isOffline: boolean;
}

/** What an audio party room screen is opened with. */
export interface LiveKitAudioRoomArgs {
  profile: ProfileModel;
  /** A holder that the audio room only disposes. */
  agoraService: AgoraService;
  role: 'HOST' | 'GUEST' | 'AUDIENCE';
  channelName: string;
  allowGuests: boolean;
  roomId: string;
  hostUserId: string | undefined;
  createdAt: Date | undefined;
  agoraUid: number | undefined;
  /** The audio-room token: the stream token, else the media token. */
  token: string;
  livekitUrl: string;
  totalSeats: number;
  seatLocks: readonly number[];
  announcement: string | undefined;
  permissions: ReadonlySet<string>;
  wallpaperUrl: string | undefined;
  micMuted: boolean;
  mutedByHost: boolean;
}
