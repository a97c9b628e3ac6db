import { audioRoomFeatureOptions } from '../../shared/room-features/room-feature-actions'; // room features
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { MentionRef } from '../../../../shared/models/mention-ref';
import type { RoomMember } from '../../../../shared/models/room-member';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { luxePillColors } from '../../../../shared/widgets/base/luxe/luxe-pill';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { ChatInputSheet } from '../../../../shared/widgets/chat-input-sheet/chat-input-sheet';
import { ProfileSheet } from '../../../../shared/widgets/profile-sheet/profile-sheet';
import { ProfileSheetApi } from '../../../../shared/widgets/profile-sheet/profile-sheet-api';
import { DeviceAudioService } from '../../../../shared/services/device-audio/device-audio-service';
import { createCoinBagIn } from '../../coin_bag/widgets/coin-bag-create-sheet';
import { PhoneAudioSheet } from '../../shared/widgets/phone-audio-controls';
import { resizeSeats } from '../models/seat-state';
import { PhoneAudioShare } from '../media/phone-audio-share';
import { GameListSheet } from '../../../game';
import type { LiveMoreOptions } from '../../shared/room-bottom-bar/more-options-items';
import type { AudioRoomController } from '../audio-room-controller';
import { memberActions } from '../seats/audio-moderation-menu';
import { ChatListView } from './chat/chat-list-view';
import { AudioChatTabs } from './chat/chat-tab-button';
import { AudioRoomChat } from './chat/audio-room-chat';
import { openRoomEmojiPicker } from './emoji/room-emoji-picker-sheet';
import { HostFollow } from './header/host-follow';
import type { AudioChatEntry } from './layout/audio-chat-entry';
import {
  audienceMembersFor,
  pendingRequestsLabel,
  seatModePill,
  visibleAudioRoomLayers,
} from './layout/audio-room-layers';
import { audioMoreOptions } from './layout/audio-more-options';
import { AudiencePanel } from './widgets/audience-panel';
import { WallpaperPickerSheet } from './wallpaper/wallpaper-picker-sheet';

/**
 * The screen-side parts of one audio room: chat, follow, and the sheets its controls open. The room
 * screen makes them once, beside its controller, and hands them to the views that use them.
 */
export class AudioRoomScreenParts {
  readonly chat: AudioRoomChat;
  readonly follow: HostFollow;
  /** The host's phone-audio sharing (none for other roles). */
  readonly phoneAudio: PhoneAudioShare | null;
  private readonly fallbackLines: AudioChatEntry[] = [];

  constructor(private readonly c: AudioRoomController) {
    const events = () => c.events;
    const user = () => registry.tryFind(UserController)?.user;
    // The chat sends the user's lines only while the room is joined on a live connection.
    let online = c.socket.connected;
    c.scope.add(
      c.socket.onConnectionState((connected) => {
        if (!connected) online = false;
      }),
    );
    // The room's events part holds "room-join" and tells the chat of each accepted join.
    const joined = c.events?.onJoined(() => {
      online = true;
      void this.chat.sendHeld();
    });
    if (joined) c.scope.add(joined);
    const chatLines = () => events()?.chat ?? this.fallbackLines;
    this.chat = new AudioRoomChat({
      roomId: c.roomId,
      hostUserId: c.hostUserId,
      hostName: c.args.profile.hostName,
      myUserId: c.myUserId,
      lines: () => events()?.chat ?? this.fallbackLines,
      append: (entry) => chatLines().push(entry),
      replace: (before, entry) => {
        // By the line's client message id: the list keeps its own (observable) copy of each entry.
        const lines = chatLines();
        const id = before['clientMessageId'];
        const at = lines.findIndex((l) => l['clientMessageId'] === id);
        if (at >= 0) lines.splice(at, 1, entry);
      },
      online: () => online,
      after: (ms, fn) => c.scope.setTimeout(fn, ms),
      members: () => c.members,
      chatMutedUntil: () => events()?.chatMutedUntil ?? null,
      me: () => {
        const u = user();
        return {
          id: c.myUserId,
          displayName: u?.displayName ?? u?.username ?? '',
          level: u?.levelProgress?.currentLevel ?? 0,
          vipLevel: u?.vipLevel ?? 0,
          svipLevel: u?.svipLevel ?? 0,
        };
      },
      socket: () => (c.socket.hasConnection ? c.socket : null),
      sendRest: (roomId, text, mentions, id) => c.rooms.sendMessage(roomId, text, mentions, id),
      toast: (t, m) => c.toast(t, m),
      closed: () => c.closed,
    });
    const api = new ProfileSheetApi();
    const hostId = (c.hostUserId || c.args.profile.id || '').trim();
    this.follow = new HostFollow(hostId, c.myUserId, {
      isFollowing: (id) => api.loadFollowState(id),
      follow: (id) => api.follow(id),
      followed: () => void customSnackBar('Followed successfully', { isError: false, duration: 4000 }),
      failed: () => c.toast('Error', 'Follow failed'),
      closed: () => c.closed,
    });
    void this.follow.load();
    this.phoneAudio = c.isHost
      ? new PhoneAudioShare({
          device: DeviceAudioService.instance,
          scope: c.scope,
          closed: () => c.closed,
          toast: (t, m) => c.toast(t, m),
          replanMic: () => c.applyHostMicState(),
          openStopSheet: (stop) => void PhoneAudioSheet.show(stop),
        })
      : null;
    // The profile sheet's "Mention" opens this room's composer while the room is shown.
    c.scope.add(
      ProfileSheet.setMentionHandler((userId, name) => this.openComposer(new MentionRef(userId, name))),
    );
  }

