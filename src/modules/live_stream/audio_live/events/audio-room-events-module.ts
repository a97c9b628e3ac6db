import { showModRoleBanner } from '../../shared/room-features/mod-role-banner';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import type { AudioRoomPartMaker } from '../audio-room-context';
import { AudioRoomEvents } from './audio-room-events';

/**
 * People, words, gifts and emojis of the audio room's socket: the chat lines, the lists and texts
 * they change, and what the room's gift layers show of them (gifts, entrances, join pills).
 */
export const audioRoomEventsPart: AudioRoomPartMaker<AudioRoomEvents> = (room) => {
  const user = () => registry.tryFind(UserController);
  const events = new AudioRoomEvents({
    roomId: room.roomId,
    hostUserId: room.hostUserId,
    myUserId: room.myUserId,
    me: () => {
      const u = user()?.user;
      return {
        displayName: u?.displayName ?? u?.username ?? '',
        level: u?.levelProgress?.currentLevel ?? 0,
        avatar: u?.avatar ?? '',
      };
    },
    members: () => room.members,
    setMembers: (m) => room.setMembers(m),
    seats: () => room.seats,
    setSeats: (next) => room.updateSeats(() => next),
    setAnnouncement: (t) => room.setAnnouncement(t),
    setWallpaperUrl: (u) => room.setWallpaperUrl(u),
    addSessionCoins: (n) => room.addSessionCoins(n),
    fetchRoomNotice: async () => {
      const notice = await room.rooms.fetchRoomNoticeOrFailure(room.roomId);
      if (notice === undefined) throw new Error('The room notice could not be loaded');
      return notice;
    },
    updateLevel: (n) => user()?.updateLevelProgress(n),
    toast: (title, message) => room.toast(title, message),
    modBanner: (text, isAdded) => showModRoleBanner(text, isAdded), // room features
    mentioned: (name, text) => {
      VelvoHaptics.medium();
      room.toast(`${name} mentioned you`, text);
    },
    leaveToHome: () => room.leaveToHome(),
    layers: room.layers,
  });
  room.scope.add(() => events.dispose());
  void events.loadRoomNotice();
  const live =
    <P>(fn: (p: P) => void) =>
    (p: P) => {
      if (!room.closed) fn(p);
    };
  return {
    part: events,
    callbacks: {
      onRoomJoin: (p) => events.onRoomJoin(p, !room.closed),
      onAudienceJoined: live((p) => events.onAudienceJoined(p)),
      onRoomUserList: live((p) => events.onRoomUserList(p)),
      onUserLeftRoom: live((p) => events.onUserLeftRoom(p)),
      onRoomMessage: live((p) => events.onRoomMessage(p)),
      onChatMuted: live((p) => events.onChatMuted(p)),
      onUserKicked: live((p) => events.onUserKicked(p)),
      onUserBlocked: live((p) => events.onUserBlocked(p)),
      onModeratorUpdated: live((p) => events.onModeratorUpdated(p)),
      onRoomAnnouncementUpdated: live((p) => events.onRoomAnnouncementUpdated(p)),
      onRoomNoticeUpdated: (p) => events.onRoomNoticeUpdated(p),
      onRoomWallpaperUpdated: live((p) => events.onRoomWallpaperUpdated(p)),
      onLevelUpdated: (p) => events.onLevelUpdated(p),
      onGiftReceived: live((e) => events.onGiftReceived(e)),
      onRoomEntryEffect: live((p) => events.onRoomEntryEffect(p)),
      onGameWinAnnouncement: live((p) => events.onGameWinAnnouncement(p)),
      onGiftError: live((p) => events.onGiftError(p)),
      onEmojiReceived: live((p) => events.onEmojiReceived(p)),
      onStreamRewardGranted: live((p) => events.onStreamRewardGranted(p)),
    },
  };
};
