import type { ManagerOptions, Socket, SocketOptions, io } from 'socket.io-client';
import { scaledDelay } from './socket-timing';

/** How one of the app's socket clients connects and retries. */
export interface AppSocketSettings {
  /** The bare access token, already trimmed; sent as the `authentication` header. */
  token: string;
  /** Sent as `x-app-version` when not empty. */
  appVersion?: string;
  reconnectionAttempts: number;
  reconnectionDelayMs: number;
  reconnectionDelayMaxMs: number;
  randomizationFactor: number;
  query?: Record<string, string>;
  /**
   * Opens over websocket at once, the token in the socket.io handshake's auth payload (as
   * `authentication`) as well as the header: no long-polling first, so no upgrade for packets to
   * wait behind. Only the server's media relay lets a connection in this way.
   */
  tokenInHandshake?: boolean;
}

/** The path of every socket.io endpoint of the server. */
export const SOCKET_PATH = '/socket.io/';

/**
 * The transports, in order. The server reads `authentication` from the handshake's headers, and a
 * browser's WebSocket cannot send headers, so a connection opens over long-polling (whose requests
 * carry the headers) and then upgrades to websocket, unless it sends the token in the handshake
 * (see `tokenInHandshake`). The token never goes into the URL.
 */
export const SOCKET_TRANSPORTS = ['polling', 'websocket'] as const;

/** The client options for one connection: its own manager, no automatic first connect. */
export function appSocketOptions(s: AppSocketSettings): Partial<ManagerOptions & SocketOptions> {
  const extraHeaders: Record<string, string> = { authentication: s.token };
  if (s.appVersion) extraHeaders['x-app-version'] = s.appVersion;
  return {
    path: SOCKET_PATH,
    transports: s.tokenInHandshake === true ? ['websocket'] : [...SOCKET_TRANSPORTS],
    extraHeaders,
    ...(s.tokenInHandshake === true ? { auth: { authentication: s.token } } : {}),
    reconnection: true,
    reconnectionAttempts: s.reconnectionAttempts,
    reconnectionDelay: scaledDelay(s.reconnectionDelayMs),
    reconnectionDelayMax: scaledDelay(s.reconnectionDelayMaxMs),
    randomizationFactor: s.randomizationFactor,
    forceNew: true,
    autoConnect: false,
    ...(s.query ? { query: { ...s.query } } : {}),
  };
}

/** The socket.io client's factory; passed in so that the room socket can load the client lazily. */
export type SocketFactory = typeof io;

/** Builds a socket for `origin` that is not connected yet. */
export function openAppSocket(factory: SocketFactory, origin: string, settings: AppSocketSettings): Socket {
  return factory(origin, appSocketOptions(settings));
}

let loading: Promise<SocketFactory> | null = null;

/**
 * The socket.io client, loaded on first use: start-up needs the room socket's app-wide receivers
 * but no connection, so the client stays out of the first-load code.
 */
export function loadSocketFactory(): Promise<SocketFactory> {
  loading ??= import('socket.io-client').then(
    (m) => m.io,
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Drops every listener first (so no owner hears its own disposal), then closes the connection and
 * its manager (each socket has its own), with the manager's listeners.
 */
export function disposeAppSocket(socket: Socket): void {
  socket.removeAllListeners();
  socket.offAny();
  socket.disconnect();
  socket.io.removeAllListeners();
}

/**
 * Asks a socket to connect, unless it is connected or its request to enter is on the way: asked
 * again between its opened transport and the server's answer, socket.io sends that request a
 * second time, and the server closes the connection as out of order, with whatever it was about to
 * send (a paid call's end, say). A socket that was turned away, disconnected or has given up
 * retrying is asked again.
 */
export function connectAppSocket(socket: Socket): void {
  if (socket.connected) return;
  if (socket.active && socket.io._readyState === 'open') return;
  socket.connect();
}

/** True while the socket's manager is between reconnection attempts. */
export function isReconnecting(socket: Socket): boolean {
  return (socket.io as unknown as { _reconnecting?: boolean })._reconnecting === true;
}
