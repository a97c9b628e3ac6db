import { appNavigator } from '../../../platform/navigator/navigators';
import { RouteNames } from '../../../shared/config/app-routes';
import { LiveKitAudioRoomScreen } from '../audio_live/livekit-audio-room-screen';
import type { LiveKitAudioRoomArgs, LiveStreamPageArgs } from '../room-entry-args';
import { LiveStreamPage } from '../video_live/live-stream-page';
import type { CoinBagRoomOpener } from './coin-bag-room-opener';

/** The room pages a coin-bag join opens: "/livekit_audio_room" or "/liveStream", pushed or in place of the page. */
export const coinBagRoomPages: CoinBagRoomOpener = async (room, replace) => {
  // A hop replaces the room's own page, also when pages were opened over it (the claims page).
  const isRoom = (name: string | null | undefined) =>
    name === RouteNames.liveStream || name === RouteNames.livekitAudioRoom;
  if (replace && appNavigator.routes.some((r) => isRoom(r.name)))
    appNavigator.popUntil((r) => isRoom(r.name));
  const open = replace
    ? appNavigator.pushReplacement.bind(appNavigator)
    : appNavigator.push.bind(appNavigator);
  if (room.kind === 'audio') {
    void open((a: LiveKitAudioRoomArgs) => <LiveKitAudioRoomScreen args={a} />, {
      name: RouteNames.livekitAudioRoom,
      arguments: room.args,
    });
  } else {
    void open((a: LiveStreamPageArgs) => <LiveStreamPage args={a} />, {
      name: RouteNames.liveStream,
      arguments: room.args,
    });
  }
};
