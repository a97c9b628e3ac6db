import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RequestQueueEvents } from '../shared/room-features/request-queue-feed';
import type { ReactNode } from 'react';
import { Disposables, type Disposable } from '../../../platform/lifecycle/disposables';
import type { RoomControllerSlot, RoomEventSource } from '../room-session/room-session';
import type { RoomMember } from '../../../shared/models/room-member';
import type { RoomSeatSnapshot } from '../../../shared/models/room-seat-snapshot';
import { GiftLedger } from '../../../shared/services/gift-ledger';
import type { LiveKitService } from '../../../shared/services/livekit/livekit-service';
import type { LiveSocketCallbacks, LiveSocketService } from '../../../shared/services/live-socket-service';
import type { RoomService } from '../../../shared/services/room-service';
import { appLog, errorText, userErrorText } from '../../../shared/utils/app-log';
import { isJsonMap, lenientNumber, pickValue } from '../../../shared/utils/json-read';
import type { LiveKitAudioRoomArgs } from '../room-entry-args';
import type { RejoinEnd } from '../room-session/rejoin-refusal';
import { RoomGiftLayerStates } from '../shared/gift/room-gift-layer-states';
import { elapsedSince, summaryFigures } from '../shared/room-rules/live-room-rules';
import type { LiveSummaryView } from '../shared/room-rules/live-room-rules';
import type {
  AudioRoomContext,
  AudioRoomModuleParts,
  AudioRoomTool,
  LeaveToHomeOptions,
} from './audio-room-context';
import type { AudioMediaStatus, AudioRoomDeps, AudioRoomToast, KeptAudioRoom } from './audio-room-deps';
import { audioRoomDiagnosticReport, localIsoTime } from './audio-room-diagnostics';
import type { AudioRoomEvents } from './events/audio-room-events';
import type { AudioSeatController } from './seats/audio-seat-controller';
import { audienceMembersFor } from './ui/layout/audio-room-layers';
import { AudioRoomReconnect, type ReconnectingAudioRoom } from './audio-room-reconnect';
import { HostMicCoordinator } from './media/host-mic-coordinator';
import type { SeatModel } from './models/seat-model';
import {
  applyRoomState,
  applySeatLocks,
  applySeatSnapshot,
  applySeatUpdate,
  initialSeatState,
  type SeatState,
  type SeatUserContext,
} from './models/seat-state';
import type { AudioRoomLayer } from './ui/layout/audio-room-layers';

/** How many times the seats are asked for while seat changes keep overtaking the answer. */
const SEAT_SNAPSHOT_ASKS = 3;

/**
 * The audio party room while a screen shows it: the seat state, the user's microphone, the media
 * session's reactions, the socket callbacks and the ways out. The `RoomSession` owns the socket
 * connection, heartbeats, join retries, foreground service and wake lock; this controller owns
 * what the screen phase starts (in `scope`) and the room's observable state.
 */
export class AudioRoomController implements AudioRoomContext, ReconnectingAudioRoom {
  seats: SeatState;
  isMicMuted: boolean;
  forceMuted: boolean;
  announcement: string | undefined;
  wallpaperUrl: string | undefined;
  members: readonly RoomMember[] = [];
  diamonds: number;
  sessionCoins = 0;
  activeSpeakerIds: ReadonlySet<string> = new Set();
  mediaStatus: AudioMediaStatus = 'idle';
  /** Said once, in small type, when the room runs without a media server. */
  readonly localOnly: boolean;
  toastNow: AudioRoomToast | null = null;
  /** The host's "Exit" is waiting for the server. */
  ending = false;
  closed = false;

  readonly roomId: string;
  readonly role: string;
  readonly isHost: boolean;
  readonly myUserId: string;
  readonly hostUserId: string;
  /** The host's numeric ID as the room header shows it; never made up from the user id. */
  displayId: string | null;
  readonly scope: Disposables;
  readonly eventLog: string[] = [];
  readonly tools: AudioRoomTool[] = [];
  /** The modules' overlays, each with the room layer it goes in, in module order. */
  readonly overlays: { layer: AudioRoomLayer; render: () => ReactNode }[] = [];
  readonly layers: RoomGiftLayerStates;
  /** The gifts sent into the room over its connection that the server has not answered yet. */
  readonly giftLedger: GiftLedger;
  /** The seats part: seat taps, taking, requesting and leaving seats, the pending request count. */
  readonly seatPart: AudioSeatController | null;
  /** The room-events part: the chat lines, the chat mute, seat emojis and the official notice. */
  readonly events: AudioRoomEvents | null;

