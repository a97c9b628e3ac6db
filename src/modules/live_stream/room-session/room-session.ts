import { action, makeObservable, observable } from 'mobx';
import { Disposables, type Disposable, type Disposer } from '../../../platform/lifecycle/disposables';
import { StateMachine } from '../../../platform/lifecycle/state-machine';
import type { CoinBag } from '../../../shared/models/coin-bag';
import type { LiveSocketCallbacks } from '../../../shared/services/live-socket-service';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { isJsonMap, optText, type JsonMap } from '../../../shared/utils/json-read';
import { RoomEventTable, type RoomEventHandlers } from '../../../shared/services/sockets/room-event-table';
import type { RoomSessionPorts } from './room-session-ports';
import { refusalStep, restVerdict, type RejoinEnd } from './rejoin-refusal';
import {
  initialRoomSessionState,
  roomSessionTransition,
  type RoomSessionEvent,
  type RoomSessionPath,
  type RoomSessionPhase,
  type RoomSessionState,
} from './room-session-transition';

export type { RoomSessionPhase } from './room-session-transition';
export type { RoomEventHandlers, RoomEventSource } from '../../../shared/services/sockets/room-event-table';

export type RoomKind = 'video' | 'audio';

/** The room's plug-in controllers; each is disposed with the screen phase that made it. */
export type RoomControllerSlot = 'pk' | 'coinBag' | 'guestRequests';

export interface RoomSessionOptions {
  kind: RoomKind;
  roomId: string;
  /** "HOST", "GUEST", "AUDIENCE" or "VIEWER". */
  role: string;
  /** The signed-in user's id, null when no user is loaded. */
  userId: string | null;
  /** When the live began; without it the elapsed time stays zero. */
  createdAt?: Date;
  now?: () => number;
}

/** What a room screen hands the session when it starts showing it. */
export interface RoomScreenBinding {
  /**
   * The screen's socket callbacks: its rows of the session's event table for the screen phase
   * (the session adds its heartbeat and join handling in front).
   */
  callbacks: LiveSocketCallbacks;
  /**
   * Rows that stay with the session after the screen phase, over a minimise, until a later screen
   * gives its own or the room closes (the video room's "level-updated": the user's level is the
   * user's, not the screen's).
   */
  keptCallbacks?: RoomEventHandlers;
  /** Registers the screen's media listeners; the disposer removes them. */
  bindMedia?: () => Disposer;
  /** The coin-bag advert's hop from this room to a bag's room. */
  onJoinOtherRoom?: (bag: CoinBag) => Promise<void>;
  /** The server will not have the user back (the room is gone, or the user kicked or blocked): leave. */
  onRejoinRefused?: (end: RejoinEnd) => void;
  /** A join after a dropped connection (or a restore) was accepted: what was missed is fetched again. */
  onRejoined?: () => void;
}

interface ScreenConnection {
  onAuthenticated(payload: unknown): void;
  onConnectionStateChanged(connected: boolean): void;
}

const NO_SCREEN_CONNECTION: ScreenConnection = {
  onAuthenticated: () => undefined,
  onConnectionStateChanged: () => undefined,
};

/** The stats heartbeat: the host every 60 s, everyone else at once and then every 30 s. */
export const HOST_HEARTBEAT_MS = 60_000;
export const VIEWER_HEARTBEAT_MS = 30_000;
/** The REST heartbeat while the socket is down. */
export const REST_HEARTBEAT_MS = 30_000;
/** Delays of the retries of a rejected "join-room"; no fourth retry. */
export const JOIN_RETRY_DELAYS_MS = [1000, 3000, 10_000] as const;
/** Limits of the exit steps. */
export const DEMOTE_WAIT_MS = 300;
export const MEDIA_LEAVE_LIMIT_MS = 2000;
export const LEAVE_LIMIT_MS = 5000;
export const END_LIMIT_MS = 15_000;

const FOREGROUND_TEXT: Record<RoomKind, string> = {
  video: 'Live video in progress',
  audio: 'Audio room in progress',
};

const TIMED_OUT = Symbol('timed out');

