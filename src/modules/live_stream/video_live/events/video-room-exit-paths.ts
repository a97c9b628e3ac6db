import { runInAction } from 'mobx';
import { appLog, errorText, userErrorText } from '../../../../shared/utils/app-log';
import { isForRoom, namesAnotherRoom } from '../../../../shared/services/sockets/room-event-scope';
import { isJsonMap, optText, type JsonMap } from '../../../../shared/utils/json-read';
import { elapsedSince, summaryFigures } from '../../shared/room-rules/live-room-rules';
import type { RejoinEnd } from '../../room-session/rejoin-refusal';
import type { VideoRoomContext } from '../video-room-types';

/**
 * The ways out of the video room: the user's own exit (a viewer's leave, the host's close with its
 * summary), the room closed by the server, a kick or a block of the user, and the check after a
 * restore that the room is still live.
 */
export class VideoRoomExitPaths {
  constructor(
    private readonly room: VideoRoomContext,
    /** Takes a removed member out of the lists. */
    private readonly removeMember: (p: unknown) => void,
  ) {}

  /**
   * Exit: a viewer leaves (bounded waits, always reaching home); the host closes the room and sees
   * the summary, also after a close that timed out (the close is then retried in the background).
   * Any other failure of the host's close keeps the room open with a toast.
   */
  async leaveNow(): Promise<void> {
    const room = this.room;
    if (room.busy || room.leaving) return;
    runInAction(() => (room.busy = true));
    const { session, exits } = room.deps;
    try {
      if (!room.isHost) {
        await session.leave();
        runInAction(() => (room.leaving = true));
        exits.home();
        return;
      }
      const answer = await session.end();
      runInAction(() => (room.leaving = true));
      const profile = room.args.profile;
      exits.summary({
        hostName: profile.hostName,
        hostAvatar: profile.hostAvatar,
        hostAvatarFrame: profile.avatarFrame,
        displayId: room.displayId,
        duration: elapsedSince(room.args.createdAt, room.now()),
        ...summaryFigures(answer),
      });
    } catch (e) {
      room.say('Error', userErrorText(e));
    } finally {
      runInAction(() => (room.busy = false));
    }
  }

  /**
   * After a restore, for every role: a room that ended while minimised ends here too, with a
   * message, instead of showing a dead room. The host's room counts as live only while the
   * server's active room of the host is this very room. An ended room is closed already: nothing
   * more is sent to it.
   */
  async verifyRoomStillActive(): Promise<void> {
    const room = this.room;
    const rest = room.deps.rest;
    try {
      const live = room.isHost
        ? isThisActiveRoom(await rest.getMyActiveRoom(), room.args.roomId)
        : await rest.isRoomLive(room.args.roomId);
      if (live || room.isDisposed || room.leaving) return;
      runInAction(() => (room.leaving = true));
      room.deps.session.closedByServer();
      room.deps.exits.appToast(
        'Live Ended',
        room.isHost ? 'Your live has ended due to inactivity' : 'The host ended the live',
      );
      room.deps.exits.home();
    } catch (e) {
      appLog(`[LIVE] verify room still active failed: ${errorText(e)}`);
    }
  }

  /**
   * "room-closed": the room is over on the server, so it is released without a further close or
   * leave. One naming another room (also by a blank id) is not about this one; any other payload,
   * also none or one that is not a map, closes this room.
   */
  onRoomClosed(p: unknown): void {
    const room = this.room;
    // The user's own exit is under way (the host's close makes the server announce it): it ends the room.
    if (room.busy) return;
    if (namesAnotherRoom(p, room.args.roomId)) return;
    const q: JsonMap = isJsonMap(p) ? p : {};
    runInAction(() => (room.leaving = true));
    room.deps.session.closedByServer();
    const exits = room.deps.exits;
    if (q['systemRotation'] === true) {
      exits.appToast('Live interrupted', 'Live was interrupted by system maintenance. Please go live again.');
    } else if (q['autoClose'] === true) {
      exits.appToast('Live Ended', 'The live has ended due to host inactivity');
    } else {
      exits.appToast('Live Ended', 'The host ended the live');
    }
    exits.home();
  }

  /**
   * The server will not have the user back after a dropped connection (the room is gone, or the
   * user was kicked or blocked meanwhile): the room is left as the matching event would leave it,
   * and the user is told why.
   */
  async onRejoinRefused(end: RejoinEnd): Promise<void> {
    const room = this.room;
    if (room.busy || room.leaving) return;
    const roomId = room.args.roomId;
    if (end.kind === 'kicked') {
      await this.onUserKicked({ roomId, userId: room.ownUserId, message: end.message });
      return;
    }
    if (end.kind === 'blocked') {
      room.deps.exits.appToast('Blocked', end.message);
      await this.onUserBlocked({ roomId, userId: room.ownUserId });
      return;
    }
    runInAction(() => (room.leaving = true));
    room.deps.session.closedByServer();
    room.deps.exits.appToast('Live Ended', end.message);
    room.deps.exits.home();
  }

  /** A kick naming another room is not about this one (the same connection may hear of several). */
  async onUserKicked(p: unknown): Promise<void> {
    if (!isJsonMap(p) || !isForRoom(p, this.room.args.roomId)) return;
    const room = this.room;
    const id = optText(p, 'userId')?.trim() ?? '';
    if (id === '') return;
    if (id !== room.ownUserId) {
      this.removeMember(p);
      return;
    }
    const { agora, socket, exits } = room.deps;
    try {
      if (room.mediaStatus === 'joined' && agora.hasEngine) await agora.engine.leaveChannel();
      socket.disconnect();
    } catch (e) {
      appLog(`[LIVE] leaving after a kick failed: ${errorText(e)}`);
    }
    // The room goes away with the navigation: the notice, in the room toast's look, stays over Home.
    exits.roomToast('Removed', optText(p, 'message') || 'You were kicked');
    exits.home();
  }

  /** Someone was blocked from the room: they leave the lists; the user themself leaves the room. */
  async onUserBlocked(p: unknown): Promise<void> {
    if (!isJsonMap(p) || !isForRoom(p, this.room.args.roomId)) return;
    const room = this.room;
    const id = optText(p, 'userId')?.trim() ?? '';
    if (id === '') return;
    this.removeMember(p);
    if (id !== room.ownUserId) return;
    runInAction(() => (room.leaving = true));
    try {
      await room.deps.session.leave();
    } catch (e) {
      appLog(`[LIVE] leaving after a block failed: ${errorText(e)}`);
    }
    // Home replaces the whole stack, also when the room was the only route (a resumed host room).
    room.deps.exits.home();
  }
}

/** The server's active room of the host is `roomId` (an answer that names no room counts as it). */
function isThisActiveRoom(active: JsonMap | null, roomId: string): boolean {
  if (active === null) return false;
  const id = (optText(active, ['roomId', 'id', '_id']) ?? '').trim();
  return id === '' || id === roomId.trim();
}
