import { pathToFileURL } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { startAppServer, type AppServer } from '../server/app-server';
import { overrideApiBaseUrl } from '../src/shared/config/app-config';
import { LiveSocketService } from '../src/shared/services/live-socket-service';
import { spread, type Spread } from './stats';

// Room-socket event throughput: events per second from the stand-in server (loopback) into the
// callbacks of `LiveSocketService`, next to a bare socket.io client on the same server in the same
// run, and a second, identical bare client whose ratio to the first is the noise floor of the
// measure. Each round bursts a fixed number of "room-count-update" events at each connection in turn.

const EVENTS_PER_ROUND = Number(process.env.BENCH_SOCKET_EVENTS ?? 20_000);
const ROUNDS = Number(process.env.BENCH_SOCKET_ROUNDS ?? 30);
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

export interface SocketEventsResult {
  rounds: number;
  service: Spread;
  bare: Spread;
  twin: Spread;
  serviceOverBare: Spread;
  twinOverBare: Spread;
}

function bareClient(url: string, token: string): Socket {
  return io(url, {
    path: '/socket.io/',
    transports: ['polling', 'websocket'],
    extraHeaders: { authentication: token },
    forceNew: true,
  });
}

export async function socketEventsBench(): Promise<SocketEventsResult> {
  const server = await startAppServer({ port: 0, testMode: true });
  overrideApiBaseUrl(`${server.url}/api/v1`);
  const { token } = (await control(server, '/issue-token', { userId: 'u-1001' })) as { token: string };
  const viaService = new Counter();
  const viaBare = new Counter();
  const viaTwin = new Counter();
  let socket: Socket | null = null;
  const service = new LiveSocketService(server.url, {
    accessToken: () => token,
    // Keeps the service's own connection in view, to wait for its websocket upgrade.
    socketFactory: () =>
      Promise.resolve(((...args: Parameters<typeof io>) => (socket = io(...args))) as typeof io),
  });
  const bare = bareClient(server.url, token);
  const twin = bareClient(server.url, token);
  try {
    await service.connect(() => {}, { onRoomCountUpdate: viaService.hit });
    bare.on('room-count-update', viaBare.hit);
    twin.on('room-count-update', viaTwin.hit);
    await Promise.all([onWebsocket(socket!), onWebsocket(bare), onWebsocket(twin)]);

    const rates = { service: [] as number[], bare: [] as number[], twin: [] as number[] };
    const orders = [
      ['service', 'bare', 'twin'],
      ['bare', 'twin', 'service'],
      ['twin', 'service', 'bare'],
    ] as const;
    for (let i = 0; i < ROUNDS; i++) {
      // Rotate which client goes first so none always runs on a warmer process.
      for (const which of orders[i % orders.length]!) {
        const rate =
          which === 'service'
            ? await round(server, service.connectionId ?? '', viaService)
            : which === 'bare'
              ? await round(server, bare.id ?? '', viaBare)
              : await round(server, twin.id ?? '', viaTwin);
        rates[which].push(rate);
      }
    }
    const perRound = (a: number[]) => spread(a.map((x, i) => x / rates.bare[i]!));
    return {
      rounds: ROUNDS,
      service: spread(rates.service),
      bare: spread(rates.bare),
      twin: spread(rates.twin),
      serviceOverBare: perRound(rates.service),
      twinOverBare: perRound(rates.twin),
    };
  } finally {
    service.disconnect();
    bare.disconnect();
    twin.disconnect();
    overrideApiBaseUrl(null);
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const r = await socketEventsBench();
  console.log(
    `socket events/s, median of ${r.rounds}: LiveSocketService ${r.service.median.toFixed(0)}, bare ${r.bare.median.toFixed(0)}, ` +
      `twin bare ${r.twin.median.toFixed(0)}; ratio ${(r.service.median / r.bare.median).toFixed(2)}, twin ratio ${(r.twin.median / r.bare.median).toFixed(2)}`,
  );
}
