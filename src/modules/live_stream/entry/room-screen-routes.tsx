import { appNavigator } from '../../../platform/navigator/navigators';
import { RouteNames } from '../../../shared/config/app-routes';
import { LiveKitAudioRoomScreen } from '../audio_live/livekit-audio-room-screen';
import type { LiveKitAudioRoomArgs, LiveStreamPageArgs } from '../room-entry-args';
import { LiveStreamPage } from '../video_live/live-stream-page';

/** Opens the video room page ("/liveStream"), pushed or in place of the current page. */
export function openVideoRoom(args: LiveStreamPageArgs, replace = false): void {
  const build = (a: LiveStreamPageArgs) => <LiveStreamPage args={a} />;
  const settings = { name: RouteNames.liveStream, arguments: args };
  void (replace ? appNavigator.pushReplacement(build, settings) : appNavigator.push(build, settings));
}

/** Opens the audio party room page ("/livekit_audio_room"), pushed or in place of the current page. */
export function openAudioRoom(args: LiveKitAudioRoomArgs, replace = false): void {
  const build = (a: LiveKitAudioRoomArgs) => <LiveKitAudioRoomScreen args={a} />;
  const settings = { name: RouteNames.livekitAudioRoom, arguments: args };
  void (replace ? appNavigator.pushReplacement(build, settings) : appNavigator.push(build, settings));
}
