import { observer } from 'mobx-react-lite';
import { appOverlay, type OverlayEntry } from '../../../platform/overlay/overlay-entries';
import type { RoomKind } from '../room-session/room-session';
import { MiniWindowBubble } from '../shared/room-features/mini-window-bubble';
import { avatarSource } from '../video_live/video-room-views';
import { LiveStreamMiniManager, type MinimisedRoom } from './live-stream-mini-manager';

/** How each kind of room names its bubble. */
const LOOKS: Record<RoomKind, { testId: string; label: (hostName: string) => string }> = {
  video: { testId: 'mini-window', label: (host) => `Back to ${host}'s live` },
  audio: { testId: 'audio-mini-window', label: (host) => `Back to ${host}'s party room` },
};

/**
 * The floating bubble of a minimised room of one kind; it shows only while such a room is held. A
 * tap takes the room back from the mini window and hands it to `onRestore`.
 */
export const MinimisedRoomBubble = observer(function MinimisedRoomBubble({
  kind,
  onRestore,
}: {
  kind: RoomKind;
  onRestore: (room: MinimisedRoom) => void;
}) {
  const mini = LiveStreamMiniManager.instance;
  const held = mini.held;
  if (!held || held.session.kind !== kind) return null;
  const { profile } = held.args;
  return (
    <MiniWindowBubble
      testId={LOOKS[kind].testId}
      label={LOOKS[kind].label(profile.hostName)}
      avatar={avatarSource(profile.hostAvatar)}
      onTap={() => {
        const room = mini.restore();
        if (room) onRestore(room);
      }}
    />
  );
});

const bubbles = new Map<RoomKind, OverlayEntry>();

/**
 * Puts the bubble of a kind into the app overlay once; it shows itself while such a room is
 * minimised. True when the bubble is in the overlay.
 */
export function showMinimisedRoomBubble(kind: RoomKind, onRestore: (room: MinimisedRoom) => void): boolean {
  if (bubbles.get(kind)?.mounted) return true;
  const entry = appOverlay.insert(() => <MinimisedRoomBubble kind={kind} onRestore={onRestore} />);
  bubbles.set(kind, entry);
  return entry.mounted;
}
