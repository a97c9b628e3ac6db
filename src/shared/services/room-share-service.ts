import { RoomShareInfo } from '../models/room-share-info';
import { parseRoomIdFromUri } from '../helpers/room-link-parser';
import { isJsonMap } from '../utils/json-read';
import { pathSegment } from '../utils/path-segment';
import { activeTransport } from './active-transport';
import { ApiService } from './api-service';
import { HttpTimeouts } from './http-timeouts';

/** Builds, copies, shares and counts room share links, looks shared rooms up and reads links back. */
export class RoomShareService {
  private static _apiInstance: ApiService | null = null;

  private static get _api(): ApiService {
    RoomShareService._apiInstance ??= new ApiService();
    return RoomShareService._apiInstance;
  }

  private static base(): string {
    return RoomShareService._api.baseUrl.replace(/\/$/, '');
  }

  /** REST base URL + "/share/room/" + the encoded room id + "/open". */
  static openShareUrl(roomId: string): string {
    return `${RoomShareService.base()}/share/room/${encodeURIComponent(roomId)}/open`;
  }

  /** Puts the room's share link on the clipboard; a clipboard failure reaches the caller. */
  static async copyLink(roomId: string): Promise<void> {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clipboard) throw new Error('The clipboard is not available');
    await clipboard.writeText(RoomShareService.openShareUrl(roomId));
  }

  /** Opens the system share sheet with the room's link; a share-sheet failure reaches the caller. */
  static async shareToExternal(roomId: string, hostName: string): Promise<void> {
    const share = typeof navigator !== 'undefined' ? navigator.share?.bind(navigator) : undefined;
    if (!share) throw new Error('Sharing is not available on this device');
    await share({
      text: `🔴 ${hostName} is LIVE on Velvo Live! Join now:\n${RoomShareService.openShareUrl(roomId)}`,
      title: `${hostName} is live on Velvo Live!`,
    });
  }

  /** Counts a share on the server. Never fails; callers do not wait for it. */
  static async trackShare(roomId: string): Promise<void> {
    try {
      await RoomShareService._api.post(`/share/room/${pathSegment(roomId, 'Invalid room id')}/track`, {});
    } catch {
      // Counting a share is best-effort.
    }
  }

  /**
   * The public description of a room, read without the session (no token, no app version), or
   * null when the room is unknown or the lookup fails in any way. Never throws.
   */
  static async fetchShareRoomInfo(roomId: string): Promise<RoomShareInfo | null> {
    try {
      const res = await activeTransport().send({
        method: 'GET',
        url: `${RoomShareService.base()}/share/room/${pathSegment(roomId, 'Invalid room id')}`,
        headers: { Accept: 'application/json' },
        // A blocking progress dialog waits on this lookup: it must end.
        totalTimeoutMs: HttpTimeouts.plainJsonMs,
      });
      if (res.status !== 200 && res.status !== 201) return null;
      const decoded: unknown = JSON.parse(res.body);
      if (!isJsonMap(decoded)) return null;
      const data = decoded['data'];
      return isJsonMap(data) ? RoomShareInfo.fromData(data) : null;
    } catch {
      return null;
    }
  }

  /** The room id of an incoming link, or null. */
  static parseRoomIdFromUri(link: string | URL): string | null {
    return parseRoomIdFromUri(link);
  }
}
