import { appNavigator } from '../../../platform/navigator/navigators';
import { RouteNames } from '../../../shared/config/app-routes';
import type { RoomJoinResult } from '../../../shared/models/room-join-result';
import type { RoomSummary } from '../../../shared/models/room-summary';
import { AgoraService } from '../../../shared/services/agora/agora-service';
import { RoomService } from '../../../shared/services/room-service';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { errorText } from '../../../shared/utils/app-log';
import {
  LiveKitAudioRoomScreen,
  LiveStreamMiniManager,
  blockRoomVisitWhileHosting,
  type LiveKitAudioRoomArgs,
} from '../../live_stream';
import { ProfileModel } from '../../../shared/models/profile-model';

/** A room opened without a seat count has the default 20 seats. */
export const DEFAULT_SEAT_COUNT = 20;

/** What joining a party room calls outside itself (tests replace them). */
export interface PartyJoinDeps {
  blockWhileHosting(): boolean;
  endMinimisedRoom(): Promise<void>;
  joinRoom(roomId: string): Promise<RoomJoinResult>;
  newEngine(): AgoraService;
  openAudio(args: LiveKitAudioRoomArgs): void;
  /** The plain bottom snackbar. */
  snack(title: string, message: string): void;
}

export function defaultPartyJoinDeps(): PartyJoinDeps {
  return {
    blockWhileHosting: blockRoomVisitWhileHosting,
    endMinimisedRoom: () => LiveStreamMiniManager.instance.endMinimised(),
    joinRoom: (id) => new RoomService().joinRoom(id),
    newEngine: () => new AgoraService(),
    openAudio: (args) =>
      void appNavigator.push((a: LiveKitAudioRoomArgs) => <LiveKitAudioRoomScreen args={a} />, {
        name: RouteNames.audioLiveStream,
        arguments: args,
      }),
    snack: (title, message) => void customSnackBar(message, { title, position: 'bottom' }),
  };
}

/** The host card of a listed party room. */
export function partyHostCard(room: RoomSummary): ProfileModel {
  return new ProfileModel({
    id: room.hostId,
    hostName: room.hostName,
    country: room.country,
    hostAvatar: room.hostAvatar,
    viewers: room.audienceCount,
    roomId: room.roomId,
    numericId: room.numericId,
    isOffline: false,
    avatarFrame: room.hostAvatarFrame,
    roomFrame: room.roomFrame,
  });
}

/** A tapped party card: joins the room as a listener and opens the audio room; failures show "Error". */
export async function joinPartyRoom(room: RoomSummary, deps: PartyJoinDeps): Promise<void> {
  if (deps.blockWhileHosting()) return;
  let engine: AgoraService | null = null;
  try {
    await deps.endMinimisedRoom();
    const join = await deps.joinRoom(room.roomId);
    engine = deps.newEngine();
    deps.openAudio({
      profile: partyHostCard(room),
      agoraService: engine,
      role: 'AUDIENCE',
      channelName: join.channelName,
      allowGuests: true,
      roomId: join.roomId,
      hostUserId: room.hostUserIdOrId || undefined,
      createdAt: join.createdAt,
      agoraUid: join.agoraUid,
      token: join.streamToken || join.agoraToken,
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
  } catch (e) {
    if (engine) void engine.dispose().catch(() => undefined);
    deps.snack('Error', errorText(e).replaceAll('Exception: ', ''));
  }
}
