import type { Socket } from 'socket.io-client';
import { serverOrigin } from '../config/app-config';
import { AppVersion } from '../config/app-version';
import { AuthHelper } from '../db/auth-helper';
import { appLog, errorText } from '../utils/app-log';
import { isJsonMap } from '../utils/json-read';
import { ackErrorMessage } from '../utils/socket-ack';
import { customSnackBar } from '../utils/custom-snack-bar';
import { onSessionEnded } from './session-events';
import { Listeners, type Disposer } from '../../platform/lifecycle/disposables';
import {
  connectAppSocket,
  disposeAppSocket,
  isReconnecting,
  loadSocketFactory,
  openAppSocket,
  type SocketFactory,
} from './sockets/app-socket';
import {
  addBigGiftListener,
  dispatchFanClubCall,
  setFanClubCallHandlers,
  setNotificationHook,
  type FanClubCallHandlers,
  type SocketPayloadHandler,
} from './sockets/app-wide-handlers';
import {
  ROOM_EVENT_ROWS,
  type AnyRoomEventRow,
  type LiveSocketCallbacks,
  type LiveSocketReattachCallbacks,
} from './sockets/room-socket-events';
import {
  deliverAck,
  emitWithAck,
  failureAck,
  NOT_CONNECTED_MESSAGE,
  type AckCallback,
} from './sockets/socket-ack';

export type {
  LiveSocketCallbacks,
  LiveSocketReattachCallbacks,
  RoomEventName,
  RoomEventPayloadOf,
} from './sockets/room-socket-events';
export type { AckCallback } from './sockets/socket-ack';

const TAG = 'LiveSocket';

/** Room socket reconnection: no limit, 1 s growing to 30 s, randomised by half. */
export const ROOM_SOCKET_RECONNECTION = {
  attempts: Infinity,
  delayMs: 1000,
  delayMaxMs: 30_000,
  randomizationFactor: 0.5,
} as const;

function roomReconnection() {
  return {
    reconnectionAttempts: ROOM_SOCKET_RECONNECTION.attempts,
    reconnectionDelayMs: ROOM_SOCKET_RECONNECTION.delayMs,
    reconnectionDelayMaxMs: ROOM_SOCKET_RECONNECTION.delayMaxMs,
    randomizationFactor: ROOM_SOCKET_RECONNECTION.randomizationFactor,
  };
}

type AnyCallback = (payload: unknown) => void;
type CallbackTable = Partial<Record<string, AnyCallback>>;

export interface LiveSocketServiceOptions {
  /** Where the access token comes from; the stored session by default. */
  accessToken?: () => string;
  /** The socket.io client's factory; the lazily loaded client by default (tests wrap it). */
  socketFactory?: () => Promise<SocketFactory>;
}

/** The owner's callbacks of one `connect` or `reattachCallbacks`, and the room it joins. */
interface CallbackGroup {
  readonly callbacks: CallbackTable;
  /** A re-attached group takes only the rows marked for re-attaching. */
  readonly reattach: boolean;
  readonly roomId: string;
}

const NO_CALLBACKS: CallbackGroup = { callbacks: {}, reattach: false, roomId: '' };

function trimmed(roomId: string | null | undefined): string {
  return (roomId ?? '').trim();
}

/**
 * The room socket client: one socket.io connection to the server's origin carrying room events,
 * home-list events and app-wide announcements, and room requests back. Connecting again re-wires
 * the callbacks (the last caller's callbacks win); the connection is rebuilt only when there is none
 * or the access token changed. Every connection handles the app-wide events itself.
 *
 * The raw socket stays inside: each connection gets one permanent listener per event, which runs
 * the app-wide handler and hands the read payload to the current callback group (replaced by
 * `connect` and `reattachCallbacks`), and nothing else. A room's connection is wired by its
 * `RoomSession` to the session's event table, whose rows hold every part's reaction.
 */
export class LiveSocketService {
  /** The current connection; null before the first `connect` and after `disconnect`. */
  private socket: Socket | null = null;
  private builtWithToken: string | null = null;
  /** Bumped by `disconnect`, so a `connect` still loading the client knows it was called off. */
  private generation = 0;
  private readonly accessToken: () => string;
  private readonly socketFactory: () => Promise<SocketFactory>;
  private stopSessionWatch: (() => void) | null = null;
  private group: CallbackGroup = NO_CALLBACKS;
  private readonly connectionSubscribers = new Listeners<[connected: boolean]>(`${TAG}/connection`);

