import { observer } from 'mobx-react-lite';
import { appOverlay, type OverlayEntry } from '../../../platform/overlay/overlay-entries';
import { Luxe } from '../../../shared/theme/luxe';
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
  return (
    <button
      type="button"
      data-testid="mini-window"
      aria-label={`Back to ${args.profile.hostName}'s live`}
      onClick={() => {
        const room = mini.restore();
        if (room) onRestore(room);
      }}
      style={{
        position: 'absolute',
        right: 12,
        bottom: 110,
        width: 96,
        height: 136,
        borderRadius: 16,
        overflow: 'hidden',
        padding: 0,
        border: `1.5px solid ${Luxe.gold}`,
        background: '#000',
        boxShadow: '0 8px 24px rgba(0,0,0,.5)',
        pointerEvents: 'auto',
        cursor: 'pointer',
        zIndex: 50,
      }}
    >
      <img
        alt=""
        src={avatarSource(args.profile.hostAvatar)}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '4px 6px',
          background: 'rgba(0,0,0,.6)',
          color: '#fff',
          fontSize: 11,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        ● LIVE · {args.profile.hostName}
      </span>
    </button>
  );
});

let bubble: OverlayEntry | null = null;

/** Puts the bubble into the app overlay once; it shows itself while a video room is minimised. */
export function showVideoRoomBubble(onRestore: (room: MinimisedRoom) => void): void {
  if (bubble?.mounted) return;
  bubble = appOverlay.insert(() => <VideoRoomMiniBubble onRestore={onRestore} />);
}
