import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables, type Disposer } from '../../../platform/lifecycle/disposables';
import type { BeautySettings } from '../../../shared/models/beauty-settings';
import type { MentionRef } from '../../../shared/models/mention-ref';
import { RoomMember } from '../../../shared/models/room-member';
import type { RoomJoinResult } from '../../../shared/models/room-join-result';
import { publishMicrophoneOnly } from '../../../shared/services/agora/agora-role-manager';
import type { AgoraService } from '../../../shared/services/agora/agora-service';
import type { VideoEngineEventHandler } from '../../../shared/services/agora/video-engine';
import type { LiveSocketCallbacks } from '../../../shared/services/live-socket-service';
import { appLog, errorText, userErrorText } from '../../../shared/utils/app-log';
import { isJsonMap, optText, type JsonMap } from '../../../shared/utils/json-read';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { showModRoleBanner } from '../shared/room-features/mod-role-banner'; // room features
import { activeMentions, mentionCandidates } from '../../../shared/widgets/chat-input-sheet/mention-text';
import { chatMutedText, mutedUntilFrom, muteTimeLeft } from './models/chat-mute-rules';
import { emojiFloatItem, EMOJI_FLOAT_MS, type VideoEmojiFloatItem } from './models/emoji-float-item';
import {
  balanceChange,
  COIN_RESEED_GAP_MS,
  giftErrorText,
  giftLineEntry,
  giftTotalAmount,
  hostReceiptSum,
  streamRewardText,
  type BalanceChange,
} from './models/gift-event-rules';
import type { GiftReceivedEvent } from '../../../shared/models/gift-received-event';
import { GiftRoomMember } from '../shared/gift/gift-room-member';
import { AgoraPhoneAudio, type PhoneAudioDevice } from './phone_audio/agora-phone-audio';
import type { RoomSession } from '../room-session/room-session';
import type { LiveStreamPageArgs } from '../room-entry-args';
import {
  joinLineEntry,
  levelOf,
  ownMessageEntry,
  roomMessageEntry,
  type ChatEntry,
} from './models/video-chat-entry';
import {
  buildDisplayUserId,
  elapsedSince,
  isTransportError,
  localMediaUid,
  payloadKeysLine,
  summaryFigures,
  type LiveSummaryFigures,
} from './models/video-room-rules';

/** How long one user's join line is held back after the last one. */
export const JOIN_THROTTLE_MS = 8000;

/** The signed-in user as the room needs it. */
export interface RoomUser {
  id: string;
  name: string;
  level: number | undefined;
  vipLevel: number;
  svipLevel: number;
  /** The wallet's diamonds when the room opened. */
  diamonds?: number;
}

/** The room's REST calls. */
export interface VideoRoomRest {
  joinRoom(roomId: string): Promise<RoomJoinResult>;
  fetchRoomMembers(roomId: string): Promise<RoomMember[]>;
  getRoomTotalCoins(roomId: string): Promise<number>;
  fetchRoomNotice(roomId: string): Promise<string | null>;
  /** The signed-in user's live room, null when they have none. */
  getMyActiveRoom(): Promise<JsonMap | null>;
  /** Whether a room is still live: false when it has ended or the server has no such room. */
  isRoomLive(roomId: string): Promise<boolean>;
  /** Posts a chat line; throws the server's text on a refusal. */
  sendMessage(roomId: string, message: string, mentions: readonly MentionRef[]): Promise<void>;
}

/** What the room sends over its socket beyond the session's own join and heartbeats. */
export interface VideoRoomSocket {
  sendRoomMessage(roomId: string, senderId: string, message: string): void;
  reconnect(): void;
  emitJoinRoom(roomId: string): void;
  emitMicState(roomId: string, userId: string, isMuted: boolean): void;
  disconnect(): void;
}

/** Joins the engine to the room's channel; the real one is the role manager. */
export interface MediaJoiner {
  joinAsHost(channel: string, token: string, uid: number, account: string | null): Promise<void>;
  joinAsViewer(channel: string, token: string, uid: number, account: string | null): Promise<void>;
}

/** Where the room sends the user when it ends for them. */
export interface VideoRoomExits {
  home(): void;
  summary(summary: LiveSummaryView): void;
  /** The app's top toast (room closed, live ended). */
  appToast(title: string, message: string): void;
}

/** What the summary page shows. */
export interface LiveSummaryView extends LiveSummaryFigures {
  hostName: string;
  hostAvatar: string;
  hostAvatarFrame: string | undefined;
  displayId: string | null;
  duration: number;
}

export interface VideoRoomDeps {
  session: RoomSession;
  socket: VideoRoomSocket;
  agora: AgoraService;
  rest: VideoRoomRest;
  joiner: MediaJoiner;
  exits: VideoRoomExits;
  user: RoomUser | null;
  now?: () => number;
  /** Whether a headset takes the sound (the speaker switch then changes nothing). */
  isHeadsetConnected?: () => Promise<boolean>;
  /** The app's plain top snackbar. */
  topNote?: (title: string, message: string) => void;
  /** Sharing the phone's other sound into the live (the host only, where the device can). */
  phoneAudio?: {
    device: PhoneAudioDevice & { release(): Promise<void> };
    isSupported(): Promise<boolean>;
    /** The sheet of a running share, whose "Stop sharing" runs `stop`. */
    openSheet?: (stop: () => void) => void;
  };
  /** Hands a balance event on to the signed-in user's wallet. */
  updateWallet?: (change: BalanceChange) => void;
  /** Following the host: the status check and the follow itself (ok only on a 2xx answer). */
  follow?: {
    isFollowing(userId: string): Promise<boolean>;
    follow(userId: string): Promise<{ ok: true } | { ok: false; message: string }>;
  };
}

/** What a minimised room keeps for its screen to come back with. */
export interface KeptVideoRoomState {
  audience: RoomMember[];
  guests: RoomMember[];
  chat: ChatEntry[];
  announcement: string | null;
  allowGuest: boolean;
  hostMediaUid: number | null;
  remoteUids: number[];
  moderators: [string, string[]][];
  speakerOn: boolean;
}

/** What a tapped chat line shows of its sender. */
export interface ChatProfileCard {
  userId: string;
  displayName: string;
  avatarUrl: string;
  level: number;
  userRoles: readonly string[];
  isHost: boolean;
}

export type MediaStatus = 'idle' | 'joining' | 'joined' | 'failed' | 'none';

/** The room's own bottom toast (title and message). */
export interface RoomToast {
  id: number;
  title: string;
  message: string;
}

