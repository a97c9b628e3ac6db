import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { Disposables } from '../../../platform/lifecycle/disposables';
import type { BeautySettings } from '../../../shared/models/beauty-settings';
import type { MentionRef } from '../../../shared/models/mention-ref';
import type { RoomMember } from '../../../shared/models/room-member';
import { publishMicrophoneOnly } from '../../../shared/services/agora/agora-role-manager';
import type { VideoEngineEventHandler } from '../../../shared/services/agora/video-engine';
import type { LiveSocketCallbacks } from '../../../shared/services/live-socket-service';
import { appLog, errorText, userErrorText } from '../../../shared/utils/app-log';
import { activeMentions, mentionCandidates } from '../../../shared/widgets/chat-input-sheet/mention-text';
import type { GiftRoomMember } from '../shared/gift/gift-room-member';
import { RoomGiftLayerStates } from '../shared/gift/room-gift-layer-states';
import type { LiveStreamPageArgs } from '../room-entry-args';
import { VideoRoomEvents } from './events/video-room-events';
import { initialGuestGate, type GuestGate } from './models/guest-gate';
import { VideoRoomExitPaths } from './events/video-room-exit-paths';
import { VideoRoomGiftEvents } from './events/video-room-gift-events';
import { VideoRoomMedia } from './media/video-room-media';
import { muteTimeLeft } from '../shared/moderation/chat-mute-rules';
import type { VideoEmojiFloatItem } from '../shared/effects/emoji-float-item';
import {
  levelOf,
  ownMessageEntry,
  type ChatEntry,
  entryText,
  mentionRefsFrom,
} from './models/video-chat-entry';
import { elapsedSince } from '../shared/room-rules/live-room-rules';
import { VideoRoomPhoneAudio } from './phone_audio/video-room-phone-audio';
import type { GiftLedger } from '../../../shared/services/gift-ledger';
import type { VideoGuestController } from './guests/video-guest-controller';
import type { PkController } from './pk/pk-controller';
import type {
  ChatProfileCard,
  KeptVideoRoomState,
  MediaStatus,
  RoomToast,
  VideoRoomContext,
  VideoRoomDeps,
} from './video-room-types';

export {
  type ChatProfileCard,
  type KeptVideoRoomState,
  type MediaJoiner,
  type MediaStatus,
  type RoomToast,
  type RoomUser,
  type VideoRoomDeps,
  type VideoRoomExits,
  type VideoRoomRest,
  type VideoRoomSocket,
} from './video-room-types';

/**
 * The state and behaviour of an open video room screen. Its parts each take one concern: the
 * media session (`media`), the socket events of people, chat and notices (`events`), gifts and the
 * wallet (`gifts`), the ways out (`exitPaths`) and phone audio (`phoneAudio`); this class keeps the
 * room's observable state, the chat composer, the microphone and speaker, the follow heart and the
 * minimise hand-over. The room's socket, media holder, heartbeats and timers belong to its
 * `RoomSession`; this controller and its parts live as long as one screen shows the room and end
 * with `dispose`.
 */
export class VideoRoomController implements VideoRoomContext {
  audience: RoomMember[] = [];
  guests: RoomMember[] = [];
  /** Every chat line, oldest first (the list draws only the newest few). */
  readonly chat = observable.array<ChatEntry>([], { deep: false });
  announcement: string | null = null;
  notice: string | null = null;
  /** Who may come into the call: closed, request mode or the open call. */
  guestGate: GuestGate;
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
  /** The audience fetch for the audience sheet is running. */
  audienceLoading = false;
  mediaStatus: MediaStatus = 'idle';
  /** The user-facing text of a failed media start, with a retry offered. */
  mediaError: string | null = null;
  toast: RoomToast | null = null;
  moderators = new Map<string, string[]>();
  guestHostMuted = new Map<string, boolean>();
  /** Until when the user may not comment here (epoch ms), none when free to. */
  chatMutedUntil: number | null = null;
  /** The emojis floating up the screen now; each leaves 3 s after it came. */
  floatingEmojis: VideoEmojiFloatItem[] = [];
  leaving = false;
  busy = false;

  /** The host's numeric ID as every screen shows it; none until it is known (never made up). */
  displayId: string | null;
  readonly isHost: boolean;
  readonly hostUserId: string;
  readonly scope: Disposables;
  readonly layers: RoomGiftLayerStates;
  readonly media: VideoRoomMedia;
  readonly events: VideoRoomEvents;
  readonly gifts: VideoRoomGiftEvents;
  readonly exitPaths: VideoRoomExitPaths;
  readonly phoneAudio: VideoRoomPhoneAudio;
  private readonly clock: () => number;
  private toastSeq = 0;
  private disposed = false;
  /** The room went to the mini window: what it plays keeps playing. */
  private handedOver = false;
  /** Hears the user's own microphone changes (the guest cards show them; the room does not echo them). */
  ownMicStateListener: ((userId: string, muted: boolean) => void) | null = null;
  /** Guest requests, promotion, co-host cards and the member sheet's moderation; made at start. */
  guestPart: VideoGuestController | null = null;
  /** The PK link; made at start. */
  pk: PkController | null = null;
  /** The gifts sent into the room over its connection that the server has not answered yet. */
  readonly giftLedger: GiftLedger;

