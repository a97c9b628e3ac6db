import { appNavigator } from '../../../../platform/navigator/navigators';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { ProfileSheet } from '../../../../shared/widgets/profile-sheet/profile-sheet';
import { profileSheetLinks } from '../../../../shared/widgets/profile-sheet/profile-sheet-links';
import { CommentsOffIcon, ExitIcon } from '../../../../shared/widgets/profile-sheet/sheet-icons';
import { CHAT_MUTE_DURATIONS, KICK_DURATIONS } from '../../shared/moderation/moderation-durations';
import { SeatRequestQueueSheet } from '../../shared/room-features/seat-request-queue-sheet';
import {
  showModerationDurationDialog,
  showRoomBlockConfirmDialog,
} from '../../shared/moderation/moderation-dialogs';
import { grantLevelOf } from '../../shared/room-permissions/room-permissions';
import type { AudioRoomContext, AudioRoomPartMaker } from '../audio-room-context';
import { CohostBottomSheet } from '../co-host/cohost-bottom-sheet';
import type { SeatModel } from '../models/seat-model';
import { AudioSeatController } from './audio-seat-controller';
import { showsRequestSeat } from './seat-request-transition';
import type { AudioSeatUi } from './audio-seat-ports';
import { showOwnSeatDialog, showSeatActionSheet, showSeatRequestDialog } from './audio-seat-dialogs';
import { OwnSeatRequestCard } from './own-seat-request-card';

/** The signed-in user as their seat shows them. */
function me() {
  const u = registry.tryFind(UserController)?.user;
  return {
    displayName: u?.displayName ?? u?.username ?? '',
    avatar: u?.avatar ?? '',
    avatarFrame: u?.avatarFrame?.trim() || undefined,
    svipLevel: grantLevelOf(u ?? null),
  };
}

/** The seat controller's haptics on the kit; the platform's plain vibration plays as a medium tap. */
export function playSeatHaptic(kind: Parameters<AudioSeatUi['haptic']>[0]): void {
  if (kind === 'success') VelvoHaptics.success();
  else if (kind === 'light') VelvoHaptics.light();
  else if (kind === 'heavy') VelvoHaptics.heavy();
  else VelvoHaptics.medium();
}

/** The real dialogs, sheets and toasts of the seat controller. */
function seatUi(room: AudioRoomContext, ctrl: () => AudioSeatController): AudioSeatUi {
  const openGuests = () => {
    const c = ctrl();
    const seats = room.seats.seats.filter((s) => s.isBooked);
    void CohostBottomSheet.show({
      seats,
      voiceMuted: (id) => c.moderation.hostMutedVoice.get(id) === true,
      handlersFor: (seat: SeatModel) => {
        const offered = c.moderation.guestRowActions(seat.userId ?? '');
        return {
          onRemove: offered.remove ? (n) => void c.moderation.removeFromSeat(n, true) : undefined,
          onMute: offered.mute ? (id, mute) => c.moderation.muteVoice(id, mute) : undefined,
          onBlock: offered.block ? (id) => void c.moderation.block(id, seat.userName ?? '', true) : undefined,
        };
      },
    });
  };
  return {
    toast: (title, message) => room.toast(title, message),
    haptic: playSeatHaptic,
    openRequestDialog: () => showSeatRequestDialog(ctrl()),
    openOwnSeatDialog: () => showOwnSeatDialog(),
    openOwnProfile: () => profileSheetLinks().openProfile(appNavigator, room.myUserId),
    openSeatedProfile: (seat, actions) =>
      void ProfileSheet.showCompact({
        displayName: seat.userName || 'User',
        avatarUrl: seat.userImage ?? '',
        userId: seat.userId ?? '',
        level: 0,
        userRoles: [],
        isHost: seat.userId === room.hostUserId,
        showGiftButton: true,
        giftRoom: { roomId: room.roomId, socket: room.socket, ledger: room.giftLedger },
        isModerator: false,
        followersCount: 0,
        isMuted: actions.voiceMuted,
        onKick: actions.kick,
        onBlock: actions.block,
        onMuteVoice: actions.muteVoice,
        onMuteChat: actions.muteChat,
        onRemoveSeat: actions.removeFromSeat,
        onLockSeat: actions.lockSeat,
      }),
    openSeatSheet: (seat, rows) => void showSeatActionSheet(seat, rows, ctrl(), openGuests),
    pickKickMinutes: async () =>
      (await showModerationDurationDialog({
        icon: <ExitIcon size={30} />,
        title: 'Kick for how long?',
        choices: KICK_DURATIONS,
      })) ?? undefined,
    pickChatMuteMinutes: async () =>
      (await showModerationDurationDialog({
        icon: <CommentsOffIcon size={30} />,
        title: 'Mute comments for how long?',
        choices: CHAT_MUTE_DURATIONS,
        showUnmute: true,
      })) ?? undefined,
    confirmBlock: (name) => showRoomBlockConfirmDialog(name),
    leaveToHome: (options) => room.leaveToHome(options),
  };
}