const DEFAULT_MOD_PERMISSIONS = ['SEAT_QUEUE', 'KICK_SEAT', 'MUTE', 'LOCK_SEAT'];

/**
 * The state and behaviour of an open video room screen: audience, guests, chat, notices, the media
 * join and the engine's events, the room's socket events, and the ways out. The room's socket,
 * media holder, heartbeats and timers belong to its `RoomSession`; this controller lives as long as
 * one screen shows the room and ends with `dispose`.
 */
export class VideoRoomController {
  audience: RoomMember[] = [];
  guests: RoomMember[] = [];
  /** Every chat line, oldest first (the list draws only the newest few). */
  readonly chat = observable.array<ChatEntry>([], { deep: false });
  announcement: string | null = null;
  notice: string | null = null;
  allowGuest: boolean;
  hostMediaUid: number | null = null;
  remoteUids = new Set<number>();
  sessionCoins = 0;
  /** The user's diamonds as the room shows them (balance events and the gift sheet move them). */
  diamondBalance: number;
  elapsedSec = 0;
  speakerOn = true;
  /** The user's own microphone is muted (a broadcaster's mic starts open). */
  micMuted = false;
  /** The host muted this guest's microphone: the mic cannot be switched on. */
  forcedMute = false;
  followingHost = false;
  followBusy = false;
  /** The device can share its other sound into the live (known after the start-up check). */
  phoneAudioSupported = false;
  /** The audience fetch for the audience sheet is running. */
  audienceLoading = false;
  mediaStatus: MediaStatus = 'idle';
  /** The user-facing text of a failed media start, with a retry offered. */
  mediaError: string | null = null;
  toast: RoomToast | null = null;
  moderators = new Map<string, string[]>();
  /** Until when the user may not comment here (epoch ms), none when free to. */
  chatMutedUntil: number | null = null;
  /** The emojis floating up the screen now; each leaves 3 s after it came. */
  floatingEmojis: VideoEmojiFloatItem[] = [];
  leaving = false;
  busy = false;

  readonly displayId: string | null;
  readonly isHost: boolean;
  readonly hostUserId: string;
  private readonly scope: Disposables;
  private readonly now: () => number;
  private ownEntryAnnounced = false;
  private connectionLostShown = false;
  private readonly joinShownAt = new Map<string, number>();
  private engineHandlerOff: Disposer | null = null;
  private toastSeq = 0;
  private disposed = false;
  /** When unattributed gifts last re-seeded the session coins (none yet). */
  private lastReseedAt: number | null = null;
  private phoneAudioSharer: AgoraPhoneAudio | null = null;
  /** The room went to the mini window: what it plays keeps playing. */
  private handedOver = false;

  constructor(
    readonly args: LiveStreamPageArgs & { beautySettings?: BeautySettings },
    private readonly deps: VideoRoomDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.isHost = args.role === 'HOST';
    this.hostUserId = (args.hostUserId ?? args.profile.id).trim();
    this.allowGuest = args.allowGuests;
    this.diamondBalance = deps.user?.diamonds ?? 0;
    this.displayId = buildDisplayUserId(args.profile.numericId, this.hostUserId);
    this.scope = new Disposables(`VideoRoom ${args.roomId}`);
    makeObservable<VideoRoomController, 'say'>(this, {
      audience: observableRef,
      guests: observableRef,
      announcement: observable,
      notice: observable,
      allowGuest: observable,
      hostMediaUid: observable,
      remoteUids: observableRef,
      sessionCoins: observable,
      diamondBalance: observable,
      elapsedSec: observable,
      speakerOn: observable,
      micMuted: observable,
      forcedMute: observable,
      followingHost: observable,
      followBusy: observable,
      phoneAudioSupported: observable,
      audienceLoading: observable,
      mediaStatus: observable,
      mediaError: observable,
      toast: observableRef,
      moderators: observableRef,
      chatMutedUntil: observable,
      floatingEmojis: observableRef,
      leaving: observable,
      busy: observable,
      say: action,
      addChat: action,
      tickElapsed: action,
    });
  }

  /** The screen has gone or is on its way out. */
  get closed(): boolean {
    return this.disposed || this.leaving;
  }

  get ownUserId(): string {
    return this.deps.user?.id ?? '';
  }

  /** A broadcaster publishes camera and microphone (the host; guests are audio only). */
  get isBroadcaster(): boolean {
    return this.args.role === 'HOST' || this.args.role === 'GUEST';
  }

  /** The audience as the header counts it: the host leaves out their own entry. */
  get audienceMembers(): RoomMember[] {
    if (this.isHost && this.ownUserId) return this.audience.filter((m) => m.userId !== this.ownUserId);
    return this.audience;
  }

  /** Who the host is as this screen knows it. */
  get resolvedHostId(): string {
    if (this.hostUserId) return this.hostUserId;
    return this.isHost ? this.ownUserId : '';
  }

  // ---- set-up ----

  /**
   * Shows the room: attaches to the session (which connects the socket, or re-attaches the kept one
   * after a restore), then loads the notice and coins and, for a fresh room, the members, the own
   * entry line and the media join. A restored room takes its kept state back and checks that the
   * room is still live.
   */
  start(kept?: KeptVideoRoomState): void {
    const { session } = this.deps;
    session.attach({
      callbacks: this.socketCallbacks(),
      bindMedia: () => () => this.unbindEngine(),
    });
    this.startElapsed();
    void this.checkPhoneAudio();
    void this.loadNotice();
    void this.seedSessionCoins();
    if (kept) {
      this.applyKept(kept);
      this.bindEngine();
      runInAction(() => (this.mediaStatus = this.args.isOffline ? 'none' : 'joined'));
      void this.verifyRoomStillActive();
      return;
    }
    void this.loadMembers();
    void this.loadFollowState();
    if (this.args.isOffline) runInAction(() => (this.mediaStatus = 'none'));
    else void this.joinChannel();
  }

  /** The live time always follows the start time, so a restored room shows the true duration. */
  private startElapsed(): void {
    if (!this.args.createdAt) return;
    this.tickElapsed();
    this.scope.setInterval(() => this.tickElapsed(), 1000);
  }

  tickElapsed(): void {
    this.elapsedSec = elapsedSince(this.args.createdAt, this.now());
  }

  private async loadMembers(): Promise<void> {
    try {
      const members = await this.deps.rest.fetchRoomMembers(this.args.roomId);
      if (this.disposed) return;
      runInAction(() => {
        this.audience = members.filter((m) => m.role !== 'HOST');
        this.guests = members.filter((m) => m.role === 'GUEST');
      });
      const user = this.deps.user;
      if (!this.ownEntryAnnounced && user) {
        this.addJoinLine(
          user.id,
          user.name || 'Me',
          user.level !== undefined ? String(user.level) : undefined,
        );
        this.ownEntryAnnounced = true;
      }
    } catch (e) {
      appLog(`[LIVE] member fetch failed: ${errorText(e)}`);
    }
  }

