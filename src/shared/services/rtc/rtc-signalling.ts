import type { Socket } from 'socket.io-client';
import { Disposables, type Disposer } from '../../../platform/lifecycle/disposables';
import { serverOrigin } from '../../config/app-config';
import { AuthHelper } from '../../db/auth-helper';
import { appLog } from '../../utils/app-log';
import { disposeAppSocket, loadSocketFactory, openAppSocket } from '../sockets/app-socket';

/** Where peer connections are signalled: a room (by room id) or a paid call (by call id). */
export type RtcScope = 'room' | 'call';

/** One relayed message; `from` is the sender's user id as the server stamped it. */
export interface RtcSignal {
  from: string;
  data: unknown;
}

/** The signalling path of the on-machine media engines. */
export interface RtcSignalling {
  /**
   * Enters a scope: `onSignal` receives its messages, and the message `greeting` gives is sent to
   * the members right behind each entry request (the first, a retry after a refusal, the entry
   * again after a reconnect). The relay handles a connection's messages in order, so an admitted
   * entry's greeting reaches the members in the same trip as the entry; a refused entry's greeting
   * is dropped with it. Returns the disposer that leaves the scope.
   */
  join(scope: RtcScope, id: string, onSignal: (s: RtcSignal) => void, greeting: () => unknown): Disposer;
  /**
   * Opens the connection ahead of the first join, so that a join later goes out at once; it
   * enters no scope.
   */
  prepare?(): void;
  /** Sends to every member of the scope, or to one user's connections. */
  send(scope: RtcScope, id: string, data: unknown, to?: string): void;
  dispose(): void;
}

/** A refused entry is asked again this often: the room socket's own join may still be on its way. */
export const RTC_JOIN_RETRY_MS = 1000;
const RTC_JOIN_ATTEMPTS = 30;

const keyOf = (scope: RtcScope, id: string) => `${scope}:${id}`;

interface Entry {
  scope: RtcScope;
  id: string;
  onSignal: (s: RtcSignal) => void;
  greeting: () => unknown;
  attempts: number;
  retry: Disposer | null;
  /** Entry requests sent on this connection and not answered yet. */
  asked: number;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Calls `fn` each time the page's network comes back; nothing where there is no page. */
function pageOnline(fn: () => void): Disposer {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', fn);
  return () => window.removeEventListener('online', fn);
}

/**
 * Signalling over a socket of its own to the server's origin, signed in with the session's token.
 * The server admits the connection to a scope only while the user is a member of the room or call,
 * so the entry is asked again for a while when refused. The socket opens over websocket at once:
 * one that starts on long-polling holds every message back while it upgrades, until the server's
 * next poll cycle (up to 100 ms), which a join soon after the engine's start would wait out.
 */
export class SocketRtcSignalling implements RtcSignalling {
  private socket: Socket | null = null;
  private opening: Promise<Socket | null> | null = null;
  private readonly entries = new Map<string, Entry>();
  private readonly scope = new Disposables('RtcSignalling');

  constructor(
    private readonly origin: () => string = serverOrigin,
    private readonly token: () => string = () => AuthHelper.accessToken,
    private readonly onOnline: (fn: () => void) => Disposer = pageOnline,
  ) {}

  join(scope: RtcScope, id: string, onSignal: (s: RtcSignal) => void, greeting: () => unknown): Disposer {
    const key = keyOf(scope, id);
    const entry: Entry = { scope, id, onSignal, greeting, attempts: 0, retry: null, asked: 0 };
    this.entries.set(key, entry);
    // A connected socket enters now; one still connecting enters on its connect.
    if (this.socket?.connected) this.enter(this.socket, entry);
    else
      void this.open().then((s) => s?.connected && this.entries.get(key) === entry && this.enter(s, entry));
    return () => {
      if (this.entries.get(key) !== entry) return;
      entry.retry?.();
      this.entries.delete(key);
      this.socket?.emit('rtc-leave', { scope, id });
    };
  }

  prepare(): void {
    if (!this.scope.isDisposed) void this.open();
  }

  send(scope: RtcScope, id: string, data: unknown, to?: string): void {
    this.socket?.emit('rtc-signal', { scope, id, data, ...(to !== undefined ? { to } : {}) });
  }

  dispose(): void {
    this.entries.clear();
    this.scope.dispose();
    if (this.socket) disposeAppSocket(this.socket);
    this.socket = null;
  }

  private open(): Promise<Socket | null> {
    this.opening ??= loadSocketFactory().then((factory) => {
      if (this.scope.isDisposed) return null;
      const socket = openAppSocket(factory, this.origin(), {
        token: this.token().trim(),
        reconnectionAttempts: Infinity,
        reconnectionDelayMs: 1000,
        reconnectionDelayMaxMs: 5000,
        randomizationFactor: 0.5,
        query: { purpose: 'rtc' },
        tokenInHandshake: true,
      });
      this.socket = socket;
      socket.on('connect', () => {
        for (const e of this.entries.values()) {
          // The answers of the connection that dropped will never come.
          e.asked = 0;
          this.enter(socket, e);
        }
      });
      // Back on the network, the connection is tried at once: the wait its back-off has grown to
      // over a long outage (and an attempt left hanging while offline) would keep the media away
      // long after the room is back.
      this.scope.add(
        this.onOnline(() => {
          if (socket.connected) return;
          appLog('[RTC] back online: connecting the signalling now');
          socket.disconnect();
          socket.connect();
        }),
      );
      socket.on('rtc-joined', (p: unknown) => this.joined(p));
      socket.on('rtc-signal', (p: unknown) => {
        if (!isMap(p) || typeof p['from'] !== 'string') return;
        const e = this.entries.get(keyOf(p['scope'] as RtcScope, String(p['id'])));
        e?.onSignal({ from: p['from'], data: p['data'] });
      });
      socket.connect();
      return socket;
    });
    return this.opening;
  }

  private joined(p: unknown): void {
    if (!isMap(p)) return;
    const e = this.entries.get(keyOf(p['scope'] as RtcScope, String(p['id'])));
    if (!e) return;
    const late = p['late'] === true;
    if (!late) e.asked = Math.max(0, e.asked - 1);
    if (p['ok'] === true) {
      e.attempts = 0;
      e.retry?.();
      e.retry = null;
      // Let in late, once the room connection joined: the greeting of the refused request was
      // dropped with it, so it goes now, unless a request still on its way carries one.
      if (late && e.asked === 0)
        this.socket?.emit('rtc-signal', { scope: e.scope, id: e.id, data: e.greeting() });
      return;
    }
    if (++e.attempts >= RTC_JOIN_ATTEMPTS) {
      appLog(`[RTC] not admitted to ${e.scope} ${e.id}`);
      return;
    }
    e.retry = this.scope.setTimeout(() => {
      e.retry = null;
      if (this.entries.get(keyOf(e.scope, e.id)) === e && this.socket?.connected) this.enter(this.socket, e);
    }, RTC_JOIN_RETRY_MS);
  }

  /** The entry request and, right behind it on the same connection, the greeting. */
  private enter(socket: Socket, e: Entry): void {
    e.asked++;
    socket.emit('rtc-join', { scope: e.scope, id: e.id });
    socket.emit('rtc-signal', { scope: e.scope, id: e.id, data: e.greeting() });
  }
}

/** The signalling of a browser page: its own socket to the server; none where the page has no WebRTC. */
export function browserRtcSignalling(): RtcSignalling | null {
  return typeof RTCPeerConnection === 'function' ? new SocketRtcSignalling() : null;
}