  /** What each plugged-in part gives, in plug-in order. */
  private readonly parts: AudioRoomModuleParts[] = [];
  private readonly reconnect: AudioRoomReconnect;
  private hostMicCoordinator: HostMicCoordinator | null = null;
  private toastSeq = 0;
  private roomEnded = false;
  /** The mini window took the room over. */
  private minimised = false;
  /** Every change of the seat state, counted: a snapshot asked for before one may be older than it. */
  private seatChanges = 0;
  private readonly now: () => number;

  constructor(
    readonly args: LiveKitAudioRoomArgs,
    private readonly deps: AudioRoomDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.roomId = args.roomId;
    this.role = args.role;
    this.isHost = args.role === 'HOST';
    this.myUserId = deps.user?.id ?? '';
    this.hostUserId = (args.hostUserId ?? args.profile.id).trim();
    this.displayId = args.profile.numericId?.trim() || null;
    this.isMicMuted = args.micMuted;
    this.forceMuted = args.mutedByHost;
    this.announcement = args.announcement;
    this.wallpaperUrl = args.wallpaperUrl;
    this.diamonds = deps.user?.diamonds ?? 0;
    this.localOnly = args.livekitUrl.trim() === '';
    const muted = (args.micMuted || args.mutedByHost) && this.myUserId ? [this.myUserId] : [];
    this.seats = initialSeatState({
      totalSeats: args.totalSeats,
      seatLocks: args.seatLocks,
      permissions: args.permissions,
      mutedUserIds: muted,
      seatCoins: args.seatCoins,
    });
    this.scope = new Disposables(`AudioRoom ${args.roomId}`);
    this.layers = new RoomGiftLayerStates();
    this.scope.add(this.layers);
    this.giftLedger = new GiftLedger(deps.session.events.source('gift ledger'));
    this.reconnect = new AudioRoomReconnect(this, deps);
    makeObservable<AudioRoomController, 'setMedia'>(this, {
      seats: observableRef,
      isMicMuted: observable,
      forceMuted: observable,
      announcement: observable,
      wallpaperUrl: observable,
      displayId: observable,
      members: observableRef,
      diamonds: observable,
      sessionCoins: observable,
      activeSpeakerIds: observableRef,
      mediaStatus: observable,
      toastNow: observableRef,
      ending: observable,
      closed: observable,
      updateSeats: action,
      setMicFlags: action,
      setAnnouncement: action,
      setWallpaperUrl: action,
      setMembers: action,
      setDiamonds: action,
      toast: action,
      setMedia: action,
    });
    const { music, seats, events, pk, more = [] } = deps.parts ?? {};
    this.plug(music?.(this));
    const seatPart = seats?.(this);
    this.seatPart = seatPart?.part ?? null;
    this.plug(seatPart);
    const eventsPart = events?.(this);
    this.events = eventsPart?.part ?? null;
    this.plug(eventsPart);
    this.plug(pk?.(this));
    for (const module of more) this.plug(module(this));
  }

  private plug(parts: AudioRoomModuleParts | void): void {
    if (!parts) return;
    this.parts.push(parts);
    this.tools.push(...(parts.tools ?? []));
    for (const [layer, render] of Object.entries(parts.overlays ?? {}) as [AudioRoomLayer, () => ReactNode][])
      this.overlays.push({ layer, render });
  }

  // ---- the context modules use ----

  get isBroadcaster(): boolean {
    return this.isHost || this.seats.promotedToGuest;
  }

  get rooms(): RoomService {
    return this.deps.rooms;
  }

  get socket(): LiveSocketService {
    return this.deps.socket;
  }

  get liveKit(): LiveKitService {
    return this.deps.liveKit;
  }

  /** The user switched the room's incoming audio off. */
  get isSpeakerOff(): boolean {
    return !this.deps.liveKit.roomAudioEnabled;
  }

  /** The audience pill's figure: the members, less the host's own entry on the host's phone. */
  get viewerCount(): number {
    return audienceMembersFor(this.members, this.isHost, this.myUserId).length;
  }

  /** Plugs made before the screen attached (the modules are made first) wait for it. */
  private pendingPlugs: (() => void)[] | null = [];

