import { pathToFileURL } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { startAppServer, type AppServer } from '../server/app-server';
import { overrideApiBaseUrl } from '../src/shared/config/app-config';
import { LiveSocketService } from '../src/shared/services/live-socket-service';

// Room-socket event throughput: events per second from the stand-in server (loopback) into the
// callbacks of `LiveSocketService`, next to a bare socket.io client on the same server in the same
// run. Each round bursts a fixed number of "room-count-update" events at one connection.

const EVENTS_PER_ROUND = Number(process.env.BENCH_SOCKET_EVENTS ?? 20_000);
const ROUNDS = Number(process.env.BENCH_SOCKET_ROUNDS ?? 4);
const ROUND_LIMIT_MS = 10_000;
const PAYLOAD = { roomId: 'room-1', audienceCount: 12, audienceImageList: ['/files/a.png', '/files/b.png'] };

async function control(server: AppServer, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${server.url}/__test${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

/** Resolves once the socket is connected over websocket (the upgrade from polling is done). */
function onWebsocket(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      if (socket.connected && socket.io.engine?.transport.name === 'websocket') return resolve();
      if (Date.now() - started > ROUND_LIMIT_MS) return reject(new Error('no websocket connection'));
      setTimeout(check, 10);
    };
    check();
  });
}

/** One counter that a round arms and the receiving callback advances. */
class Counter {
  private n = 0;
  private target = 0;
  private done: (() => void) | null = null;

  readonly hit = (): void => {
    if (++this.n === this.target) this.done?.();
  };

  arm(target: number): Promise<void> {
    this.n = 0;
    this.target = target;
    return new Promise((resolve) => {
      this.done = resolve;
    });
  }

  get count(): number {
    return this.n;
  }
}

/** Events per second of one burst at `socketId`, counted by `counter`. */
async function round(server: AppServer, socketId: string, counter: Counter): Promise<number> {
  const all = counter.arm(EVENTS_PER_ROUND);
  const t0 = performance.now();
  await control(server, '/socket/burst', {
    event: 'room-count-update',
    payload: PAYLOAD,
    count: EVENTS_PER_ROUND,
    socketId,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([all, new Promise<void>((r) => (timer = setTimeout(r, ROUND_LIMIT_MS)))]);
  clearTimeout(timer);
  const seconds = (performance.now() - t0) / 1000;
  return counter.count / seconds;
}

export async function socketEventsBench(): Promise<{ service: number; bare: number }> {
  const server = await startAppServer({ port: 0, testMode: true });
  overrideApiBaseUrl(`${server.url}/api/v1`);
  const { token } = (await control(server, '/issue-token', { userId: 'u-1001' })) as { token: string };
  const viaService = new Counter();
  const viaBare = new Counter();
  let socket: Socket | null = null;
  const service = new LiveSocketService(server.url, {
    accessToken: () => token,
    // Keeps the service's own connection in view, to wait for its websocket upgrade.
    socketFactory: () =>
      Promise.resolve(((...args: Parameters<typeof io>) => (socket = io(...args))) as typeof io),
  });
  const bare = io(server.url, {
    path: '/socket.io/',
    transports: ['polling', 'websocket'],
    extraHeaders: { authentication: token },
    forceNew: true,
  });
  try {
    await service.connect(() => {}, { onRoomCountUpdate: viaService.hit });
    bare.on('room-count-update', viaBare.hit);
    await Promise.all([onWebsocket(socket!), onWebsocket(bare)]);

    const best = { service: 0, bare: 0 };
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which client goes first so neither always runs on a warmer process.
      const order = i % 2 === 0 ? (['service', 'bare'] as const) : (['bare', 'service'] as const);
      for (const which of order) {
        const rate =
          which === 'service'
            ? await round(server, service.connectionId ?? '', viaService)
            : await round(server, bare.id ?? '', viaBare);
        best[which] = Math.max(best[which], rate);
      }
    }
    return { service: Math.round(best.service), bare: Math.round(best.bare) };
  } finally {
    service.disconnect();
    bare.disconnect();
    overrideApiBaseUrl(null);
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const r = await socketEventsBench();
  console.log(
    `socket events/s: LiveSocketService ${r.service}, bare socket.io-client ${r.bare}, ratio ${(r.service / r.bare).toFixed(2)}`,
  );
}
