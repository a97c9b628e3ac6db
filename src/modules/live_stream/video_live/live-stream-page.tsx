import { GhostPill } from '../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../shared/widgets/base/velvo/neon-pill-size';
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type CSSProperties } from 'react';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { appNavigator } from '../../../platform/navigator/navigators';
import { useBackInterceptor } from '../../../platform/navigator/route-context';
import { registry } from '../../../platform/registry';
import { RouteNames } from '../../../shared/config/app-routes';
import { UserController } from '../../../shared/controllers/user-controller';
import type { BeautySettings } from '../../../shared/models/beauty-settings';
import { AgoraRoleManager } from '../../../shared/services/agora/agora-role-manager';
import type { VideoViewController } from '../../../shared/services/agora/video-engine';
import { ApiService } from '../../../shared/services/api-service';
import { GiftLedger } from '../../../shared/services/gift-ledger';
import { LiveSocketService } from '../../../shared/services/live-socket-service';
import { RoomService } from '../../../shared/services/room-service';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { isJsonMap } from '../../../shared/utils/json-read';
import { CustomLoading } from '../../../shared/widgets/custom-loading';
import { ProfileSheet } from '../../../shared/widgets/profile-sheet/profile-sheet';
import { CoinBagLayer } from '../coin_bag/coin-bag-layer';
import { RoomLayer } from '../shared/ui/room-layer';
import { VIDEO_ROOM_LAYERS } from './video-room-layers';
// PK battles: the room's PK link, its split screen and controls.
import { openPkInviteFor, PkVideoControls, PkVideoStage, videoRoomPk } from './pk/pk-video-room';
import { LiveStreamMiniManager, minimiseRefused, type MinimisedRoom } from '../mini/live-stream-mini-manager';
import type { LiveStreamPageArgs } from '../room-entry-args';
import { liveRoomSessionPorts } from '../room-session/live-room-session-ports';
import { RoomSession } from '../room-session/room-session';
import { LiveSummaryPage } from '../shared/room-features/live-summary-page';
import { avatarSource } from '../shared/ui/avatar-source';
import { CameraView } from './video-room-views';
import { watchMinimisedRoom } from './minimised-room-watch';
import { VideoChatList } from './video-chat-list';
import { VideoEmojiFloatLayer } from './video-emoji-float-layer';
import { NormalModeOnly } from './pk/pk-on-screen';
import { memberRoles, VideoAudiencePanel } from '../shared/room-features/video-audience-panel';
import { ROOM_TOAST_LOOK, RoomToast } from '../shared/widgets/room-toast';
import { ReconnectingLine } from '../shared/widgets/reconnecting-line';
import { fetchOwnDiamonds } from '../shared/room-features/fetch-own-diamonds';
import { LiveRoomStreamHeader } from '../shared/room-features/live-room-stream-header';
import { isHostRole } from '../shared/room-features/room-header-rules';
import { ProfileSheetApi } from '../../../shared/widgets/profile-sheet/profile-sheet-api';
import { ChatInputSheet } from '../../../shared/widgets/chat-input-sheet/chat-input-sheet';
import { MentionRef } from '../../../shared/models/mention-ref';
import { AudioRouteHelper } from '../../../shared/services/device-audio/audio-route-helper';
import { DeviceAudioService } from '../../../shared/services/device-audio/device-audio-service';
import { PhoneAudioPill, PhoneAudioSheet } from '../shared/widgets/phone-audio-controls';
import { showCoinBagCreateSheet } from '../coin_bag/widgets/coin-bag-create-sheet';
import type { LiveMoreOptions } from '../shared/room-bottom-bar/more-options-items';
import { openCallRequestQueue, videoRoomFeatureOptions } from '../shared/room-features/room-feature-actions'; // room features
import { RoomNoticeBanner } from '../shared/room-features/room-notice'; // room features
import { showGiftBottomSheet } from '../shared/gift/gift-bottom-sheet';
import { openRoomProfileCard, RoomGiftLayers } from '../shared/gift/room-gift-layers';
import { VideoLiveBottomActionBar } from '../shared/room-bottom-bar/video-live-bottom-action-bar';
import { showVideoRoomBubble } from './video-room-mini-bubble';
import { LeaveSeatDialog } from '../shared/widgets/leave-seat-dialog';
import { CallRequestsPill } from './guests/call-requests-pill';
import { CoHostSidebar } from './guests/co-host-sidebar';
import { attachVideoGuests, openRequestSheetFor, showMemberSheet } from './guests/video-guests-wiring';
import type { KeptGuestState } from './guests/video-guest-controller';
import {
  VideoRoomController,
  type KeptVideoRoomState,
  type RoomUser,
  type VideoRoomRest,
} from './video-room-controller';
import { guestsMayAsk, isOpenCall } from './models/guest-gate';

