import { runInAction } from 'mobx';
import { appLog, errorText, userErrorText } from '../../../../shared/utils/app-log';
import { isJsonMap, optText } from '../../../../shared/utils/json-read';
import { elapsedSince, summaryFigures } from '../models/video-room-rules';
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
   * message, instead of showing a dead room.
   */
  async verifyRoomStillActive(): Promise<void> {
    const room = this.room;
    const rest = room.deps.rest;
    try {
      const live = room.isHost
        ? (await rest.getMyActiveRoom()) !== null
        : await rest.isRoomLive(room.args.roomId);
      if (live || room.isDisposed || room.leaving) return;
      runInAction(() => (room.leaving = true));
      room.deps.exits.appToast(
        'Live Ended',
        room.isHost ? 'Your live has ended due to inactivity' : 'The host ended the live',
      );
      room.deps.exits.home();
    } catch (e) {
      appLog(`[LIVE] verify room still active failed: ${errorText(e)}`);
    }
  }

  onRoomClosed(p: unknown): void {
    const room = this.room;
    // The user's own exit is under way (the host's close makes the server announce it): it ends the room.
    if (room.busy) return;
    const roomId = isJsonMap(p) ? (optText(p, 'roomId') ?? '') : '';
    if (roomId !== '' && roomId !== room.args.roomId) return;
    runInAction(() => (room.leaving = true));
    const q = isJsonMap(p) ? p : {};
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

  async onUserKicked(p: unknown): Promise<void> {
    if (!isJsonMap(p)) return;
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
    // The room goes away with the navigation, so the text is the app's toast, seen on the home page.
    exits.appToast('Removed', optText(p, 'message') || 'You were kicked');
    exits.home();
  }

  /** Someone was blocked from the room: they leave the lists; the user themself leaves the room. */
  async onUserBlocked(p: unknown): Promise<void> {
    if (!isJsonMap(p)) return;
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
