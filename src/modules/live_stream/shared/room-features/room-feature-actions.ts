import type { RoomMember } from '../../../../shared/models/room-member';
import type { RequestQueueEvents } from './request-queue-feed';
import type { LiveMoreOptions } from '../room-bottom-bar/more-options-items';

/** What the room-feature tiles need of a video room. */
export interface VideoFeatureRoom {
  readonly isHost: boolean;
  readonly isModerator: boolean;
  readonly ownUserId: string;
  readonly moderators: ReadonlyMap<string, readonly string[]>;
  readonly announcement: string | null;
  /** Who may come into the call; the call-mode tile shows the open call or request mode. */
  readonly guestGate: 'closed' | 'request' | 'open';
  readonly audienceMembers: readonly RoomMember[];
  readonly args: { readonly roomId: string };
}

const sheets = () => import('./room-feature-sheets');

/**
 * The video room's call-request queue (its "N call requests" pill and the More sheet's "Call
 * Requests"): no socket client, and `onRequestHandled` after each request the server answered.
 */
export function openCallRequestQueue(roomId: string, onRequestHandled?: () => void): void {
  void sheets().then((s) => s.SeatRequestQueueSheet.show({ isAudioRoom: false, roomId, onRequestHandled }));
}

/**
 * The video room's part of its More sheet: the own moderator permissions and the actions of the
 * moderator, notice, block-list, call-mode and call-request tiles. The sheet shows each tile only
 * to whom the permission table lets use it; the room learns the results from its own socket events
 * ("moderator-updated", "room-announcement-updated", "room-allow-guest-updated").
 */
export function videoRoomFeatureOptions(
  c: VideoFeatureRoom,
  onRequestHandled?: () => void,
): Partial<LiveMoreOptions> {
  const roomId = c.args.roomId;
  const own = c.isHost ? undefined : c.moderators.get(c.ownUserId);
  return {
    announcement: c.announcement,
    ...(own ? { permissions: new Set(own) } : {}),
    onModerators: c.isHost
      ? () => void sheets().then((s) => s.ModeratorSheet.show({ roomId, audienceMembers: c.audienceMembers }))
      : undefined,
    onBlockList: c.isModerator
      ? () => void sheets().then((s) => s.RoomBlockListSheet.show(c.isHost, roomId))
      : undefined,
    onRoomNotice: c.isModerator
      ? () =>
          void sheets().then((s) =>
            s.AnnouncementEditorSheet.show({
              isHost: c.isHost,
              current: c.announcement,
              onSaved: () => {},
              roomId,
            }),
          )
      : undefined,
    onSeatMode: c.isModerator
      ? () =>
          void sheets().then((s) =>
            s.SeatModeSheet.show({ allowGuest: c.guestGate === 'open', isAudioRoom: false, roomId }),
          )
      : undefined,
    onSeatRequests: c.isModerator ? () => openCallRequestQueue(roomId, onRequestHandled) : undefined,
  };
}

/** What the room-feature tiles need of an audio party room. */
export interface AudioFeatureRoom {
  readonly roomId: string;
  readonly isHost: boolean;
  readonly myUserId: string;
  readonly seats: {
    readonly seats: readonly { readonly seatNumber: number; readonly isBooked: boolean }[];
    readonly moderatorPermissions: ReadonlyMap<string, ReadonlySet<string>>;
    readonly myPermissions: ReadonlySet<string>;
    readonly allowGuest: boolean;
  };
  /** The seat part's feed of the request events, for the open request sheet. */
  readonly requestEvents: RequestQueueEvents | null;
  readonly members: readonly RoomMember[];
  readonly announcement: string | undefined;
  setAnnouncement(text: string | undefined): void;
}

/**
 * The audio room's part of its More sheet: the moderator list (host), block list, notice editor,
 * seat mode, seat layout and seat-request queue. The new seat count, mode and notice reach the
 * room through its own socket events; the callbacks only make the change show at once.
 */
export function audioRoomFeatureOptions(
  c: AudioFeatureRoom,
  hooks: {
    onModeratorsChanged?: () => void;
    onRequestHandled?: () => void;
    /** The seat count or seat mode the sheet has just set. */
    onSeatCountChanged?: (count: number) => void;
    onSeatModeChanged?: (allowGuest: boolean) => void;
  } = {},
): Partial<LiveMoreOptions> {
  const roomId = c.roomId;
  const mod = c.seats.moderatorPermissions.has(c.myUserId);
  const holds = (p: string) => c.isHost || c.seats.myPermissions.has(p);
  const occupied = c.seats.seats.filter((s) => s.isBooked).map((s) => s.seatNumber);
  return {
    announcement: c.announcement ?? null,
    onModerators: c.isHost
      ? () =>
          void sheets().then((s) =>
            s.ModeratorSheet.show({
              roomId,
              audienceMembers: c.members,
              onModeratorsChanged: hooks.onModeratorsChanged,
            }),
          )
      : undefined,
    onBlockList:
      c.isHost || (mod && holds('BLOCK'))
        ? () => void sheets().then((s) => s.RoomBlockListSheet.show(c.isHost, roomId))
        : undefined,
    onRoomNotice:
      c.isHost || (mod && holds('ANNOUNCE'))
        ? () =>
            void sheets().then((s) =>
              s.AnnouncementEditorSheet.show({
                isHost: c.isHost,
                current: c.announcement ?? null,
                onSaved: (text) => c.setAnnouncement(text ?? undefined),
                roomId,
              }),
            )
        : undefined,
    onSeatSize:
      c.isHost || (mod && holds('SEAT_COUNT'))
        ? () =>
            void sheets().then((s) =>
              s.SeatSizeSheet.show({
                currentCount: c.seats.seats.length,
                highestOccupied: occupied.length ? Math.max(...occupied) : 0,
                occupiedCount: occupied.length,
                occupiedSeats: occupied,
                onChanged: (count) => hooks.onSeatCountChanged?.(count),
                roomId,
              }),
            )
        : undefined,
    onSeatMode: () =>
      void sheets().then((s) =>
        s.SeatModeSheet.show({
          allowGuest: c.seats.allowGuest,
          isAudioRoom: true,
          roomId,
          onModeChanged: hooks.onSeatModeChanged,
        }),
      ),
    onSeatRequests: () =>
      void sheets().then((s) =>
        s.SeatRequestQueueSheet.show({
          isAudioRoom: true,
          roomId,
          requestEvents: c.requestEvents,
          onRequestHandled: hooks.onRequestHandled,
        }),
      ),
  };
}
