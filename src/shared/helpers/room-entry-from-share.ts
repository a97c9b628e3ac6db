import { appLog } from '../utils/app-log';

/** Opens a room by id from outside a room screen (links, banners, pushes). */
export class RoomEntryFromShare {
  static async openSharedRoomOrNotify(roomId: string): Promise<void> {
    // Room entry arrives with the room services; until then the request is only logged.
    appLog(`[RoomEntryFromShare] open requested for a room (${roomId.length} chars)`);
  }
}
