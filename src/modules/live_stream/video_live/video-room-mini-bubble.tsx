import { observer } from 'mobx-react-lite';
import { appOverlay, type OverlayEntry } from '../../../platform/overlay/overlay-entries';
import { MiniWindowBubble } from '../shared/room-features/mini-window-bubble';
import { LiveStreamMiniManager, type MinimisedRoom } from '../mini/live-stream-mini-manager';
import type { LiveStreamPageArgs } from '../room-entry-args';
import { avatarSource } from './video-room-views';

/** The floating bubble of a minimised video room; a tap brings the room back. */
export const VideoRoomMiniBubble = observer(function VideoRoomMiniBubble({
  onRestore,
}: {
  onRestore: (room: MinimisedRoom) => void;
}) {
  const mini = LiveStreamMiniManager.instance;
  const held = mini.held;
  if (!held || held.session.kind !== 'video') return null;
  const args = held.args as LiveStreamPageArgs;
  // room features: the shared draggable, pulsing bubble of both rooms
  return (
    <MiniWindowBubble
      testId="mini-window"
      label={`Back to ${args.profile.hostName}'s live`}
      avatar={avatarSource(args.profile.hostAvatar)}
      onTap={() => {
        const room = mini.restore();
        if (room) onRestore(room);
      }}
    />
  );
});

let bubble: OverlayEntry | null = null;

/** Puts the bubble into the app overlay once; it shows itself while a video room is minimised. */
export function showVideoRoomBubble(onRestore: (room: MinimisedRoom) => void): void {
  if (bubble?.mounted) return;
  bubble = appOverlay.insert(() => <VideoRoomMiniBubble onRestore={onRestore} />);
}