/** Waits between the background retries of a host's close that timed out. */
export const CLOSE_RETRY_DELAYS_MS = [5000, 10_000, 20_000, 30_000, 60_000, 60_000, 60_000, 60_000] as const;

/** A close refused because the room is no longer there: it counts as closed. */
function isRoomGone(e: unknown): boolean {
  const text = errorText(e).toLowerCase();
  return text.includes('already closed') || text.includes('room not found') || text.includes('has ended');
}

/** The retry delay after a rejected join, or null when the retries are used up. */
export function joinRetryDelay(retriesSoFar: number): number | null {
  return JOIN_RETRY_DELAYS_MS[retriesSoFar] ?? null;
}

/**
 * One room entry: owns the room's socket connection, its media, its plug-in controllers, its
 * timers, the foreground service, the wake lock and the screen-capture block, and ends them
 * through explicit paths whose steps run in a fixed order:
 *
 * - `leave()`: a viewer's or guest's exit (media left, the server told, then the normal close);
 * - `end()`: the host's exit (the room closed on the server, then the normal close);
 * - `switchRoom()`: the coin-bag hop (socket and media released, the next room takes over);
 * - `handOver()`: the minimise (the screen phase ends; media, socket, foreground service and wake
 *   lock stay with the session, which the mini window then holds);
 * - `dispose()`: the normal close, from any phase but closed.
 *
 * A screen shows the session with `attach` and gives it back with `detach`; a screen that goes
 * away without one of the paths above closes the session normally. Which phase takes which of these
 * and which request each sends is one table, `roomSessionTransition`; the methods here run the
 * steps of the path it answers.
 */
export class RoomSession implements Disposable {
  phase: RoomSessionPhase = 'open';
  /** Seconds the room has been live, as the header shows it. */
  elapsedSec = 0;
  /** The user is an audio guest in place (a viewer taken on stage); set by the screen. */
  promoted = false;
  /**
   * The room is not back while a screen shows it: its socket is down, or up again with the room's
   * join not yet accepted (the server took the user out of the room with the lost connection, so
   * until then it refuses what the user sends there). The screen says "Reconnecting…".
   */
  reconnecting = false;

  readonly kind: RoomKind;
  readonly roomId: string;
  readonly role: string;
  readonly userId: string | null;
  readonly createdAt: Date | undefined;
  /**
   * The room's one dispatch table: the socket hands every room event to the row that holds it, the
   * screen's rows while a screen shows the room, the kept parts' rows also while it is minimised.
   */
  readonly events = new RoomEventTable();

  private readonly life: Disposables;
  private screen: Disposables | null = null;
  private readonly controllers = new Map<RoomControllerSlot, Disposable>();
  private readonly keptOnMinimise = new Set<RoomControllerSlot>();
  private readonly machine: StateMachine<RoomSessionState, RoomSessionEvent>;
  private joinRetries = 0;
  /** A join was accepted since the screen was attached: the next accepted one is a rejoin. */
  private joinedBefore = false;
  private binding: RoomScreenBinding | null = null;
  private statsTimer: Disposer | null = null;
  private restTimer: Disposer | null = null;
  private retryTimer: Disposer | null = null;
  private captureHold: Disposer | null = null;
  private unbindMedia: Disposer | null = null;
  /** The connection's own callbacks of the screen showing the room; none while minimised. */
  private connection: ScreenConnection = NO_SCREEN_CONNECTION;
  private readonly held: { foreground: Disposer; wakeLock: Disposer; socket: Disposer; media: Disposer };
  private foregroundTakenOver = false;
  private mediaReleased: Promise<void> | null = null;
  private readonly background: Promise<void>[] = [];
  private readonly now: () => number;

