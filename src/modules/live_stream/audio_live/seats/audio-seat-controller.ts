import { action, makeObservable, observable } from 'mobx';
import { RequestQueueFeed } from '../../shared/room-features/request-queue-feed';
import { Disposables } from '../../../../platform/lifecycle/disposables';
import { SeatJoinException } from '../../../../shared/services/seat-join-exception';
import { namesAnotherRoom } from '../../../../shared/services/sockets/room-event-scope';
import { appLog, userErrorText } from '../../../../shared/utils/app-log';
import { isJsonMap, optText, scalarText, type JsonMap } from '../../../../shared/utils/json-read';
import { SeatModel } from '../models/seat-model';
import { parseSeatCount, resizeSeats, seatAt, type SeatState } from '../models/seat-state';
import { audioCan, audioIsModerator, seatSheetRows, type AudioRoomActor } from './audio-moderation-menu';
import { AudioSeatModeration } from './audio-seat-moderation';
import { idOf, seatActor, shown, type AudioSeatPorts, type AudioSeatRoom } from './audio-seat-ports';
import {
  clearAfterMs,
  NO_SEAT_REQUEST,
  RecentApprovals,
  seatRequestTransition,
  type SeatRequestEvent,
  type SeatRequestState,
} from './seat-request-transition';

/**
 * The audio room's seats as the signed-in user works them: taking, requesting and leaving a seat,
 * the host's and moderators' seat actions and moderation handlers, and the seat and request events
 * of the room socket that act on the user. The seat list itself is the room's `SeatState`.
 */
export class AudioSeatController {
  /** The request events this part is the room's home of, fed on to an open request sheet. */
  readonly requestFeed = new RequestQueueFeed();

  /** The own request line and the seat it is for. */
  request: SeatRequestState = NO_SEAT_REQUEST;
  /** The open request dialog (null when closed); `waiting` after "Send Request". */
  requestDialog: { seat: number; waiting: boolean } | null = null;
  pendingRequestCount = 0;
  /** The host's and moderators' seat actions and moderation handlers. */
  readonly moderation: AudioSeatModeration;

  private readonly scope = new Disposables('AudioSeatController');
  private lineTimer: (() => void) | null = null;
  private readonly approvals = new RecentApprovals();
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(private readonly ports: AudioSeatPorts) {
    this.now = ports.now ?? Date.now;
    this.log = ports.log ?? ((l) => appLog(`[AUDIO-ROOM] ${l}`));
    this.moderation = new AudioSeatModeration(ports, {
      isDisposed: () => this.scope.isDisposed,
      seatJoinRefused: (e, n) => this.seatJoinRefused(e, n),
    });
    makeObservable<this, 'dispatch'>(this, {
      request: observable,
      requestDialog: observable,
      pendingRequestCount: observable,
      dispatch: action,
      closeRequestDialog: action,
    });
  }

  dispose(): void {
    this.scope.dispose();
  }

  private get room(): AudioSeatRoom {
    return this.ports.room;
  }

  private get seats(): SeatState {
    return this.room.seatState();
  }

  private get isHost(): boolean {
    return this.room.role === 'HOST';
  }

  /** The signed-in user as the permission table sees them. */
  actor(): AudioRoomActor {
    return seatActor(this.room);
  }

  private setOwnSeat(seat: number | null): void {
    this.room.setSeatState({ ...this.seats, mySeatNumber: seat, promotedToGuest: seat !== null });
  }

  private dispatch(event: SeatRequestEvent): void {
    const before = this.request;
    this.request = seatRequestTransition(before, event);
    const ms = clearAfterMs(this.request);
    const entered =
      ms !== null &&
      (this.request.status !== before.status ||
        event.type === 'approvalEvent' ||
        event.type === 'answered' ||
        event.type === 'rejected');
    if (entered || ms === null) {
      this.lineTimer?.();
      this.lineTimer = null;
    }
    if (entered && ms !== null)
      this.lineTimer = this.scope.setTimeout(() => {
        this.lineTimer = null;
        this.dispatch({ type: 'timerFired' });
      }, ms);
  }

  // ---- a listener's seat tap ----

  /** A tap on seat `n` of the grid. */
  onSeatTapped(n: number): void {
    const seat = seatAt(this.seats, n);
    if (!seat) return;
    if (this.isHost || audioIsModerator(this.actor())) this.onSeatTappedAsHost(seat);
    else this.onSeatTappedAsAudience(seat);
  }

