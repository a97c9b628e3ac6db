import { ProfileSheetApi } from '../../../shared/widgets/profile-sheet/profile-sheet-api';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { appNavigator } from '../../../platform/navigator/navigators';
import { useBackInterceptor } from '../../../platform/navigator/route-context';
import { registry } from '../../../platform/registry';
import { RouteNames } from '../../../shared/config/app-routes';
import { UserController } from '../../../shared/controllers/user-controller';
import { ApiService } from '../../../shared/services/api-service';
import { DeviceAudioService } from '../../../shared/services/device-audio/device-audio-service';
import { LiveForegroundService } from '../../../shared/services/device-audio/live-foreground-service';
import { LiveKitService } from '../../../shared/services/livekit/livekit-service';
import { LocalAudioSessionClient } from '../../../shared/services/livekit/local-audio-session';
import { LiveSocketService } from '../../../shared/services/live-socket-service';
import { RoomService } from '../../../shared/services/room-service';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { RoomToast } from '../shared/widgets/room-toast';
import { smartNumber } from '../../../shared/utils/compact-number';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { CoinBagLayer } from '../coin_bag/coin-bag-layer';
import { RoomLayer } from '../shared/ui/room-layer';
import { AUDIO_ROOM_LAYERS } from './ui/layout/audio-room-layers';
import { LiveStreamMiniManager } from '../mini/live-stream-mini-manager';
import type { LiveKitAudioRoomArgs } from '../room-entry-args';
import { liveRoomSessionPorts } from '../room-session/live-room-session-ports';
import { RoomSession } from '../room-session/room-session';
import { showGiftBottomSheet } from '../shared/gift/gift-bottom-sheet';
import { GiftRoomMember } from '../shared/gift/gift-room-member';
import { openRoomProfileCard, RoomGiftLayers } from '../shared/gift/room-gift-layers';
import { VideoLiveBottomActionBar } from '../shared/room-bottom-bar/video-live-bottom-action-bar';
import { LeaveSeatDialog } from '../shared/widgets/leave-seat-dialog';
import { fetchOwnDiamonds } from '../shared/room-features/fetch-own-diamonds';
import { ReconnectingLine } from '../shared/widgets/reconnecting-line';
import { LiveSummaryPage } from '../shared/room-features/live-summary-page';
import { avatarSource } from '../shared/ui/avatar-source';
import { showAudioRoomBubble } from './audio-room-mini-bubble';
import { AudioRoomController } from './audio-room-controller';
import type { AudioRoomMusic, AudioRoomUser } from './audio-room-deps';
import { AUDIO_ROOM_PARTS } from './audio-room-modules';
import { roomMusic } from '../shared/controllers/room-music';
import { SeatLayout } from './ui/widgets/seat-layout';
import { giftReceivers } from './models/gift-receivers';
import { showAudioDiagnosticDialog } from './ui/widgets/audio-diagnostic-dialog';
// Screen views: chat, follow, seat mode, emoji, wallpaper, audience and games (J).
import {
  AudioRoomChatColumn,
  AudioRoomGamesButton,
  AudioRoomRequestsPill,
  AudioRoomSeatModePill,
  AudioRoomScreenParts,
} from './ui/audio-room-screen-parts';
import { RoomWallpaperLayer } from '../shared/room-features/room-wallpaper-layer'; // room features
import { RoomNoticeBanner } from '../shared/room-features/room-notice'; // room features
import { LiveRoomStreamHeader } from '../shared/room-features/live-room-stream-header';
import { isHostRole } from '../shared/room-features/room-header-rules';

function currentUser(): AudioRoomUser | null {
  const u = registry.tryFind(UserController)?.user;
  if (!u?.id) return null;
  return {
    id: u.id,
    name: u.displayName ?? u.username ?? '',
    avatar: u.avatar ?? '',
    avatarFrame: u.avatarFrame,
    diamonds: u.wallet?.diamonds ?? 0,
  };
}

/** Asks for the microphone through the browser's prompt; the captured track is stopped at once. */
async function askMicrophone(): Promise<boolean> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