  constructor(
    readonly socketBaseUrl: string = LiveSocketService.deriveSocketBaseUrl(),
    options: LiveSocketServiceOptions = {},
  ) {
    this.accessToken = options.accessToken ?? (() => AuthHelper.accessToken);
    this.socketFactory = options.socketFactory ?? loadSocketFactory;
  }

  /** The REST server's origin: scheme, host and a port other than the scheme's default. */
  static deriveSocketBaseUrl(): string {
    return serverOrigin();
  }

  // ---- app-wide receivers (shared by every instance) ----

  /** Sets the receiver of every "notification" payload of every connection; returns its disposer. */
  static setNotificationHook(hook: SocketPayloadHandler): Disposer {
    return setNotificationHook(hook);
  }

  /** Sets the four paid-call receivers of every connection; returns their disposer. */
  static setFanClubCallHandlers(handlers: FanClubCallHandlers): Disposer {
    return setFanClubCallHandlers(handlers);
  }

  /** Adds a receiver of every "big-gift-announcement" (once, however often it is added); returns its disposer. */
  static addBigGiftListener(listener: SocketPayloadHandler): Disposer {
    return addBigGiftListener(listener);
  }

  // ---- connection ----

  /** True while the connection is open. */
  get connected(): boolean {
    return this.socket?.connected === true;
  }

  /** True from `connect` until `disconnect`, whether or not the connection is open right now. */
  get hasConnection(): boolean {
    return this.socket !== null;
  }

  /** The open connection's id (the server knows it by this), or null. */
  get connectionId(): string | null {
    return this.socket?.id ?? null;
  }

  /** Adds a receiver of the connection's state: true on every (re)connection, false on a drop or failure. */
  onConnectionState(fn: (connected: boolean) => void): Disposer {
    return this.connectionSubscribers.subscribe(fn);
  }

  /**
   * Builds the connection when there is none or the token changed, makes these callbacks the
   * connection's callback group, and starts connecting. Completes once they are in place; failures
   * arrive through `onConnectionStateChanged` and `onError`, never as an error.
   */
  async connect(
    onAuthenticated: (payload: unknown) => void,
    callbacks: LiveSocketCallbacks = {},
    roomId?: string,
  ): Promise<void> {
    const generation = this.generation;
    const factory = await this.socketFactory();
    // From here on everything runs without a pause, so two calls in a row cannot build two sockets.
    if (generation !== this.generation) return; // disconnected while the client was loading
    const token = this.accessToken().trim();
    const room = trimmed(roomId);
    this.group = {
      callbacks: { ...(callbacks as CallbackTable), onAuthenticated },
      reattach: false,
      roomId: room,
    };
    let socket = this.socket;
    if (!socket || token !== this.builtWithToken) {
      if (socket) disposeAppSocket(socket);
      this.builtWithToken = token;
      socket = openAppSocket(factory, this.socketBaseUrl, {
        token,
        appVersion: AppVersion.value,
        ...roomReconnection(),
      });
      this.socket = socket;
      this.listen(socket);
      this.stopSessionWatch ??= onSessionEnded(() => this.disconnect());
    }
    connectAppSocket(socket);
    // A kept connection that is already open fires no "connect": join at once.
    if (room !== '' && socket.connected) this.joinAndAskState(socket, room);
  }

  /**
   * Replaces the callback group of the existing connection (after the video room comes back from
   * the mini window) without touching the connection or sending anything. Nothing without a
   * connection.
   */
  reattachCallbacks(callbacks: LiveSocketReattachCallbacks, roomId: string): void {
    if (!this.socket) return;
    this.group = {
      callbacks: callbacks as unknown as CallbackTable,
      reattach: true,
      roomId: trimmed(roomId),
    };
  }

  /** After the current work: asks a dropped connection to connect, unless it is already retrying. */
  reconnect(): void {
    queueMicrotask(() => {
      const socket = this.socket;
      if (socket && !socket.connected && !isReconnecting(socket)) connectAppSocket(socket);
    });
  }

