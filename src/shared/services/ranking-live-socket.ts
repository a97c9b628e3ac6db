import { io, type Socket } from 'socket.io-client';
import { Listeners, type Disposer } from '../../platform/lifecycle/disposables';
import { AuthHelper } from '../db/auth-helper';
import { appLog, errorText } from '../utils/app-log';
import { isJsonMap, type JsonMap } from '../utils/json-read';
import { LiveSocketService } from './live-socket-service';
import { onSessionEnded } from './session-events';
import { disposeAppSocket, openAppSocket, type SocketFactory } from './sockets/app-socket';

const TAG = 'RankingSocket';

/** Ranking socket reconnection: at most 100 attempts, 0.5 s growing to 5 s, randomised by half. */
export const RANKING_SOCKET_RECONNECTION = {
  attempts: 100,
  delayMs: 500,
  delayMaxMs: 5000,
  randomizationFactor: 0.5,
} as const;

export interface RankingLiveSocketOptions {
  socketBaseUrl?: string;
  accessToken?: () => string;
  /** The socket.io client's factory (tests wrap it). */
  socketFactory?: SocketFactory;
}

/**
 * Keeps one ranking live: its own connection, subscribed to one scope and period (and room), with
 * every update handed to one callback (and to the subscribers added with `on`). A new `subscribe`
 * always ends the previous connection first. The raw socket stays inside.
 */
export class RankingLiveSocket {
  private socket: Socket | null = null;
  private onUpdate: ((update: JsonMap) => void) | null = null;
  private readonly updates = new Listeners<[JsonMap]>(`${TAG}/ranking-updated`);
  private readonly accessToken: () => string;
  private readonly baseUrl: string | undefined;
  private readonly socketFactory: SocketFactory;
  private stopSessionWatch: (() => void) | null = null;

  constructor(options: RankingLiveSocketOptions = {}) {
    this.accessToken = options.accessToken ?? (() => AuthHelper.accessToken);
    this.baseUrl = options.socketBaseUrl;
    this.socketFactory = options.socketFactory ?? io;
  }

  /** True while the connection is open. */
  get connected(): boolean {
    return this.socket?.connected === true;
  }

  /**
   * Adds a receiver of every "ranking-updated" map (each its own copy), beside the callback of
   * `subscribe`, through later subscriptions, until its disposer runs.
   */
  on(event: 'ranking-updated', fn: (update: JsonMap) => void): Disposer {
    void event;
    return this.updates.subscribe(fn);
  }

  /**
   * Replaces any earlier subscription with a new connection for this ranking. Returns the disposer
   * that ends this subscription (nothing when a later one has replaced it).
   */
  subscribe(
    onUpdate: (update: JsonMap) => void,
    period: string,
    scope: string,
    options: { roomId?: string } = {},
  ): Disposer {
    this.onUpdate = onUpdate;
    if (this.socket) disposeAppSocket(this.socket);
    this.socket = null;
    const token = this.accessToken().trim();
    const subscription: Record<string, unknown> = { scope, period };
    if (options.roomId) subscription['roomId'] = options.roomId;

    const socket = openAppSocket(
      this.socketFactory,
      this.baseUrl ?? LiveSocketService.deriveSocketBaseUrl(),
      {
        token,
        reconnectionAttempts: RANKING_SOCKET_RECONNECTION.attempts,
        reconnectionDelayMs: RANKING_SOCKET_RECONNECTION.delayMs,
        reconnectionDelayMaxMs: RANKING_SOCKET_RECONNECTION.delayMaxMs,
        randomizationFactor: RANKING_SOCKET_RECONNECTION.randomizationFactor,
        query: { purpose: 'ranking' },
      },
    );
    socket.removeAllListeners();
    socket.on('ranking-updated', (payload: unknown) => {
      if (!isJsonMap(payload)) {
        appLog(`[${TAG}] dropped "ranking-updated": not an object`);
        return;
      }
      const callback = this.onUpdate;
      if (this.socket !== socket) return;
      if (callback) {
        try {
          callback({ ...payload });
        } catch (e) {
          appLog(`[${TAG}] ranking-updated handler failed: ${errorText(e)}`);
        }
      }
      this.updates.emit({ ...payload });
    });
    socket.on('connect', () => socket.emit('subscribe-ranking', subscription));
    if (socket.connected) socket.emit('subscribe-ranking', subscription);
    else socket.connect();
    this.socket = socket;
    this.stopSessionWatch ??= onSessionEnded(() => this.dispose());
    return () => {
      if (this.socket === socket) this.dispose();
    };
  }

  dispose(): void {
    this.stopSessionWatch?.();
    this.stopSessionWatch = null;
    const socket = this.socket;
    this.socket = null;
    this.onUpdate = null;
    if (socket) disposeAppSocket(socket);
  }
}