  private onSeatTappedAsAudience(seat: SeatModel): void {
    const me = this.room.myUserId;
    if (seat.isBooked && me !== '' && seat.userId === me) {
      void this.showOwnSeatDialog();
      return;
    }
    if (seat.isBooked && seat.userId) {
      this.ports.ui.openSeatedProfile(seat, this.moderation.seatedProfileActions(seat));
      return;
    }
    if (seat.isLocked) {
      this.ports.ui.toast('Seat', 'This seat is locked');
      return;
    }
    if (this.seats.mySeatNumber === null && !this.seats.allowGuest) {
      void this.showSeatRequestDialog(seat.seatNumber);
      return;
    }
    void this.sitOnSeat(seat.seatNumber);
  }

  private onSeatTappedAsHost(seat: SeatModel): void {
    const me = this.room.myUserId;
    if (seat.isBooked && seat.userId === me) {
      // A seated moderator is a guest like any other: their own seat opens the Leave Seat dialog.
      if (!this.isHost) void this.showOwnSeatDialog();
      return;
    }
    if (seat.isBooked && seat.userId) {
      this.ports.ui.openSeatedProfile(seat, this.moderation.seatedProfileActions(seat));
      return;
    }
    this.ports.ui.openSeatSheet(seat, seatSheetRows(this.actor(), seat));
  }

  // ---- taking a seat ----

  /**
   * Takes seat `n`; every failure ends in a toast. Answers true once the user sits there (a join
   * answered "already on this seat" included); a microphone failure keeps the seat but answers false.
   * A join answered "already on this seat" (the server seated the user on approval) leaves the seat
   * and microphone as they are when the microphone is published, and otherwise goes on as after a
   * good join, so that an approved seat is never a silent one.
   */
  async sitOnSeat(n: number): Promise<boolean> {
    const { ui, mic, rooms } = this.ports;
    if (!(await mic.requestPermission())) {
      ui.toast('Permission', 'Microphone permission is required to join a seat');
      return false;
    }
    this.log(`_sitOnSeat START seatNumber=${n}`);
    let taken: number;
    try {
      const answer = await rooms.seatJoin(this.room.roomId, n);
      this.log('_sitOnSeat seatJoin REST OK');
      const s = answer['seatNumber'];
      taken = typeof s === 'number' && Number.isFinite(s) ? Math.trunc(s) : n;
    } catch (e) {
      if (!this.alreadySeated(e, n)) {
        this.setOwnSeat(null);
        this.seatJoinRefused(e, n);
        return false;
      }
      if (mic.isPublished()) return true;
      this.log('_sitOnSeat: seated but not publishing -> microphone on');
      return this.micOnForSeat();
    }
    const me = this.room.me();
    let next: SeatState = { ...this.seats, mySeatNumber: taken, promotedToGuest: true };
    if (seatAt(next, taken)) {
      const seats = next.seats.map((s) =>
        s.seatNumber === taken
          ? new SeatModel({
              seatNumber: taken,
              isBooked: true,
              userId: this.room.myUserId,
              userName: me.displayName,
              userImage: me.avatar,
              avatarFrame: me.avatarFrame,
            })
          : s.isBooked && s.userId === this.room.myUserId
            ? SeatModel.free(s.seatNumber, s.isLocked)
            : s,
      );
      next = { ...next, seats };
    }
    this.room.setSeatState(next);
    return this.micOnForSeat();
  }

  /** The seat's microphone: published, on and not muted; a failure keeps the seat and says so. */
  private async micOnForSeat(): Promise<boolean> {
    const { ui, mic } = this.ports;
    try {
      const published = await mic.publish(true);
      this.log(`_sitOnSeat publishMicrophone -> ${String(published)}`);
      await mic.setEnabled(true);
      this.room.setMicMuted(false);
      return true;
    } catch (e) {
      // The seat is taken on the server: keep it, and say the microphone failed.
      this.log(`_sitOnSeat microphone failed: ${userErrorText(e)}`);
      ui.toast('Mic', `Could not turn on your microphone: ${shown(e)}`);
      return false;
    }
  }

  /** A refused join that says the user holds the seat already counts as taking it. */
  private alreadySeated(e: unknown, n: number): boolean {
    if (e instanceof SeatJoinException)
      this.log(`_sitOnSeat SeatJoinException: ${e.code ?? ''} - ${e.message}`);
    else this.log(`_sitOnSeat ERROR: ${userErrorText(e)}`);
    const already =
      e instanceof SeatJoinException
        ? e.statusCode === 400 &&
          (e.message.toLowerCase().includes('already on this seat') || e.code === 'ALREADY_SEATED')
        : userErrorText(e).toLowerCase().includes('already on this seat');
    if (!already) return false;
    this.log('_sitOnSeat: already on this seat -> treating as success');
    this.setOwnSeat(n);
    return true;
  }

