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
import type { RoomJoinResult } from '../../../shared/models/room-join-result';
import type { RoomSummary } from '../../../shared/models/room-summary';
import { AgoraService } from '../../../shared/services/agora/agora-service';
import { RoomService } from '../../../shared/services/room-service';
import { userErrorText } from '../../../shared/utils/app-log';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { openLoadingDialog, type LoadingDialogHandle } from '../../../shared/widgets/dialogs/loading-dialog';
import type { ProfileModel } from '../../../shared/models/profile-model';

export { MISSING_MEDIA_MESSAGE };

/** The engine holder as the tap uses it. */
export interface TapEngine {
  initAgora(): Promise<void>;
  dispose(): Promise<void>;
}

/** What the tap calls outside itself (tests replace them). */
export interface RoomTapDeps {
  blockWhileHosting(): boolean;
  /** The listed room of this id in the home feed, if it is still there. */
  listedRoom(roomId: string): RoomSummary | undefined;
  openLoading(): LoadingDialogHandle;
  newEngine(): TapEngine;
  joinRoom(roomId: string): Promise<RoomJoinResult>;
  openVideo(args: LiveStreamPageArgs): void;
  openAudio(args: LiveKitAudioRoomArgs): void;
  toast(message: string, title: string): void;
  /** Ends a room held by the mini window before another is entered (none in most tests). */
  endMinimisedRoom?(): Promise<void>;
}

export function defaultRoomTapDeps(listedRoom: (roomId: string) => RoomSummary | undefined): RoomTapDeps {
  return {
    blockWhileHosting: blockRoomVisitWhileHosting,
    listedRoom,
    openLoading: () => openLoadingDialog(),
    newEngine: () => new AgoraService(),
    joinRoom: (id) => new RoomService().joinRoom(id),
    openVideo: (args) => openVideoRoom(args),
    openAudio: (args) => openAudioRoom(args),
    toast: (message, title) => void customSnackBar(message, { title, isError: true }),
    endMinimisedRoom: () => LiveStreamMiniManager.instance.endMinimised(),
  };
}

/**
 * A tapped feed card or Party row: refused while the user hosts; otherwise joins the room as a
 * viewer behind the blocking progress dialog (preparing the video engine first for a video room)
 * and opens the video or the audio room over the home shell. Reports every failure itself.
 */
export async function handleRoomTap(profile: ProfileModel, deps: RoomTapDeps): Promise<void> {
  const roomId = (profile.roomId || profile.id).trim();
  if (roomId === '') return;
  if (deps.blockWhileHosting()) return;
  const listed = deps.listedRoom(roomId);
  const hostUserId = listed ? listed.hostUserIdOrId : undefined;
  const dialog = deps.openLoading();
  const isAudio = (profile.roomType ?? '').toUpperCase() === 'AUDIO';
  let engine: TapEngine | null = null;
  try {
    // The user is in one room at a time, and the engine cannot join a second channel.
    await deps.endMinimisedRoom?.();
    engine = deps.newEngine();
    if (!isAudio) await engine.initAgora();
    const join = await deps.joinRoom(roomId);
    if (dialog.isOpen) dialog.close();
    if (join.agoraToken === '' || join.channelName === '') {
      void engine.dispose().catch(() => undefined);
      deps.toast(MISSING_MEDIA_MESSAGE, 'Error');
      return;
    }
    const common = audienceEntryArgs(profile, engine as AgoraService, join, hostUserId || undefined);
    if (isAudio) {
      deps.openAudio({
        ...common,
        token: join.streamToken || join.agoraToken,
        livekitUrl: join.livekitUrl ?? '',
        totalSeats: listed?.totalSeats || 20,
        seatLocks: listed ? listed.seatLocks : [],
        announcement: undefined,
        permissions: new Set(),
        wallpaperUrl: join.wallpaperUrl,
        micMuted: false,
        mutedByHost: false,
      });
    } else {
      deps.openVideo(audienceVideoArgs(common, join));
    }
  } catch (e) {
    if (dialog.isOpen) dialog.close();
    if (engine) void engine.dispose().catch(() => undefined);
    // The message only: a user never reads an error's type name ("Exception: …").
    deps.toast(userErrorText(e), 'Error joining live');
  }
}
