import { autorun } from 'mobx';
import { RoomDeepLinkListener, RoomEntryFromShare } from '../live_stream';

/**
 * The Home tab's pending-link step: once started (after the tab's first frame), a start link's
 * room id waiting in {@link RoomDeepLinkListener.pendingRoomId} is cleared and its room opened,
 * without waiting. It also catches an id parked after the tab appeared. Answers the stop.
 */
export function takePendingRoomLink(
  open: (roomId: string) => void = (id) => void RoomEntryFromShare.openSharedRoomOrNotify(id),
): () => void {
  return autorun(() => {
    const id = RoomDeepLinkListener.pendingRoomId;
    if (!id) return;
    RoomDeepLinkListener.pendingRoomId = null;
    open(id);
  });
}
