import { LiveStreamMiniManager } from '../mini/live-stream-mini-manager';
import { argb, withAlpha } from '../../../shared/theme/color';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import type { ToastAppearance } from '../../../shared/widgets/toast/toast-store';

export const HOSTING_BLOCK_MESSAGE = 'End your live to visit other rooms';

/** A plain notice, not a success: its own dark fill, no mark. */
export const HOSTING_NOTICE_LOOK: ToastAppearance = Object.freeze({
  background: argb(withAlpha(0xff1a1221, 0.95)),
  radius: 16,
  marginX: 16,
  marginY: 12,
  padding: 16,
});

/**
 * The host visit guard, asked by every entry into another room: while the user hosts a live room
 * (also a minimised one) it shows a short notice and answers true, and the entry stops.
 */
export function blockRoomVisitWhileHosting(): boolean {
  if (!LiveStreamMiniManager.isHostBroadcasting) return false;
  customSnackBar(HOSTING_BLOCK_MESSAGE, {
    isError: false,
    position: 'top',
    duration: 2000,
    appearance: HOSTING_NOTICE_LOOK,
  });
  return true;
}