  private constructor(
    options: RoomSessionOptions,
    private readonly ports: RoomSessionPorts,
  ) {
    this.kind = options.kind;
    this.roomId = options.roomId;
    this.role = options.role;
    this.userId = options.userId;
    this.createdAt = options.createdAt;
    this.now = options.now ?? Date.now;
    this.life = new Disposables(`RoomSession ${options.roomId}`);
    this.machine = new StateMachine(
      initialRoomSessionState(this.role === 'HOST'),
      roomSessionTransition,
      `RoomSession ${options.roomId}`,
      (s) => s.phase,
    );
    makeObservable<RoomSession, 'setPhase' | 'tick' | 'setReconnecting'>(this, {
      phase: observable,
      elapsedSec: observable,
      promoted: observable,
      reconnecting: observable,
      setPhase: action,
      setReconnecting: action,
      tick: action,
      setPromoted: action,
    });
    const { app, socket, media } = ports;
    // Taken for the whole entry, released by the close paths (or the scope, as a last resort).
    if (this.isHost) app.setHostLive(true);
    const wakeLock = this.life.add(app.keepScreenOn());
    const foreground = this.life.add(() => {
      if (!this.foregroundTakenOver) this.track('foreground stop', app.stopForeground());
    });
    this.track('foreground start', app.startForeground(FOREGROUND_TEXT[this.kind]));
    this.held = {
      foreground,
      wakeLock,
      socket: this.life.add(() => socket.disconnect()),
      media: this.life.add(() => {
        this.mediaReleased = this.track('media release', media.release());
      }),
    };
  }

  /** Starts a room entry: host flag, wake lock and foreground service are taken at once. */
  static open(options: RoomSessionOptions, ports: RoomSessionPorts): RoomSession {
    return new RoomSession(options, ports);
  }

  /** The tag of this room's socket debug lines. */
  private get socketTag(): string {
    return this.kind === 'video' ? '[SOCKET][LIVE]' : '[SOCKET][AUDIO]';
  }

  get isHost(): boolean {
    return this.role === 'HOST';
  }

  /** A screen is showing the session. */
  get isAttached(): boolean {
    return this.screen !== null && !this.screen.isDisposed;
  }

  /** The screen phase's own scope, for what the screen starts (its refresh timers and the like). */
  get screenScope(): Disposables {
    if (!this.screen) throw new Error('No screen is attached to this room');
    return this.screen;
  }

  setPromoted(on: boolean): void {
    this.promoted = on;
  }

  /** Resolves once the release steps started by a close have settled (a new room waits for it). */
  async settled(): Promise<void> {
    await Promise.allSettled(this.background);
  }

  // ---- the screen phase ----

  /**
   * A screen starts showing the room: its callbacks become the screen's rows of `events` until the
   * screen phase ends. The first time, the socket connects with the table's callbacks; after a
   * minimise the kept connection is re-wired to them (`reattachCallbacks`, which leaves the rows
   * marked "off" without a callback), the heartbeat restarts, a dropped connection arms the REST
   * fallback, and "join-room" and "get-room-state" are sent again.
   */
  attach(binding: RoomScreenBinding): void {
    if (this.phase === 'open' && this.isAttached) {
      throw new Error('A screen is already attached to this room');
    }
    const path = this.apply('attach');
    if (!path) throw new Error(`This room is ${this.phase}`);
    const restored = path.run === 'restore';
    const screen = this.life.child(`RoomSession ${this.roomId}/screen`);
    this.screen = screen;
    this.binding = binding;
    // A restored screen's join is a rejoin: what the room missed while minimised is fetched again.
    this.joinedBefore = restored;
    screen.add(() => {
      this.binding = null;
      this.setReconnecting(false);
    });
    const { app, socket } = this.ports;

    app.setAdvertRoom(this.roomId, binding.onJoinOtherRoom ?? null);
    screen.add(() => app.clearAdvertRoom(this.roomId));
    if (!this.isHost) this.captureHold = screen.add(app.blockScreenCapture());
    if (binding.bindMedia) this.unbindMedia = screen.add(binding.bindMedia());
    this.startElapsed(screen, restored);

    const { onAuthenticated, onConnectionStateChanged, ...rows } = this.wrap(screen, binding.callbacks);
    this.connection = { onAuthenticated, onConnectionStateChanged };
    screen.add(() => {
      if (this.connection.onAuthenticated === onAuthenticated) this.connection = NO_SCREEN_CONNECTION;
    });
    screen.add(this.events.handle('screen', rows as RoomEventHandlers));
    if (binding.keptCallbacks) this.events.handle('screen, kept', binding.keptCallbacks);
    const callbacks = {
      ...this.events.callbacks,
      onConnectionStateChanged: (connected: boolean) => this.connection.onConnectionStateChanged(connected),
    };
    if (!restored) {
      void socket
        .connect((p) => this.connection.onAuthenticated(p), callbacks, this.roomId)
        .catch((e: unknown) => {
          appLog(`[RoomSession] socket connect failed: ${errorText(e)}`);
        });
      return;
    }
    socket.reattachCallbacks(
      { ...callbacks, onAuthenticated: (p: unknown) => this.connection.onAuthenticated(p) },
      this.roomId,
    );
    this.startHeartbeat();
    if (!socket.connected) this.onConnectionState(false);
    try {
      socket.emitJoinRoom(this.roomId);
      socket.emitGetRoomState(this.roomId);
    } catch (e) {
      appLog(`[RoomSession] rejoin after restore failed: ${errorText(e)}`);
    }
  }