  get moderatorIds(): ReadonlySet<string> {
    return new Set(this.c.seats.moderatorPermissions.keys());
  }

  get seatEmojis(): ReadonlyMap<string, string> {
    return this.c.events?.seatEmojis ?? new Map();
  }

  openComposer(preset: MentionRef | null = null): void {
    if (this.c.closed) return;
    ChatInputSheet.show(
      this.chat.candidates(),
      preset,
      (text, mentions) => void this.chat.send(text, mentions),
    );
  }

  openEmoji(): void {
    void openRoomEmojiPicker(this.c);
  }

  /** The host's wallpaper: shown at once, then the room is told (the server sends the address). */
  openWallpaper(): void {
    WallpaperPickerSheet.show((address) => {
      this.c.setWallpaperUrl(address && address.trim() !== '' ? address : undefined);
      if (this.c.socket.hasConnection) this.c.socket.emitSetRoomWallpaper(this.c.roomId);
    });
  }

  openAudience(): void {
    const members = audienceMembersFor(this.c.members, this.c.isHost, this.c.myUserId);
    AudiencePanel.show(members, (m) => this.openMemberProfile(m.userId, m.name, m.level, m));
  }

  /** The dock's Speaker: the room's incoming audio off or on; the button follows only a done change. */
  async toggleSpeaker(): Promise<void> {
    const lk = this.c.liveKit;
    try {
      await lk.setRoomAudioEnabled(!lk.roomAudioEnabled);
    } catch {
      if (!this.c.closed) this.c.toast('Speaker', 'Failed to toggle speaker');
    }
  }

  /** The seat-mode pill's tap: the mode sheet for the host and seat-queue holders, else none. */
  seatModeTap(): (() => void) | undefined {
    const c = this.c;
    if (!c.isHost && !c.seats.myPermissions.has('SEAT_QUEUE')) return undefined;
    return this.featureOptions().onSeatMode;
  }

  /**
   * The room-feature tiles' actions; a seat count or mode the sheet has set shows at once (the
   * room's own event follows when the socket is up).
   */
  private featureOptions(): Partial<LiveMoreOptions> {
    const c = this.c;
    return audioRoomFeatureOptions(c, {
      onModeratorsChanged: () => void c.seatPart?.moderation.hydrateModerators(),
      onRequestHandled: () => void c.seatPart?.fetchPendingRequestCount(),
      onSeatCountChanged: (n) => {
        if (n > 0) c.updateSeats((s) => resizeSeats(s, n));
      },
      onSeatModeChanged: (allowGuest) => c.updateSeats((s) => ({ ...s, allowGuest })),
    });
  }

  openGames(): void {
    VelvoHaptics.light();
    void GameListSheet.show();
  }

