import { showMinimisedRoomBubble } from '../mini/minimised-room-bubble';
import type { LiveKitAudioRoomArgs } from '../room-entry-args';

/**
 * Puts the audio room's bubble into the app overlay once. A tap restores the room: the kept
 * connection and socket close and the room opens afresh with the kept values.
 */
export function showAudioRoomBubble(onRestore: (args: LiveKitAudioRoomArgs) => void): boolean {
  return showMinimisedRoomBubble('audio', (room) => onRestore(room.args as LiveKitAudioRoomArgs));
}
