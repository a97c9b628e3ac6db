import { appNavigator } from '../../../platform/navigator/navigators';
import { RouteNames } from '../../../shared/config/app-routes';
import type { CoinBag } from '../../../shared/models/coin-bag';
import type { RoomJoinResult } from '../../../shared/models/room-join-result';
import { AgoraService } from '../../../shared/services/agora/agora-service';
import { ApiService } from '../../../shared/services/api-service';
import { RoomService } from '../../../shared/services/room-service';
import { appLog, errorText, userErrorText } from '../../../shared/utils/app-log';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { openLoadingDialog, type LoadingDialogHandle } from '../../../shared/widgets/dialogs/loading-dialog';
import { ProfileModel } from '../../../shared/models/profile-model';
import { LiveStreamMiniManager } from '../mini/live-stream-mini-manager';
import {
  audienceEntryArgs,
  audienceVideoArgs,
  MISSING_MEDIA_MESSAGE,
  type LiveKitAudioRoomArgs,
  type LiveStreamPageArgs,
} from '../room-entry-args';
import { openCoinBagRoom } from './coin-bag-room-opener';

export { MISSING_MEDIA_MESSAGE };
export const JOIN_ERROR_TITLE = 'Error joining room';

/** The engine holder as the join uses it. */
export interface JoinEngine {
  initAgora(): Promise<void>;
  dispose(): Promise<void>;
}

/** What the join calls outside itself (tests hand in recording fakes). */
export interface CoinBagJoinDeps {
  openLoading(): LoadingDialogHandle;
  endMinimised(): Promise<void>;
  makeEngine(): JoinEngine;
  joinRoom(roomId: string): Promise<RoomJoinResult>;
  /** Tells the server the user did not enter after all (a join whose room could not be opened). */
  leaveRoom(roomId: string): Promise<void>;
  openAudio(args: LiveKitAudioRoomArgs, replace: boolean): Promise<void> | void;
  openVideo(args: LiveStreamPageArgs, replace: boolean): Promise<void> | void;
  toast(message: string, options: { title: string; isError: boolean }): void;
  goHome(): void;
}

export const coinBagJoinDefaults: CoinBagJoinDeps = {
  openLoading: () => openLoadingDialog(),
  endMinimised: () => LiveStreamMiniManager.instance.endMinimised(),
  makeEngine: () => new AgoraService(),
  joinRoom: (roomId) => new RoomService(new ApiService()).joinRoom(roomId),
  leaveRoom: (roomId) => new RoomService(new ApiService()).leaveRoom(roomId),
  openAudio: (args, replace) => openCoinBagRoom({ kind: 'audio', args }, replace),
  openVideo: (args, replace) => openCoinBagRoom({ kind: 'video', args }, replace),
  toast: (message, options) => void customSnackBar(message, options),
  goHome: () => void appNavigator.offAllNamed(RouteNames.home),
};

export interface CoinBagJoinOptions {
  /** The new room replaces the current page (a hop from a room) instead of being pushed. */
  replaceRoute?: boolean;
  /**
   * Leaves the room on screen (the hop). Runs only once the bag's room has answered the join with
   * everything the room needs, so a refused or broken join leaves the user where they are.
   */
  leaveCurrent?: () => Promise<void>;
  deps?: CoinBagJoinDeps;
}

/**
 * Whether the join answer has what the room's media needs: audio its stream token (without a
 * server address the room runs its on-device audio session), video its token.
 */
export function joinAnswerUsable(join: RoomJoinResult, isAudio: boolean): boolean {
  if (join.channelName === '') return false;
  if (isAudio) return join.streamToken !== '';
  return join.agoraToken !== '';
}

/**
 * Joins a bag's room as a listener and opens it ("/livekit_audio_room" for an audio room,
 * "/liveStream" otherwise). Shows the blocking progress dialog while it works and reports every
 * failure itself; it never throws. With `leaveCurrent` (a hop) the current room is left only after
 * the join answer and the engine are ready; a failure after that lands on "/home".
 */
export async function coinBagJoinRoom(bag: CoinBag, options: CoinBagJoinOptions = {}): Promise<void> {
  const deps = options.deps ?? coinBagJoinDefaults;
  const dialog = deps.openLoading();
  const isAudio = bag.roomType.toUpperCase() === 'AUDIO';
  let engine: JoinEngine | null = null;
  let joined = false;
  let left = false;
  try {
    // A minimised room is ended first: the user is in one room at a time.
    await deps.endMinimised();
    const join = await deps.joinRoom(bag.roomId);
    joined = true;
    if (!joinAnswerUsable(join, isAudio)) {
      dialog.close();
      void deps.leaveRoom(bag.roomId).catch(() => undefined);
      deps.toast(MISSING_MEDIA_MESSAGE, { title: 'Error', isError: true });
      return;
    }
    engine = deps.makeEngine();
    if (!isAudio) await engine.initAgora();
    if (options.leaveCurrent) {
      left = true;
      await options
        .leaveCurrent()
        .catch((e: unknown) => appLog(`[CoinBag] leaving the room failed: ${errorText(e)}`));
    }
    dialog.close();
    const profile = new ProfileModel({
      id: bag.hostId,
      hostName: bag.hostName,
      country: '',
      hostAvatar: bag.hostAvatar,
      viewers: 0,
      roomId: bag.roomId,
      roomType: bag.roomType,
      isOffline: false,
    });
    const common = audienceEntryArgs(profile, engine as AgoraService, join, bag.hostId);
    const replace = options.replaceRoute === true;
    if (isAudio) {
      await deps.openAudio(
        {
          ...common,
          token: join.streamToken,
          livekitUrl: join.livekitUrl ?? '',
          totalSeats: 20,
          seatLocks: [],
          announcement: undefined,
          permissions: new Set(),
          wallpaperUrl: join.wallpaperUrl,
          micMuted: false,
          mutedByHost: false,
        },
        replace,
      );
    } else {
      await deps.openVideo(audienceVideoArgs(common, join), replace);
    }
  } catch (e) {
    dialog.close();
    if (engine) void engine.dispose().catch(() => undefined);
    if (joined) void deps.leaveRoom(bag.roomId).catch(() => undefined);
    // The message only: a user never reads an error's type name ("Exception: …").
    deps.toast(userErrorText(e), { title: JOIN_ERROR_TITLE, isError: true });
    // The room on screen was already left: never leave the user on its dead page.
    if (left) deps.goHome();
  }
}

/** A room session as the hop uses it. */
export interface HopSession {
  readonly phase: string;
  switchRoom(): Promise<void>;
}

/**
 * The open room's hop to a bag's room: the bag's room is joined first, and only then is this
 * room left (`switchRoom`: a host's room is closed, a listener's left) and replaced by the new one.
 * A refused join keeps the user in this room with the message; one hop runs at a time.
 */
export function coinBagHop(session: HopSession, deps?: CoinBagJoinDeps): (bag: CoinBag) => Promise<void> {
  let running = false;
  return async (bag) => {
    if (running || session.phase !== 'open') return;
    running = true;
    try {
      await coinBagJoinRoom(bag, { replaceRoute: true, leaveCurrent: () => session.switchRoom(), deps });
    } finally {
      running = false;
    }
  };
}