  /** Closes and forgets the connection and its callbacks; a later `connect` builds a new one. */
  disconnect(): void {
    this.generation++;
    this.stopSessionWatch?.();
    this.stopSessionWatch = null;
    const socket = this.socket;
    this.socket = null;
    this.group = NO_CALLBACKS;
    if (socket) disposeAppSocket(socket);
  }

  /** The permanent listeners of one connection: one per event of the table, and the status events. */
  private listen(socket: Socket): void {
    for (const row of ROOM_EVENT_ROWS) {
      socket.on(row.event, (payload: unknown) => this.dispatch(row, payload));
    }
    socket.on('connect', () => {
      const { callbacks, roomId } = this.group;
      this.call('connect', () => this.stateCallback()?.(true));
      this.call('connect', () => callbacks['onAuthenticated']?.({ message: 'socket connected' }));
      if (roomId !== '') this.joinAndAskState(socket, roomId);
      this.connectionSubscribers.emit(true);
      this.call('connect', () => dispatchFanClubCall('onFanClubCallConnected', {}));
    });
    socket.on('disconnect', (reason: string) => {
      this.call('disconnect', () => this.stateCallback()?.(false));
      this.call('disconnect', () =>
        this.group.callbacks['onError']?.({ message: `socket disconnected: ${reason}`, transport: true }),
      );
      this.connectionSubscribers.emit(false);
    });
    socket.on('connect_error', (error: Error) => {
      this.call('connect_error', () => this.stateCallback()?.(false));
      // Every failure to connect is the transport's ("xhr poll error", "websocket error", a refused
      // handshake while the server restarts), whatever its text says: marked so rooms need not guess.
      this.call('connect_error', () =>
        this.group.callbacks['onError']?.({ message: errorText(error), transport: true }),
      );
      this.connectionSubscribers.emit(false);
    });
  }

  private stateCallback(): ((connected: boolean) => void) | undefined {
    return this.group.callbacks['onConnectionStateChanged'] as ((connected: boolean) => void) | undefined;
  }

  /**
   * One event: guard the payload, run the app-wide handler, then the group's callback. Never
   * throws.
   */
  private dispatch(row: AnyRoomEventRow, payload: unknown): void {
    const read = row.read(payload);
    if (!read.ok) {
      appLog(`[${TAG}] dropped "${row.event}": ${read.reason}`);
      return;
    }
    if (row.appWide) {
      try {
        row.appWide(read.value);
      } catch (e) {
        this.failed(row.event, e);
      }
    }
    const group = this.group;
    const callback =
      row.callback !== null && (!group.reattach || row.reattach) ? group.callbacks[row.callback] : undefined;
    if (callback) {
      try {
        callback(read.value);
      } catch (e) {
        this.failed(row.event, e);
      }
    }
  }

  private failed(event: string, e: unknown): void {
    appLog(`[${TAG}] "${event}" handler failed: ${errorText(e)}`);
  }

