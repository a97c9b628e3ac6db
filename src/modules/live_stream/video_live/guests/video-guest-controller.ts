import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables, type Disposable, type Disposer } from '../../../../platform/lifecycle/disposables';
import { StateMachine } from '../../../../platform/lifecycle/state-machine';
import type { RoomMember } from '../../../../shared/models/room-member';
import { publishMicrophoneOnly } from '../../../../shared/services/agora/agora-role-manager';
import type { AgoraService } from '../../../../shared/services/agora/agora-service';
import type { AckCallback } from '../../../../shared/services/sockets/socket-ack';
import { appLog, errorText, userErrorText } from '../../../../shared/utils/app-log';
import { isJsonMap, optText, type JsonMap } from '../../../../shared/utils/json-read';
import { ackErrorMessage, isAckFailure } from '../../../../shared/utils/socket-ack';
import {
  roomCan,
  roomMayDo,
  type RoomAction,
  type RoomActor,
  type RoomPermission,
  readModeratorMap,
} from '../../shared/room-permissions/room-permissions';
import {
  acceptedGuest,
  CLOSED_REQUEST_STATUSES,
  demotedUserId,
  guestMember,
  pendingCountOf,
  requestErrorText,
  requestFromRest,
  withGuestAdded,
  withGuestInFront,
  withoutGuest,
  withoutRequest,
  withReceivedRequest,
  type GuestRequestItem,
  type PendingRequests,
} from './guest-lists';
import type { GuestNotifier } from './guest-notifier';
import {
  initialOwnRequest,
  ownRequestTransition,
  type OwnRequestEvent,
  type OwnRequestState,
} from './guest-request-transition';
import { moderationDurationLabel, type DurationKind } from '../../shared/moderation/moderation-durations';

export const PENDING_REFRESH_MS = 20_000;
export const REQUEST_LIMIT_MS = 20_000;
export const DROP_LIMIT_MS = 5000;
export const ENGINE_WAIT_MS = 3000;
export const ENGINE_POLL_MS = 150;

/** The room screen as the guest controls see it; the video room controller is one. */
export interface GuestRoom {
  readonly args: { roomId: string; role: string; allowGuests: boolean };
  readonly ownUserId: string;
  /** The host's user id as the screen knows it (the host card's id when none was given). */
  readonly resolvedHostId: string;
  readonly closed: boolean;
  guests: RoomMember[];
  audience: RoomMember[];
  moderators: Map<string, string[]>;
  forcedMute: boolean;
  micMuted: boolean;
  hostMediaUid: number | null;
  mediaStatus: string;
  /** The room's own bottom toast. */
  say(title: string, message: string): void;
}

/** The room socket's requests the guest controls send, and its events they listen to. */
export interface GuestSocket {
  on(event: GuestEventName, fn: (payload: unknown) => void): Disposer;
  emitDemoteGuest(roomId: string, guestUserId: string, onAck?: AckCallback): void;
  emitHostMuteGuest(roomId: string, guestUserId: string, mute: boolean): void;
  emitKickUser(
    roomId: string,
    userId: string,
    options?: { durationMinutes?: number; onAck?: AckCallback },
  ): void;
  emitMuteChat(roomId: string, userId: string, durationMinutes: number, onAck: AckCallback): void;
  emitBlockUser(roomId: string, userId: string): void;
  emitMicState(roomId: string, userId: string, isMuted: boolean): void;
}

export type GuestEventName =
  | 'guest-request-received'
  | 'guest-request-status'
  | 'guest-accepted'
  | 'guest-request-approved'
  | 'guest-demoted'
  | 'room-guest-update'
  | 'force-audio-mute'
  | 'host-muted-guest'
  | 'mic-state-changed';

export interface GuestRest {
  requestToBeGuest(roomId: string): Promise<void>;
  fetchPendingGuestRequests(roomId: string): Promise<JsonMap[]>;
  acceptGuestRequest(roomId: string, requestId: string): Promise<void>;
  rejectGuestRequest(roomId: string, requestId: string): Promise<void>;
  getRoomModerators(roomId: string): Promise<JsonMap[]>;
}