  constructor(
    readonly args: LiveStreamPageArgs & { beautySettings?: BeautySettings },
    readonly deps: VideoRoomDeps,
  ) {
    this.clock = deps.now ?? Date.now;
    this.isHost = args.role === 'HOST';
    this.hostUserId = (args.hostUserId ?? args.profile.id).trim();
    this.guestGate = initialGuestGate(args.allowGuests);
    this.diamondBalance = deps.user?.diamonds ?? 0;
    this.displayId = args.profile.numericId?.trim() || null;
    this.giftLedger = deps.giftLedger;
    this.scope = new Disposables(`VideoRoom ${args.roomId}`);
    this.layers = new RoomGiftLayerStates();
    this.scope.add(this.layers);
    const room = this as VideoRoomContext;
    this.media = new VideoRoomMedia(room);
    this.gifts = new VideoRoomGiftEvents(room);
    this.exitPaths = new VideoRoomExitPaths(room, (p) => this.events.onUserLeft(p));
    this.events = new VideoRoomEvents(room, this.gifts, this.exitPaths);
    this.phoneAudio = new VideoRoomPhoneAudio(room);
    makeObservable(this, {
      audience: observableRef,
      guests: observableRef,
      announcement: observable,
      notice: observable,
      guestGate: observable,
      hostMediaUid: observable,
      remoteUids: observableRef,
      sessionCoins: observable,
      diamondBalance: observable,
      elapsedSec: observable,
      displayId: observable,
      speakerOn: observable,
      micMuted: observable,
      forcedMute: observable,
      followingHost: observable,
      followBusy: observable,
      audienceLoading: observable,
      mediaStatus: observable,
      mediaError: observable,
      toast: observableRef,
      moderators: observableRef,
      guestHostMuted: observableRef,
      chatMutedUntil: observable,
      floatingEmojis: observableRef,
      leaving: observable,
      busy: observable,
      say: action,
      addChat: action,
      tickElapsed: action,
    });
  }

  now(): number {
    return this.clock();
  }

  /** The screen has been disposed. */
  get isDisposed(): boolean {
    return this.disposed;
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
    this.show(kept);
    // The parts come once the room shows: guests first, then PK.
    this.guestPart = this.deps.parts?.guests?.(this) ?? null;
    this.pk = this.deps.parts?.pk?.(this) ?? null;
  }

  private show(kept: KeptVideoRoomState | undefined): void {
    const { session } = this.deps;
    const { onLevelUpdated, onBalanceUpdated, onGiftError, ...callbacks } = this.socketCallbacks({
      restored: kept !== undefined,
    });
    session.attach({
      callbacks,
      keptCallbacks: { onLevelUpdated },
      bindMedia: () => () => this.media.unbindEngine(),
      onRejoinRefused: (end) => void this.exitPaths.onRejoinRefused(end),
      onRejoined: () => void this.refreshBalance(),
    });
    // The ledger is the home of the balance events and "gift-error": it feeds the room's reaction.
    session.screenScope.add(this.giftLedger.feedRoom({ onBalanceUpdated, onGiftError }));
    this.startElapsed();
    void this.resolveDisplayId();
    void this.phoneAudio.check();
    void this.loadNotice();
    void this.seedSessionCoins();
    if (kept) {
      this.applyKept(kept);
      // The follow state is not kept: it is asked again, so the heart matches the host card.
      void this.loadFollowState();
      this.media.bindEngine();
      runInAction(() => (this.mediaStatus = this.args.isOffline ? 'none' : 'joined'));
      void this.verifyRoomStillActive();
      return;
    }
    void this.loadMembers();
    void this.loadFollowState();
    if (this.args.isOffline) runInAction(() => (this.mediaStatus = 'none'));
    else void this.joinChannel();
  }

  /** The shown balance follows the server's figure again (a balance event may have come during a drop). */
  private async refreshBalance(): Promise<void> {
    try {
      const diamonds = await this.deps.fetchBalance?.();
      if (diamonds !== undefined && !this.closed) runInAction(() => (this.diamondBalance = diamonds));
    } catch (e) {
      appLog(`[LIVE] balance refresh failed: ${errorText(e)}`);
    }
  }