  private async seedSessionCoins(): Promise<void> {
    const total = await this.deps.rest.getRoomTotalCoins(this.args.roomId).catch(() => 0);
    if (!this.disposed && total > this.sessionCoins) runInAction(() => (this.sessionCoins = total));
  }

  async loadNotice(): Promise<void> {
    const text = await this.deps.rest.fetchRoomNotice(this.args.roomId).catch(() => null);
    const next = text?.trim() ? text.trim() : null;
    if (!this.disposed && next !== this.notice) runInAction(() => (this.notice = next));
  }

  // ---- media ----

  /**
   * Starts the engine and joins the room's channel. A failure is caught and shown with a retry (for
   * the host, retry or end the live), so nobody stays live without a picture unnoticed.
   */
  async joinChannel(): Promise<void> {
    if (this.disposed || this.mediaStatus === 'joining') return;
    runInAction(() => {
      this.mediaStatus = 'joining';
      this.mediaError = null;
    });
    const { agora, joiner } = this.deps;
    try {
      await agora.initAgora();
      this.bindEngine();
      if (this.args.beautySettings && this.isBroadcaster) await agora.applyBeauty(this.args.beautySettings);
      const uid = localMediaUid(this.args.agoraUid, this.deps.user?.id ?? null);
      const account = this.deps.user?.id || null;
      if (!this.args.token || !this.args.channelName) throw new Error('Missing token or channel from server');
      if (this.isBroadcaster) await joiner.joinAsHost(this.args.channelName, this.args.token, uid, account);
      else await joiner.joinAsViewer(this.args.channelName, this.args.token, uid, account);
      if (this.disposed) return;
      runInAction(() => (this.mediaStatus = 'joined'));
    } catch (e) {
      appLog(`[AGORA] media start failed: ${errorText(e)}`);
      if (this.disposed) return;
      runInAction(() => {
        this.mediaStatus = 'failed';
        this.mediaError = this.isHost
          ? "Your camera couldn't start, so viewers can't see you."
          : "The video couldn't be started.";
      });
    }
  }

  private bindEngine(): void {
    const { agora } = this.deps;
    if (this.engineHandlerOff || !agora.hasEngine) return;
    this.engineHandlerOff = agora.engine.registerEventHandler(this.engineHandler());
  }

  private unbindEngine(): void {
    const off = this.engineHandlerOff;
    this.engineHandlerOff = null;
    try {
      off?.();
    } catch {
      // ignored
    }
  }

  private isOwnChannel(channelId: string | undefined): boolean {
    return !channelId || channelId === this.args.channelName;
  }

  private isOpponentChannel(channelId: string | undefined): boolean {
    return !!channelId && channelId === this.deps.agora.opponentChannelId;
  }

  /** The engine's fourteen callbacks for this room. */
  engineHandler(): VideoEngineEventHandler {
    const live = () => !this.disposed;
    const setHost = action((uid: number | null) => (this.hostMediaUid = uid));
    return {
      onJoinChannelSuccess: (c) => {
        appLog(`[AGORA] Joined channel=${c.channelId} uid=${c.localUid}`);
        if (live()) void this.activateAudio();
      },
      onError: (code, message) => appLog(`[AGORA] Error ${code}: ${message}`),
      onLeaveChannel: (c) => {
        if (!live() || !this.isOwnChannel(c.channelId)) return;
        runInAction(() => {
          this.remoteUids = new Set();
          this.hostMediaUid = null;
        });
      },
      onUserJoined: (c, uid) => {
        if (!live()) return;
        if (this.isOpponentChannel(c.channelId)) {
          this.deps.agora.onOpponentUserJoined(c.channelId, uid);
          return;
        }
        appLog(`[AGORA] Remote user joined uid=${uid}`);
        runInAction(() => (this.remoteUids = new Set([...this.remoteUids, uid])));
        void this.resolveHostUid(uid);
        void this.deps.agora.engine.muteRemoteAudioStream(uid, false).catch(() => undefined);
      },
      onUserOffline: (c, uid) => {
        if (!live()) return;
        if (this.isOpponentChannel(c.channelId)) {
          this.deps.agora.onOpponentUserOffline(c.channelId, uid);
          return;
        }
        runInAction(() => {
          const next = new Set(this.remoteUids);
          next.delete(uid);
          this.remoteUids = next;
          if (this.hostMediaUid === uid) this.hostMediaUid = null;
        });
      },
      onRemoteVideoStateChanged: (c, uid, state, reason) => {
        if (!live()) return;
        if (this.isOpponentChannel(c.channelId)) {
          // The opponent's picture: its tile drops the spinner once the video decodes.
          this.deps.agora.onOpponentVideoState(c.channelId, uid, state, reason);
          return;
        }
        if (
          !this.isBroadcaster &&
          (state === 'starting' || state === 'decoding') &&
          this.hostMediaUid !== uid
        ) {
          appLog(`[AGORA] host uid by video track: uid=${uid}`);
          setHost(uid);
        }
      },
      onRequestToken: (c) => {
        if (this.isOwnChannel(c.channelId)) void this.renewToken('request-token');
      },
      onTokenPrivilegeWillExpire: (c) => {
        if (this.isOwnChannel(c.channelId)) void this.renewToken('privilege-will-expire');
      },
      onLocalAudioStateChanged: (_c, state, reason) =>
        appLog(`[AGORA] Local audio state: ${state} reason: ${reason}`),
      onRemoteAudioStateChanged: (_c, uid, state, reason) =>
        appLog(`[AGORA] Remote audio uid=${uid} state: ${state} reason: ${reason}`),
      onClientRoleChanged: (_c, from, to) => appLog(`[AGORA] Role changed: ${from} → ${to}`),
      onAudioRoutingChanged: (route) => {
        appLog(`[AGORA] audio route=${route}`);
        if (!live()) return;
        if (route === 'speakerphone' && !this.speakerOn) runInAction(() => (this.speakerOn = true));
        if (route === 'earpiece' && this.speakerOn) runInAction(() => (this.speakerOn = false));
      },
      onConnectionStateChanged: (c, state, reason) => {
        appLog(`[AGORA] Connection state: ${state} reason: ${reason}`);
        if (!live() || state !== 'failed' || this.connectionLostShown) return;
        if (c.channelId !== this.args.channelName) return;
        this.connectionLostShown = true;
        this.say('Connection', 'Connection lost — reconnecting…');
      },
      onUserInfoUpdated: (uid, info) => {
        const account = info.userAccount.trim();
        if (!live() || account === '') return;
        const hostId = (this.args.hostUserId ?? '').trim();
        if (hostId !== '' && account === hostId && this.hostMediaUid !== uid) {
          appLog(`[AGORA] host uid resolved by account: uid=${uid}`);
          setHost(uid);
        } else if (account !== hostId && this.hostMediaUid === uid) {
          appLog(`[AGORA] clearing mis-assigned host uid=${uid} (is guest)`);
          setHost(null);
        }
      },
    };
  }