  /** The host's card: the fan club and the gift button, no moderation. */
  openHostCard(): void {
    const p = this.c.args.profile;
    const numeric = Number.parseInt(p.numericId ?? '', 10);
    void ProfileSheet.showCompact({
      displayName: p.hostName,
      avatarUrl: p.hostAvatar,
      userId: (this.c.hostUserId || p.id).trim(),
      numericId: Number.isFinite(numeric) ? numeric : null,
      level: 0,
      userRoles: [],
      isHost: true,
      showGiftButton: true,
      giftRoom: { roomId: this.c.roomId, socket: this.c.socket, ledger: this.c.giftLedger },
    });
  }

  /**
   * A chat sender's or audience member's card, with the moderation actions the user may apply to
   * them; nothing for the user's own line or a line without a sender.
   */
  /** A member's card, with the moderation the user may take; resolves when the card closes. */
  openMemberProfile(userId: string, name: string, level: number, member?: RoomMember): Promise<void> {
    const c = this.c;
    if (c.closed || userId === '' || userId === c.myUserId) return Promise.resolve();
    const found = member ?? c.members.find((m) => m.userId === userId);
    const isHost = userId === c.hostUserId;
    const ctrl = c.seatPart;
    const seatNumber = c.seats.seats.find((s) => s.isBooked && s.userId === userId)?.seatNumber ?? null;
    const offered = ctrl && !isHost ? memberActions(ctrl.actor(), { userId, seatNumber }) : null;
    const shownName = found && found.name !== '' ? found.name : name;
    return ProfileSheet.showCompact({
      displayName: shownName || 'User',
      avatarUrl: found?.avatar ?? '',
      userId,
      level: found ? found.level : level,
      userRoles: [],
      isHost,
      showGiftButton: false,
      isModerator: false,
      isMuted: ctrl?.moderation.hostMutedVoice.get(userId) === true,
      onKick: offered?.kick ? () => void ctrl!.moderation.kick(userId) : undefined,
      onBlock: offered?.block ? () => void ctrl!.moderation.block(userId, name) : undefined,
      onMuteVoice: offered?.muteVoice ? () => ctrl!.moderation.muteVoice(userId) : undefined,
      onMuteChat: offered?.muteChat ? () => void ctrl!.moderation.muteChat(userId) : undefined,
      onRemoveSeat:
        offered?.removeFromSeat && seatNumber !== null
          ? () => void ctrl!.moderation.removeFromSeat(seatNumber)
          : undefined,
    });
  }

  /** The More sheet of the audio room, with the bar's values. */
  moreOptions(): LiveMoreOptions {
    const c = this.c;
    return audioMoreOptions(
      {
        hostName: c.args.profile.hostName,
        roomId: c.roomId,
        isHost: c.isHost,
        myUserId: c.myUserId,
        seats: c.seats,
        tools: c.tools,
      },
      {
        pendingRequests: c.seatPart?.pendingRequestCount ?? 0,
        phoneAudio: this.phoneAudio,
        onCoinBag: () => createCoinBagIn(c.socket, c.roomId),
        onWallpaper: () => this.openWallpaper(),
        features: this.featureOptions(),
      },
    );
  }
}

/** The chat column: tabs, then the list taking the height that is left. */
export const AudioRoomChatColumn = observer(function AudioRoomChatColumn({
  parts,
}: {
  parts: AudioRoomScreenParts;
}) {
  return (
    <div
      data-testid="audio-chat-column"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: '0 -12px' }}
    >
      <AudioChatTabs chat={parts.chat} />
      <ChatListView
        chat={parts.chat}
        moderatorIds={parts.moderatorIds}
        onSender={(id, name, level) => parts.openMemberProfile(id, name, level)}
      />
    </div>
  );
});