  keepOnMinimise(slot: RoomControllerSlot, controller: Disposable): void {
    const plug = () => this.deps.session.plug(slot, controller, { keepOnMinimise: true });
    if (this.pendingPlugs) this.pendingPlugs.push(plug);
    else plug();
  }

  /** The seat part's feed of the request events, for the open request sheet. */
  get requestEvents(): RequestQueueEvents | null {
    return this.seatPart?.requestFeed ?? null;
  }

  roomEvents(owner: string): RoomEventSource {
    return this.deps.session.events.source(owner);
  }

  /** The session's live duration in seconds. */
  get elapsedSec(): number {
    return this.deps.session.elapsedSec;
  }

  updateSeats(change: (current: SeatState) => SeatState): void {
    if (this.closed) return;
    this.commitSeats(change(this.seats));
  }

  /**
   * Every change of the seat state goes here: a listener whose seat went (a smaller room, a
   * snapshot or room state without them, an eviction) has their microphone turned off and
   * unpublished, whatever took the seat away.
   */
  private commitSeats(next: SeatState): void {
    this.seatChanges++;
    const lost = !this.isHost && this.seats.mySeatNumber !== null && next.mySeatNumber === null;
    this.seats = next;
    if (lost) void this.micOffAfterSeatLoss();
  }

  private async micOffAfterSeatLoss(): Promise<void> {
    const lk = this.deps.liveKit;
    this.logEvent('seat lost: microphone off');
    await lk.setMicEnabled(false).catch((e: unknown) => appLog(`[SEAT] mic off: ${errorText(e)}`));
    await lk.unpublishMicrophone().catch((e: unknown) => appLog(`[SEAT] unpublish: ${errorText(e)}`));
  }

  seatContext(): SeatUserContext {
    return {
      myUserId: this.myUserId,
      isHost: this.isHost,
      ownFrame: this.deps.user?.avatarFrame,
      members: this.members,
    };
  }

  setMicFlags(flags: { muted?: boolean; forceMuted?: boolean }): void {
    if (flags.muted !== undefined) this.isMicMuted = flags.muted;
    if (flags.forceMuted !== undefined) this.forceMuted = flags.forceMuted;
  }

  setAnnouncement(text: string | undefined): void {
    this.announcement = text;
  }

  setWallpaperUrl(url: string | undefined): void {
    this.wallpaperUrl = url;
  }

  setMembers(members: readonly RoomMember[]): void {
    this.members = members;
  }

  setDiamonds(n: number): void {
    this.diamonds = n;
  }

  toast(title: string, message: string): void {
    if (this.closed) return;
    this.toastNow = { id: ++this.toastSeq, title, message };
  }

  logEvent(text: string): void {
    this.eventLog.push(`[${localIsoTime(new Date(this.now()))}] ${text}`);
    appLog(`[AUDIO-ROOM] ${text}`);
  }

  leaveToHome(options: LeaveToHomeOptions = {}): void {
    if (this.closed) return;
    if (options.notice) this.deps.exits.notice(options.notice.title, options.notice.message);
    if (options.roomEnded) {
      this.roomEnded = true;
      this.deps.session.closedByServer();
    }
    this.deps.exits.home();
  }

  /**
   * The server will not have the user back after a dropped connection: the room is gone (left as
   * the server ended it) or the user was kicked or blocked meanwhile; Home says which.
   */
  private onRejoinRefused(end: RejoinEnd): void {
    const title = end.kind === 'ended' ? 'Live ended' : end.kind === 'kicked' ? 'Removed' : 'Blocked';
    this.leaveToHome({ roomEnded: end.kind === 'ended', notice: { title, message: end.message } });
  }

  /** The shown balance follows the server's figure again (a balance event may have come during a drop). */
  private async refreshBalance(): Promise<void> {
    try {
      const diamonds = await this.deps.fetchBalance?.();
      if (diamonds !== undefined && !this.closed) this.setDiamonds(diamonds);
    } catch (e) {
      appLog(`[AUDIO-ROOM] balance refresh failed: ${errorText(e)}`);
    }
  }

  /** A seat tap: the first module that takes it wins. */
  tapSeat(seat: SeatModel): void {
    for (const p of this.parts) if (p.onSeatTap?.(seat)) return;
  }

  // ---- start-up ----