  private async resolveHostUid(uid: number): Promise<void> {
    const hostId = (this.args.hostUserId ?? '').trim();
    try {
      const info = await this.deps.agora.engine.getUserInfoByUid(uid);
      const account = info.userAccount.trim();
      if (account !== '') {
        if (!this.disposed && hostId !== '' && account === hostId && this.hostMediaUid !== uid)
          runInAction(() => (this.hostMediaUid = uid));
        return;
      }
    } catch (e) {
      appLog(`[AGORA] getUserInfoByUid(${uid}) failed: ${errorText(e)}`);
    }
    if (
      !this.disposed &&
      !this.isBroadcaster &&
      this.hostMediaUid === null &&
      this.guests.length === 0 &&
      this.remoteUids.size <= 1
    ) {
      appLog(`[AGORA] Last-resort: sole remote uid=${uid} assumed host`);
      runInAction(() => (this.hostMediaUid = uid));
    }
  }

  /** A pause owned by the screen: it never ends once the screen has gone. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.scope.setTimeout(resolve, ms));
  }

  private async activateAudio(): Promise<void> {
    const engine = this.deps.agora.engine;
    try {
      if (this.isBroadcaster) {
        await this.wait(300);
        await engine.muteLocalAudioStream(true);
        await this.wait(200);
        await engine.muteLocalAudioStream(false);
      } else {
        await this.wait(300);
      }
      await engine.muteAllRemoteAudioStreams(false);
    } catch (e) {
      appLog(`[AGORA] audio activation failed: ${errorText(e)}`);
    }
  }

  /**
   * Renews the engine's token with a fresh media token of the room (the join answer's video token),
   * never with the audio room's stream token.
   */
  async renewToken(reason: string): Promise<void> {
    if (this.mediaStatus !== 'joined' || this.leaving || this.disposed) return;
    appLog(`[AGORA] token renew requested (${reason})`);
    try {
      const answer = await this.deps.rest.joinRoom(this.args.roomId);
      const token = answer.agoraToken;
      if (!token) {
        appLog('[AGORA] token renew: join returned no token');
        return;
      }
      await this.deps.agora.engine.renewToken(token);
      appLog(`[AGORA] token renewed (${reason})`);
    } catch (e) {
      appLog(`[AGORA] token renew failed (${reason}): ${errorText(e)}`);
    }
  }

  /**
   * The app came back to the foreground: the server hears that the user is back, the coins are
   * seeded again, the socket rejoins and the member lists are refreshed (an empty answer keeps them).
   * The media session is left alone: the engine kept its connection. Each step logs its failure and
   * the next goes on.
   */
  async resyncAfterResume(): Promise<void> {
    if (this.disposed || this.leaving) return;
    appLog('[LIFECYCLE] Video resume — resync start');
    try {
      await this.deps.rest.joinRoom(this.args.roomId);
    } catch (e) {
      appLog(`[LIFECYCLE] joinRoom on resume failed (continuing): ${errorText(e)}`);
    }
    void this.seedSessionCoins();
    try {
      this.deps.socket.reconnect();
      this.deps.socket.emitJoinRoom(this.args.roomId);
    } catch (e) {
      appLog(`[LIFECYCLE] emitJoinRoom on resume failed (continuing): ${errorText(e)}`);
    }
    try {
      const members = await this.deps.rest.fetchRoomMembers(this.args.roomId);
      if (this.disposed || members.length === 0) return;
      runInAction(() => {
        this.audience = members;
        this.guests = members.filter((m) => m.role === 'GUEST');
      });
    } catch (e) {
      appLog(`[LIFECYCLE] member resync on resume failed: ${errorText(e)}`);
    }
  }

  // ---- socket events ----

  /** The room's socket callbacks (the session puts its heartbeat and join handling in front). */
  socketCallbacks(): LiveSocketCallbacks & { onAuthenticated: (p: unknown) => void } {
    const live = () => !this.disposed && !this.leaving;
    const logged =
      <P>(event: string, fn: (p: P) => void) =>
      (p: P) => {
        appLog(`[SOCKET][LIVE] ${payloadKeysLine(event, p)}`);
        if (live()) fn(p);
      };
    return {
      onAuthenticated: (p: unknown) =>
        appLog(`[SOCKET][LIVE] ${payloadKeysLine('authenticated/connect', p)}`),
      onError: logged('error', (p: unknown) => this.onSocketError(p)),
      onAudienceJoined: logged('audience-joined-in-room', (p: unknown) => this.onAudienceJoined(p)),
      onRoomUserList: logged('room-user-list', (p: unknown) => this.onRoomUserList(p)),
      onUserLeftRoom: logged('user-left-room', (p: unknown) => this.onUserLeft(p)),
      onRoomMessage: logged('room-message', (p: unknown) => this.onRoomMessage(p)),
      onRoomState: logged('room-state', (p: unknown) => this.onAnnouncement(p, false)),
      onRoomAnnouncementUpdated: logged('room-announcement-updated', (p: unknown) =>
        this.onAnnouncement(p, true),
      ),
      onRoomNoticeUpdated: logged('room-notice-updated', (p: unknown) => this.onNoticeUpdated(p)),
      onRoomAllowGuestUpdated: logged('room-allow-guest-updated', (p: unknown) => this.onAllowGuest(p)),
      onModeratorUpdated: logged('moderator-updated', (p: unknown) => this.onModeratorUpdated(p)),
      onRoomCountUpdate: logged('room-count-update', () => undefined),
      onRoomClosed: logged('room-closed', (p: unknown) => void this.onRoomClosed(p)),
      onUserKicked: logged('user-kicked', (p: unknown) => void this.onUserKicked(p)),
      onUserBlocked: logged('user-blocked', (p: unknown) => void this.onUserBlocked(p)),
      onChatMuted: logged('chat-muted', (p: unknown) => this.onChatMuted(p)),
      onEmojiReceived: logged('emoji-received', (p: unknown) => this.onEmojiReceived(p)),
      onGiftReceived: logged('gift-received', (e: GiftReceivedEvent) => this.onGiftReceived(e)),
      onGiftError: logged('gift-error', (p: unknown) => this.say('Gift Error', giftErrorText(p))),
      onBalanceUpdated: logged('balance-updated', (p: unknown) => this.onBalanceUpdated(p)),
      onStreamRewardGranted: logged('stream-reward-granted', (p: unknown) => this.onStreamReward(p)),
    } as LiveSocketCallbacks & { onAuthenticated: (p: unknown) => void };
  }