/** What the controls ask of the screen and the device. */
export interface GuestUi {
  /** The blocking loader with a caption; the answer closes it. */
  loader(caption: string): () => void;
  chooseDuration(kind: DurationKind): Promise<number | null>;
  confirmBlock(name: string): Promise<boolean>;
  micPermission(): Promise<boolean>;
  isHeadsetConnected(): Promise<boolean>;
}

export interface GuestUser {
  name: string;
  avatar: string;
  /** The SVIP level the grant reads, at each call. */
  svipLevel(): number;
}

export interface VideoGuestDeps {
  room: GuestRoom;
  socket: GuestSocket | null;
  rest: GuestRest;
  agora: AgoraService;
  ui: GuestUi;
  notifier: GuestNotifier;
  user: GuestUser;
  /** Whether the user is an audio guest in place; the room session keeps it for the exit steps. */
  promoted: { get(): boolean; set(on: boolean): void };
  now?: () => number;
}

/**
 * What the mini window keeps of the guest controls: the host's mutes of guests, the reported
 * microphone states and the user's own mute flags, put back when the room is restored.
 */
export interface KeptGuestState {
  guestMuted: [string, boolean][];
  mutedMics: string[];
  forcedMute: boolean;
  micMuted: boolean;
}

/** A member a control acts on, as the screen knows them. */
export interface MemberRef {
  userId: string;
  name: string;
  avatar: string;
  level?: number;
  userRoles?: readonly string[];
}

/**
 * The video room's guests and moderation: the pending requests of the host and queue moderators,
 * the viewer's own request and in-place promotion to an audio guest, demotion and stepping down,
 * the host's force mute, the co-host cards' drop and mute, and the member sheet's actions. The
 * permission table only hides controls; refusals from the server are shown as they come.
 */
export class VideoGuestController implements Disposable {
  pending: PendingRequests = { list: [], count: 0 };
  /** Guest id → the host muted them (true) or unmuted them (false). */
  guestMuted = new Map<string, boolean>();
  /** Users whose microphone is reported muted. */
  mutedMics = new Set<string>();
  /** Guests whose drop waits for the server. */
  dropping = new Set<string>();
  /** The request sheet's tab, remembered for the screen's life. */
  sheetTab: 0 | 1 = 0;
  own: OwnRequestState = initialOwnRequest;

  private readonly machine = new StateMachine<OwnRequestState, OwnRequestEvent>(
    initialOwnRequest,
    ownRequestTransition,
    'GuestRequest',
  );
  private readonly scope: Disposables;
  private readonly now: () => number;
  private notificationId = 0;
  private disposed = false;

  constructor(private readonly deps: VideoGuestDeps) {
    this.now = deps.now ?? Date.now;
    this.scope = new Disposables(`VideoGuests ${deps.room.args.roomId}`);
    this.scope.add(this.machine.onChange(action((next: OwnRequestState) => (this.own = next))));
    makeObservable(this, {
      pending: observableRef,
      guestMuted: observableRef,
      mutedMics: observableRef,
      dropping: observableRef,
      sheetTab: observable,
      own: observableRef,
    });
  }

  private get room(): GuestRoom {
    return this.deps.room;
  }

  private get roomId(): string {
    return this.room.args.roomId;
  }

  private get live(): boolean {
    return !this.disposed && !this.room.closed;
  }

