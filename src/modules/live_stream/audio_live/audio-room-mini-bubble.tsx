import { observer } from 'mobx-react-lite';
import { appOverlay, type OverlayEntry } from '../../../platform/overlay/overlay-entries';
import { Luxe } from '../../../shared/theme/luxe';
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
  return (
    <button
      type="button"
      data-testid="audio-mini-window"
      aria-label={`Back to ${args.profile.hostName}'s party room`}
      onClick={() => {
        const room = mini.restore();
        if (room) onRestore(room.args as LiveKitAudioRoomArgs);
      }}
      style={{
        position: 'absolute',
        right: 12,
        bottom: 120,
        width: 72,
        height: 72,
        borderRadius: 36,
        padding: 0,
        overflow: 'hidden',
        border: `2px solid ${Luxe.gold}`,
        background: '#000',
        boxShadow: '0 0 0 4px rgba(247,203,90,.25), 0 8px 24px rgba(0,0,0,.5)',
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
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '2px 0 4px',
          background: 'rgba(0,0,0,.6)',
          color: '#fff',
          fontSize: 10,
          fontWeight: 800,
          textAlign: 'center',
        }}
      >
        LIVE
      </span>
    </button>
  );
});

let bubble: OverlayEntry | null = null;

/** Puts the bubble into the app overlay once; it shows itself while an audio room is minimised. */
export function showAudioRoomBubble(onRestore: (args: LiveKitAudioRoomArgs) => void): void {
  if (bubble?.mounted) return;
  bubble = appOverlay.insert(() => <AudioRoomMiniBubble onRestore={onRestore} />);
}
