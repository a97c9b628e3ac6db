import { io, type Socket } from 'socket.io-client';
import { startAppServer, type AppServer } from '../../../../../server/app-server';
import type { ReceivedSocketEvent } from '../../../../../server/sockets/socket-server';
import { overrideApiBaseUrl } from '../../../config/app-config';
import { callTestControl } from '../../testing/stand-in';
import type { SocketFactory } from '../app-socket';

/** The stand-in server for socket tests, with helpers for its "/__test/socket" controls. */
export class SocketStandIn {
  private constructor(
    public server: AppServer,
    readonly port: number,
  ) {}

  static async start(port = 0): Promise<SocketStandIn> {
    const server = await startAppServer({ port, testMode: true });
    overrideApiBaseUrl(`${server.url}/api/v1`);
    return new SocketStandIn(server, server.port);
  }

  get url(): string {
    return this.server.url;
  }

  async stop(): Promise<void> {
    await this.server.close();
  }

  /** Stops the server and starts a fresh one on the same port (the "server came back" case). */
  async restart(downMs = 0): Promise<void> {
    await this.server.close();
    if (downMs > 0) await sleep(downMs);
    this.server = await startAppServer({ port: this.port, testMode: true });
  }

  private call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    return callTestControl(this.url, method, path, body);
  }

  async token(userId = 'u-1001'): Promise<string> {
    const r = (await this.call('POST', '/issue-token', { userId })) as { token: string };
    return r.token;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/reset', {});
  }

  /** Emits events, in order, to a user's connections (or to all when no user is named). */
  async emit(
    events: ReadonlyArray<{ event: string; payload?: unknown }>,
    to: { userId?: string; socketId?: string } = {},
  ): Promise<{ sent: number; reached: number }> {
    return (await this.call('POST', '/socket/emit', { ...to, events })) as { sent: number; reached: number };
  }

  async burst(event: string, payload: unknown, count: number, userId?: string): Promise<void> {
    await this.call('POST', '/socket/burst', { event, payload, count, userId });
  }

  async drop(
    to: { userId?: string; socketId?: string; mode?: 'transport' | 'server' } = {},
  ): Promise<number> {
    const r = (await this.call('POST', '/socket/drop', to)) as { dropped: number };
    return r.dropped;
  }

  async scriptAck(event: string, script: { answer?: unknown; noAnswer?: boolean }): Promise<void> {
    await this.call('POST', '/socket/ack', { event, ...script });
  }

  async received(
    filter: { userId?: string; event?: string; after?: number } = {},
  ): Promise<ReceivedSocketEvent[]> {
    const q = new URLSearchParams();
    if (filter.userId) q.set('userId', filter.userId);
    if (filter.event) q.set('event', filter.event);
    if (filter.after) q.set('after', String(filter.after));
    const r = (await this.call('GET', `/socket/received?${q}`)) as { events: ReceivedSocketEvent[] };
    return r.events;
  }

  async clearReceived(): Promise<void> {
    await this.call('POST', '/socket/received/clear', {});
  }

  async clients(): Promise<{
    clients: Array<{
      id: string;
      userId: string;
      purpose: string;
      appVersion: string | null;
      transport: string;
    }>;
    refused: number;
  }> {
    return (await this.call('GET', '/socket/clients')) as never;
  }

  /** Waits until the server's open connections satisfy `until` (closing ones take a moment to go). */
  async waitClients(
    until: (clients: Awaited<ReturnType<SocketStandIn['clients']>>['clients']) => boolean,
    timeoutMs = 3000,
  ): Promise<Awaited<ReturnType<SocketStandIn['clients']>>['clients']> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const { clients } = await this.clients();
      if (until(clients)) return clients;
      if (Date.now() > end) throw new Error(`timed out waiting; clients: ${JSON.stringify(clients)}`);
      await sleep(15);
    }
  }

  /** Waits until the received events satisfy `until`; answers them. */
  async waitReceived(
    until: (events: ReceivedSocketEvent[]) => boolean,
    filter: { userId?: string; event?: string; after?: number } = {},
    timeoutMs = 3000,
  ): Promise<ReceivedSocketEvent[]> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const events = await this.received(filter);
      if (until(events)) return events;
      if (Date.now() > end)
        throw new Error(`timed out waiting; received: ${events.map((e) => e.event).join(', ')}`);
      await sleep(15);
    }
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Polls `check` until it is true. */
export async function waitFor(check: () => boolean, timeoutMs = 3000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

/**
 * A socket.io factory that keeps every socket it builds, for tests that look at a client's own
 * connection (its options, its transport) while the client keeps that socket to itself.
 */
export class RecordedSockets {
  readonly built: Socket[] = [];
  readonly factory: SocketFactory = ((...args: Parameters<SocketFactory>) => {
    const socket = io(...args);
    this.built.push(socket);
    return socket;
  }) as SocketFactory;
  /** For the room socket, which loads its factory. */
  readonly load = (): Promise<SocketFactory> => Promise.resolve(this.factory);

  get last(): Socket {
    const s = this.built[this.built.length - 1];
    if (!s) throw new Error('no socket was built');
    return s;
  }
}