  /**
   * Listens to the room's guest events and starts the 20-second refresh of the pending list; a
   * restored room first takes back what the mini window kept.
   */
  start(kept?: KeptGuestState): void {
    if (kept) this.applyKept(kept);
    const socket = this.deps.socket;
    if (socket) {
      const on = (event: GuestEventName, fn: (p: JsonMap) => void) =>
        this.scope.add(
          socket.on(event, (p) => {
            if (event !== 'mic-state-changed') appLog(() => `[SOCKET][LIVE] ${event}: ${JSON.stringify(p)}`);
            if (this.live && isJsonMap(p)) fn(p);
          }),
        );
      on('guest-request-received', (p) => this.onRequestReceived(p));
      on('guest-request-status', (p) => this.onRequestStatus(p));
      on('guest-accepted', (p) => this.onGuestAccepted(p));
      on('guest-request-approved', (p) => this.onApproved(p));
      on('guest-demoted', (p) => this.handleGuestDemoted(p));
      on('room-guest-update', (p) => this.onRoomGuestUpdate(p));
      on('force-audio-mute', (p) => this.onForceAudioMute(p));
      on('host-muted-guest', (p) => this.onHostMutedGuest(p));
      on('mic-state-changed', (p) => this.onMicState(p));
    }
    this.scope.setInterval(() => void this.refreshPending(), PENDING_REFRESH_MS);
    if (this.room.args.role === 'HOST') void this.refreshPending();
    void this.hydrateModerators();
  }

  // ---- permissions ----

  get promoted(): boolean {
    return this.deps.promoted.get();
  }

  get actor(): RoomActor {
    const id = this.room.ownUserId;
    const entry = id === '' ? undefined : this.room.moderators.get(id);
    return {
      role: this.room.args.role,
      userId: id,
      permissions: this.room.args.role === 'HOST' ? [] : (entry ?? []),
      listedModerator: entry !== undefined,
      svipLevel: this.deps.user.svipLevel(),
    };
  }

  can(p: RoomPermission): boolean {
    return roomCan(this.actor, p);
  }

  /** The table's answer for a control, on `userId` when it acts on a member. */
  may(act: RoomAction, userId?: string): boolean {
    if (userId === undefined) return roomMayDo(this.actor, act);
    return roomMayDo(this.actor, act, {
      userId,
      isHost: userId !== '' && userId === this.room.resolvedHostId,
      isModerator: this.room.moderators.has(userId),
      isGuest: this.room.guests.some((g) => g.userId === userId),
    });
  }

  get isViewer(): boolean {
    const r = this.room.args.role;
    return r === 'AUDIENCE' || r === 'VIEWER';
  }

  /** Loads the room's moderators; a failure keeps what was known. */
  async hydrateModerators(): Promise<void> {
    try {
      const list = await this.deps.rest.getRoomModerators(this.roomId);
      if (!this.live) return;
      const map = readModeratorMap(list);
      runInAction(() => (this.room.moderators = map));
      if (this.room.args.role !== 'HOST' && this.can('SEAT_QUEUE')) void this.refreshPending();
    } catch (e) {
      appLog(`[LIVE] moderators load failed: ${errorText(e)}`);
    }
  }

  // ---- notifications ----

  notify(title: string, body: string): void {
    if (this.disposed) return;
    this.deps.notifier.show(this.notificationId++, title, body);
  }

  // ---- the viewer's request ----

  /** The viewer's "Join call". */
  async requestToBeGuest(): Promise<void> {
    if (this.own.kind === 'sending') return;
    if (!this.room.args.allowGuests) {
      this.notify('Guest', 'Host disabled guest requests');
      return;
    }
    if (this.promoted || this.own.kind === 'promoting' || this.own.kind === 'guest') {
      this.notify('Guest', 'You are already in the call');
      return;
    }
    if (!this.machine.dispatch({ type: 'tap' })) return;
    const close = this.deps.ui.loader('Sending request...');
    try {
      await this.withLimit(this.deps.rest.requestToBeGuest(this.roomId), REQUEST_LIMIT_MS);
      this.machine.dispatch({ type: 'sent' });
      if (this.live) this.notify('Guest Request', 'Your request has been sent to the host');
    } catch (e) {
      this.machine.dispatch({ type: 'sendFailed' });
      appLog(`[LIVE] requestToBeGuest failed: ${errorText(e)}`);
      if (!this.live) return;
      if (e instanceof TimedOut) this.notify('Guest Request', 'Request timed out. Please try again.');
      else this.notify('Guest Request', requestErrorText(userErrorText(e), 'Failed to send request'));
    } finally {
      close();
    }
  }