  /** The set-up's steps that start work; none is waited for. */
  start(): void {
    const { session } = this.deps;
    const { onBalanceUpdated, onGiftError, ...callbacks } = this.socketCallbacks();
    session.attach({
      callbacks,
      bindMedia: () => this.bindMedia(),
      onRejoinRefused: (end) => this.onRejoinRefused(end),
      onRejoined: () => void this.refreshBalance(),
    });
    // The ledger is the home of the balance events and "gift-error": it feeds the room's reaction.
    session.screenScope.add(this.giftLedger.feedRoom({ onBalanceUpdated, onGiftError }));
    const plugs = this.pendingPlugs ?? [];
    this.pendingPlugs = null;
    for (const plug of plugs) plug();
    void this.loadMembersThenSeats();
    void this.joinChannel();
    void this.resolveDisplayId();
  }

  /** A host card without the numeric ID: the host's profile tells it. */
  private async resolveDisplayId(): Promise<void> {
    const lookUp = this.deps.hostNumericId;
    if (this.displayId !== null || !lookUp || this.hostUserId === '') return;
    try {
      const id = (await lookUp(this.hostUserId))?.trim();
      if (id && !this.closed) runInAction(() => (this.displayId = id));
    } catch (e) {
      appLog(`[AUDIO-ROOM] host numeric id lookup failed: ${errorText(e)}`);
    }
  }

  private async loadMembersThenSeats(): Promise<void> {
    try {
      const members = await this.deps.rooms.fetchRoomMembers(this.roomId);
      if (this.closed) return;
      this.setMembers(members);
    } catch (e) {
      appLog(`[AUDIO-ROOM] members: ${errorText(e)}`);
      if (this.closed) return;
    }
    await this.fetchInitialSeatState();
  }

  /** Raises the session coins to the server's total (never lowers them). */
  private async seedSessionCoins(): Promise<void> {
    try {
      const total = await this.deps.rooms.getRoomTotalCoins(this.roomId);
      if (!this.closed && total > this.sessionCoins) runInAction(() => (this.sessionCoins = total));
    } catch {
      // the counter keeps what it shows
    }
  }

  /**
   * Fetches the seats and puts them on screen. A seat change that came while the snapshot was on
   * its way (a seat event, a room state, the user's own, another snapshot) may be newer than it,
   * which would take it back: the seats are then asked for again, a few times at most.
   */
  async fetchInitialSeatState(): Promise<void> {
    void this.seedSessionCoins();
    for (let ask = 1; ; ask++) {
      const changesBefore = this.seatChanges;
      let snapshot: RoomSeatSnapshot;
      try {
        snapshot = await this.deps.rooms.getRoomSeatSnapshot(this.roomId);
      } catch (e) {
        appLog(`[SEAT] Failed to fetch initial seat state: ${errorText(e)}`);
        return;
      }
      if (this.closed) return;
      if (this.seatChanges !== changesBefore && ask < SEAT_SNAPSHOT_ASKS) continue;
      const applied = applySeatSnapshot(this.seats, snapshot, this.seatContext());
      runInAction(() => {
        this.commitSeats(applied.state);
        this.announcement = applied.announcement;
      });
      return;
    }
  }

  // ---- the socket ----

  /**
   * The room's socket callbacks: the room's own (its connection, seat state and balance) and each
   * module's, every event in one place only. A module that names an event the room or another
   * module already handles is a wiring fault and throws here, when the screen starts.
   */
  socketCallbacks(): LiveSocketCallbacks & { onAuthenticated: (p: unknown) => void } {
    const own: LiveSocketCallbacks & { onAuthenticated: (p: unknown) => void } = {
      onAuthenticated: () => undefined,
      onConnectionStateChanged: (connected) => {
        if (this.closed || this.roomEnded) return;
        if (connected) void this.fetchInitialSeatState();
      },
      onRoomState: (p) => {
        if (this.closed) return;
        const applied = applyRoomState(this.seats, p, this.roomId, this.seatContext());
        if (!applied) return;
        runInAction(() => {
          this.commitSeats(applied.state);
          this.announcement = applied.announcement;
        });
      },
      onSeatUpdated: (p) => this.updateSeats((s) => applySeatUpdate(s, p, this.seatContext())),
      onSeatLocksUpdated: (p) => {
        if (p['roomId'] !== undefined && String(p['roomId']) !== this.roomId) return;
        this.updateSeats((s) => applySeatLocks(s, p['seatLocks']));
      },
      onBalanceUpdated: (p) => {
        const d = lenientNumber(pickValue(p, ['totalDiamonds', 'diamonds']));
        if (d !== undefined && !this.closed) this.setDiamonds(Math.trunc(d));
      },
    };
    return oneHomePerEvent<LiveSocketCallbacks>([
      own,
      ...this.parts.map((part) => part.callbacks ?? {}),
    ]) as typeof own;
  }

