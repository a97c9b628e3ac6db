import { appNavigator } from '../../../platform/navigator/navigators';
import { RouteNames } from '../../../shared/config/app-routes';
import { AgoraService } from '../../../shared/services/agora/agora-service';
import { ApiService } from '../../../shared/services/api-service';
import { RoomService } from '../../../shared/services/room-service';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { openLoadingDialog } from '../../../shared/widgets/dialogs/loading-dialog';
import { ProfileModel } from '../../home/models/profile-model';
import { LiveKitAudioRoomScreen } from '../audio_live/livekit-audio-room-screen';
import { LiveStreamMiniManager } from '../mini/live-stream-mini-manager';
import type { LiveKitAudioRoomArgs, LiveStreamPageArgs } from '../room-entry-args';
import { LiveStreamPage } from '../video_live/live-stream-page';
import type { CoinBag } from '../../../shared/models/coin-bag';

export const MISSING_MEDIA_MESSAGE = 'Missing token or channel from server';

/**
 * Joins a bag's room as a listener and opens it ("/livekit_audio_room" for an audio room,
 * "/liveStream" otherwise), pushed over the current page or replacing it. Shows the blocking
 * progress dialog while it works and reports every failure itself; it never throws.
 */
export async function coinBagJoinRoom(bag: CoinBag, options: { replaceRoute?: boolean } = {}): Promise<void> {
  const dialog = openLoadingDialog();
  try {
    // A minimised room is ended first: the user is in one room at a time, and the video engine
    // cannot join a second channel while the first is still held.
    await LiveStreamMiniManager.instance.endMinimised();
    const isAudio = bag.roomType.toUpperCase() === 'AUDIO';
    const agoraService = new AgoraService();
    if (!isAudio) await agoraService.initAgora();
    const join = await new RoomService(new ApiService()).joinRoom(bag.roomId);
    dialog.close();
    if (join.agoraToken === '' || join.channelName === '') {
      void agoraService.dispose().catch(() => undefined);
      customSnackBar(MISSING_MEDIA_MESSAGE, { title: 'Error', isError: true });
      return;
    }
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
    const common = {
      profile,
      agoraService,
      role: 'AUDIENCE' as const,
      channelName: join.channelName,
      allowGuests: join.allowGuestRequests && !join.isOffline,
      roomId: join.roomId,
      hostUserId: bag.hostId,
      createdAt: join.createdAt,
      agoraUid: join.agoraUid,
    };
    const open = options.replaceRoute
      ? appNavigator.pushReplacement.bind(appNavigator)
      : appNavigator.push.bind(appNavigator);
    if (isAudio) {
      const args: LiveKitAudioRoomArgs = {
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
      };
      void open((a: LiveKitAudioRoomArgs) => <LiveKitAudioRoomScreen args={a} />, {
        name: RouteNames.livekitAudioRoom,
        arguments: args,
      });
    } else {
      const args: LiveStreamPageArgs = {
        ...common,
        token: join.agoraToken,
        restoredFromMini: false,
        isOffline: join.isOffline,
      };
      void open((a: LiveStreamPageArgs) => <LiveStreamPage args={a} />, {
        name: RouteNames.liveStream,
        arguments: args,
      });
    }
  } catch (e) {
    dialog.close();
    customSnackBar(String(e), { title: 'Error joining room', isError: true });
  }
}