  private onSocketError(p: unknown): void {
    if (!isJsonMap(p)) return;
    const message = optText(p, 'message');
    if (message === undefined) return;
    if (isTransportError(message)) return;
    this.say('Socket', message);
  }

  private onAudienceJoined(p: unknown): void {
    if (!isJsonMap(p) || !isJsonMap(p['user'])) return;
    const user = p['user'];
    const userId = optText(user, 'userId')?.trim() ?? '';
    if (userId === '') return;
    const name = optText(user, ['displayName', 'username']) ?? '';
    const levelNum =
      typeof user['level'] === 'number'
        ? Math.trunc(user['level'])
        : Number.parseInt(optText(user, 'level') ?? '', 10);
    const member = new RoomMember({
      userId,
      name,
      role: 'AUDIENCE',
      avatar: optText(user, 'avatar') ?? '',
      level: Number.isFinite(levelNum) ? levelNum : 1,
      userRoles: [],
      numericId: undefined,
      avatarFrame: optText(user, 'avatarFrame'),
      vipLevel: typeof user['vipLevel'] === 'number' ? Math.trunc(user['vipLevel']) : undefined,
      svipLevel: typeof user['svipLevel'] === 'number' ? Math.trunc(user['svipLevel']) : undefined,
      isModerator: user['isModerator'] === true,
      officialTitle: undefined,
    });
    if (!this.audience.some((m) => m.userId === userId)) {
      runInAction(() => (this.audience = [member, ...this.audience]));
    }
    const isRejoin = p['isRejoin'] === true;
    if (isRejoin || userId === this.resolvedHostId) return;
    const last = this.joinShownAt.get(userId);
    const now = this.now();
    if (last !== undefined && now - last < JOIN_THROTTLE_MS) return;
    this.joinShownAt.set(userId, now);
    this.addJoinLine(userId, name || 'User', optText(user, 'level'));
  }

  /** The join line, at most once for the user's own entry; never for the host. */
  private addJoinLine(userId: string, name: string, level: string | undefined): void {
    if (userId === '' || userId === this.resolvedHostId) {
      if (userId === this.ownUserId) this.ownEntryAnnounced = true;
      return;
    }
    if (userId === this.ownUserId) {
      if (this.ownEntryAnnounced) return;
      this.ownEntryAnnounced = true;
    }
    this.addChat(joinLineEntry(userId, name, level));
  }

  addChat(entry: ChatEntry): void {
    this.chat.push(entry);
  }

  private onRoomUserList(p: unknown): void {
    if (!isJsonMap(p) || !Array.isArray(p['members'])) return;
    try {
      const members = (p['members'] as unknown[]).filter(isJsonMap).map((e) => RoomMember.fromJson(e));
      if (members.length === 0) return;
      runInAction(() => {
        this.audience = members.filter((m) => m.role !== 'HOST');
        this.guests = members.filter((m) => m.role === 'GUEST');
      });
    } catch (e) {
      appLog(`[SOCKET][LIVE] room-user-list unreadable: ${errorText(e)}`);
    }
  }

  private onUserLeft(p: unknown): void {
    if (!isJsonMap(p)) return;
    const id = optText(p, 'userId')?.trim() ?? '';
    if (id === '') return;
    runInAction(() => {
      this.audience = this.audience.filter((m) => m.userId !== id);
      this.guests = this.guests.filter((m) => m.userId !== id);
    });
  }

  private onRoomMessage(p: unknown): void {
    const read = roomMessageEntry(p, {
      ownUserId: this.ownUserId,
      moderatorIds: new Set(this.moderators.keys()),
    });
    if (!read) return;
    this.addChat(read.entry);
    if (read.mentionedMe) {
      VelvoHaptics.medium();
      this.say(`${read.entry['senderName']} mentioned you`, read.entry['text'] ?? '');
    }
  }

  private onAnnouncement(p: unknown, scoped: boolean): void {
    if (!isJsonMap(p)) return;
    if (scoped && (optText(p, 'roomId') ?? '') !== this.args.roomId) return;
    if (!scoped && !('announcement' in p)) return;
    const v = p['announcement'];
    const text = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
    runInAction(() => (this.announcement = text === '' ? null : text));
  }

  private onNoticeUpdated(p: unknown): void {
    if (isJsonMap(p) && optText(p, 'scope') === 'host') {
      const hostId = optText(p, 'hostUserId')?.trim() ?? '';
      if (hostId !== '' && hostId !== this.resolvedHostId) return;
    }
    void this.loadNotice();
  }

  private onAllowGuest(p: unknown): void {
    if (!isJsonMap(p) || (optText(p, 'roomId') ?? '') !== this.args.roomId) return;
    runInAction(() => (this.allowGuest = p['allowGuest'] !== false));
  }

  private onModeratorUpdated(p: unknown): void {
    if (!isJsonMap(p)) return;
    const roomId = optText(p, 'roomId')?.trim();
    if (roomId && roomId !== this.args.roomId) return;
    const mod = isJsonMap(p['moderator']) ? p['moderator'] : {};
    const id = (optText(p, 'moderatorUserId') ?? optText(mod, 'userId') ?? optText(p, 'userId') ?? '').trim();
    if (id === '') return;
    const actionName = optText(p, 'action') ?? '';
    const perms = p['permissions'];
    if (perms !== undefined && perms !== null && !Array.isArray(perms)) return;
    const next = new Map(this.moderators);
    if (actionName === 'add' || actionName === 'added') {
      next.set(id, Array.isArray(perms) ? perms.map((x) => String(x)) : DEFAULT_MOD_PERMISSIONS);
      // room features: the role banner at the top of the screen
      if (id === this.ownUserId) showModRoleBanner("You're now a moderator");
    } else if (actionName === 'remove' || actionName === 'removed') {
      next.delete(id);
      if (id === this.ownUserId) showModRoleBanner('Moderator role removed', false);
    } else return;
    runInAction(() => (this.moderators = next));
  }

