import { LiveStreamMiniManager } from '../mini/live-stream-mini-manager';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';

export const HOSTING_BLOCK_MESSAGE = 'End your live to visit other rooms';

/**
 * The host visit guard, asked by every entry into another room: while the user hosts a live room
 * (also a minimised one) it shows a short notice and answers true, and the entry stops.
 */
export function blockRoomVisitWhileHosting(): boolean {
  if (!LiveStreamMiniManager.isHostBroadcasting) return false;
  customSnackBar(HOSTING_BLOCK_MESSAGE, { isError: false, position: 'top', duration: 2000 });
  return true;
}
