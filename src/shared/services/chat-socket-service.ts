import { io, type Socket } from 'socket.io-client';
import { Listeners, type Disposer } from '../../platform/lifecycle/disposables';
import { AuthHelper } from '../db/auth-helper';
import { appLog, errorText } from '../utils/app-log';
import { LiveSocketService } from './live-socket-service';
import { describeKeys } from './log-redaction';
import { onSessionEnded } from './session-events';
import { disposeAppSocket, openAppSocket, type SocketFactory } from './sockets/app-socket';
import { deliverAck, emitWithAck, type AckCallback } from './sockets/socket-ack';

const TAG = 'ChatSocket';

/** Chat socket reconnection: at most 10 attempts, 0.5 s doubling to 5 s, randomised by half. */
export const CHAT_SOCKET_RECONNECTION = {
  attempts: 10,
  delayMs: 500,
  delayMaxMs: 5000,
  randomizationFactor: 0.5,
} as const;

export interface ChatSocketCallbacks {
  onAgencyGroupMessage?: (payload: unknown) => void;
  onNotification?: (payload: unknown) => void;
}

/** The chat socket's events that reach receivers, with the callback each one calls. */
const CHAT_EVENTS = {
  'agency-group-message': 'onAgencyGroupMessage',
  notification: 'onNotification',
} as const satisfies Record<string, keyof ChatSocketCallbacks>;

export type ChatSocketEvent = keyof typeof CHAT_EVENTS;

export interface ChatSocketServiceOptions {
  socketBaseUrl?: string;
  accessToken?: () => string;
  /** The socket.io client's factory (tests wrap it). */
  socketFactory?: SocketFactory;
}

/** Payloads in log lines: their keys only, never what people wrote to each other. */
const shown = (payload: unknown) => describeKeys(payload);

/**
 * The chat socket: agency group messages and live notifications for the screen that opened it.
 * Each `connect` builds a new connection; sending never queues a message while disconnected. The
 * raw socket stays inside: its listeners hand each payload to the last `connect`'s callbacks and
 * then to the subscribers added with `on`, which outlive reconnecting.
 */
export class ChatSocketService {
  private socket: Socket | null = null;
  private callbacks: ChatSocketCallbacks = {};
  private readonly subscribers = new Map<ChatSocketEvent, Listeners<[unknown]>>();
  private readonly accessToken: () => string;
  private readonly baseUrl: string | undefined;
  private readonly socketFactory: SocketFactory;
  private stopSessionWatch: (() => void) | null = null;

  constructor(options: ChatSocketServiceOptions = {}) {
    this.accessToken = options.accessToken ?? (() => AuthHelper.accessToken);
    this.baseUrl = options.socketBaseUrl;
    this.socketFactory = options.socketFactory ?? io;
  }

  /** True while the connection is open. */
  get connected(): boolean {
    return this.socket?.connected === true;
  }

  /**
   * Adds a receiver of one chat event beside the callbacks of `connect`; it stays through later
   * `connect` calls until its disposer runs.
   */
  on(event: ChatSocketEvent, fn: (payload: unknown) => void): Disposer {
    let set = this.subscribers.get(event);
    if (!set) {
      set = new Listeners<[unknown]>(`${TAG}/${event}`);
      this.subscribers.set(event, set);
    }
    return set.subscribe(fn);
  }

  /** Builds a new connection (closing any earlier one) with these callbacks and starts connecting. */
  connect(callbacks: ChatSocketCallbacks = {}): void {
    const token = this.accessToken().trim();
    const origin = this.baseUrl ?? LiveSocketService.deriveSocketBaseUrl();
    appLog(`[${TAG}] Connecting to ${origin}`);
    if (this.socket) disposeAppSocket(this.socket);
    const socket = openAppSocket(this.socketFactory, origin, {
      token,
      reconnectionAttempts: CHAT_SOCKET_RECONNECTION.attempts,
      reconnectionDelayMs: CHAT_SOCKET_RECONNECTION.delayMs,
      reconnectionDelayMaxMs: CHAT_SOCKET_RECONNECTION.delayMaxMs,
      randomizationFactor: CHAT_SOCKET_RECONNECTION.randomizationFactor,
    });
    this.socket = socket;
    this.callbacks = callbacks;
    this.stopSessionWatch ??= onSessionEnded(() => this.disconnect());

    for (const event of Object.keys(CHAT_EVENTS) as ChatSocketEvent[]) {
      socket.on(event, (p: unknown) => this.deliver(event, p));
    }
    for (const event of ['newMessage', 'messageSent', 'onlineUsers']) {
      socket.on(event, (p: unknown) => appLog(`[${TAG}] ← ${event}: ${shown(p)}`));
    }
    socket.on('userTyping', () => {});
    socket.on('userStoppedTyping', () => {});
    socket.on('error', (p: unknown) => appLog(`[${TAG}] ← ERROR: ${shown(p)}`));
    socket.on('connect', () => {
      appLog(`[${TAG}] ✅ Connected! socketId=${socket.id ?? ''}`);
      socket.emit('getOnlineUsers');
    });
    socket.on('disconnect', (reason: string) => appLog(`[${TAG}] ❌ Disconnected: ${reason}`));
    socket.on('connect_error', (e: Error) => appLog(`[${TAG}] ❌ Connection error: ${errorText(e)}`));
    socket.io.on('reconnect', (attempts: number) =>
      appLog(`[${TAG}] 🔄 Reconnected after ${attempts} attempts`),
    );
    socket.io.on('reconnect_attempt', (attempt: number) =>
      appLog(`[${TAG}] 🔄 Reconnect attempt #${attempt}`),
    );

    socket.connect();
    appLog(`[${TAG}] connect() called, waiting for connection...`);
  }

  private deliver(event: ChatSocketEvent, payload: unknown): void {
    appLog(`[${TAG}] ← ${event}: ${shown(payload)}`);
    const callback = this.callbacks[CHAT_EVENTS[event]];
    if (callback) {
      try {
        callback(payload);
      } catch (e) {
        appLog(`[${TAG}] ${event} handler failed: ${errorText(e)}`);
      }
    }
    this.subscribers.get(event)?.emit(payload);
  }

  disconnect(): void {
    this.stopSessionWatch?.();
    this.stopSessionWatch = null;
    const socket = this.socket;
    this.socket = null;
    this.callbacks = {};
    if (socket) disposeAppSocket(socket);
  }

  /**
   * Sends one agency message ("group", or "broadcast" to the agency's hosts). The callback gets the
   * server's answer, or {ok: false, message: "Not connected"} at once when there is no connection.
   */
  sendAgencyMessage(onAck: AckCallback, content: string, mode: 'group' | 'broadcast'): void {
    const socket = this.socket;
    if (!socket || !socket.connected) {
      appLog(`[${TAG}] ⚠️ Not connected — agency message NOT sent.`);
      deliverAck(TAG, 'send-agency-message', onAck, { ok: false, message: 'Not connected' });
      return;
    }
    emitWithAck(TAG, socket, 'send-agency-message', { mode, content }, onAck);
  }
}