const goHome = () => void appNavigator.offAllNamed(RouteNames.home);

/** Opens the audio room page again for a room restored from the mini window. */
export function reopenAudioRoom(args: LiveKitAudioRoomArgs): void {
  void appNavigator.push((a: LiveKitAudioRoomArgs) => <LiveKitAudioRoomScreen args={a} />, {
    name: RouteNames.livekitAudioRoom,
    arguments: args,
  });
}

/**
 * The audio party room screen (route "/livekit_audio_room"): it opens the room's session (its own
 * socket, the media session, foreground service and wake lock) and renders the room's controller.
 */
export const LiveKitAudioRoomScreen = observer(function LiveKitAudioRoomScreen({
  args,
}: {
  args: LiveKitAudioRoomArgs;
}) {
  const room = useOwned((scope) => {
    const user = currentUser();
    const socket = new LiveSocketService();
    const liveKit = new LiveKitService(
      args.livekitUrl.trim() === ''
        ? { client: new LocalAudioSessionClient(user?.id ?? '', { roomId: args.roomId }) }
        : {},
    );
    const api = new ApiService();
    const rooms = new RoomService(api);
    const ports = liveRoomSessionPorts({ agoraService: args.agoraService, liveKit }, { socket, rooms, api });
    let controller: AudioRoomController | null = null;
    const session = RoomSession.open(
      {
        kind: 'audio',
        roomId: args.roomId,
        role: args.role,
        userId: user?.id ?? null,
        createdAt: args.createdAt,
      },
      {
        ...ports,
        media: {
          leave: () => controller?.disconnectLiveKit() ?? liveKit.disconnect(),
          release: async () => {
            try {
              await (controller?.disconnectLiveKit() ?? liveKit.disconnect());
            } finally {
              await args.agoraService.dispose();
            }
          },
        },
      },
    );
    // The run's one music controller, made and registered here when the music sheet has not yet.
    const music: AudioRoomMusic = roomMusic();
    controller = new AudioRoomController(args, {
      session,
      socket,
      liveKit,
      rooms,
      user,
      micPermission: askMicrophone,
      parts: AUDIO_ROOM_PARTS,
      music: music ?? null,
      ownsMusicMixer: args.role === 'HOST' || !LiveStreamMiniManager.isHostBroadcasting,
      deviceAudio: args.role === 'HOST' ? DeviceAudioService.instance : null,
      hostNumericId: (id) => new ProfileSheetApi().loadNumericId(id),
      fetchBalance: fetchOwnDiamonds,
      exits: {
        home: goHome,
        notice: (title, message) =>
          void customSnackBar(message, { title, isError: false, position: 'top', duration: 4000 }),
        summary: (summary) =>
          void appNavigator.offAll(() => <LiveSummaryPage summary={summary} />, {
            name: RouteNames.liveSummary,
          }),
        minimise: (kept) => {
          const minimised = LiveStreamMiniManager.instance.minimize(
            { session, args: kept.args, screenState: {} },
            () => showAudioRoomBubble((restored) => reopenAudioRoom(restored)),
          );
          if (!minimised) return false; // the room stays open here, the user told
          goHome();
          // The bubble floats over other apps only with the permission to draw over them.
          void LiveForegroundService.ensureOverlayPermission();
          return true;
        },
      },
    });
    const c = controller;
    c.start();
    const parts = new AudioRoomScreenParts(c);
    scope.listen(document, 'visibilitychange', () => {
      if (document.visibilityState === 'visible' && !c.closed) void c.resyncAfterResume();
    });
    scope.add(() => {
      c.dispose();
      session.detach();
    });
    return { controller: c, parts, session, socket };
  });
  const c = room.controller;
  const parts = room.parts;
  const [leaving, setLeaving] = useState(false);
  useBackInterceptor(() => {
    setLeaving(true);
    return true;
  });

  const openGifts = () => {
    if (!room.socket.hasConnection || c.closed) return;
    const recipients = giftReceivers(c.seats.seats, {
      hostUserId: c.hostUserId,
      hostAvatar: c.isHost ? (currentUser()?.avatar ?? '') : c.args.profile.hostAvatar,
      myUserId: c.myUserId,
      myAvatar: currentUser()?.avatar ?? '',
      members: c.members,
    }).map((r) => new GiftRoomMember(r.userId, r.avatar));
    showGiftBottomSheet({
      senderId: c.myUserId,
      onBalanceChanged: (b) => c.setDiamonds(b),
      imageResolver: avatarSource,
      roomId: c.roomId,
      recipients,
      balance: c.diamonds,
      socket: room.socket,
      ledger: c.giftLedger,
    });
  };

  return (
    <div
      data-testid="audio-room"
      data-room-kind="audio"
      data-role={c.role}
      data-room-id={c.roomId}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        color: '#fff',
      }}
    >
      <RoomLayer order={AUDIO_ROOM_LAYERS} name="backdrop">
        <div style={{ position: 'absolute', inset: 0, background: Luxe.stageGradient.css }} />
      </RoomLayer>
      <RoomLayer order={AUDIO_ROOM_LAYERS} name="wallpaper">
        {/* room features: svga, mp4, gif, webp or still, looped, muted, paused in the background */}
        <div style={{ position: 'absolute', inset: 0, opacity: 0.55 }}>
          <RoomWallpaperLayer url={c.wallpaperUrl} />
        </div>
      </RoomLayer>
      <RoomLayer order={AUDIO_ROOM_LAYERS} name="scrim">
        {/* Header and chat stay readable over any wallpaper. */}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background:
              'linear-gradient(to bottom, rgba(0,0,0,.26), rgba(0,0,0,0) 35%, rgba(0,0,0,0) 65%, rgba(0,0,0,.54))',
          }}
        />
      </RoomLayer>
      <RoomLayer order={AUDIO_ROOM_LAYERS} name="mainColumn" hit>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            // The action bar lies over the bottom, in a layer of its own.
            padding: `10px 12px ${ACTION_BAR_ROOM}px`,
            gap: 10,
          }}
        >
          <AudioRoomHeader controller={c} parts={parts} onExit={() => setLeaving(true)} />
          <ReconnectingLine session={room.session} />
          {/* room features: the official notice in teal, the host's in gold */}
          <RoomNoticeBanner official={c.events?.roomNotice} host={c.announcement} />
          <SeatLayout controller={c} />
          <AudioRoomChatColumn parts={parts} />
          {c.tools.length > 0 && (
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              {c.tools
                .filter((t) => (!t.hostOnly || c.isHost) && (t.visible?.() ?? true))
                .map((t) => (
                  <button key={t.key} type="button" aria-label={t.label} onClick={t.onTap} style={toolStyle}>
                    {t.icon}
                    <span>{t.label}</span>
                  </button>
                ))}
            </div>
          )}
        </div>
      </RoomLayer>
      {c.overlays.map(({ layer, render }, i) => (
        <RoomLayer key={`${layer}-${i}`} order={AUDIO_ROOM_LAYERS} name={layer}>
          {render()}
        </RoomLayer>
      ))}
      <RoomLayer order={AUDIO_ROOM_LAYERS} name="coinBag">
        <CoinBagLayer session={room.session} socket={room.socket} buttonTop="calc(100% - 250px)" />
      </RoomLayer>
      <RoomGiftLayers
        order={AUDIO_ROOM_LAYERS}
        layers={c.layers}
        roomId={c.roomId}
        hostUserId={c.hostUserId}
        // An entrance plate or a join pill opens that user's profile sheet.
        onOpenProfile={(u) =>
          // The user's own plate or pill shows their own card; anyone else's offers the moderation.
          u.userId === c.myUserId
            ? openRoomProfileCard(u, c.hostUserId)
            : parts.openMemberProfile(u.userId, u.name, u.level)
        }
      />
      <RoomLayer order={AUDIO_ROOM_LAYERS} name="pendingRequests">
        <AudioRoomRequestsPill controller={c} />
      </RoomLayer>
      <RoomLayer order={AUDIO_ROOM_LAYERS} name="actionBar">
        <div style={{ position: 'absolute', left: 12, right: 12, bottom: 12, pointerEvents: 'auto' }}>
          <VideoLiveBottomActionBar
            onMic={() => void c.toggleMic()}
            onSpeaker={() => void parts.toggleSpeaker()}
            onGift={openGifts}
            onChat={() => parts.openComposer()}
            onEmoji={() => parts.openEmoji()}
            more={parts.moreOptions()}
            micOn={c.isBroadcaster && !c.isMicMuted && !c.forceMuted}
            micLocked={!c.isBroadcaster || c.forceMuted}
            speakerOn={c.liveKit.roomAudioEnabled}
            showGame={false}
            audioRoom
          />
        </div>
      </RoomLayer>
      <RoomLayer order={AUDIO_ROOM_LAYERS} name="gamesButton">
        <AudioRoomGamesButton parts={parts} />
      </RoomLayer>
      <RoomLayer order={AUDIO_ROOM_LAYERS} name="toast">
        {/* Over the games button and the request card, which share its corner. */}
        <RoomToast toast={c.toastNow} bottom={84} testId="audio-room-toast" />
      </RoomLayer>
      <RoomLayer order={AUDIO_ROOM_LAYERS} name="leaveDialog" hit={leaving}>
        {leaving && (
          <LeaveSeatDialog
            onDismiss={() => setLeaving(false)}
            onKeep={
              c.isHost
                ? () => {
                    setLeaving(false);
                    c.minimise();
                  }
                : undefined
            }
            onExit={() => {
              setLeaving(false);
              void (c.isHost ? c.endLive() : c.leaveRoom());
            }}
          />
        )}
      </RoomLayer>
    </div>
  );
});

