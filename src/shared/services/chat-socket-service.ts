import { io, type Socket } from 'socket.io-client';
import { AuthHelper } from '../db/auth-helper';
import { appLog, errorText } from '../utils/app-log';
import { LiveSocketService } from './live-socket-service';
import { describeKeys } from './log-redaction';
import { onSessionEnded } from './session-events';
import { disposeAppSocket, openAppSocket } from './sockets/app-socket';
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

export interface ChatSocketServiceOptions {
  socketBaseUrl?: string;
  accessToken?: () => string;
}

/** Payloads in log lines: their keys only, never what people wrote to each other. */
const shown = (payload: unknown) => describeKeys(payload);

/**
 * The chat socket: agency group messages and live notifications for the screen that opened it.
 * Each `connect` builds a new connection; sending never queues a message while disconnected.
 */
export class ChatSocketService {
  socket: Socket | null = null;
  private readonly accessToken: () => string;
  private readonly baseUrl: string | undefined;
  private stopSessionWatch: (() => void) | null = null;

  constructor(options: ChatSocketServiceOptions = {}) {
    this.accessToken = options.accessToken ?? (() => AuthHelper.accessToken);
    this.baseUrl = options.socketBaseUrl;
  }

  connect(callbacks: ChatSocketCallbacks = {}): Socket {
    const token = this.accessToken().trim();
    const origin = this.baseUrl ?? LiveSocketService.deriveSocketBaseUrl();
    appLog(`[${TAG}] Connecting to ${origin}`);
    if (this.socket) disposeAppSocket(this.socket);
    const socket = openAppSocket(io, origin, {
      token,
      reconnectionAttempts: CHAT_SOCKET_RECONNECTION.attempts,
      reconnectionDelayMs: CHAT_SOCKET_RECONNECTION.delayMs,
      reconnectionDelayMaxMs: CHAT_SOCKET_RECONNECTION.delayMaxMs,
      randomizationFactor: CHAT_SOCKET_RECONNECTION.randomizationFactor,
    });
    this.socket = socket;
    this.stopSessionWatch ??= onSessionEnded(() => this.disconnect());

    const deliver = (event: string, callback: ((p: unknown) => void) | undefined, payload: unknown) => {
      appLog(`[${TAG}] ← ${event}: ${shown(payload)}`);
      if (!callback) return;
      try {
        callback(payload);
      } catch (e) {
        appLog(`[${TAG}] ${event} handler failed: ${errorText(e)}`);
      }
    };
    socket.on('agency-group-message', (p: unknown) =>
      deliver('agency-group-message', callbacks.onAgencyGroupMessage, p),
    );
    socket.on('notification', (p: unknown) => deliver('notification', callbacks.onNotification, p));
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
    return socket;
  }

  disconnect(): void {
    this.stopSessionWatch?.();
    this.stopSessionWatch = null;
    const socket = this.socket;
    this.socket = null;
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