  /** The toast of a refused join, by the server's code. */
  private seatJoinRefused(e: unknown, n: number): void {
    const { ui } = this.ports;
    if (!(e instanceof SeatJoinException)) {
      ui.toast('Error', shown(e));
      return;
    }
    switch (e.code) {
      case 'SEAT_TAKEN':
        ui.toast('Seat Taken', 'Someone just took that seat');
        return;
      case 'NO_FREE_SEAT':
        ui.toast('Room Full', 'All seats are taken');
        return;
      case 'SEAT_REQUEST_REQUIRED':
        ui.toast('Request Required', 'Request expired — ask again');
        void this.showSeatRequestDialog(n);
        return;
      default:
        ui.toast('Seat Error', e.message);
    }
  }

  // ---- the request dialog ----

  /** Opens the request dialog for seat `n` and waits until it has closed. */
  async showSeatRequestDialog(n: number): Promise<void> {
    this.dispatch({ type: 'dialogOpened', seat: n });
    this.requestDialog = { seat: n, waiting: false };
    try {
      await this.ports.ui.openRequestDialog(n);
    } finally {
      this.closeRequestDialog();
    }
  }

  /** Closes the dialog (whichever way): the requested seat goes unless a request line stands. */
  closeRequestDialog(): void {
    if (this.requestDialog === null) return;
    this.requestDialog = null;
    this.dispatch({ type: 'dialogClosed' });
  }

  /** The first seat neither booked nor locked, else seat 1: the request button of the bottom bar. */
  requestNextAvailableSeat(): void {
    const free = this.seats.seats.find((s) => !s.isBooked && !s.isLocked);
    void this.showSeatRequestDialog(free?.seatNumber ?? 1);
  }

  /** "Send Request" in the dialog. */
  async sendSeatRequest(): Promise<void> {
    const dialog = this.requestDialog;
    if (!dialog) return;
    const n = dialog.seat;
    this.requestDialog = { seat: n, waiting: true };
    const { ui, rooms } = this.ports;
    let answer: JsonMap;
    try {
      answer = await rooms.requestSeat(this.room.roomId, n);
    } catch (e) {
      this.closeRequestDialog();
      this.dispatch({ type: 'requestFailed' });
      ui.haptic('vibrate');
      ui.toast('Request Failed', shown(e));
      return;
    }
    this.closeRequestDialog();
    const approved = answer['status'] === 'APPROVED';
    this.dispatch({ type: 'answered', approved, seat: n });
    if (!approved) {
      ui.haptic('light');
      return;
    }
    ui.haptic('success');
    // "Seat Joined" only once the join has gone through.
    if (await this.sitOnSeat(n)) ui.toast('Seat Joined', `You're now on seat ${n}!`);
  }

  /** "Cancel Request": the dialog closes and the server is told; an answer still in flight still counts. */
  cancelSeatRequest(): void {
    this.closeRequestDialog();
    this.ports.rooms.cancelGuestRequest(this.room.roomId).catch(() => undefined);
  }

  /**
   * "Cancel" on the own request card: the card goes at once (and its clearing timer with it), then
   * the server is told; a failed cancel is not shown, the card is already gone.
   */
  cancelOwnRequest(): void {
    if (this.request.status === null) return;
    this.dispatch({ type: 'cleared' });
    this.ports.rooms.cancelGuestRequest(this.room.roomId).catch(() => undefined);
  }

  // ---- own seat ----

  async showOwnSeatDialog(): Promise<void> {
    const choice = await this.ports.ui.openOwnSeatDialog();
    if (choice === 'profile') this.ports.ui.openOwnProfile();
    if (choice === 'leave') await this.leaveSeat();
  }

  async leaveSeat(): Promise<void> {
    try {
      await this.ports.rooms.seatLeave(this.room.roomId);
    } catch (e) {
      this.ports.ui.toast('Error', shown(e));
      return;
    }
    this.setOwnSeat(null);
    await this.micOff();
  }

  /** Back to listener when the seat was lost while the app was away. */
  async forceSwitchToAudienceAfterSeatLoss(): Promise<void> {
    this.room.setMicMuted(true);
    this.setOwnSeat(null);
    await this.ports.mic
      .setEnabled(false)
      .catch((e: unknown) => appLog(`[LIFECYCLE] setMicEnabled(false) failed: ${userErrorText(e)}`));
    await this.ports.mic
      .unpublish()
      .catch((e: unknown) => appLog(`[LIFECYCLE] unpublishMicrophone failed: ${userErrorText(e)}`));
  }