type PageArgs = LiveStreamPageArgs & { beautySettings?: BeautySettings };

/** What the mini window keeps of a video room's screen. */
interface KeptScreen {
  kept: KeptVideoRoomState;
  socket: LiveSocketService;
  stopWatch: () => void;
  /** Guests: the host's mutes, the mic states and the own mute flags. */
  guests?: KeptGuestState;
  /** The gifts still unanswered on the kept connection. */
  giftLedger: GiftLedger;
}

function isKeptScreen(v: unknown): v is KeptScreen {
  return isJsonMap(v) && v['socket'] instanceof LiveSocketService;
}

function roomRest(): VideoRoomRest {
  const api = new ApiService();
  const rooms = new RoomService(api);
  return {
    joinRoom: (id) => rooms.joinRoom(id),
    fetchRoomMembers: (id) => rooms.fetchRoomMembers(id),
    getRoomTotalCoins: (id) => rooms.getRoomTotalCoins(id),
    fetchRoomNotice: (id) => rooms.fetchRoomNotice(id),
    getMyActiveRoom: () => rooms.getMyActiveRoom(),
    sendMessage: (id, message, mentions) => rooms.sendMessage(id, message, mentions),
    isRoomLive: async (id) => {
      const res = await api.get(`/rooms/${encodeURIComponent(id)}`, { authReq: true });
      if (res.statusCode === 404) return false;
      if (res.statusCode < 200 || res.statusCode > 299) throw new Error(`status ${res.statusCode}`);
      const body: unknown = JSON.parse(res.body);
      const data = isJsonMap(body) ? body['data'] : undefined;
      return !(isJsonMap(data) && (data['status'] === 'ENDED' || data['status'] === 'CLOSED'));
    },
  };
}

function currentRoomUser(): RoomUser | null {
  const u = registry.tryFind(UserController)?.user;
  if (!u?.id) return null;
  return {
    id: u.id,
    name: u.displayName ?? u.username ?? '',
    level: u.levelProgress?.currentLevel ?? u.level,
    vipLevel: u.vipLevel ?? 0,
    svipLevel: u.svipLevel ?? 0,
    diamonds: u.wallet?.diamonds ?? 0,
  };
}

const goHome = () => void appNavigator.offAllNamed(RouteNames.home);
const appToast = (title: string, message: string) =>
  void customSnackBar(message, { title, isError: false, position: 'top', duration: 4000 });
const roomToast = (title: string, message: string) =>
  void customSnackBar(message, {
    title,
    isError: false,
    position: 'bottom',
    duration: 4000,
    appearance: ROOM_TOAST_LOOK,
  });

/** Opens a room held by the mini window again. */
export function restoreVideoRoom(room: MinimisedRoom): void {
  const args = { ...(room.args as PageArgs), restoredFromMini: true };
  void appNavigator.push(() => <LiveStreamPage args={args} restore={room} />, {
    name: RouteNames.liveStream,
    arguments: args,
  });
}