  // ---- media ----

  private setMedia(status: AudioMediaStatus): void {
    this.mediaStatus = status;
  }

  /** The media session's reactions, for the screen phase. */
  private bindMedia(): () => void {
    const lk = this.deps.liveKit;
    const off = new Disposables('AudioRoom media');
    off.add(lk.on('disconnected', () => this.logEvent('[LK] disconnected')));
    off.add(
      lk.on('activeSpeakers', (ids) => {
        if (!this.closed) runInAction(() => (this.activeSpeakerIds = new Set(ids)));
      }),
    );
    off.add(lk.on('remoteMute', (muted) => void this.onRemoteMute(muted)));
    this.reconnect.watch(off);
    return () => off.dispose();
  }

  /**
   * A "MUTE" or "UNMUTE" the session let through (from the server or the host). "UNMUTE" never
   * turns a microphone on: it lifts a forced mute, and the user turns the microphone on themselves.
   */
  private async onRemoteMute(muted: boolean): Promise<void> {
    if (this.closed) return;
    if (this.isHost) {
      if (!muted) return;
      this.setMicFlags({ muted: true });
      this.setOwnMutedBadge(true);
      await this.applyHostMicState().catch(() => undefined);
      return;
    }
    try {
      if (muted) {
        await this.deps.liveKit.setMicEnabled(false);
        if (!this.closed) this.setMicFlags({ muted: true, forceMuted: true });
      } else {
        if (!this.closed) this.setMicFlags({ forceMuted: false });
      }
    } catch {
      // the flags stay as they were
    }
  }

  /** Opens the media session: permission, connect, routing, then the role's microphone. */
  async joinChannel(): Promise<void> {
    const lk = this.deps.liveKit;
    this.setMedia('connecting');
    try {
      const granted = await this.deps.micPermission();
      this.logEvent(`permissions: mic=${granted ? 'granted' : 'denied'}`);
      if (this.closed) return;
      if (!granted && this.isBroadcaster) {
        this.setMedia('failed');
        this.toast('Permission', 'Microphone permission denied');
        return;
      }
      lk.hostIdentity = this.hostUserId || null;
      this.logEvent(
        `LK connect: url=${this.localOnly ? '(local)' : this.args.livekitUrl} role=${this.role} isBroadcaster=${String(this.isBroadcaster)}`,
      );
      await lk.connect(this.args.token, this.args.livekitUrl);
      if (this.closed) return;
      this.setMedia('connected');
      this.logEvent('LK connected');
      this.attachMusicEngine();
      await lk.startAutoRouting();
      if (this.isHost) {
        // A failed publish has said so in its own toast; the room stays joined.
        await this.applyHostMicState().catch(() => undefined);
        this.logEvent(`LK host mic applied (muted=${String(this.isMicMuted)})`);
      } else if (this.isBroadcaster) {
        await this.publishOwnMic();
      }
      this.logEvent('_joinChannel completed successfully');
    } catch (e) {
      this.logEvent(`_joinChannel ERROR: ${errorText(e)}`);
      if (this.closed) return;
      this.setMedia('failed');
      this.toast('LiveKit Error', userErrorText(e));
    }
  }

  private attachMusicEngine(): void {
    const music = this.deps.music;
    if (!music || this.deps.ownsMusicMixer === false) return;
    try {
      music.attachLiveKit();
      if (this.isHost) {
        music.hostVoiceGuard = () => this.hostMic.guardVoice();
        void music.setHostMicMuted(this.isMicMuted || this.forceMuted).catch(() => undefined);
      } else {
        void music.openGateForNonHostAttach().catch(() => undefined);
      }
    } catch {
      // music is optional
    }
  }