  private call(event: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.failed(event, e);
    }
  }

  private joinAndAskState(socket: Socket, roomId: string): void {
    socket.emit('join-room', { roomId });
    socket.emit('get-room-state', { roomId });
  }

  // ---- requests out ----

  private send(event: string, payload: Record<string, unknown>): void {
    this.socket?.emit(event, payload);
  }

  /** Sends a request that asks for an answer; without a connection the answer is "Not connected" at once. */
  private request(event: string, payload: Record<string, unknown>, onAck: AckCallback): void {
    const socket = this.socket;
    if (!socket) {
      deliverAck(TAG, event, onAck, failureAck(NOT_CONNECTED_MESSAGE, 'NO_SOCKET'));
      return;
    }
    emitWithAck(TAG, socket, event, payload, onAck);
  }

  /**
   * The shared check of the moderation answers: an answer whose `ok` is exactly false shows its
   * non-blank `message` as the app's toast. `success` is not looked at here: the callers' own
   * callbacks judge the same answer with `isAckFailure` and show their own texts.
   */
  static handleAck(ack: unknown): void {
    if (!isJsonMap(ack) || ack['ok'] !== false) return;
    const message = ackErrorMessage(ack);
    if (message) customSnackBar(message);
  }

  private moderation(event: string, payload: Record<string, unknown>, onAck?: AckCallback): void {
    this.request(event, payload, (ack) => {
      LiveSocketService.handleAck(ack);
      onAck?.(ack);
    });
  }

  emitJoinRoom(roomId: string): void {
    const id = trimmed(roomId);
    if (id !== '') this.send('join-room', { roomId: id });
  }

  emitGetRoomState(roomId: string): void {
    const id = trimmed(roomId);
    if (id !== '') this.send('get-room-state', { roomId: id });
  }

  emitLeaveRoom(roomId: string, userId: string): void {
    this.send('leave-room', { roomId, userId });
  }

  /** `extra` carries the line's mentions and its client message id (the server hears it once). */
  sendRoomMessage(
    roomId: string,
    senderId: string,
    message: string,
    extra: { clientMessageId?: string; mentions?: readonly { userId: string; name: string }[] } = {},
  ): void {
    const payload: Record<string, unknown> = { roomId, senderId, message };
    if (extra.clientMessageId) payload['clientMessageId'] = extra.clientMessageId;
    if (extra.mentions && extra.mentions.length > 0)
      payload['mentions'] = extra.mentions.map((m) => ({ userId: m.userId, name: m.name }));
    this.send('room-message', payload);
  }

  emitMicState(roomId: string, userId: string, isMuted: boolean): void {
    this.send('mic-state-changed', { roomId, userId, isMuted: isMuted === true });
  }

  emitSendRoomGift(args: {
    giftId: string;
    quantity: number;
    receiverIds: readonly string[];
    roomId: string;
    /** Echoed by the server with this gift's outcome, so the sender can tell its gifts apart. */
    requestId?: string;
  }): void {
    this.send('send-room-gift', {
      roomId: args.roomId,
      receiverIds: [...args.receiverIds],
      giftId: args.giftId,
      quantity: Math.trunc(args.quantity),
      ...(args.requestId !== undefined ? { requestId: args.requestId } : {}),
    });
  }

  emitSendRoomEmoji(roomId: string, emojiId: string, onAck: AckCallback): void {
    this.request('send-room-emoji', { roomId, emojiId }, onAck);
  }

  emitGrabCoinBag(bagId: string, onAck: AckCallback): void {
    this.request('grab-coin-bag', { bagId }, onAck);
  }

  emitCreateCoinBag(args: {
    countdownMinutes: number;
    region: string;
    roomId: string;
    shareCount: number;
    totalDiamonds: number;
  }): void {
    this.send('create-coin-bag', {
      roomId: args.roomId,
      totalDiamonds: Math.trunc(args.totalDiamonds),
      shareCount: Math.trunc(args.shareCount),
      countdownMinutes: Math.trunc(args.countdownMinutes),
      region: args.region,
    });
  }

  emitKickUser(
    roomId: string,
    userId: string,
    options: { durationMinutes?: number; onAck?: AckCallback } = {},
  ): void {
    const payload: Record<string, unknown> = { roomId, userId };
    if (options.durationMinutes !== undefined) payload['durationMinutes'] = options.durationMinutes;
    this.moderation('kick-user', payload, options.onAck);
  }

  emitDemoteGuest(roomId: string, guestUserId: string, onAck?: AckCallback): void {
    this.moderation('demote-guest', { roomId, guestUserId }, onAck);
  }

  emitMuteChat(roomId: string, userId: string, durationMinutes: number, onAck: AckCallback): void {
    this.moderation('mute-chat', { roomId, userId, durationMinutes: Math.trunc(durationMinutes) }, onAck);
  }

  emitBlockUser(roomId: string, userId: string, onAck?: AckCallback): void {
    this.moderation('block-user', { roomId, userId }, onAck);
  }

  emitHostMuteGuest(roomId: string, guestUserId: string, mute: boolean): void {
    this.moderation('host-mute-guest', { roomId, guestUserId, mute: mute === true });
  }

  /** Sent only while connected: a heartbeat is never held for later. */
  emitStatsHeartbeat(roomId: string): void {
    if (this.socket?.connected) this.send('live-stats-heartbeat', { roomId });
  }

  emitSetRoomWallpaper(roomId: string): void {
    const id = trimmed(roomId);
    if (id !== '') this.send('set-room-wallpaper', { roomId: id });
  }
}