  /**
   * Plugs a controller into the screen phase; the ordered close disposes it. One plugged with
   * `keepOnMinimise` stays with the session while the mini window holds it (a restored screen plugs
   * it again); every close disposes it. Plugging the controller already in its slot keeps it.
   */
  plug(slot: RoomControllerSlot, controller: Disposable, options: { keepOnMinimise?: boolean } = {}): void {
    const screen = this.screenScope;
    const previous = this.controllers.get(slot);
    if (previous && previous !== controller) previous.dispose();
    this.controllers.set(slot, controller);
    if (options.keepOnMinimise) this.keptOnMinimise.add(slot);
    else this.keptOnMinimise.delete(slot);
    screen.add(() => {
      if (this.controllers.get(slot) === controller) this.endController(slot);
    });
  }

  controller<T extends Disposable>(slot: RoomControllerSlot): T | undefined {
    return this.controllers.get(slot) as T | undefined;
  }

  /**
   * The screen goes away. A minimised or switching room was already handed on; any other room is
   * closed normally (a route removed under the room, a kick, the session expiring).
   */
  detach(): void {
    this.close('detach');
  }

  // ---- the paths out ----

  /**
   * A viewer's or guest's exit: a promoted guest steps down first, the media channel is left
   * (at most 2 s) and the server told (at most 5 s); failures are logged and the exit goes on.
   */
  async leave(): Promise<void> {
    if (!this.apply('leave')) return;
    const { socket, media, rest } = this.ports;
    if (this.promoted && this.userId) {
      this.step('demote', () => socket.emitDemoteGuest(this.roomId, this.userId!));
      await this.wait(DEMOTE_WAIT_MS);
    }
    await this.bounded('media leave', media.leave(), MEDIA_LEAVE_LIMIT_MS);
    const left = await this.bounded('leave room', rest.leaveRoom(this.roomId), LEAVE_LIMIT_MS);
    if (left === TIMED_OUT || left instanceof Error) {
      appLog('[LEAVE ROOM] leaveRoom API call failed or timed out - proceeding with cleanup');
    }
    this.close('close');
  }

  /**
   * The host's exit: the room is closed on the server (at most 15 s) and the saved host session
   * removed, then the normal close. Answers the close's summary (null after a time-out or when
   * the room was already closed). Any other failure is thrown and the room stays open.
   */
  async end(): Promise<JsonMap | null> {
    if (!this.apply('end')) return null;
    let summary: JsonMap | null = null;
    let answered = true;
    try {
      const answer = await this.within(this.ports.rest.endRoom(this.roomId), END_LIMIT_MS);
      if (answer === TIMED_OUT || answer === null) {
        appLog('[END ROOM] Timeout - proceeding with cleanup');
        answered = false;
      } else summary = answer;
    } catch (e) {
      if (!isRoomGone(e)) {
        // Back to where it was, unless a screen removed meanwhile has closed the room.
        this.apply('endRefused');
        throw e;
      }
    }
    // The saved host session goes after a time-out too, so Home never resumes the live just ended;
    // the close is then retried in the background.
    await this.bounded('remove host session', this.ports.app.removeHostSession(), LEAVE_LIMIT_MS);
    if (!answered) this.track('close retry', this.closeUntilAnswered());
    this.close('close');
    return summary;
  }