const AudioRoomHeader = observer(function AudioRoomHeader({
  controller: c,
  parts,
  onExit,
}: {
  controller: AudioRoomController;
  parts: AudioRoomScreenParts;
  onExit: () => void;
}) {
  const p = c.args.profile;
  return (
    <LiveRoomStreamHeader
      hostName={p.hostName}
      hostAvatar={p.hostAvatar}
      displayId={c.displayId ?? ''}
      onHostTap={() => parts.openHostCard()}
      showFollow={parts.follow.shown}
      followBusy={parts.follow.busy}
      onFollow={() => void parts.follow.follow()}
      // The host's own entry is not part of the audience the host sees.
      audienceCount={c.viewerCount}
      onAudienceTap={() => parts.openAudience()}
      // A long press on the audience pill opens the media diagnostic.
      onAudienceLongPress={() =>
        void showAudioDiagnosticDialog(c.diagnosticReport(), () =>
          c.toast('Copied', 'Diagnostic report copied to clipboard'),
        )
      }
      onExit={onExit}
      roomCoins={c.sessionCoins}
      roomId={c.roomId}
      isHost={isHostRole(c.args.role)}
      liveTimeSec={c.elapsedSec}
      trailingPill={
        <>
          <AudioRoomSeatModePill controller={c} parts={parts} />
          {/* the listener's own diamonds, for gifting */}
          <div
            data-testid="room-balance"
            data-diamonds={c.diamonds}
            aria-label={`${c.diamonds} diamonds`}
            style={{ ...smallPill, height: 28, boxSizing: 'border-box' }}
          >
            <span style={LuxeType.body(700, 11, { color: '#8ec5ff' })}>◆ {smartNumber(c.diamonds)}</span>
          </div>
        </>
      }
    />
  );
});

/** The room the column leaves at its bottom for the action bar over it: the bar and a gap. */
const ACTION_BAR_ROOM = 12 + 44 + 10;

const glassPill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '5px 10px',
  borderRadius: 999,
  background: 'rgba(0,0,0,.35)',
  border: '1px solid rgba(255,255,255,.12)',
};

const smallPill: CSSProperties = { ...glassPill, gap: 4, padding: '3px 9px' };

const toolStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '7px 12px',
  borderRadius: 999,
  border: '1px solid rgba(255,255,255,.16)',
  background: 'rgba(0,0,0,.35)',
  color: '#fff',
  font: 'inherit',
  fontSize: 13,
  fontWeight: 700,
};