  private async onRoomClosed(p: unknown): Promise<void> {
    // The user's own exit is under way (the host's close makes the server announce it): it ends the room.
    if (this.busy) return;
    const roomId = isJsonMap(p) ? (optText(p, 'roomId') ?? '') : '';
    if (roomId !== '' && roomId !== this.args.roomId) return;
    runInAction(() => (this.leaving = true));
    const q = isJsonMap(p) ? p : {};
    if (q['systemRotation'] === true) {
      this.deps.exits.appToast(
        'Live interrupted',
        'Live was interrupted by system maintenance. Please go live again.',
      );
    } else if (q['autoClose'] === true) {
      this.deps.exits.appToast('Live Ended', 'The live has ended due to host inactivity');
    } else {
      this.deps.exits.appToast('Live Ended', 'The host ended the live');
    }
    this.deps.exits.home();
  }

  private async onUserKicked(p: unknown): Promise<void> {
    if (!isJsonMap(p)) return;
    const id = optText(p, 'userId')?.trim() ?? '';
    if (id === '') return;
    if (id !== this.ownUserId) {
      this.onUserLeft(p);
      return;
    }
    try {
      if (this.mediaStatus === 'joined' && this.deps.agora.hasEngine)
        await this.deps.agora.engine.leaveChannel();
      this.deps.socket.disconnect();
    } catch (e) {
      appLog(`[LIVE] leaving after a kick failed: ${errorText(e)}`);
    }
    // The room goes away with the navigation, so the text is the app's toast, seen on the home page.
    this.deps.exits.appToast('Removed', optText(p, 'message') || 'You were kicked');
    this.deps.exits.home();
  }

  /** Someone was blocked from the room: they leave the lists; the user themself leaves the room. */
  private async onUserBlocked(p: unknown): Promise<void> {
    if (!isJsonMap(p)) return;
    const id = optText(p, 'userId')?.trim() ?? '';
    if (id === '') return;
    this.onUserLeft(p);
    if (id !== this.ownUserId) return;
    runInAction(() => (this.leaving = true));
    try {
      await this.deps.session.leave();
    } catch (e) {
      appLog(`[LIVE] leaving after a block failed: ${errorText(e)}`);
    }
    // Home replaces the whole stack, also when the room was the only route (a resumed host room).
    this.deps.exits.home();
  }

  /** The user's comments were muted or unmuted here; the event is sent to the muted user alone. */
  private onChatMuted(p: unknown): void {
    if (!isJsonMap(p) || (optText(p, 'roomId') ?? '') !== this.args.roomId) return;
    const until = mutedUntilFrom(p['mutedUntil']);
    runInAction(() => (this.chatMutedUntil = until));
    this.say('Comments', chatMutedText(optText(p, 'message'), until));
  }

  /** An emoji sent in this room floats up for 3 s and leaves an emoji line in the chat. */
  private onEmojiReceived(p: unknown): void {
    const item = emojiFloatItem(p, this.args.roomId, this.now());
    if (!item) return;
    runInAction(() => (this.floatingEmojis = [...this.floatingEmojis, item]));
    this.addChat({ senderName: item.senderName, emojiUrl: item.emojiUrl, type: 'emoji' });
    this.scope.setTimeout(
      action(() => (this.floatingEmojis = this.floatingEmojis.filter((x) => x.id !== item.id))),
      EMOJI_FLOAT_MS,
    );
  }

  /**
   * A gift in the room: the host's share goes to the session coins and a gift line to the chat (the
   * gift layers play it on their own). A gift the room cannot attribute, because it does not know
   * its host, re-seeds the coins from the server, at most once every 2 s.
   */
  private onGiftReceived(event: GiftReceivedEvent): void {
    const hostId = this.resolvedHostId;
    const sum = hostReceiptSum(event, {
      hostId,
      roomIds: [this.args.roomId, this.args.profile.roomId],
    });
    if (sum > 0) {
      runInAction(() => (this.sessionCoins += sum));
    } else if (hostId === '' && giftTotalAmount(event) > 0) {
      const now = this.now();
      if (this.lastReseedAt === null || now - this.lastReseedAt >= COIN_RESEED_GAP_MS) {
        this.lastReseedAt = now;
        appLog('[COIN-PILL] host id unresolved, gift unattributed -> re-seed');
        void this.seedSessionCoins();
      }
    }
    const user = this.deps.user;
    this.addChat(
      giftLineEntry(event, {
        hostUserId: hostId,
        myUserId: this.ownUserId,
        myLevel: user?.level ?? 0,
        levelOf: (id) => [...this.guests, ...this.audience].find((m) => m.userId === id)?.level,
      }),
    );
  }

  /** The wallet changed: the room shows its new diamonds and the user's wallet follows. */
  private onBalanceUpdated(p: unknown): void {
    const change = balanceChange(p, this.diamondBalance);
    if (!change) return;
    runInAction(() => (this.diamondBalance = change.diamonds));
    this.deps.updateWallet?.(change);
  }

  private onStreamReward(p: unknown): void {
    const text = streamRewardText(p, this.ownUserId);
    if (text !== null) this.say('Stream Reward', text);
  }

  /** The gift sheet's only receiver: the host, known by the host card's id when the room cannot tell. */
  get giftReceivers(): GiftRoomMember[] {
    const id = this.resolvedHostId || this.args.profile.id;
    return [new GiftRoomMember(id, this.args.profile.hostAvatar)];
  }

  /** The gift sheet reported a new balance. */
  setDiamondBalance(balance: number): void {
    if (!this.disposed && Number.isFinite(balance)) runInAction(() => (this.diamondBalance = balance));
  }

  /**
   * What tapping a chat line opens: another user's line opens their profile; the host's line seen
   * by someone else opens the host's card; the user's own lines and lines without a sender do nothing.
   */
  chatTapTarget(entry: ChatEntry): 'sender' | 'host' | null {
    const id = (entry['senderId'] ?? '').trim();
    if (id === '' || id === this.ownUserId) return null;
    const host = this.resolvedHostId;
    if (host !== '' && id === host) return 'host';
    return 'sender';
  }