  /**
   * The server closed the room (its "room-closed", a maintenance end, or a restored room it no longer
   * counts as live):
   * the room is released as in the normal close, but nothing more is sent to it, neither a close
   * nor a leave; the host's saved session goes, since that room can never be resumed.
   */
  closedByServer(): void {
    if (!this.apply('closedByServer')) return;
    if (this.isHost) this.track('remove host session', this.ports.app.removeHostSession());
    this.close('close');
  }

  /**
   * Retries a close that got no answer, at growing intervals, until the server answers. The saved
   * host session is gone already: a retry never touches it, as it may be a newer live's by then.
   */
  private async closeUntilAnswered(): Promise<void> {
    for (const delay of CLOSE_RETRY_DELAYS_MS) {
      await this.wait(delay);
      try {
        const answer = await this.within(this.ports.rest.endRoom(this.roomId), END_LIMIT_MS);
        if (answer === TIMED_OUT || answer === null) continue;
      } catch (e) {
        if (!isRoomGone(e)) {
          appLog(`[END ROOM] close retry failed: ${errorText(e)}`);
          continue;
        }
      }
      return;
    }
    appLog('[END ROOM] the close got no answer after every retry');
  }

  /**
   * The coin-bag hop: the room's socket and media are released and the server told (not waited
   * for); the next room's session takes over the foreground service and the advert's room.
   * Resolves once the media is released, so the next room can join. A second call does nothing.
   */
  async switchRoom(): Promise<void> {
    const path = this.apply('switch');
    if (!path) return;
    const { app } = this.ports;
    if (this.isHost) this.step('host flag', () => app.setHostLive(false));
    this.step('media listeners', () => this.unbindMedia?.());
    this.step('socket', () => this.held.socket());
    this.send(path);
    this.step('media', () => this.held.media());
    await this.mediaReleased;
    this.close('hopDone');
  }

  /**
   * The minimise: the screen phase ends (timers, the capture block, media listeners, controllers
   * and the advert's room) while the media stays joined, the socket connected and the foreground
   * service, the wake lock and the host flag on. The mini window holds the session from here.
   */
  handOver(): void {
    if (!this.apply('minimise')) throw new Error(`A ${this.phase} room cannot be minimised`);
    this.stopScreenTimers();
    this.endScreenPhase();
  }

  /**
   * An audio room restored from the mini window is joined afresh: this session's media session and
   * socket are closed without telling the server, and a new session takes the room over.
   */
  releaseForRejoin(): void {
    this.close('releaseForRejoin');
  }

  /** The normal close, from any phase but closed. */
  dispose(): void {
    this.close('close');
  }

  // ---- internals ----

  /** Applies a life event: answers the path to take, or null when the phase does not take it. */
  private apply(type: RoomSessionEvent['type']): RoomSessionPath | null {
    if (!this.machine.dispatch({ type } as RoomSessionEvent)) return null;
    const { phase, path } = this.machine.state;
    this.setPhase(phase);
    return path === 'entered' ? null : path;
  }

  /** Sends the path's request without waiting for it (its failure is logged). */
  private send(path: RoomSessionPath): void {
    if (path.request === 'endRoom') this.track('end room', this.endIfHost());
    else if (path.request === 'leaveRoom') this.track('leave room', this.ports.rest.leaveRoom(this.roomId));
  }

  /**
   * The closes: the normal one, the hop's, the fresh rejoin's; a second close does nothing (a screen
   * removed while an exit was under way has closed the room already).
   */
  private close(event: 'close' | 'detach' | 'hopDone' | 'releaseForRejoin'): void {
    const path = this.apply(event);
    if (!path) return;
    const { app } = this.ports;
    this.stopScreenTimers();
    if (path.run !== 'close') {
      // The next room's session runs the foreground service on: it is not stopped here.
      this.foregroundTakenOver = true;
      if (path.run === 'rejoin') {
        this.step('socket', () => this.held.socket());
        this.step('media', () => this.held.media());
      }
      this.endScreenPhase();
      this.step('wake lock', () => this.held.wakeLock());
      this.life.dispose();
      return;
    }
    this.step('foreground', () => this.held.foreground());
    this.step('media listeners', () => this.unbindMedia?.());
    this.step('media', () => this.held.media());
    if (this.isHost) {
      this.step('host flag', () => {
        if (!app.bubbleShown()) app.setHostLive(false);
      });
    }
    this.send(path);
    this.step('socket', () => this.held.socket());
    this.endScreenPhase();
    this.step('wake lock', () => this.held.wakeLock());
    this.life.dispose();
  }

