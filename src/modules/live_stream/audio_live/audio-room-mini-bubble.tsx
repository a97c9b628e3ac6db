import { observer } from 'mobx-react-lite';
import { appOverlay, type OverlayEntry } from '../../../platform/overlay/overlay-entries';
import { MiniWindowBubble } from '../shared/room-features/mini-window-bubble';
import { LiveStreamMiniManager } from '../mini/live-stream-mini-manager';
import type { LiveKitAudioRoomArgs } from '../room-entry-args';
import { avatarSource } from '../video_live/video-room-views';

/**
 * The floating bubble of a minimised audio room. A tap restores it: the kept connection and socket
 * close and the room opens afresh with the kept values.
 */
export const AudioRoomMiniBubble = observer(function AudioRoomMiniBubble({
  onRestore,
}: {
  onRestore: (args: LiveKitAudioRoomArgs) => void;
}) {
  const mini = LiveStreamMiniManager.instance;
  const held = mini.held;
  if (!held || held.session.kind !== 'audio') return null;
  const args = held.args as LiveKitAudioRoomArgs;
  // room features: the shared draggable, pulsing bubble of both rooms
  return (
    <MiniWindowBubble
      testId="audio-mini-window"
      label={`Back to ${args.profile.hostName}'s party room`}
      avatar={avatarSource(args.profile.hostAvatar)}
      onTap={() => {
        const room = mini.restore();
        if (room) onRestore(room.args as LiveKitAudioRoomArgs);
      }}
    />
  );
});

let bubble: OverlayEntry | null = null;

/** Puts the bubble into the app overlay once; it shows itself while an audio room is minimised. */
export function showAudioRoomBubble(onRestore: (args: LiveKitAudioRoomArgs) => void): void {
  if (bubble?.mounted) return;
  bubble = appOverlay.insert(() => <AudioRoomMiniBubble onRestore={onRestore} />);
}