/**
 * Seats as the user works them: seat taps, taking, requesting and leaving a seat, host and
 * moderator seat actions, and the seat and request events that act on the user.
 */
export const audioSeatPart: AudioRoomPartMaker<AudioSeatController> = (room) => {
  const ctrl: AudioSeatController = new AudioSeatController({
    room: {
      roomId: room.roomId,
      hostUserId: room.hostUserId,
      role: room.role,
      myUserId: room.myUserId,
      seatState: () => room.seats,
      setSeatState: (next) => room.updateSeats(() => next),
      me,
      isMicMuted: () => room.isMicMuted,
      setMicMuted: (muted) => room.setMicFlags({ muted }),
      forceMuted: () => room.forceMuted,
      setForceMuted: (forceMuted) => room.setMicFlags({ forceMuted }),
      applyHostMicState: () => room.applyHostMicState(),
    },
    rooms: room.rooms,
    mic: {
      requestPermission: () => room.micPermission(),
      publish: async (enabled) => {
        if (!(await room.liveKit.publishMicrophone({ enabled })))
          throw new Error('Your microphone could not be turned on');
        return true;
      },
      setEnabled: (on) => room.liveKit.setMicEnabled(on),
      unpublish: () => room.liveKit.unpublishMicrophone(),
      isPublished: () => room.liveKit.microphonePublished,
    },
    socket: () => (room.closed ? null : room.socket),
    ui: seatUi(room, () => ctrl),
    log: (line) => room.logEvent(line),
  });
  room.scope.add(() => ctrl.dispose());
  void ctrl.moderation.hydrateModerators();
  void ctrl.fetchPendingRequestCount();
  const queueTool = {
    key: 'seat-requests',
    get label() {
      return ctrl.pendingRequestCount > 0 ? `Seat Requests (${ctrl.pendingRequestCount})` : 'Seat Requests';
    },
    onTap: () =>
      void SeatRequestQueueSheet.show({
        isAudioRoom: true,
        roomId: room.roomId,
        requestEvents: ctrl.requestFeed,
        onRequestHandled: () => void ctrl.fetchPendingRequestCount(),
      }),
  };
  const live =
    <P,>(fn: (p: P) => void) =>
    (p: P) => {
      if (!room.closed) fn(p);
    };
  return {
    part: ctrl,
    onSeatLostWhileAway: () => ctrl.forceSwitchToAudienceAfterSeatLoss(),
    callbacks: {
      onSeatKicked: live((p) => ctrl.onSeatKicked(p)),
      onRoomSeatCountUpdated: live((p) => ctrl.onSeatCountUpdated(p)),
      onRoomAllowGuestUpdated: live((p) => ctrl.onAllowGuestUpdated(p)),
      // The seat part is the requests' home; it feeds an open request sheet after its own reaction.
      onGuestRequestReceived: (p) => {
        if (!room.closed) ctrl.onGuestRequestReceived(p);
        ctrl.requestFeed.feed('guest-request-received', p);
      },
      onGuestRequestStatus: (p) => {
        if (!room.closed) ctrl.onGuestRequestStatus(p);
        ctrl.requestFeed.feed('guest-request-status', p);
      },
      onGuestApproved: live((p) => ctrl.onGuestApproved(p)),
      onGuestDemoted: live((p) => ctrl.onGuestDemoted(p)),
      onMicState: live((p) => ctrl.onMicState(p)),
      onHostMutedGuest: live((p) => ctrl.onHostMutedGuest(p)),
      onForceAudioMute: live((p) => ctrl.onForceAudioMute(p)),
      onLiveEnded: live((p) => ctrl.onLiveEnded(p)),
      onRoomClosed: live((p) => void ctrl.onRoomClosed(p)),
    },
    onSeatTap: (seat) => {
      ctrl.onSeatTapped(seat.seatNumber);
      return true;
    },
    overlays: {
      ownRequestCard: () => (
        <OwnSeatRequestCard ctrl={ctrl} isHost={room.isHost} mySeatNumber={() => room.seats.mySeatNumber} />
      ),
    },
    // The host never asks for a seat; a listener already seated has nothing to ask for. Whoever
    // works the queue (the host, a "SEAT_QUEUE" moderator) answers the requests.
    tools: room.isHost
      ? [queueTool]
      : [
          {
            key: 'request-seat',
            label: 'Request Seat',
            visible: () => showsRequestSeat(room.isHost, room.seats),
            onTap: () => {
              if (showsRequestSeat(room.isHost, room.seats)) ctrl.requestNextAvailableSeat();
            },
          },
        ],
  };
};