/** The video room screen (route "/liveStream"): it renders a room session and the room's controller. */
export const LiveStreamPage = observer(function LiveStreamPage({
  args,
  restore,
}: {
  args: PageArgs;
  restore?: MinimisedRoom;
}) {
  const owned = useOwned((scope) => {
    const user = currentRoomUser();
    const kept = restore && isKeptScreen(restore.screenState) ? restore.screenState : null;
    kept?.stopWatch();
    const socket = kept?.socket ?? new LiveSocketService();
    const session =
      restore?.session ??
      RoomSession.open(
        {
          kind: 'video',
          roomId: args.roomId,
          role: args.role,
          userId: user?.id ?? null,
          createdAt: args.createdAt,
        },
        liveRoomSessionPorts({ agoraService: args.agoraService }, { socket }),
      );
    const controller = new VideoRoomController(args, {
      session,
      socket,
      giftLedger: kept?.giftLedger ?? new GiftLedger(session.events.source('gift ledger')),
      parts: {
        // Guests and moderation: requests, promotion, co-host cards and the member sheet's actions.
        guests: (room) =>
          attachVideoGuests({ room, session, socket, agora: args.agoraService, kept: kept?.guests }),
        pk: videoRoomPk(session), // PK battles
      },
      agora: args.agoraService,
      rest: roomRest(),
      joiner: new AgoraRoleManager(args.agoraService),
      user,
      isHeadsetConnected: () => AudioRouteHelper.isHeadsetConnected(),
      phoneAudio: {
        device: DeviceAudioService.instance,
        isSupported: () => DeviceAudioService.instance.isSupported(),
        // Room music and phone audio (E): the phone-audio sheet stops sharing through the room.
        openSheet: (stop) => void PhoneAudioSheet.show(async () => stop()),
      },
      updateLevel: (level) => registry.tryFind(UserController)?.updateLevelProgress(level),
      updateWallet: (change) =>
        registry.tryFind(UserController)?.updateWalletBalance(change.diamonds, {
          coins: change.coins,
          sellerDiamonds: change.sellerDiamonds,
        }),
      topNote: (title, message) =>
        void customSnackBar(message, {
          ...(title ? { title } : {}),
          isError: false,
          position: 'top',
          duration: title ? 2000 : 4000,
        }),
      fetchBalance: fetchOwnDiamonds,
      hostNumericId: (id) => new ProfileSheetApi().loadNumericId(id),
      follow: (() => {
        const api = new ProfileSheetApi();
        return {
          isFollowing: (id: string) => api.loadFollowState(id),
          follow: (id: string) => api.follow(id),
        };
      })(),
      exits: {
        home: goHome,
        appToast,
        roomToast,
        summary: (summary) =>
          void appNavigator.offAll(() => <LiveSummaryPage summary={summary} />, {
            name: RouteNames.liveSummary,
          }),
      },
    });
    controller.start(kept?.kept);
    // Both made by the room's parts above as it started.
    const guests = controller.guestPart!;
    const pk = controller.pk!;
    // The user's own mic changes reach the guest cards (the room does not echo them to the sender).
    controller.ownMicStateListener = (userId, muted) => guests.noteMicState(userId, muted);
    // "Mention" on a profile card opened in this room starts a message to that user.
    scope.add(
      ProfileSheet.setMentionHandler((userId, name) => {
        if (!controller.closed) openChatInput(controller, new MentionRef(userId, name));
      }),
    );
    // Back in the foreground: the room catches up with what happened meanwhile.
    scope.listen(document, 'visibilitychange', () => {
      if (document.visibilityState === 'visible') void controller.resyncAfterResume();
    });
    // A screen that handed its room to the mini window leaves the session alone when it goes: the
    // room may already be showing again on a restored screen (a tap on the bubble during the exit).
    let handedOver = false;
    scope.add(() => {
      controller.dispose();
      if (!handedOver) session.detach();
    });
    const minimise = () => {
      // No bubble, no minimise: the room stays open here rather than run on out of reach.
      const bubble = () => showVideoRoomBubble(restoreVideoRoom);
      if (!bubble()) {
        minimiseRefused();
        return;
      }
      handedOver = true;
      const keptGuests = guests.keptState(); // guests: taken before the screen phase ends
      controller.handOver();
      let stopWatch = () => {};
      const screenState: KeptScreen = {
        kept: controller.keptState(),
        socket,
        stopWatch: () => stopWatch(),
        guests: keptGuests,
        giftLedger: controller.giftLedger,
      };
      const minimised = LiveStreamMiniManager.instance.minimize(
        {
          session,
          args,
          screenState: screenState as unknown as Record<string, unknown>,
        },
        bubble,
      );
      if (minimised)
        stopWatch = watchMinimisedRoom(session, {
          emitStatsHeartbeat: (roomId: string) => socket.emitStatsHeartbeat(roomId),
        });
      goHome();
    };
    return { controller, session, socket, minimise, guests, pk };
  });
  const { controller: c, minimise, pk } = owned;
  const [leaveDialog, setLeaveDialog] = useState(false);
  useBackInterceptor(() => {
    setLeaveDialog(true);
    return true;
  });

  return (
    <div
      data-testid="live-room"
      data-role={c.args.role}
      data-room-id={c.args.roomId}
      data-room-kind="video"
      style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff', overflow: 'hidden' }}
    >
      <RoomLayer order={VIDEO_ROOM_LAYERS} name="video">
        <VideoLayer controller={c} />
        <PkVideoStage pk={pk} room={c} localVideo={() => <VideoLayer controller={c} />} />
      </RoomLayer>
      <RoomLayer order={VIDEO_ROOM_LAYERS} name="scrim">
        {/* normal mode only: a battle on screen has its own dark page */}
        <NormalModeOnly pk={pk}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              background:
                'linear-gradient(to bottom, rgba(0,0,0,.45), rgba(0,0,0,0) 22%, rgba(0,0,0,0) 50%, rgba(0,0,0,.7))',
            }}
          />
        </NormalModeOnly>
      </RoomLayer>
      <RoomLayer order={VIDEO_ROOM_LAYERS} name="column" hit>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: '10px 12px 12px',
            gap: 8,
          }}
        >
          <RoomHeader controller={c} socket={owned.socket} onExit={() => setLeaveDialog(true)} />
          <ReconnectingLine session={c.deps.session} />
          {c.args.isOffline && (
            <div style={{ ...glassPill, alignSelf: 'flex-start', maxWidth: '100%' }}>
              <span style={ellipsisStyle}>OFFLINE — host is away, your gifts still count</span>
            </div>
          )}
          <MediaProblem controller={c} />
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', alignItems: 'flex-end', minHeight: 150, maxHeight: 250 }}>
            <div style={{ flex: 1, minWidth: 0, height: 250, display: 'flex', alignItems: 'flex-end' }}>
              <VideoChatList
                chat={c.chat}
                header={
                  <>
                    {c.isHost && <PhoneAudioPill onStop={() => c.stopPhoneAudio()} />}
                    <Notices controller={c} />
                  </>
                }
                canTap={(e) => c.chatTapTarget(e) !== null}
                onRetry={(e) => c.retryMessage(e)}
                onTapSender={(e) => {
                  const card = c.profileCard(e);
                  if (card)
                    showMemberSheet(owned.guests, {
                      ...card,
                      name: card.displayName,
                      avatar: card.avatarUrl,
                    });
                }}
              />
            </div>
            <CoHostSidebar
              guests={owned.guests}
              members={c.guests}
              allowGuests={guestsMayAsk(c.guestGate)}
              ownUserId={c.ownUserId}
              isHost={c.isHost}
              pk={pk}
              onOpenRequests={() => openRequestSheetFor(owned.guests, c)}
              onOpenMember={(m) =>
                showMemberSheet(owned.guests, { userId: m.userId, name: m.name, avatar: m.avatar })
              }
            />
          </div>
          <CallRequestsPill
            guests={owned.guests}
            pk={pk}
            onOpen={() => openCallRequestQueue(c.args.roomId, () => void owned.guests.refreshPending())}
          />
          {/* the toast takes its own row above the bar: it covers no chat line and no button */}
          <RoomToast toast={c.toast} inline testId="room-toast" />
          <BottomBar controller={c} socket={owned.socket} />
        </div>
      </RoomLayer>
      <RoomLayer order={VIDEO_ROOM_LAYERS} name="pk">
        <PkVideoControls pk={pk} room={c} />
      </RoomLayer>
      <RoomGiftLayers
        order={VIDEO_ROOM_LAYERS}
        layers={c.layers}
        roomId={c.args.roomId}
        hostUserId={c.resolvedHostId}
        // An entrance plate or a join pill: the user's own shows their card, anyone else's the
        // member sheet with the moderation the user may take, as the chat and the audience panel.
        onOpenProfile={(user) =>
          user.userId === c.ownUserId
            ? openRoomProfileCard(user, c.resolvedHostId)
            : showMemberSheet(owned.guests, { ...user, isHost: user.userId === c.resolvedHostId })
        }
      />
      <RoomLayer order={VIDEO_ROOM_LAYERS} name="coinBag">
        {/* under the header, and during a PK under the two hosts' chips */}
        <CoinBagLayer session={owned.session} socket={owned.socket} buttonTop={168} />
      </RoomLayer>
      <RoomLayer order={VIDEO_ROOM_LAYERS} name="emoji">
        <NormalModeOnly pk={pk}>
          <VideoEmojiFloatLayer items={c.floatingEmojis} />
        </NormalModeOnly>
      </RoomLayer>
      <RoomLayer order={VIDEO_ROOM_LAYERS} name="leaveDialog" hit={leaveDialog}>
        {leaveDialog && (
          <LeaveSeatDialog
            onDismiss={() => setLeaveDialog(false)}
            onKeep={minimise}
            // guests: a promoted guest may step down and stay on as a viewer
            onHangUp={owned.guests.promoted ? () => void owned.guests.leaveHostCall() : undefined}
            onExit={() => void c.leaveNow()}
          />
        )}
      </RoomLayer>
      <RoomLayer order={VIDEO_ROOM_LAYERS} name="loader" hit={c.busy}>
        {c.busy && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0,0,0,.45)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CustomLoading size={48} strokeWidth={5} />
          </div>
        )}
      </RoomLayer>
    </div>
  );
});

