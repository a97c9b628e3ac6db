import { registerRoomInteractionRoutes } from './routes/room-interaction-routes';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { Router, type Reply, type RequestContext } from './router';
import { ServerState } from './server-state';
import { serveStatic } from './static-files';
import { serveMediaFile } from './media-files';
import { registerAppSettingsRoutes } from './routes/app-settings-routes';
import { registerAuthRoutes } from './routes/auth-routes';
import { registerAvatarFileRoutes } from './routes/avatar-files';
import { registerUserRoutes } from './routes/user-routes';
import { registerSocketHandlers } from './sockets/socket-server';
import { registerRtcSignalRelay } from './sockets/rtc-signal-relay';
import { rtcMembership } from './routes/rtc-membership';
import { registerRoomRoutes } from './routes/room-routes';
import { registerGiftSocket } from './routes/gift-socket';
import { registerCoinBagSocket } from './routes/coin-bag-socket';
import { registerShareRoutes } from './routes/share-routes';
import { registerGiftRoutes } from './routes/gift-routes';
import { registerBigGiftRoutes } from './routes/big-gift-routes';
import { registerFollowRoutes } from './routes/follow-routes';
import { registerSocialRoutes } from './routes/social-routes';
import { registerRankingRoutes } from './routes/ranking-routes';
import { registerWalletRoutes } from './routes/wallet-routes';
import { registerFeedRoutes } from './routes/feed-routes';
import { registerAccountRoutes } from './routes/account-routes';
import { registerFanClubRoutes } from './routes/fan-club-routes';
import { registerDiscoveryRoutes } from './routes/discovery-routes';
import { registerStoreRoutes } from './routes/store-routes';
import { registerPkRoutes } from './routes/pk-routes';
import { registerTopListRoutes } from './routes/top-list-routes';
import { registerOfficialPkRoutes } from './routes/official-pk-routes';
import { registerNotificationRoutes } from './routes/notification-routes';
import { registerAgencyRoutes } from './routes/agency-routes';
import { registerAudioRoomScreenRoutes } from './routes/audio-room-screen-routes';
import { registerDevMailbox } from './routes/dev-mailbox';

export interface AppServerOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Test mode adds the "/__test" controls. */
  testMode?: boolean;
  /** The built app to serve; nothing is served when absent. */
  staticDir?: string;
  /** Logs each request line to stdout. */
  logRequests?: boolean;
  /**
   * A local development server (`npm start`): the e-mail codes it "sends" are printed with this
   * function and listed on "/__mailbox". Absent, or in test mode: neither.
   */
  printMail?: (line: string) => void;
}

export interface AppServer {
  url: string;
  port: number;
  http: Server;
  io: SocketServer;
  state: ServerState;
  close(): Promise<void>;
}

export const API_PREFIX = '/api/v1';
export const TEST_PREFIX = '/__test';

/** Where each subsystem plugs its endpoints in. */
export interface RouteModuleContext {
  /** Paths under "/api/v1". */
  api: Router;
  /** Paths from the server root (the version check, share pages). */
  root: Router;
  /** Test controls under "/__test"; null outside test mode. */
  test: Router | null;
  state: ServerState;
  io: SocketServer;
  /** The built app being served, null when none (the share page serves it). */
  staticDir: string | null;
}

export type RouteModule = (ctx: RouteModuleContext) => void;