  /** The profile card of a chat sender or mentioned user: the member's own record when listed. */
  profileCard(entry: ChatEntry): ChatProfileCard | null {
    const target = this.chatTapTarget(entry);
    if (!target) return null;
    const userId = (entry['senderId'] ?? '').trim();
    const level = levelOf(entry);
    const given = entry['senderName'] || 'Unknown';
    if (target === 'host') {
      return {
        userId,
        displayName: given,
        avatarUrl: this.args.profile.hostAvatar,
        level,
        userRoles: [],
        isHost: true,
      };
    }
    const member = [...this.guests, ...this.audience].find((m) => m.userId === userId);
    if (!member) return { userId, displayName: given, avatarUrl: '', level, userRoles: [], isHost: false };
    const roles = member.userRoles.length > 0 ? member.userRoles : member.role ? [member.role] : [];
    return {
      userId,
      displayName: member.name || given,
      avatarUrl: member.avatar,
      level: member.level,
      userRoles: roles,
      isHost: false,
    };
  }

  // ---- the user's actions ----

  /** Who may be mentioned here: the host, then the guests, then the audience; never the user. */
  mentionCandidates(): MentionRef[] {
    const hostId = this.resolvedHostId;
    return mentionCandidates(
      this.ownUserId,
      { id: hostId, name: this.args.profile.hostName },
      this.guests,
      this.audience,
    );
  }

  /** Whether the user may moderate this room (the host, or one of its moderators). */
  get isModerator(): boolean {
    return this.isHost || (this.ownUserId !== '' && this.moderators.has(this.ownUserId));
  }

  /**
   * Sends a chat line over REST and shows it at once (the server does not echo it to the sender).
   * Blank text sends nothing; a running chat mute refuses with the time left. Answers whether the
   * line went out.
   */
  sendMessage(text: string, chosen: readonly MentionRef[] = []): boolean {
    const body = text.trim();
    const user = this.deps.user;
    if (body === '' || !user?.id || this.leaving || this.disposed) return false;
    const until = this.chatMutedUntil;
    const now = this.now();
    if (until !== null && until > now) {
      this.say('Comments', `You are muted in this room for ${muteTimeLeft(until, now)}`);
      return false;
    }
    const mentions = activeMentions(body, chosen);
    const entry: Record<string, string> = {
      ...ownMessageEntry(
        user.id,
        user.name || 'Me',
        user.level !== undefined ? String(user.level) : '0',
        body,
        user.vipLevel,
        user.svipLevel,
      ),
    };
    if (this.isModerator) entry['isModerator'] = 'true';
    if (mentions.length > 0) entry['mentions'] = JSON.stringify(mentions.map((m) => m.toJson()));
    this.addChat(entry);
    this.deps.rest.sendMessage(this.args.roomId, body, mentions).catch((e: unknown) => {
      appLog(`[LIVE] sendMessage failed: ${errorText(e)}`);
      const shown = userErrorText(e).replaceAll('Exception: ', '');
      if (!this.disposed && shown.includes('muted')) this.say('Comments', shown);
    });
    return true;
  }

