import type { RoomJoinResult } from '../../../shared/models/room-join-result';
import type { RoomSummary } from '../../../shared/models/room-summary';
import { AgoraService } from '../../../shared/services/agora/agora-service';
import { RoomService } from '../../../shared/services/room-service';
import { errorText } from '../../../shared/utils/app-log';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { DefaultAvatarHelper } from '../../../shared/utils/default-avatar-helper';
import { openLoadingDialog, type LoadingDialogHandle } from '../../../shared/widgets/dialogs/loading-dialog';
import {
  LiveStreamMiniManager,
  MISSING_MEDIA_MESSAGE,
  audienceEntryArgs,
  audienceVideoArgs,
  blockRoomVisitWhileHosting,
  openAudioRoom,
  openVideoRoom,
  type LiveKitAudioRoomArgs,
  type LiveStreamPageArgs,
} from '../../live_stream';
import { ProfileModel } from '../../../shared/models/profile-model';
import { DEFAULT_SEAT_COUNT } from '../party/party-join';
import type { SearchUser } from './search-user';

/** The engine holder as this road uses it. */
export interface HostRoomEngine {
  initAgora(): Promise<void>;
  dispose(): Promise<void>;
}

/** What opening a hit's room calls outside itself (tests replace them). */
export interface HostRoomDeps {
  blockWhileHosting(): boolean;
  endMinimisedRoom(): Promise<void>;
  openLoading(): LoadingDialogHandle;
  roomOfHost(userId: string): Promise<RoomSummary | null>;
  newEngine(): HostRoomEngine;
  joinRoom(roomId: string): Promise<RoomJoinResult>;
  openVideo(args: LiveStreamPageArgs): void;
  openAudio(args: LiveKitAudioRoomArgs): void;
  /** The plain bottom snackbar. */
  snack(title: string, message: string): void;
  /** The app toast, as an error. */
  toast(message: string, title: string): void;
}

export function defaultHostRoomDeps(): HostRoomDeps {
  const rooms = new RoomService();
  return {
    blockWhileHosting: blockRoomVisitWhileHosting,
    endMinimisedRoom: () => LiveStreamMiniManager.instance.endMinimised(),
    openLoading: () => openLoadingDialog(),
    roomOfHost: (id) => rooms.getCurrentRoomForHost(id),
    newEngine: () => new AgoraService(),
    joinRoom: (id) => rooms.joinRoom(id),
    openVideo: (args) => openVideoRoom(args),
    openAudio: (args) => openAudioRoom(args),
    snack: (title, message) => void customSnackBar(message, { title, position: 'bottom' }),
    toast: (message, title) => void customSnackBar(message, { title, isError: true }),
  };
}

/**
 * "Join" or "Visit" on a hit: looks up the host's current room, joins it as a viewer behind the
 * blocking loading mark and opens the video or the audio room. Reports every failure itself.
 */
export async function goToHostRoom(hit: SearchUser, deps: HostRoomDeps): Promise<void> {
  if (deps.blockWhileHosting()) return;
  const dialog = deps.openLoading();
  const close = () => {
    if (dialog.isOpen) dialog.close();
  };
  let engine: HostRoomEngine | null = null;
  try {
    const room = await deps.roomOfHost(hit.userId);
    if (!room) {
      close();
      deps.snack('Not available', 'This user has no room yet');
      return;
    }
    await deps.endMinimisedRoom();
    const isAudio = room.roomType.toUpperCase() === 'AUDIO';
    engine = deps.newEngine();
    if (!isAudio) await engine.initAgora();
    const join = await deps.joinRoom(room.roomId);
    close();
    const token = join.streamToken || join.agoraToken;
    if (token === '' || join.channelName === '') {
      void engine.dispose().catch(() => undefined);
      deps.toast(MISSING_MEDIA_MESSAGE, 'Error');
      return;
    }
    const profile = new ProfileModel({
      id: room.roomId,
      hostName: room.hostName || hit.displayName || hit.username,
      country: room.country,
      hostAvatar: room.hostAvatar || DefaultAvatarHelper.getDefaultAvatar('Male', room.hostId),
      viewers: room.audienceCount,
      roomId: room.roomId,
      numericId: room.numericId,
      roomType: room.roomType,
      isOffline: room.isOffline,
      avatarFrame: room.hostAvatarFrame,
      roomFrame: room.roomFrame,
    });
    const common = audienceEntryArgs(profile, engine as AgoraService, join, room.hostUserIdOrId || undefined);
    if (isAudio) {
      deps.openAudio({
        ...common,
        token,
        livekitUrl: join.livekitUrl ?? '',
        totalSeats: room.totalSeats || DEFAULT_SEAT_COUNT,
        seatLocks: room.seatLocks,
        permissions: new Set(),
        micMuted: false,
        mutedByHost: false,
        announcement: undefined,
        // The room's wallpaper as the join answer gives it.
        wallpaperUrl: join.wallpaperUrl,
      });
    } else {
      deps.openVideo(audienceVideoArgs(common, join));
    }
  } catch (e) {
    close();
    if (engine) void engine.dispose().catch(() => undefined);
    deps.snack('Error joining', errorText(e));
  }
}
