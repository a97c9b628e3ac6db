import { appNavigator } from '../../../platform/navigator/navigators';
import { RouteNames } from '../../../shared/config/app-routes';
import { openAudioRoom, openVideoRoom } from '../entry/room-screen-routes';
import type { CoinBagRoomOpener } from './coin-bag-room-opener';

/** The room pages a coin-bag join opens: "/livekit_audio_room" or "/liveStream", pushed or in place of the page. */
export const coinBagRoomPages: CoinBagRoomOpener = async (room, replace) => {
  // A hop replaces the room's own page, also when pages were opened over it (the claims page).
  const isRoom = (name: string | null | undefined) =>
    name === RouteNames.liveStream || name === RouteNames.livekitAudioRoom;
  if (replace && appNavigator.routes.some((r) => isRoom(r.name)))
    appNavigator.popUntil((r) => isRoom(r.name));
  if (room.kind === 'audio') openAudioRoom(room.args, replace);
  else openVideoRoom(room.args, replace);
};