  /** The screen phase's timers and capture block go first on every path. */
  private stopScreenTimers(): void {
    this.step('timers', () => {
      this.statsTimer?.();
      this.restTimer?.();
      this.retryTimer?.();
      this.statsTimer = this.restTimer = this.retryTimer = null;
    });
    this.step('capture block', () => this.captureHold?.());
    this.captureHold = null;
  }

  /** Then the media listeners, the controllers and the advert's room (the screen scope's rest). */
  private endScreenPhase(): void {
    const screen = this.screen;
    if (screen && !screen.isDisposed) {
      this.step('media listeners', () => this.unbindMedia?.());
      this.unbindMedia = null;
    }
    // A controller kept over a minimise is disposed by the close that follows it.
    for (const slot of ['pk', 'coinBag', 'guestRequests'] as const) {
      this.step(slot, () => this.endController(slot));
    }
    if (screen && !screen.isDisposed) screen.dispose();
  }

  /** Ends a slot's controller with the screen phase, unless the minimise keeps it. */
  private endController(slot: RoomControllerSlot): void {
    if (this.phase === 'minimised' && this.keptOnMinimise.has(slot)) return;
    this.disposeController(slot);
  }

  private disposeController(slot: RoomControllerSlot): void {
    const c = this.controllers.get(slot);
    if (!c) return;
    this.controllers.delete(slot);
    this.keptOnMinimise.delete(slot);
    c.dispose();
  }

  private async endIfHost(): Promise<void> {
    try {
      await this.ports.rest.endRoom(this.roomId);
      await this.ports.app.removeHostSession();
    } catch (e) {
      appLog(`[RoomSession] ending the room failed: ${errorText(e)}`);
    }
  }

  private startElapsed(screen: Disposables, restored: boolean): void {
    if (!this.createdAt) return;
    // A restored room goes on from the time it had: the time spent minimised is not counted.
    if (!restored) this.elapsedSec = Math.max(0, Math.floor((this.now() - this.createdAt.getTime()) / 1000));
    screen.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.elapsedSec += 1;
  }

  private setPhase(phase: RoomSessionPhase): void {
    this.phase = phase;
  }

  /** The screen's callbacks with the session's own handling in front of three of them (the connection, its state and the join). */
  private wrap(screen: Disposables, given: LiveSocketCallbacks): LiveSocketCallbacks & ScreenConnection {
    const live = () => !screen.isDisposed && this.phase === 'open';
    const screenAuth = (given as { onAuthenticated?: (p: unknown) => void }).onAuthenticated;
    return {
      ...given,
      onAuthenticated: (p: unknown) => {
        if (live()) this.startHeartbeat();
        screenAuth?.(p);
      },
      onConnectionStateChanged: (connected: boolean) => {
        if (live()) this.onConnectionState(connected);
        given.onConnectionStateChanged?.(connected);
      },
      onRoomJoin: (p) => {
        if (live()) this.onJoinAck(p);
        given.onRoomJoin?.(p);
      },
    };
  }

  private startHeartbeat(): void {
    const screen = this.screen;
    if (!screen || screen.isDisposed) return;
    const { socket } = this.ports;
    this.statsTimer?.();
    if (!this.isHost) socket.emitStatsHeartbeat(this.roomId);
    this.statsTimer = screen.setInterval(
      () => {
        if (this.phase === 'open') socket.emitStatsHeartbeat(this.roomId);
      },
      this.isHost ? HOST_HEARTBEAT_MS : VIEWER_HEARTBEAT_MS,
    );
  }

  private setReconnecting(on: boolean): void {
    this.reconnecting = on;
  }

