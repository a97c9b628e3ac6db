import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables, type Disposable } from '../../../../platform/lifecycle/disposables';
import { StateMachine } from '../../../../platform/lifecycle/state-machine';
import { publishMicrophoneOnly } from '../../../../shared/services/agora/agora-role-manager';
import { appLog, errorText, userErrorText } from '../../../../shared/utils/app-log';
import { isJsonMap, optText, type JsonMap } from '../../../../shared/utils/json-read';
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
import { guestsMayAsk } from '../models/guest-gate';
import { GuestModeration, mapWithout } from './guest-moderation';
import {
  initialOwnRequest,
  ownRequestTransition,
  type OwnRequestEvent,
  type OwnRequestState,
} from './guest-request-transition';
import type { GuestEventName, GuestRoom, KeptGuestState, VideoGuestDeps } from './video-guest-types';

export { DROP_LIMIT_MS } from './guest-moderation';
export type {
  GuestEventName,
  GuestRest,
  GuestRoom,
  GuestSocket,
  GuestUi,
  GuestUser,
  KeptGuestState,
  MemberRef,
  VideoGuestDeps,
} from './video-guest-types';

export const PENDING_REFRESH_MS = 20_000;
export const REQUEST_LIMIT_MS = 20_000;
export const ENGINE_WAIT_MS = 3000;
export const ENGINE_POLL_MS = 150;

/**
 * The video room's guests and moderation: the pending requests of the host and queue moderators,
 * the viewer's own request and in-place promotion to an audio guest, demotion and stepping down,
 * the host's force mute, the co-host cards' drop and mute, and the member sheet's actions. The
 * permission table only hides controls; refusals from the server are shown as they come.
 */
export class VideoGuestController implements Disposable {
  pending: PendingRequests = { list: [], count: 0 };
  /** Users whose microphone is reported muted. */
  mutedMics = new Set<string>();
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

  private readonly moderation: GuestModeration;

  constructor(private readonly deps: VideoGuestDeps) {
    this.now = deps.now ?? Date.now;
    this.scope = new Disposables(`VideoGuests ${deps.room.args.roomId}`);
    this.moderation = new GuestModeration({
      room: deps.room,
      roomId: deps.room.args.roomId,
      socket: deps.socket,
      ui: deps.ui,
      scope: this.scope,
      live: () => this.live,
      disposed: () => this.disposed,
      may: (act, userId) => this.may(act, userId),
      guestMuted: () => this.guestMuted,
      setGuestMuted: (next) => (this.guestMuted = next),
    });
    this.scope.add(this.machine.onChange(action((next: OwnRequestState) => (this.own = next))));
    makeObservable(this, {
      pending: observableRef,
      mutedMics: observableRef,
      sheetTab: observable,
      own: observableRef,
    });
  }

  /** Guest id → the host muted them (true) or unmuted them (false): the room's map. */
  get guestMuted(): Map<string, boolean> {
    return this.deps.room.guestHostMuted;
  }

