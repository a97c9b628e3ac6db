import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import type { AgoraService } from '../../../../shared/services/agora/agora-service';
import { ApiService } from '../../../../shared/services/api-service';
import { AudioRouteHelper } from '../../../../shared/services/device-audio/audio-route-helper';
import type { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { RoomService } from '../../../../shared/services/room-service';
import { openLoadingDialog } from '../../../../shared/widgets/dialogs/loading-dialog';
import { CommentsOffIcon, ExitIcon } from '../../../../shared/widgets/profile-sheet/sheet-icons';
import { ProfileSheet } from '../../../../shared/widgets/profile-sheet/profile-sheet';
import type { RoomSession } from '../../room-session/room-session';
import {
  showModerationDurationDialog,
  showRoomBlockConfirmDialog,
} from '../../shared/moderation/moderation-dialogs';
import { CHAT_MUTE_DURATIONS, KICK_DURATIONS } from '../../shared/moderation/moderation-durations';
import { grantLevelOf } from '../../shared/room-permissions/room-permissions';
import { platformGuestNotifier } from './guest-notifier';
import { openGuestRequestSheet } from './guest-request-sheet';
import {
  VideoGuestController,
  type GuestRoom,
  type KeptGuestState,
  type MemberRef,
} from './video-guest-controller';
import { microphoneAllowed } from '../../../../shared/services/agora/media-permissions';

/**
 * Builds the room's guest controls on the real services and plugs them into the session, which
 * disposes them with the screen phase. Call after the session is attached.
 */
export function attachVideoGuests(options: {
  room: GuestRoom;
  session: RoomSession;
  socket: LiveSocketService;
  agora: AgoraService;
  /** What the mini window kept, when the room is being restored. */
  kept?: KeptGuestState | undefined;
}): VideoGuestController {
  const { room, session, socket, agora, kept } = options;
  const users = registry.tryFind(UserController);
  const me = users?.user;
  const guests = new VideoGuestController({
    room,
    socket,
    events: session.events.source('guests'),
    rest: new RoomService(new ApiService()),
    agora,
    notifier: platformGuestNotifier((title, body) => room.say(title, body)),
    user: {
      name: me?.displayName ?? me?.username ?? '',
      avatar: me?.avatar ?? '',
      svipLevel: () => grantLevelOf(registry.tryFind(UserController)?.user ?? null),
    },
    promoted: { get: () => session.promoted, set: (on) => session.setPromoted(on) },
    ui: {
      loader: (caption) => {
        const d = openLoadingDialog({ label: caption });
        return () => d.close();
      },
      chooseDuration: (kind) =>
        kind === 'kick'
          ? showModerationDurationDialog({
              icon: <ExitIcon size={28} />,
              title: 'Kick for how long?',
              choices: KICK_DURATIONS,
            })
          : showModerationDurationDialog({
              icon: <CommentsOffIcon size={28} />,
              title: 'Mute comments for how long?',
              choices: CHAT_MUTE_DURATIONS,
              showUnmute: true,
            }),
      confirmBlock: (name) => showRoomBlockConfirmDialog(name),
      micPermission: () => microphoneAllowed(),
      isHeadsetConnected: () => AudioRouteHelper.isHeadsetConnected(),
    },
  });
  session.plug('guestRequests', guests);
  guests.start(kept);
  return guests;
}

/** Opens the room's request sheet over the screen. */
export function openRequestSheetFor(guests: VideoGuestController, room: GuestRoom): void {
  openGuestRequestSheet({ guests, members: () => room.guests, isHost: room.args.role === 'HOST' });
}

/**
 * Opens a member's compact profile with the moderation actions the user may take on them; resolves
 * when it closes.
 */
export function showMemberSheet(
  guests: VideoGuestController,
  member: MemberRef & { isHost?: boolean },
): Promise<void> {
  const actions = guests.memberActions(member.userId);
  return ProfileSheet.showCompact({
    userId: member.userId,
    displayName: member.name,
    avatarUrl: member.avatar,
    level: member.level ?? 0,
    userRoles: [...(member.userRoles ?? [])],
    isHost: member.isHost ?? false,
    showGiftButton: false,
    isModerator: false,
    followersCount: 0,
    ...actions,
  });
}