  private onConnectionState(connected: boolean): void {
    const screen = this.screen;
    if (!screen || screen.isDisposed) return;
    // Back up, the line stays until the room's join is accepted again (`onJoinAck`).
    if (!connected) this.setReconnecting(true);
    if (connected) {
      this.restTimer?.();
      this.restTimer = null;
      return;
    }
    if (this.restTimer) return;
    appLog(`${this.socketTag} down — arming REST heartbeat fallback`);
    void this.restHeartbeat();
    this.restTimer = screen.setInterval(() => {
      if (this.phase !== 'open' || this.ports.socket.connected) {
        this.restTimer?.();
        this.restTimer = null;
        return;
      }
      void this.restHeartbeat();
      this.ports.socket.reconnect();
    }, REST_HEARTBEAT_MS);
  }

  private async restHeartbeat(): Promise<void> {
    try {
      await this.ports.rest.heartbeat(this.roomId);
    } catch (e) {
      appLog(`${this.socketTag} REST heartbeat failed: ${errorText(e)}`);
    }
  }

  private onJoinAck(payload: unknown): void {
    const screen = this.screen;
    if (!screen || screen.isDisposed || !isJsonMap(payload)) return;
    const roomId = optText(payload, 'roomId')?.trim();
    if (roomId && roomId !== this.roomId) return;
    if (payload['ok'] !== false) {
      this.joinRetries = 0;
      this.setReconnecting(false);
      if (this.joinedBefore) this.step('rejoined', () => this.binding?.onRejoined?.());
      this.joinedBefore = true;
      return;
    }
    const step = refusalStep(payload);
    if (step.kind === 'end') return this.refused(step.end);
    if (step.kind === 'ask') return void this.askRoom();
    const delay = joinRetryDelay(this.joinRetries);
    if (delay === null) {
      appLog(`${this.socketTag} room-join rejected, asking the room`);
      void this.askRoom();
      return;
    }
    this.joinRetries += 1;
    appLog(
      `${this.socketTag} room-join rejected (${optText(payload, 'message') ?? ''}), retry #${this.joinRetries} in ${delay / 1000}s`,
    );
    this.retryTimer?.();
    this.retryTimer = screen.setTimeout(() => {
      this.retryTimer = null;
      if (this.phase === 'open') this.ports.socket.emitJoinRoom(this.roomId);
    }, delay);
  }

  /** After a refusal that may be final: the room's REST answer says whether the user stays. */
  private async askRoom(): Promise<void> {
    let end: RejoinEnd | null;
    try {
      end = restVerdict(await this.ports.rest.askRoom(this.roomId));
    } catch (e) {
      // No answer (offline, a server error): transient, the next connection joins again.
      appLog(`${this.socketTag} asking the room failed: ${errorText(e)}`);
      return;
    }
    if (end) this.refused(end);
    else appLog(`${this.socketTag} the room still takes the user; the next connection joins again`);
  }

  private refused(end: RejoinEnd): void {
    if (this.phase !== 'open' || !this.binding) return;
    appLog(`${this.socketTag} rejoin refused (${end.kind}): ${end.message}`);
    const binding = this.binding;
    this.step('rejoin refused', () => binding.onRejoinRefused?.(end));
  }

  private step(name: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      appLog(`[RoomSession] ${name} failed: ${errorText(e)}`);
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), ms);
    });
    return Promise.race([work, limit]).finally(() => clearTimeout(timer));
  }

  /** A step bounded in time whose failure is logged and handed back, never thrown. */
  private async bounded<T>(
    name: string,
    work: Promise<T>,
    ms: number,
  ): Promise<T | typeof TIMED_OUT | Error> {
    try {
      return await this.within(work, ms);
    } catch (e) {
      appLog(`[RoomSession] ${name} failed: ${errorText(e)}`);
      return e instanceof Error ? e : new Error(errorText(e));
    }
  }

  /** Work that runs on without being waited for: its failure is logged, and `settled` waits for it. */
  private track(name: string, work: Promise<unknown>): Promise<void> {
    const done = work.then(
      () => undefined,
      (e: unknown) => appLog(`[RoomSession] ${name} failed: ${errorText(e)}`),
    );
    this.background.push(done);
    return done;
  }
}