  /** A host card without the numeric ID: the host's profile tells it. */
  private async resolveDisplayId(): Promise<void> {
    const lookUp = this.deps.hostNumericId;
    const host = this.resolvedHostId || this.args.profile.id;
    if (this.displayId !== null || !lookUp || host === '') return;
    try {
      const id = (await lookUp(host))?.trim();
      if (id && !this.disposed) runInAction(() => (this.displayId = id));
    } catch (e) {
      appLog(`[LIVE] host numeric id lookup failed: ${errorText(e)}`);
    }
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
      this.events.announceOwnEntry();
    } catch (e) {
      appLog(`[LIVE] member fetch failed: ${errorText(e)}`);
    }
  }

  async seedSessionCoins(): Promise<void> {
    const total = await this.deps.rest.getRoomTotalCoins(this.args.roomId).catch(() => 0);
    if (!this.disposed && total > this.sessionCoins) runInAction(() => (this.sessionCoins = total));
  }

  /** Loads the room notice; a failed fetch keeps the notice that is shown. */
  async loadNotice(): Promise<void> {
    let text: string | null;
    try {
      text = await this.deps.rest.fetchRoomNotice(this.args.roomId);
    } catch (e) {
      appLog(`[LIVE] notice fetch failed, the shown notice stays: ${errorText(e)}`);
      return;
    }
    const next = text?.trim() ? text.trim() : null;
    if (!this.disposed && next !== this.notice) runInAction(() => (this.notice = next));
  }

  // ---- the parts, as the screen and the session reach them ----

  /** Starts the media join (also the failure box's "Retry"). */
  joinChannel(): Promise<void> {
    return this.media.joinChannel();
  }

  renewToken(reason: string): Promise<void> {
    return this.media.renewToken(reason);
  }

  engineHandler(): VideoEngineEventHandler {
    return this.media.engineHandler();
  }

  socketCallbacks(
    options: { restored?: boolean } = {},
  ): LiveSocketCallbacks & { onAuthenticated: (p: unknown) => void } {
    return this.events.socketCallbacks(options);
  }

  leaveNow(): Promise<void> {
    return this.exitPaths.leaveNow();
  }

  verifyRoomStillActive(): Promise<void> {
    return this.exitPaths.verifyRoomStillActive();
  }

  get giftReceivers(): GiftRoomMember[] {
    return this.gifts.giftReceivers;
  }

  setDiamondBalance(balance: number): void {
    this.gifts.setDiamondBalance(balance);
  }

  get phoneAudioOffered(): boolean {
    return this.phoneAudio.offered;
  }

  get phoneAudioActive(): boolean {
    return this.phoneAudio.active;
  }

  togglePhoneAudio(): Promise<void> {
    return this.phoneAudio.toggle();
  }

  stopPhoneAudio(): Promise<void> {
    return this.phoneAudio.stop();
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

  addChat(entry: ChatEntry): void {
    this.chat.push(entry);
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
    this.post(entry, body, mentions);
    return true;
  }

  private post(entry: ChatEntry, body: string, mentions: readonly MentionRef[]): void {
    this.deps.rest.sendMessage(this.args.roomId, body, mentions).catch((e: unknown) => {
      appLog(`[LIVE] sendMessage failed: ${errorText(e)}`);
      const shown = userErrorText(e).replaceAll('Exception: ', '');
      if (this.disposed) return;
      this.markNotSent(entry, shown.trim() || 'Message not sent');
      if (shown.includes('muted')) this.say('Comments', shown);
    });
  }

  /**
   * A tap on a line marked not sent: it is sent again in its place, as a new request (the message
   * carries no id a server could tell a repeat by, so only the user's tap sends it again).
   */
  retryMessage(entry: ChatEntry): void {
    const at = this.chat.indexOf(entry);
    if (at < 0 || entry['notSent'] !== 'true' || this.leaving || this.disposed) return;
    const again: Record<string, string> = { ...entry };
    delete again['notSent'];
    delete again['notSentReason'];
    runInAction(() => this.chat.splice(at, 1, again));
    this.post(again, entryText(again, 'text'), mentionRefsFrom(again['mentions']));
  }

  /** The server refused one of the user's own lines: it stays, marked as not sent, with the reason. */
  private markNotSent(entry: ChatEntry, reason: string): void {
    const at = this.chat.indexOf(entry);
    if (at < 0) return;
    runInAction(() => this.chat.splice(at, 1, { ...entry, notSent: 'true', notSentReason: reason }));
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
    // An audio guest (a guest by role, or a viewer taken into the call) publishes the mic again first.
    if (this.args.role === 'GUEST' || this.deps.session.promoted) {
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
    this.ownMicStateListener?.(userId, muted);
    appLog(
      `[MIC] self toggle → muted=${muted} role=${this.args.role} promoted=${this.deps.session.promoted}`,
    );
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
      guestGate: this.guestGate,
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
      this.guestGate = kept.guestGate;
      this.hostMediaUid = kept.hostMediaUid;
      this.remoteUids = new Set(kept.remoteUids);
      this.moderators = new Map(kept.moderators.map(([k, v]) => [k, [...v]]));
      this.speakerOn = kept.speakerOn;
    });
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
    if (!this.handedOver) void this.phoneAudio.release();
    this.media.unbindEngine();
    this.scope.dispose();
  }
}