  /** The host's coordinator, made on first use. */
  get hostMic(): HostMicCoordinator {
    this.hostMicCoordinator ??= new HostMicCoordinator({
      isUiMuted: () => this.isMicMuted,
      isForceMuted: () => this.forceMuted,
      isMusicActive: () => !!this.deps.music?.isMixerActive || !!this.deps.deviceAudio?.active,
      silenceVoice: async (silenced) => {
        await this.deps.deviceAudio?.setVoiceSilenced(silenced);
        await this.deps.music?.setHostMicMuted(silenced);
      },
      publishMic: async (enabled) => {
        if (!(await this.deps.liveKit.publishMicrophone({ enabled }))) {
          this.logEvent('LK publishMicrophone FAILED');
          this.toast('Mic', 'Your microphone could not be turned on');
          throw new Error('the microphone could not be published');
        }
      },
      setMicEnabled: (enabled) => this.deps.liveKit.setMicEnabled(enabled),
      onLog: (text) => appLog(`[MUSIC] ${text} ${this.deps.liveKit.describeLocalAudio()}`),
    });
    return this.hostMicCoordinator;
  }

  applyHostMicState(): Promise<void> {
    return this.isHost ? this.hostMic.apply() : Promise.resolve();
  }

  async publishOwnMic(): Promise<boolean> {
    const enabled = !(this.isMicMuted || this.forceMuted);
    const ok = await this.deps.liveKit.publishMicrophone({ enabled });
    if (ok) {
      this.logEvent('LK publishMicrophone OK');
    } else {
      this.logEvent('LK publishMicrophone FAILED');
      this.toast('Mic', 'Your microphone could not be turned on');
    }
    return ok;
  }

  /** A received gift's value (events module). */
  addSessionCoins(amount: number): void {
    if (!this.closed && amount > 0) runInAction(() => (this.sessionCoins += amount));
  }

  /** Asks for the microphone before a seat is taken (seat module). */
  micPermission(): Promise<boolean> {
    return this.deps.micPermission();
  }

  /** Back in the foreground (see `AudioRoomReconnect`). */
  resyncAfterResume(): Promise<void> {
    return this.reconnect.resyncAfterResume();
  }

  /** The room ended, was left, or an exit is under way: nothing is joined again. */
  hasEnded(): boolean {
    return this.roomEnded || this.ending;
  }

  /** Every module's step for a seat lost while the app was away. */
  async seatLostWhileAway(): Promise<void> {
    for (const part of this.parts) await part.onSeatLostWhileAway?.();
  }

  /** The own seat's mute badge. */
  private setOwnMutedBadge(muted: boolean): void {
    this.updateSeats((s) => {
      if (s.mutedUserIds.has(this.myUserId) === muted) return s;
      const next = new Set(s.mutedUserIds);
      if (muted) next.add(this.myUserId);
      else next.delete(this.myUserId);
      return { ...s, mutedUserIds: next };
    });
  }

  /**
   * The mic button: the host through the coordinator, a seated listener directly. The new state is
   * kept only once the media call succeeded; a failed call (a publish refused included) puts the
   * old one back, in the media as in the button, with a message, and only a kept change is told to
   * the room.
   */
  async toggleMic(): Promise<void> {
    if (this.closed || !this.isBroadcaster) return;
    if (this.forceMuted) {
      this.toast('Mic', 'The host has muted your mic. You cannot unmute yourself.');
      return;
    }
    const muted = !this.isMicMuted;
    const show = (m: boolean) => {
      this.setMicFlags({ muted: m });
      this.setOwnMutedBadge(m);
    };
    const lk = this.deps.liveKit;
    try {
      if (this.isHost) {
        // The host's plan reads the new flag.
        show(muted);
        await this.applyHostMicState();
      } else {
        if (!muted && !(await lk.publishMicrophone({ enabled: true })))
          throw new Error('the microphone could not be published');
        await lk.setMicEnabled(!muted);
        show(muted);
      }
    } catch (e) {
      appLog(`[AUDIO-ROOM] mic toggle failed: ${errorText(e)}`);
      if (this.closed) return;
      show(!muted);
      // The media goes back to the old state as well (the failed step may have half-changed it).
      if (this.isHost) void this.applyHostMicState().catch(() => undefined);
      else void lk.setMicEnabled(muted).catch(() => undefined);
      this.toast('Mic', 'Failed to update mic');
      return;
    }
    try {
      this.deps.socket.emitMicState(this.roomId, this.myUserId, muted);
    } catch {
      // the seat badge follows the server's echo
    }
  }