  /** Microphone off and unpublished; a failure of either step does not stop the other. */
  private async micOff(): Promise<void> {
    await this.ports.mic.setEnabled(false).catch(() => undefined);
    await this.ports.mic.unpublish().catch(() => undefined);
  }

  // ---- socket events about the user's seat and requests ----

  /** Whether an event naming a user (when it names one) is meant for the signed-in user. */
  private isMine(p: JsonMap, keys: readonly string[]): boolean {
    for (const k of keys) {
      const id = idOf(p[k]);
      if (id !== '') return id === this.room.myUserId;
    }
    return true;
  }

  private sameRoom(p: JsonMap): boolean {
    return idOf(p['roomId']) === this.room.roomId;
  }

  onSeatKicked(p: unknown): void {
    if (!isJsonMap(p) || !this.sameRoom(p)) return;
    this.ports.ui.toast('Seat', optText(p, 'message') ?? 'Removed from seat');
    this.setOwnSeat(null);
    void (async () => {
      try {
        await this.ports.mic.setEnabled(false);
        await this.ports.mic.unpublish();
      } catch (e) {
        appLog(`[SEAT] Error reverting to audience after kick: ${userErrorText(e)}`);
      }
    })();
  }

  /** The evictions of "room-seat-count-updated" (the resize itself is the seat state's). */
  /**
   * "room-seat-count-updated": the grid takes the new seat count (an event naming no room is this
   * room's), then a listener the host evicted, when the event names this room, loses the seat.
   */
  onSeatCountUpdated(p: unknown): void {
    if (!isJsonMap(p)) return;
    if (p['roomId'] === undefined || idOf(p['roomId']) === this.room.roomId) {
      const n = parseSeatCount(p);
      if (n !== null && n > 0) this.room.setSeatState(resizeSeats(this.seats, n));
    }
    if (!this.sameRoom(p)) return;
    const list = Array.isArray(p['evicted'])
      ? p['evicted']
      : Array.isArray(p['evictedUserIds'])
        ? p['evictedUserIds']
        : [];
    const ids = list.map((item: unknown) => (isJsonMap(item) ? idOf(item['userId']) : idOf(item)));
    if (this.room.myUserId === '' || !ids.includes(this.room.myUserId)) return;
    this.setOwnSeat(null);
    void this.micOff();
    this.ports.ui.toast('Seat Removed', 'Your seat was removed by the host');
  }

  onAllowGuestUpdated(p: unknown): void {
    if (!isJsonMap(p) || !this.sameRoom(p)) return;
    const allow = p['allowGuest'] !== false;
    this.room.setSeatState({ ...this.seats, allowGuest: allow });
    if (allow) this.dispatch({ type: 'cleared' });
  }

  private get worksQueue(): boolean {
    return audioCan(this.actor(), 'SEAT_QUEUE');
  }

  onGuestRequestReceived(p: unknown): void {
    if (!isJsonMap(p) || !this.sameRoom(p) || !this.worksQueue) return;
    this.bumpPending();
    this.ports.ui.haptic('light');
    void this.fetchPendingRequestCount();
  }

  private bumpPending = action(() => {
    this.pendingRequestCount += 1;
  });

  async fetchPendingRequestCount(): Promise<void> {
    if (!this.worksQueue) return;
    try {
      const list = await this.ports.rooms.fetchPendingGuestRequests(this.room.roomId);
      if (!this.scope.isDisposed) this.setPending(list.length);
    } catch {
      // The count stays.
    }
  }

  private setPending = action((n: number) => {
    this.pendingRequestCount = n;
  });

  onGuestRequestStatus(p: unknown): void {
    if (!isJsonMap(p)) return;
    if (this.worksQueue) void this.fetchPendingRequestCount();
    if (p['forQueue'] === true) return;
    if (p['status'] === 'REJECTED') {
      this.closeRequestDialog();
      this.ports.ui.haptic('heavy');
      this.dispatch({ type: 'rejected' });
      this.ports.ui.toast('Request Declined', 'The host declined your seat request.');
    } else if (p['status'] === 'CANCELLED') {
      this.closeRequestDialog();
      this.dispatch({ type: 'cleared' });
    }
  }

