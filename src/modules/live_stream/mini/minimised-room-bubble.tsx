import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Disposer } from '../../../platform/lifecycle/disposables';
import { LiveForegroundService } from '../../../shared/services/device-audio/live-foreground-service';
import { appOverlay, type OverlayEntry } from '../../../platform/overlay/overlay-entries';
import type { RoomKind } from '../room-session/room-session';
import { MiniWindowBubble } from '../shared/room-features/mini-window-bubble';
import { avatarSource } from '../shared/ui/avatar-source';
import { documentVisibility, handBubbleToForeground } from './foreground-bubble-handoff';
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
  if (kind === 'audio') followAudioRoomInBackground(onRestore);
  if (bubbles.get(kind)?.mounted) return true;
  const entry = appOverlay.insert(() => <MinimisedRoomBubble kind={kind} onRestore={onRestore} />);
  bubbles.set(kind, entry);
  return entry.mounted;
}

let backgroundFollow: Disposer | null = null;

/**
 * For a minimised audio room only: its bubble goes to the foreground service while the app is in
 * the background, and comes back on resume; installed once, it follows whichever room is held.
 */
function followAudioRoomInBackground(onRestore: (room: MinimisedRoom) => void): void {
  if (backgroundFollow) return;
  const mini = LiveStreamMiniManager.instance;
  let handoff: Disposer | null = null;
  const stopReaction = reaction(
    () => mini.held,
    (held) => {
      handoff?.();
      handoff = null;
      if (!held || held.session.kind !== 'audio') return;
      const avatar = held.args.profile.hostAvatar.trim();
      handoff = handBubbleToForeground(
        avatar === '' ? null : avatar,
        () => {
          const room = mini.restore();
          if (room) onRestore(room);
        },
        LiveForegroundService,
        documentVisibility,
      );
    },
  );
  backgroundFollow = () => {
    stopReaction();
    handoff?.();
  };
}