const VideoLayer = observer(function VideoLayer({ controller: c }: { controller: VideoRoomController }) {
  const agora = c.args.agoraService;
  const engine = agora.hasEngine ? agora.engine : null;
  const hostUid = c.hostMediaUid;
  const local = c.isBroadcaster && c.mediaStatus !== 'failed';
  const view = useMemo<VideoViewController | null>(() => {
    if (!engine) return null;
    if (local) return engine.createLocalVideoView('hidden');
    if (hostUid !== null)
      return engine.createRemoteVideoView(hostUid, { channelId: c.args.channelName, localUid: 0 }, 'hidden');
    return null;
  }, [engine, local, hostUid, c.args.channelName]);
  if (view) return <CameraView view={view} />;
  return (
    <div data-testid="host-poster" style={{ position: 'absolute', inset: 0 }}>
      <img
        alt=""
        src={avatarSource(c.args.profile.hostAvatar)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', filter: 'blur(2px) brightness(.8)' }}
      />
    </div>
  );
});

/** The host's card from the header: the host's profile with its fan club and gift button. */
function openHostCard(c: VideoRoomController, socket: LiveSocketService): void {
  const p = c.args.profile;
  const numeric = Number.parseInt(p.numericId ?? '', 10);
  void ProfileSheet.showCompact({
    displayName: p.hostName,
    avatarUrl: p.hostAvatar,
    userId: c.followTarget,
    numericId: Number.isFinite(numeric) ? numeric : null,
    level: 0,
    userRoles: [],
    isHost: true,
    showGiftButton: true,
    giftRoom: { roomId: c.args.roomId, socket, ledger: c.giftLedger },
  });
}

const RoomHeader = observer(function RoomHeader({
  controller: c,
  socket,
  onExit,
}: {
  controller: VideoRoomController;
  socket: LiveSocketService;
  onExit: () => void;
}) {
  const p = c.args.profile;
  return (
    <LiveRoomStreamHeader
      hostName={p.hostName}
      hostAvatar={p.hostAvatar}
      displayId={c.displayId ?? ''}
      avatarFrame={p.avatarFrame}
      onHostTap={() => openHostCard(c, socket)}
      showFollow={c.showFollowHeart}
      followBusy={c.followBusy}
      onFollow={() => void c.followHost()}
      audienceCount={c.audienceMembers.length}
      onAudienceTap={() => void openAudiencePanel(c)}
      onExit={onExit}
      roomCoins={c.sessionCoins}
      roomId={c.args.roomId}
      isHost={isHostRole(c.args.role)}
      liveTimeSec={c.elapsedSec}
    />
  );
});

const Notices = observer(function Notices({ controller: c }: { controller: VideoRoomController }) {
  // room features: the official notice in teal, the host's in gold
  return <RoomNoticeBanner official={c.notice} host={c.announcement} />;
});

const MediaProblem = observer(function MediaProblem({ controller: c }: { controller: VideoRoomController }) {
  if (c.mediaStatus !== 'failed' || !c.mediaError) return null;
  return (
    <div
      role="alert"
      style={{
        alignSelf: 'center',
        marginTop: 60,
        background: 'rgba(20,12,27,.85)',
        border: '1px solid rgba(255,255,255,.12)',
        borderRadius: 18,
        padding: 16,
        maxWidth: 300,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ fontSize: 14 }}>{c.mediaError}</div>
      <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
        <NeonPill label="Retry" gradient={NeonGradients.berry} onTap={() => void c.joinChannel()} />
        {c.isHost && <GhostPill label="End live" onTap={() => void c.leaveNow()} />}
      </div>
    </div>
  );
});

/** Refreshes the audience and opens the side sheet; a row opens that member's profile. */
async function openAudiencePanel(c: VideoRoomController): Promise<void> {
  if (c.audienceLoading) return;
  const members = await c.refreshAudience();
  if (c.closed) return;
  VideoAudiencePanel.show(members, (m) => {
    const guests = c.guestPart;
    if (guests) {
      showMemberSheet(guests, { ...m, userRoles: memberRoles(m) });
      return;
    }
    void ProfileSheet.showCompact({
      userId: m.userId,
      displayName: m.name,
      avatarUrl: m.avatar,
      level: m.level,
      userRoles: memberRoles(m),
      isHost: false,
    });
  });
}

/** Opens the composer with the room's people to mention; what it returns is sent at once. */
export function openChatInput(c: VideoRoomController, preset: MentionRef | null = null): void {
  ChatInputSheet.show(c.mentionCandidates(), preset, (text, mentions) => void c.sendMessage(text, mentions));
}

const BottomBar = observer(function BottomBar({
  controller: c,
  socket,
}: {
  controller: VideoRoomController;
  socket: LiveSocketService;
}) {
  // The sheet sends over the room's socket: until the room has connected the button does nothing.
  const openGifts = () => {
    if (!socket.hasConnection || c.closed) return;
    showGiftBottomSheet({
      senderId: c.ownUserId,
      onBalanceChanged: (balance) => c.setDiamondBalance(balance),
      imageResolver: avatarSource,
      roomId: c.args.roomId,
      recipients: c.giftReceivers,
      balance: c.diamondBalance,
      socket,
      ledger: c.giftLedger,
    });
  };
  const more: LiveMoreOptions = {
    hostName: c.args.profile.hostName,
    roomId: c.args.roomId,
    audioRoom: false,
    isHost: c.isHost,
    isModerator: c.isModerator,
    guestsAllowed: isOpenCall(c.guestGate),
    pendingRequests: c.guestPart?.pending.list.length ?? 0,
    phoneAudioActive: c.phoneAudioActive,
    onPhoneAudio: c.phoneAudioOffered ? () => void c.togglePhoneAudio() : undefined,
    onPk: c.isHost ? () => openPkInviteFor(c) : undefined, // PK battles
    onCoinBag: () =>
      void showCoinBagCreateSheet((choice) => {
        if (socket.hasConnection) socket.emitCreateCoinBag({ roomId: c.args.roomId, ...choice });
      }),
    // room features: moderators, notice, block list, call mode and call requests
    ...videoRoomFeatureOptions(c, () => void c.guestPart?.refreshPending()),
  };
  return (
    <VideoLiveBottomActionBar
      onMic={() => void c.toggleMic()}
      onSpeaker={() => void c.toggleSpeaker()}
      onGift={openGifts}
      onChat={() => openChatInput(c)}
      more={more}
      micOn={c.micOn}
      micLocked={c.micLocked}
      speakerOn={c.speakerOn}
      showGame
      audioRoom={false}
    />
  );
});

const glassPill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '5px 10px',
  borderRadius: 999,
  background: 'rgba(0,0,0,.35)',
  border: '1px solid rgba(255,255,255,.12)',
  color: '#fff',
};

const ellipsisStyle: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