  onGuestApproved(p: unknown): void {
    if (!isJsonMap(p) || !this.isMine(p, ['userId'])) return;
    if (!this.approvals.admit(idOf(p['requestId'] ?? p['id']), this.now())) return;
    this.closeRequestDialog();
    if (this.isHost) return;
    const raw = p['seatNumber'];
    const seat =
      typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : this.request.requestedSeat;
    // Already on that seat (a snapshot or seat event came first): done, unless nothing is
    // published yet, which the join below mends.
    if (seat !== null && this.seats.mySeatNumber === seat && this.ports.mic.isPublished()) return;
    this.dispatch({ type: 'approvalEvent', seat });
    if (seat === null || seat < 1 || seat > this.seats.seats.length) return;
    void this.sitOnSeat(seat);
    this.ports.ui.haptic('success');
    this.ports.ui.toast('Request Approved', `You've been added to seat ${seat}!`);
  }

  onGuestDemoted(p: unknown): void {
    if (!isJsonMap(p) || !this.isMine(p, ['userId', 'guestUserId', 'id'])) return;
    this.setOwnSeat(null);
    void this.micOff();
    this.ports.ui.toast('Demoted', optText(p, 'message') ?? 'You are now an audience member');
  }

  onMicState(p: unknown): void {
    if (!isJsonMap(p)) return;
    const userId = idOf(p['userId']);
    if (userId === '') return;
    const muted = p['isMuted'] === true;
    const mine = userId === this.room.myUserId;
    // The server never turns the host's microphone on: only the host's own button does.
    if (mine && this.isHost && !muted && this.room.isMicMuted()) return;
    const s = this.seats;
    const ids = new Set(s.mutedUserIds);
    if (muted) ids.add(userId);
    else ids.delete(userId);
    this.room.setSeatState({ ...s, mutedUserIds: ids });
    if (!mine) return;
    this.room.setMicMuted(muted);
    if (this.isHost) void this.room.applyHostMicState().catch(() => undefined);
  }

  onHostMutedGuest(p: unknown): void {
    if (!isJsonMap(p)) return;
    const id = idOf(p['guestUserId']);
    if (id === '') return;
    const audio = p['audio'];
    const muted = (isJsonMap(audio) && audio['mutedByHost'] === true) || p['action'] === 'MUTED_BY_HOST';
    const s = this.seats;
    const ids = new Set(s.mutedUserIds);
    if (muted) ids.add(id);
    else ids.delete(id);
    this.room.setSeatState({ ...s, mutedUserIds: ids });
    this.moderation.setHostMutedVoice(id, muted);
    if (id !== this.room.myUserId) return;
    this.room.setForceMuted(muted);
    void (async () => {
      try {
        if (this.isHost) await this.room.applyHostMicState();
        else if (muted) await this.ports.mic.setEnabled(false);
        else {
          // Lifting the host's mute gives the microphone back as the user had it; it never turns it on.
          const on = !this.room.isMicMuted();
          await this.ports.mic.publish(on);
          await this.ports.mic.setEnabled(on);
        }
      } catch {
        // The badge and the flag already say it.
      }
    })();
    this.ports.ui.toast(
      muted ? 'Muted' : 'Unmuted',
      muted ? 'The host has muted your microphone' : 'The host has unmuted your microphone',
    );
  }

  onForceAudioMute(p: unknown): void {
    if (!isJsonMap(p) || p['mutedByHost'] !== true || !this.isMine(p, ['userId', 'guestUserId'])) return;
    this.room.setForceMuted(true);
    if (this.isHost) void this.room.applyHostMicState().catch(() => undefined);
    else void this.ports.mic.setEnabled(false).catch(() => undefined);
    this.ports.ui.toast('Muted', optText(p, 'message') ?? 'The host has forced muted your microphone');
  }

  /** "live-ended": any payload but a map naming another room (also by a blank id) ends it here. */
  onLiveEnded(p: unknown): void {
    if (namesAnotherRoom(p, this.room.roomId)) return;
    if (this.isHost) return;
    // The notice is Home's: the room's own toast would leave with the room.
    this.ports.ui.leaveToHome({ notice: { title: 'Live ended', message: 'The host ended the live' } });
  }

  /** "room-closed"; answers true when the room ended by system rotation (the dispose then skips leaving). */
  onRoomClosed(p: unknown): boolean {
    if (namesAnotherRoom(p, this.room.roomId)) return false;
    if (isJsonMap(p) && p['systemRotation'] === true) {
      // Only a message with a plain text form is shown: an object or a list is never written out.
      const message =
        scalarText(p['message']) ?? 'Live interrupted by system maintenance. Please go live again.';
      this.ports.ui.leaveToHome({ roomEnded: true, notice: { title: 'Live interrupted', message } });
      return true;
    }
    if (this.isHost) return false;
    this.ports.ui.leaveToHome({ notice: { title: 'Room closed', message: 'The host has closed the room' } });
    return false;
  }
}