/** Each subsystem's endpoints; a new subsystem adds its module here. */
const routeModules: RouteModule[] = [
  ({ api, root, state, test }) => registerAppSettingsRoutes(api, root, state, test),
  ({ api, state, test }) => registerAuthRoutes(api, state, test),
  ({ root, state }) => registerAvatarFileRoutes(root, state),
  ({ api, state }) => registerUserRoutes(api, state),
  ({ io, state, test }) => registerSocketHandlers(io, state, test),
  ({ io, state }) => {
    const relay = registerRtcSignalRelay(io, rtcMembership(io, state));
    state.on('mediaAccessChanged', () => relay.recheck());
    state.on('memberJoined', () => relay.admitWaiting());
  },
  // Before the room routes: "/rooms/top-agencies" is not a room id.
  ({ api, io, state, test }) => registerTopListRoutes(api, io, state, test),
  ({ api, io, state, test }) => registerRoomRoutes(api, io, state, test),
  ({ io, state, test }) => registerGiftSocket(io, state, test),
  ({ api, io, state, test }) => registerCoinBagSocket(io, api, state, test),
  ({ api, root, state, staticDir }) => registerShareRoutes(api, root, state, staticDir),
  ({ api, root, state, test }) => registerGiftRoutes(api, root, state, test),
  ({ api, io, state, test }) => registerBigGiftRoutes(api, io, state, test),
  ({ api, state }) => registerFollowRoutes(api, state),
  ({ api, state }) => registerSocialRoutes(api, state),
  ({ api, io, state, test }) => registerRankingRoutes(api, io, state, test),
  ({ api, root, io, state, test }) => registerWalletRoutes(api, root, io, state, test),
  ({ api, root, io, state, test }) => registerFeedRoutes(api, root, state, io, test),
  ({ api, state, test }) => registerAccountRoutes(api, state, test),
  ({ api, root, io, state, test }) => registerFanClubRoutes(api, root, io, state, test),
  ({ io, root, state, test, staticDir }) => registerDiscoveryRoutes(io, root, state, test, staticDir),
  ({ root, io, state, test }) => registerRoomInteractionRoutes(root, io, state, test),
  ({ api, root, state, test }) => registerStoreRoutes(api, root, state, test),
  ({ api, io, state, test }) => registerPkRoutes(api, io, state, test),
  ({ api, io, state, test }) => registerOfficialPkRoutes(api, io, state, test),
  ({ api, io, state, test }) => registerNotificationRoutes(api, io, state, test),
  ({ api, io, state, test }) => registerAgencyRoutes(api, io, state, test),
  ({ api, root, io, state }) => registerAudioRoomScreenRoutes(api, root, io, state),
];

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  if (reply.text !== undefined) {
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
    res.writeHead(reply.status, headers);
    res.end(reply.text);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  headers['Content-Type'] ??= 'application/json; charset=utf-8';
  res.writeHead(reply.status, headers);
  res.end(JSON.stringify(reply.body));
}

export async function startAppServer(options: AppServerOptions = {}): Promise<AppServer> {
  const state = new ServerState();
  const api = new Router();
  const root = new Router();
  const test = options.testMode ? new Router() : null;

  const http = createServer((req, res) => {
    void handle(req, res);
  });
  const io = new SocketServer(http, { path: '/socket.io/', serveClient: false });

  const staticDir = options.staticDir ?? null;
  for (const m of routeModules) m({ api, root, test, state, io, staticDir });
  if (options.printMail && !options.testMode) registerDevMailbox(root, state, options.printMail);
  test?.post('/reset', () => {
    state.reset();
    return { status: 204 };
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const rawPath = url.pathname;
    let router: Router | null = null;
    let sub = rawPath;
    if (rawPath.startsWith(API_PREFIX + '/')) {
      router = api;
      sub = rawPath.slice(API_PREFIX.length);
    } else if (test && rawPath.startsWith(TEST_PREFIX + '/')) {
      router = test;
      sub = rawPath.slice(TEST_PREFIX.length);
    }
    const found = router?.match(method, sub) ?? root.match(method, rawPath);
    if (options.logRequests) console.log(`${method} ${rawPath}`);
    if (!found) {
      if ((method === 'GET' || method === 'HEAD') && !router) {
        if (serveMediaFile(req, res, rawPath)) return;
        if (options.staticDir && serveStatic(options.staticDir, req, res, rawPath)) return;
      }
      send(res, {
        status: 404,
        body: {
          success: false,
          message: 'Not found',
          data: null,
          error: { path: rawPath, message: 'Not found' },
        },
      });
      return;
    }
    try {
      const rawBytes = await readBody(req);
      const rawBody = rawBytes.toString('utf8');
      let body: unknown;
      if (rawBody) {
        try {
          body = JSON.parse(rawBody);
        } catch {
          body = undefined;
        }
      }
      const ctx: RequestContext = {
        req,
        res,
        method,
        path: rawPath,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        rawBody,
        rawBytes,
      };
      const reply = await found.handler(ctx);
      if (!res.headersSent) send(res, reply);
    } catch (e) {
      send(res, {
        status: 500,
        body: {
          success: false,
          message: 'Internal server error',
          data: null,
          error: { path: rawPath, message: String(e) },
        },
      });
    }
  }

  await new Promise<void>((resolveListen, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, '127.0.0.1', () => resolveListen());
  });
  const port = (http.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    http,
    io,
    state,
    close: () =>
      new Promise<void>((r) => {
        void io.close(() => r());
        http.closeAllConnections();
      }),
  };
}