  /**
   * Exit: a viewer leaves (bounded waits, always reaching home); the host closes the room and sees
   * the summary, also after a close that timed out (the close is then retried in the background).
   * Any other failure of the host's close keeps the room open with a toast.
   */
  async leaveNow(): Promise<void> {
    if (this.busy || this.leaving) return;
    runInAction(() => (this.busy = true));
    const { session, exits } = this.deps;
    try {
      if (!this.isHost) {
        await session.leave();
        runInAction(() => (this.leaving = true));
        exits.home();
        return;
      }
      const answer = await session.end();
      runInAction(() => (this.leaving = true));
      exits.summary({
        hostName: this.args.profile.hostName,
        hostAvatar: this.args.profile.hostAvatar,
        hostAvatarFrame: this.args.profile.avatarFrame,
        displayId: this.displayId,
        duration: elapsedSince(this.args.createdAt, this.now()),
        ...summaryFigures(answer),
      });
    } catch (e) {
      this.say('Error', userErrorText(e));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** The bar's microphone looks on only for a broadcaster whose own mic is open. */
  get micOn(): boolean {
    // A mic the host forced off is off, whatever the user's own switch says.
    return this.speaks && !this.micMuted && !this.forcedMute;
  }

  /** Broadcasters, and a viewer taken into the call as an audio guest (set by the guest controls). */
  private get speaks(): boolean {
    return this.isBroadcaster || this.deps.session.promoted;
  }

  /** The microphone cannot be tapped: the host muted the user, or the user does not broadcast. */
  get micLocked(): boolean {
    return this.forcedMute || !this.speaks;
  }

  /**
   * Mutes or opens the user's microphone. The shown state and the room's "mic-state-changed" follow
   * only once the engine did it; a failure keeps the old state and says so.
   */
  async toggleMic(): Promise<void> {
    const userId = this.ownUserId;
    if (userId === '' || this.micLocked || this.disposed || !this.deps.agora.hasEngine) return;
    const muted = !this.micMuted;
    const engine = this.deps.agora.engine;
    if (this.args.role === 'GUEST') {
      try {
        await publishMicrophoneOnly(engine);
      } catch (e) {
        appLog(`[MIC] publishing the microphone failed: ${errorText(e)}`);
      }
    }
    try {
      await engine.muteLocalAudioStream(muted);
    } catch (e) {
      appLog(`[MIC] mute failed: ${errorText(e)}`);
      this.say('Mic', 'Failed to update mic');
      return;
    }
    if (this.disposed) return;
    runInAction(() => (this.micMuted = muted));
    try {
      this.deps.socket.emitMicState(this.args.roomId, userId, muted);
    } catch (e) {
      appLog(`[MIC] mic-state-changed failed: ${errorText(e)}`);
    }
    appLog(`[MIC] self toggle → muted=${muted} role=${this.args.role} promoted=false`);
  }

  /** Switches the loudspeaker; with a headset in, it only says so. */
  async toggleSpeaker(): Promise<void> {
    if (this.disposed) return;
    const next = !this.speakerOn;
    try {
      if (await (this.deps.isHeadsetConnected?.() ?? Promise.resolve(false))) {
        this.deps.topNote?.('Speaker', 'Using headphones');
        return;
      }
      if (this.deps.agora.hasEngine) await this.deps.agora.engine.setEnableSpeakerphone(next);
      if (!this.disposed) runInAction(() => (this.speakerOn = next));
    } catch (e) {
      appLog(`[LIVE] speaker switch failed: ${errorText(e)}`);
      this.say('Speaker', 'Failed to update speaker');
    }
  }

  private async checkPhoneAudio(): Promise<void> {
    const api = this.deps.phoneAudio;
    if (!api || !this.isHost) return;
    const supported = await api.isSupported().catch(() => false);
    if (!this.disposed && supported) runInAction(() => (this.phoneAudioSupported = true));
  }

  /** Phone audio is offered to the host only, and only where the device supports it. */
  get phoneAudioOffered(): boolean {
    return this.isHost && this.phoneAudioSupported;
  }

  get phoneAudioActive(): boolean {
    return this.deps.phoneAudio?.device.active ?? false;
  }

  /** Starts sharing the phone's sound; while it runs, the tap opens the sheet that stops it. */
  async togglePhoneAudio(): Promise<void> {
    const api = this.deps.phoneAudio;
    if (!api || !this.phoneAudioOffered || this.disposed || !this.deps.agora.hasEngine) return;
    if (api.device.active) {
      if (api.openSheet) api.openSheet(() => void this.stopPhoneAudio());
      else await this.stopPhoneAudio();
      return;
    }
    this.phoneAudioSharer ??= new AgoraPhoneAudio(this.deps.agora.engine, api.device);
    try {
      const started = await this.phoneAudioSharer.start();
      this.say(
        'Phone audio',
        started
          ? 'Music from other apps now plays in your live. Use headphones to avoid echo.'
          : 'Permission was not given',
      );
    } catch (e) {
      appLog(`[PhoneAudio] start failed: ${errorText(e)}`);
      const text = userErrorText(e).replaceAll('Exception: ', '').trim();
      this.say('Phone audio', text || 'Could not share phone audio');
    }
  }

  /** "Stop sharing": also stops a share that a room before a minimise started. */
  async stopPhoneAudio(): Promise<void> {
    const api = this.deps.phoneAudio;
    if (!api) return;
    try {
      if (this.phoneAudioSharer) await this.phoneAudioSharer.stop();
      else if (api.device.active) await api.device.stop();
    } catch (e) {
      appLog(`[PhoneAudio] stop failed: ${errorText(e)}`);
    }
    this.say('Phone audio', 'Stopped sharing phone audio');
  }

  /** Leaving the room ends the share and frees the capture; a minimise keeps it playing. */
  private async releasePhoneAudio(): Promise<void> {
    const api = this.deps.phoneAudio;
    if (!api || (!this.phoneAudioSharer && !api.device.active)) return;
    try {
      if (this.phoneAudioSharer) await this.phoneAudioSharer.stop();
      else await api.device.stop();
      await api.device.release();
    } catch (e) {
      appLog(`[PhoneAudio] release failed: ${errorText(e)}`);
    }
  }

  /** The room goes on in the mini window: its disposal leaves what it plays alone. */
  handOver(): void {
    this.handedOver = true;
  }

  /** Who the follow heart follows: the host user id, else the host card's id. */
  get followTarget(): string {
    return this.hostUserId || this.args.profile.id;
  }

  /** The heart shows for someone other than the host who does not follow them yet. */
  get showFollowHeart(): boolean {
    const own = this.ownUserId;
    return own !== '' && own !== this.followTarget && !this.followingHost;
  }

  private async loadFollowState(): Promise<void> {
    const api = this.deps.follow;
    if (!api || !this.showFollowHeart) return;
    const following = await api.isFollowing(this.followTarget).catch(() => false);
    if (!this.disposed && following) runInAction(() => (this.followingHost = true));
  }

  /** Follows the host: the heart goes only when the server accepted; a refusal shows its message. */
  async followHost(): Promise<void> {
    const api = this.deps.follow;
    if (!api || this.followBusy || !this.showFollowHeart) return;
    runInAction(() => (this.followBusy = true));
    let result: { ok: true } | { ok: false; message: string };
    try {
      result = await api.follow(this.followTarget);
    } catch (e) {
      result = { ok: false, message: userErrorText(e) || 'Follow failed' };
    }
    if (this.disposed) return;
    runInAction(() => {
      this.followBusy = false;
      if (result.ok) this.followingHost = true;
    });
    if (result.ok) this.deps.topNote?.('', 'Followed successfully');
    else this.say('Error', result.message || 'Follow failed');
  }

  /**
   * Refreshes the audience from the server for the audience sheet and gives the list it shows (the
   * host's own entry left out). A failed fetch keeps the old list.
   */
  async refreshAudience(): Promise<RoomMember[]> {
    runInAction(() => (this.audienceLoading = true));
    try {
      const members = await this.deps.rest.fetchRoomMembers(this.args.roomId);
      if (!this.disposed) runInAction(() => (this.audience = members.filter((m) => m.role !== 'HOST')));
    } catch (e) {
      appLog(`[AUDIENCE] refresh failed: ${errorText(e)}`);
    } finally {
      runInAction(() => (this.audienceLoading = false));
    }
    return this.audienceMembers;
  }

  /** A copy of what a minimised room keeps for its screen. */
  keptState(): KeptVideoRoomState {
    return {
      audience: [...this.audience],
      guests: [...this.guests],
      chat: [...this.chat],
      announcement: this.announcement,
      allowGuest: this.allowGuest,
      hostMediaUid: this.hostMediaUid,
      remoteUids: [...this.remoteUids],
      moderators: [...this.moderators].map(([k, v]) => [k, [...v]]),
      speakerOn: this.speakerOn,
    };
  }

  private applyKept(kept: KeptVideoRoomState): void {
    runInAction(() => {
      this.audience = [...kept.audience];
      this.guests = [...kept.guests];
      this.chat.replace(kept.chat);
      this.announcement = kept.announcement;
      this.allowGuest = kept.allowGuest;
      this.hostMediaUid = kept.hostMediaUid;
      this.remoteUids = new Set(kept.remoteUids);
      this.moderators = new Map(kept.moderators.map(([k, v]) => [k, [...v]]));
      this.speakerOn = kept.speakerOn;
    });
  }

  /**
   * After a restore, for every role: a room that ended while minimised ends here too, with a
   * message, instead of showing a dead room.
   */
  async verifyRoomStillActive(): Promise<void> {
    try {
      const live = this.isHost
        ? (await this.deps.rest.getMyActiveRoom()) !== null
        : await this.deps.rest.isRoomLive(this.args.roomId);
      if (live || this.disposed || this.leaving) return;
      runInAction(() => (this.leaving = true));
      this.deps.exits.appToast(
        'Live Ended',
        this.isHost ? 'Your live has ended due to inactivity' : 'The host ended the live',
      );
      this.deps.exits.home();
    } catch (e) {
      appLog(`[LIVE] verify room still active failed: ${errorText(e)}`);
    }
  }

  /** The room's own bottom toast; none once the screen is going. */
  say(title: string, message: string): void {
    if (this.disposed) return;
    this.toast = { id: ++this.toastSeq, title, message };
  }

  /** Ends this screen's part; the session's own close path (or the mini window) has the rest. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (!this.handedOver) void this.releasePhoneAudio();
    this.unbindEngine();
    this.scope.dispose();
  }
}