  set guestMuted(next: Map<string, boolean>) {
    this.deps.room.guestHostMuted = next;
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
    const events = this.deps.events;
    if (events) {
      const on = (event: GuestEventName, fn: (p: JsonMap) => void) =>
        this.scope.add(
          events.on(event, (p) => {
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

  /** A member's level as the room's lists know it. */
  private knownLevel(userId: string): number | undefined {
    return [...this.room.audience, ...this.room.guests].find((m) => m.userId === userId)?.level;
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
    if (!guestsMayAsk(this.room.guestGate)) {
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
      // An open call may have taken the viewer in already: then there is no request to wait for.
      if (this.machine.dispatch({ type: 'sent' }) && this.live)
        this.notify('Guest Request', 'Your request has been sent to the host');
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
    // A status naming another user is about their request, never this viewer's.
    const addressed = optText(p, 'userId')?.trim() ?? '';
    const mine = addressed === '' || addressed === this.room.ownUserId;
    if (mine && this.room.ownUserId !== '' && (role === 'AUDIENCE' || role === 'GUEST'))
      this.machine.dispatch({ type: 'status', status });
    if (this.may('requestQueue') && requestId !== '' && CLOSED_REQUEST_STATUSES.has(status)) {
      runInAction(
        () => (this.pending = withoutRequest(this.pending, requestId, p['remainingPendingRequests'])),
      );
    }
    if (mine && this.isViewer && p['forQueue'] !== true) this.notify('Guest Request', `Status: ${status}`);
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
        this.room.guests = withGuestAdded(
          this.room.guests,
          guestMember(
            item.userId,
            item.name,
            item.avatar,
            undefined,
            item.level || this.knownLevel(item.userId),
          ),
        );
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
      // Without a token nothing is promoted; with no request of this user's waiting, it is a stray
      // or a repeat and nothing shows.
      if (this.own.kind !== 'pending') {
        appLog('[LIVE] approval ignored: no token and no pending request of ours');
        return;
      }
      this.notify('Guest Approved', 'You are now a guest!');
      return;
    }
    if (own === '') {
      this.notify('Guest Approved', 'Approved, but missing userId');
      return;
    }
    if (!this.machine.dispatch({ type: 'approved', forMe, thisRoom, at: this.now() })) {
      appLog('[LIVE] approval ignored: a promotion is under way or done, or a repeat');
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
   * is heard at once: the microphone stays open after the activation cycle.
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
        this.room.micMuted = false;
        this.room.guests = withGuestAdded(
          this.room.guests,
          guestMember(
            own,
            this.deps.user.name || 'Me',
            this.deps.user.avatar,
            undefined,
            this.knownLevel(own),
          ),
        );
      });
      this.deps.socket?.emitMicState(this.roomId, own, false);
      this.noteMicState(own, false);
      this.notify('Guest Approved', 'You joined as a guest speaker!');
      log('done');
    } catch (e) {
      log(`failed: ${errorText(e)}`);
      if (!this.promoted) {
        this.machine.dispatch({ type: 'promoteFailed' });
        // Steps that already ran are undone: no live microphone stays behind a viewer's screen.
        await this.audienceMedia(true);
      }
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
      this.noteMicState(id, false);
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
      readLevel(guest['level']) ?? this.knownLevel(id),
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
    this.noteMicState(optText(p, 'userId')?.trim() ?? '', p['isMuted'] === true);
  }

  /** A microphone state reported by the room, or the user's own change. */
  noteMicState(userId: string, muted: boolean): void {
    if (userId === '' || this.mutedMics.has(userId) === muted) return;
    const next = new Set(this.mutedMics);
    if (muted) next.add(userId);
    else next.delete(userId);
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
    this.noteMicState(own, false);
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
    this.moderation.quickDropGuest(userId);
  }

  /** Guests whose drop waits for the server. */
  get dropping(): Set<string> {
    return this.moderation.dropping;
  }

  /** The host's long press on a card. */
  toggleMuteGuest(userId: string): void {
    this.moderation.toggleMuteGuest(userId);
  }

  hostMuteGuest(userId: string, mute: boolean): void {
    this.moderation.hostMuteGuest(userId, mute);
  }

  demoteGuest(userId: string): void {
    this.moderation.demoteGuest(userId);
  }

  blockGuest(userId: string, name: string): Promise<void> {
    return this.moderation.blockGuest(userId, name);
  }

  kickWithDuration(userId: string): Promise<void> {
    return this.moderation.kickWithDuration(userId);
  }

  muteChatWithDuration(userId: string): Promise<void> {
    return this.moderation.muteChatWithDuration(userId);
  }

  blockMember(userId: string, name: string): Promise<void> {
    return this.moderation.blockMember(userId, name);
  }

  removeBlockedUser(userId: string): void {
    this.moderation.removeBlockedUser(userId);
  }

  /** The member sheet's actions the user may take on this member, in the sheet's own handler form. */
  memberActions(userId: string): ReturnType<GuestModeration['memberActions']> {
    return this.moderation.memberActions(userId);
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

/** A level as a payload gives it (number or text), when it is one. */
function readLevel(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : undefined;
}