/** The seat-mode pill: open mic or request; only the host and seat-queue holders may tap it. */
export const AudioRoomSeatModePill = observer(function AudioRoomSeatModePill({
  controller: c,
  parts,
}: {
  controller: AudioRoomController;
  parts: AudioRoomScreenParts;
}) {
  const pill = seatModePill(c.seats.allowGuest);
  const onTap = parts.seatModeTap();
  // The header's pill: volt for open mic, pink for requests.
  const colors = luxePillColors(pill.tone === 'accent' ? 'volt' : 'pink');
  const style: CSSProperties = {
    height: 32,
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    flexShrink: 0,
    gap: 4,
    padding: '0 11px',
    borderRadius: 999,
    border: colors.border ? `1px solid ${colors.border}` : '1px solid transparent',
    background: colors.fill,
    font: 'inherit',
    ...LuxeType.body(800, 12, { color: pill.tone === 'accent' ? Luxe.volt : '#ffb3d6' }),
  };
  const content = (
    <>
      {pill.tone === 'accent' ? (
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden>
          <path d="M13 2 4 14h7l-1 8 9-12h-7z" fill="currentColor" />
        </svg>
      ) : (
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden>
          <path
            d="M8 11V5.5a1.5 1.5 0 0 1 3 0V10m0-5.5v-1a1.5 1.5 0 0 1 3 0V10m0-4.5a1.5 1.5 0 0 1 3 0V11m0-2a1.5 1.5 0 0 1 3 0v5a8 8 0 0 1-8 8h-.5a7 7 0 0 1-6-3.4L3.6 15a1.5 1.5 0 0 1 2.6-1.5L8 16"
            stroke="currentColor"
            strokeWidth="1.8"
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
      {pill.text}
    </>
  );
  return onTap ? (
    <button
      type="button"
      data-testid="seat-mode-pill"
      aria-label={pill.text}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {content}
    </button>
  ) : (
    <span data-testid="seat-mode-pill" aria-label={pill.text} style={style}>
      {content}
    </span>
  );
});

/** The waiting seat requests, for the host and seat-queue holders; a tap opens the queue. */
export const AudioRoomRequestsPill = observer(function AudioRoomRequestsPill({
  controller: c,
}: {
  controller: AudioRoomController;
}) {
  const count = c.seatPart?.pendingRequestCount ?? 0;
  const shown = visibleAudioRoomLayers({
    pkPhase: 'idle',
    hasBattle: false,
    isHost: c.isHost,
    canSeatQueue: c.seats.myPermissions.has('SEAT_QUEUE'),
    pendingRequestCount: count,
  }).includes('pendingRequests');
  if (!shown) return null;
  const label = pendingRequestsLabel(count);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="seat-requests-pill"
      onClick={() =>
        audioRoomFeatureOptions(c, {
          onRequestHandled: () => void c.seatPart?.fetchPendingRequestCount(),
        }).onSeatRequests?.()
      }
      style={{
        position: 'absolute',
        left: 16,
        // Above the row of room tools that sits over the action bar.
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 118px)',
        height: 30,
        padding: '0 12px',
        borderRadius: 999,
        border: '1px solid rgba(255,217,131,.45)',
        background: 'rgba(30,16,41,.88)',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        cursor: 'pointer',
        pointerEvents: 'auto',
        font: 'inherit',
        ...LuxeType.body(700, 12, { color: '#FFD983' }),
      }}
    >
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden>
        <path
          d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9"
          stroke="currentColor"
          strokeWidth="1.8"
          fill="none"
          strokeLinecap="round"
        />
      </svg>
      {label}
    </button>
  );
});

/** The gold games square above the action bar's right end. */
export function AudioRoomGamesButton({ parts }: { parts: AudioRoomScreenParts }) {
  return (
    <button
      type="button"
      aria-label="Games"
      data-testid="audio-games-button"
      onClick={() => parts.openGames()}
      style={{
        position: 'absolute',
        right: 14,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 80px)',
        width: 52,
        height: 52,
        borderRadius: 16,
        border: '1px solid rgba(255,236,170,.7)',
        background: 'linear-gradient(135deg, #FFE7A3 0%, #F7CB5A 45%, #C8922E 100%)',
        boxShadow: '0 4px 14px rgba(0,0,0,.35)',
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden>
        <path
          d="M7 7h10a5 5 0 0 1 4.8 6.4l-1 3.4a2.6 2.6 0 0 1-4.4 1.1L14 15.5h-4l-2.4 2.4a2.6 2.6 0 0 1-4.4-1.1l-1-3.4A5 5 0 0 1 7 7z"
          fill="#3b2607"
        />
        <path d="M8 9.5v4M6 11.5h4" stroke="#FFE7A3" strokeWidth="1.6" strokeLinecap="round" />
        <circle cx="16" cy="10.5" r="1.1" fill="#FFE7A3" />
        <circle cx="17.8" cy="12.6" r="1.1" fill="#FFE7A3" />
      </svg>
    </button>
  );
}