  private withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const stop = this.scope.setTimeout(() => reject(new TimedOut()), ms);
      work.then(
        (v) => {
          stop();
          resolve(v);
        },
        (e: unknown) => {
          stop();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  // ---- the queue ----

  async refreshPending(): Promise<void> {
    if (!this.may('requestQueue')) return;
    try {
      const list = (await this.deps.rest.fetchPendingGuestRequests(this.roomId)).map(requestFromRest);
      if (!this.live) return;
      runInAction(() => (this.pending = { list, count: list.length }));
    } catch (e) {
      appLog(`[LIVE] pending guest requests load failed: ${errorText(e)}`);
    }
  }

  private isThisRoom(p: JsonMap): boolean {
    const id = optText(p, 'roomId')?.trim();
    return id === undefined || id === '' || id === this.roomId;
  }

  private onRequestReceived(p: JsonMap): void {
    if (!this.may('requestQueue') || !this.isThisRoom(p)) return;
    runInAction(() => (this.pending = withReceivedRequest(this.pending, p)));
  }

  private onRequestStatus(p: JsonMap): void {
    const status = optText(p, 'status')?.trim() || 'PENDING';
    const requestId = optText(p, 'requestId')?.trim() ?? '';
    const role = optText(p, 'role');
    if (this.room.ownUserId !== '' && (role === 'AUDIENCE' || role === 'GUEST'))
      this.machine.dispatch({ type: 'status', status });
    if (this.may('requestQueue') && requestId !== '' && CLOSED_REQUEST_STATUSES.has(status)) {
      runInAction(
        () => (this.pending = withoutRequest(this.pending, requestId, p['remainingPendingRequests'])),
      );
    }
    if (this.isViewer && p['forQueue'] !== true) this.notify('Guest Request', `Status: ${status}`);
  }

  private onGuestAccepted(p: JsonMap): void {
    if (!this.may('acceptedUpdates')) return;
    const requestId = optText(p, 'requestId')?.trim() ?? '';
    const guest = acceptedGuest(p);
    runInAction(() => {
      const remaining = p['remainingPendingRequests'];
      this.pending =
        requestId !== ''
          ? withoutRequest(this.pending, requestId, remaining)
          : { list: this.pending.list, count: pendingCountOf(remaining, this.pending.list) };
      if (guest) this.room.guests = withGuestAdded(this.room.guests, guest);
    });
  }

  /** The host accepts a request: it leaves the list and the requester shows as a guest. */
  async accept(item: GuestRequestItem): Promise<void> {
    await this.decide(item, true);
  }

  async reject(item: GuestRequestItem): Promise<void> {
    await this.decide(item, false);
  }

  private async decide(item: GuestRequestItem, accept: boolean): Promise<void> {
    const close = this.deps.ui.loader(accept ? 'Accepting...' : 'Rejecting...');
    try {
      if (accept) await this.deps.rest.acceptGuestRequest(this.roomId, item.requestId);
      else await this.deps.rest.rejectGuestRequest(this.roomId, item.requestId);
    } catch (e) {
      close();
      // The server's own text, without the error's type in front of it.
      if (this.live)
        this.room.say(
          accept ? 'Accept' : 'Reject',
          requestErrorText(userErrorText(e), 'Something went wrong'),
        );
      return;
    }
    close();
    if (!this.live) return;
    runInAction(() => {
      const list = this.pending.list.filter((x) => x.requestId !== item.requestId);
      this.pending = { list, count: list.length };
      if (accept && item.userId !== '')
        this.room.guests = withGuestAdded(this.room.guests, guestMember(item.userId, item.name, item.avatar));
    });
  }

  // ---- promotion ----

  private onApproved(p: JsonMap): void {
    const token = optText(p, 'agoraToken')?.trim() ?? '';
    const roomId = optText(p, 'roomId')?.trim() ?? '';
    const addressed = optText(p, 'userId')?.trim() ?? '';
    const own = this.room.ownUserId;
    const thisRoom = roomId === this.roomId;
    const forMe = addressed === '' || (own !== '' && addressed === own);
    if (!forMe || !thisRoom) {
      appLog(`[LIVE] approval ignored (${!forMe ? 'for another user' : 'for another room'})`);
      return;
    }
    if (token === '') {
      this.notify('Guest Approved', 'You are now a guest!');
      return;
    }
    if (own === '') {
      this.notify('Guest Approved', 'Approved, but missing userId');
      return;
    }
    if (!this.machine.dispatch({ type: 'approved', forMe, thisRoom, at: this.now() })) {
      appLog('[LIVE] approval ignored: no pending request of ours, or a repeat');
      return;
    }
    void this.promoteToGuest(token);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.scope.setTimeout(resolve, ms));
  }

  private async waitForEngine(): Promise<boolean> {
    const joined = () => this.room.mediaStatus === 'joined' && this.deps.agora.hasEngine;
    const started = this.now();
    while (!joined()) {
      if (this.disposed || this.now() - started >= ENGINE_WAIT_MS) return joined();
      await this.wait(ENGINE_POLL_MS);
    }
    return true;
  }

  /**
   * Becomes an audio guest on the same engine connection: the guest token replaces the viewer's,
   * the role turns broadcaster with the microphone published and the camera never. The new guest
   * starts with the microphone muted and opens it themselves.
   */
  async promoteToGuest(token: string): Promise<void> {
    const log = (m: string) => appLog(`[AGORA] promote ${m}`);
    if (this.promoted) {
      this.machine.dispatch({ type: 'promoted' });
      return;
    }
    if (!(await this.waitForEngine())) {
      this.machine.dispatch({ type: 'promoteFailed' });
      this.notify('Please retry', 'Audio is still connecting. Try Accept again in a moment.');
      return;
    }
    const engine = this.deps.agora.engine;
    const hostUid = this.room.hostMediaUid;
    try {
      if (!(await this.deps.ui.micPermission())) {
        this.machine.dispatch({ type: 'promoteFailed' });
        this.notify('Permission', 'Microphone permission is required to speak');
        return;
      }
      log('renew token');
      await engine.renewToken(token);
      await publishMicrophoneOnly(engine);
      if (!(await this.deps.ui.isHeadsetConnected())) await engine.setEnableSpeakerphone(true);
      await this.wait(500);
      await engine.muteLocalAudioStream(true);
      await this.wait(300);
      await engine.muteLocalAudioStream(false);
      // The guest joins muted: the activation cycle above wakes the audio, then the mic stays closed.
      await engine.muteLocalAudioStream(true);
      await engine.muteAllRemoteAudioStreams(false);
      if (hostUid !== null) {
        await engine.muteRemoteVideoStream(hostUid, false);
        await engine.muteRemoteAudioStream(hostUid, false);
      }
      if (!this.machine.dispatch({ type: 'promoted' })) {
        // Demoted while the engine steps ran: go back to the audience.
        log('abandoned: demoted meanwhile');
        await this.audienceMedia(true);
        return;
      }
      this.deps.promoted.set(true);
      if (!this.live) return;
      const own = this.room.ownUserId;
      runInAction(() => {
        this.room.micMuted = true;
        this.room.guests = withGuestAdded(
          this.room.guests,
          guestMember(own, this.deps.user.name || 'Me', this.deps.user.avatar),
        );
      });
      this.deps.socket?.emitMicState(this.roomId, own, true);
      this.notify('Guest Approved', 'You joined as a guest speaker!');
      log('done');
    } catch (e) {
      log(`failed: ${errorText(e)}`);
      if (!this.promoted) this.machine.dispatch({ type: 'promoteFailed' });
      this.notify('Error', `Failed to join as guest: ${errorText(e)}`);
    }
  }

  /** Back to the audience on the engine; awaited when stepping down, started and left otherwise. */
  private async audienceMedia(awaited: boolean): Promise<void> {
    if (!this.deps.agora.hasEngine) return;
    const engine = this.deps.agora.engine;
    const steps = [
      () => engine.setClientRole('audience'),
      () => engine.muteLocalAudioStream(true),
      () => engine.muteLocalVideoStream(true),
    ];
    if (awaited) {
      try {
        for (const s of steps) await s();
      } catch (e) {
        appLog(`Error switching Agora role during hangup: ${errorText(e)}`);
      }
      return;
    }
    for (const s of steps)
      void s().catch((e: unknown) => appLog(`[LIVE] demote: Agora role reset failed: ${errorText(e)}`));
  }

  /** "guest-demoted" and a removal announced for the user: the lists change, a publishing user steps back. */
  handleGuestDemoted(p: JsonMap): void {
    const id = demotedUserId(p);
    if (id === '') return;
    const isMe = id === this.room.ownUserId;
    const wasPublishing = isMe && (this.promoted || this.room.args.role === 'GUEST');
    runInAction(() => {
      this.room.guests = withoutGuest(this.room.guests, id);
      this.guestMuted = mapWithout(this.guestMuted, id);
      if (isMe) {
        this.room.forcedMute = false;
        this.room.micMuted = false;
      }
    });
    if (isMe) {
      this.deps.promoted.set(false);
      this.machine.dispatch({ type: 'demoted' });
    }
    if (!wasPublishing) return;
    if (this.room.mediaStatus === 'joined') void this.audienceMedia(false);
    this.notify('Demoted', optText(p, 'message')?.trim() || 'You are now an audience member');
  }

  private onRoomGuestUpdate(p: JsonMap): void {
    const guest = isJsonMap(p['guest']) ? p['guest'] : null;
    const id = guest ? (optText(guest, 'userId')?.trim() ?? '') : '';
    if (!guest || id === '') return;
    if (optText(p, 'type') === 'GUEST_REMOVED') {
      if (id === this.room.ownUserId && this.promoted) {
        this.handleGuestDemoted({
          userId: id,
          message: optText(p, 'message')?.trim() || 'You are now an audience member',
        });
        return;
      }
      runInAction(() => {
        this.room.guests = withoutGuest(this.room.guests, id);
        this.guestMuted = mapWithout(this.guestMuted, id);
      });
      return;
    }
    const member = guestMember(
      id,
      optText(guest, ['displayName', 'username']) ?? '',
      optText(guest, 'avatar') ?? '',
      optText(guest, 'avatarFrame'),
    );
    runInAction(() => (this.room.guests = withGuestInFront(this.room.guests, member)));
    if (this.room.mediaStatus === 'joined' && this.deps.agora.hasEngine)
      void this.deps.agora.engine.muteAllRemoteAudioStreams(false).catch(() => undefined);
  }

  /** The host forced the user's microphone off; an event naming someone else is not ours. */
  private onForceAudioMute(p: JsonMap): void {
    if (p['mutedByHost'] !== true) return;
    const addressed = optText(p, 'userId')?.trim() ?? '';
    if (addressed !== '' && addressed !== this.room.ownUserId) return;
    if (this.deps.agora.hasEngine)
      void this.deps.agora.engine.muteLocalAudioStream(true).catch(() => undefined);
    runInAction(() => (this.room.forcedMute = true));
    this.notify('Muted', optText(p, 'message')?.trim() || 'The host has muted your microphone');
  }

  private onHostMutedGuest(p: JsonMap): void {
    const id = optText(p, 'guestUserId')?.trim() ?? '';
    if (id === '') return;
    const audio = isJsonMap(p['audio']) ? p['audio'] : {};
    const muted = audio['mutedByHost'] === true || optText(p, 'action') === 'MUTED_BY_HOST';
    runInAction(() => (this.guestMuted = new Map(this.guestMuted).set(id, muted)));
    if (id !== this.room.ownUserId || muted || !this.room.forcedMute) return;
    runInAction(() => (this.room.forcedMute = false));
    if (!this.room.micMuted && this.deps.agora.hasEngine)
      void this.deps.agora.engine.muteLocalAudioStream(false).catch(() => undefined);
    this.notify('Unmuted', 'The host has unmuted your microphone');
  }

  private onMicState(p: JsonMap): void {
    const id = optText(p, 'userId')?.trim() ?? '';
    if (id === '') return;
    const next = new Set(this.mutedMics);
    if (p['isMuted'] === true) next.add(id);
    else next.delete(id);
    runInAction(() => (this.mutedMics = next));
  }

  /** "Hang up": the guest steps down and stays in the room as a viewer. */
  async leaveHostCall(): Promise<void> {
    if (!this.promoted) return;
    const own = this.room.ownUserId;
    if (own !== '') this.deps.socket?.emitDemoteGuest(this.roomId, own);
    this.deps.promoted.set(false);
    this.machine.dispatch({ type: 'demoted' });
    runInAction(() => {
      this.room.forcedMute = false;
      this.room.micMuted = false;
      this.room.guests = withoutGuest(this.room.guests, own);
    });
    await this.audienceMedia(true);
    this.notify('Success', 'You are now an audience member');
  }

  // ---- the host's and moderators' guest controls ----

  /** The mic of a guest card is off: the host muted them or they muted themselves. */
  micOff(userId: string): boolean {
    return this.guestMuted.get(userId) === true || this.mutedMics.has(userId);
  }

  /** The drop badge: at most one "demote-guest" per guest until the server answers or 5 s pass. */
  quickDropGuest(userId: string): void {
    if (this.dropping.has(userId)) return;
    runInAction(() => (this.dropping = new Set(this.dropping).add(userId)));
    let answered = false;
    const stopTimer = this.scope.setTimeout(() => {
      if (answered || !this.live || !this.dropping.has(userId)) return;
      this.endDrop(userId);
      this.room.say('Failed', 'Request timed out, please try again');
    }, DROP_LIMIT_MS);
    this.deps.socket?.emitDemoteGuest(this.roomId, userId, (ack) => {
      answered = true;
      stopTimer();
      if (this.disposed) return;
      this.endDrop(userId);
      if (isAckFailure(ack)) {
        const m = ackErrorMessage(ack);
        this.room.say('Error', m ? `Couldn't drop — try again (${m})` : "Couldn't drop — try again");
        return;
      }
      this.removeGuestLocally(userId);
      this.room.say('Guest', 'User moved to audience');
    });
  }

  private endDrop(userId: string): void {
    const next = new Set(this.dropping);
    next.delete(userId);
    runInAction(() => (this.dropping = next));
  }

  private removeGuestLocally(userId: string): void {
    runInAction(() => {
      this.room.guests = withoutGuest(this.room.guests, userId);
      this.guestMuted = mapWithout(this.guestMuted, userId);
    });
  }

  /** The host's long press on a card. */
  toggleMuteGuest(userId: string): void {
    if (!this.may('toggleGuestMute', userId)) return;
    const next = !(this.guestMuted.get(userId) === true);
    runInAction(() => (this.guestMuted = new Map(this.guestMuted).set(userId, next)));
    this.deps.socket?.emitHostMuteGuest(this.roomId, userId, next);
  }

  hostMuteGuest(userId: string, mute: boolean): void {
    this.deps.socket?.emitHostMuteGuest(this.roomId, userId, mute);
    runInAction(() => (this.guestMuted = new Map(this.guestMuted).set(userId, mute)));
  }

  demoteGuest(userId: string): void {
    this.deps.socket?.emitDemoteGuest(this.roomId, userId);
    this.removeGuestLocally(userId);
    this.room.say('Guest', 'User has been moved to audience');
  }

  async blockGuest(userId: string, name: string): Promise<void> {
    if (!(await this.deps.ui.confirmBlock(name)) || !this.live) return;
    this.deps.socket?.emitBlockUser(this.roomId, userId);
    this.removeGuestLocally(userId);
    this.room.say('Block', 'User has been blocked');
  }

  // ---- the member sheet ----

  async kickWithDuration(userId: string): Promise<void> {
    const minutes = await this.deps.ui.chooseDuration('kick');
    if (minutes === null || minutes <= 0 || !this.live) return;
    this.deps.socket?.emitKickUser(this.roomId, userId, {
      durationMinutes: minutes,
      onAck: (ack) => {
        if (this.live && isAckFailure(ack))
          this.room.say('Kick', ackErrorMessage(ack) ?? 'Could not kick user');
      },
    });
    this.removeBlockedUser(userId);
    this.room.say('Kick', `User kicked for ${moderationDurationLabel(minutes)}`);
  }

  async muteChatWithDuration(userId: string): Promise<void> {
    const minutes = await this.deps.ui.chooseDuration('muteChat');
    if (minutes === null || minutes < 0 || !this.live) return;
    this.deps.socket?.emitMuteChat(this.roomId, userId, minutes, (ack) => {
      if (!this.live) return;
      if (isAckFailure(ack)) this.room.say('Mute', ackErrorMessage(ack) ?? 'Could not mute comments');
      else if (minutes > 0) this.room.say('Mute', `Comments muted for ${moderationDurationLabel(minutes)}`);
      else this.room.say('Mute', 'Comments unmuted');
    });
  }

  /** Block from the member sheet: out of the room first, then on the block list. */
  async blockMember(userId: string, name: string): Promise<void> {
    if (!(await this.deps.ui.confirmBlock(name)) || !this.live) return;
    this.deps.socket?.emitKickUser(this.roomId, userId);
    this.deps.socket?.emitBlockUser(this.roomId, userId);
    this.removeBlockedUser(userId);
    this.room.say('Block', 'User blocked');
  }

  removeBlockedUser(userId: string): void {
    runInAction(() => {
      this.room.audience = this.room.audience.filter((m) => m.userId !== userId);
      this.room.guests = withoutGuest(this.room.guests, userId);
      this.guestMuted = mapWithout(this.guestMuted, userId);
    });
  }

  /** The member sheet's actions the user may take on this member, in the sheet's own handler form. */
  memberActions(userId: string): {
    onKick?: (id: string) => void;
    onMuteChat?: (id: string) => void;
    onBlock?: (id: string) => void;
    onMuteVoice?: () => void;
    onRemoveSeat?: (id: string) => void;
    isMuted: boolean;
  } {
    const name = [...this.room.guests, ...this.room.audience].find((m) => m.userId === userId)?.name ?? '';
    const muted = this.guestMuted.get(userId) === true;
    return {
      ...(this.may('kickFromRoom', userId) ? { onKick: (id: string) => void this.kickWithDuration(id) } : {}),
      ...(this.may('muteComments', userId)
        ? { onMuteChat: (id: string) => void this.muteChatWithDuration(id) }
        : {}),
      ...(this.may('block', userId) ? { onBlock: (id: string) => void this.blockMember(id, name) } : {}),
      ...(this.may('voiceMute', userId) ? { onMuteVoice: () => this.hostMuteGuest(userId, !muted) } : {}),
      ...(this.may('removeFromSeat', userId) ? { onRemoveSeat: (id: string) => this.demoteGuest(id) } : {}),
      isMuted: muted,
    };
  }

  /** The state a minimised room hands to its restored screen. */
  keptState(): KeptGuestState {
    return {
      guestMuted: [...this.guestMuted],
      mutedMics: [...this.mutedMics],
      forcedMute: this.room.forcedMute,
      micMuted: this.room.micMuted,
    };
  }

  private applyKept(kept: KeptGuestState): void {
    runInAction(() => {
      this.guestMuted = new Map(kept.guestMuted);
      this.mutedMics = new Set(kept.mutedMics);
      this.room.forcedMute = kept.forcedMute;
      this.room.micMuted = kept.micMuted;
    });
  }

  setSheetTab(tab: 0 | 1): void {
    runInAction(() => (this.sheetTab = tab));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.scope.dispose();
  }
}

class TimedOut extends Error {
  constructor() {
    super('timed out');
  }
}

function mapWithout<K, V>(m: Map<K, V>, key: K): Map<K, V> {
  if (!m.has(key)) return m;
  const next = new Map(m);
  next.delete(key);
  return next;
}
