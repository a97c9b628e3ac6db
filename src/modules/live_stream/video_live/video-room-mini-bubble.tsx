import type { MinimisedRoom } from '../mini/live-stream-mini-manager';
import { showMinimisedRoomBubble } from '../mini/minimised-room-bubble';

/** Puts the video room's bubble into the app overlay once; a tap brings the room back. */
export function showVideoRoomBubble(onRestore: (room: MinimisedRoom) => void): boolean {
  return showMinimisedRoomBubble('video', onRestore);
}
