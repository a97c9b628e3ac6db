import type { RoomMember } from '../../../../shared/models/room-member';
import type { LiveMoreOptions } from '../room-bottom-bar/more-options-items';

/** What the room-feature tiles need of a video room. */
export interface VideoFeatureRoom {
  readonly isHost: boolean;
  readonly isModerator: boolean;
  readonly ownUserId: string;
  readonly moderators: ReadonlyMap<string, readonly string[]>;
  readonly announcement: string | null;
  readonly allowGuest: boolean;
  readonly audienceMembers: readonly RoomMember[];
  readonly args: { readonly roomId: string };
}

const sheets = () => import('./room-feature-sheets');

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
            s.SeatModeSheet.show({ allowGuest: c.allowGuest, isAudioRoom: false, roomId }),
          )
      : undefined,
    onSeatRequests: c.isModerator
      ? () =>
          void sheets().then((s) =>
            s.SeatRequestQueueSheet.show({ isAudioRoom: false, roomId, onRequestHandled }),
          )
      : undefined,
  };
}