  /** Closes the media connection; the host's goes through the coordinator's mic-off first. */
  disconnectLiveKit(): Promise<void> {
    const lk = this.deps.liveKit;
    const run = this.isHost ? this.hostMic.close(() => lk.disconnect()) : lk.disconnect();
    const done = run.catch((e: unknown) => appLog(`[AUDIO-ROOM] disconnect: ${errorText(e)}`));
    if (this.deps.ownsMusicMixer !== false && this.deps.music) {
      try {
        this.deps.music.detachEngine(done);
      } catch {
        // ignored
      }
    }
    return done;
  }

  // ---- the ways out ----

  /** The host's "Exit": the room is closed on the server and the summary shown. */
  async endLive(): Promise<void> {
    if (this.ending || this.closed) return;
    runInAction(() => (this.ending = true));
    let answer: Readonly<Record<string, unknown>> | null;
    try {
      answer = await this.deps.session.end();
    } catch (e) {
      appLog(`[END ROOM] close failed: ${errorText(e)}`);
      runInAction(() => (this.ending = false));
      return;
    }
    this.roomEnded = true;
    const figures = summaryFigures(isJsonMap(answer) ? answer : null);
    const view: LiveSummaryView = {
      ...figures,
      hostName: this.args.profile.hostName,
      hostAvatar: this.args.profile.hostAvatar,
      hostAvatarFrame: this.args.profile.avatarFrame,
      displayId: this.displayId,
      duration: this.deps.session.elapsedSec || elapsedSince(this.args.createdAt, this.now()),
    };
    this.deps.exits.summary(view);
  }

  /**
   * A listener's "Exit": a seat held is released first; the leave is told to the server whether
   * or not that worked, then the media and socket close.
   */
  async leaveRoom(): Promise<void> {
    if (this.ending || this.closed) return;
    runInAction(() => (this.ending = true));
    if (this.seats.promotedToGuest && this.seats.mySeatNumber !== null) {
      try {
        await this.deps.rooms.seatLeave(this.roomId);
      } catch (e) {
        appLog(`[LEAVE ROOM] seat release failed: ${errorText(e)}`);
      }
    }
    await this.deps.session.leave();
    this.roomEnded = true;
    this.deps.exits.home();
  }

  /** The host's "Keep": the room goes on in the mini window and is joined afresh on restore. */
  minimise(): void {
    if (this.closed || !this.isHost) return;
    const locked = this.seats.seats.filter((s) => s.isLocked).map((s) => s.seatNumber);
    const kept: KeptAudioRoom = {
      args: {
        ...this.args,
        announcement: this.announcement,
        micMuted: this.isMicMuted,
        mutedByHost: this.forceMuted,
        permissions: new Set(this.seats.myPermissions),
        seatLocks: locked,
        seatCoins: new Map(this.seats.seatCoins),
        totalSeats: this.seats.seats.length,
        wallpaperUrl: this.wallpaperUrl,
        createdAt: this.args.createdAt ?? new Date(this.now() - this.deps.session.elapsedSec * 1000),
      },
    };
    if (!this.deps.exits.minimise(kept)) return;
    this.minimised = true;
    // What the session keeps over the minimise hears of it (the screen's own parts have gone).
    for (const part of this.parts) part.onMinimise?.();
  }

  /** The diagnostic report (never the token). */
  diagnosticReport(): string {
    return audioRoomDiagnosticReport(this, new Date(this.now()));
  }

  /** The screen goes: the screen phase's work stops; the session decides what else closes. */
  dispose(): void {
    if (this.closed) return;
    runInAction(() => (this.closed = true));
    // Whichever way the host's room goes, the device's audio is given back, unless the mini
    // window keeps the room (and its audio) going.
    if (this.isHost && !this.minimised)
      void this.deps.deviceAudio
        ?.release()
        .catch((e: unknown) => appLog(`[AUDIO-ROOM] device audio release failed: ${errorText(e)}`));
    this.scope.dispose();
  }
}

/** The callbacks of several parts as one set; an event given by two parts throws. */
export function oneHomePerEvent<T extends object>(parts: readonly T[]): T {
  const merged: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [name, fn] of Object.entries(part)) {
      if (typeof fn !== 'function') continue;
      if (name in merged) throw new Error(`Two parts of the audio room handle ${name}`);
      merged[name] = fn;
    }
  }
  return merged as T;
}
