import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startAppServer, type AppServer } from '../../../../server/app-server';
import type { ScriptedAnswer } from '../../../../server/routes/auth-routes';
import type { ServerState } from '../../../../server/server-state';
import { overrideApiBaseUrl } from '../../config/app-config';
import { BoxStore } from '../../db/box-store';
import { DbHelper } from '../../db/db-helper';
import { TokenDTO } from '../../models/token-dto';
import { LocalStorageService } from '../local-storage-service';
import { HttpService } from '../http-service';
import { resetHttpTimeouts } from '../http-timeouts';
import { SessionGuard } from '../session-guard';

let dbCount = 0;

/** Opens fresh, empty boxes for one test; gives the store so a test can read the user box. */
export async function openTestBoxes(): Promise<BoxStore> {
  const store = new BoxStore({ dbName: `rest-test-${process.pid}-${++dbCount}` });
  await DbHelper.init(store);
  await DbHelper.createTables();
  return store;
}

export function storeToken(token: string): void {
  new LocalStorageService().saveTokenInfo(new TokenDTO(token));
}

/** A running stand-in server, its REST base and its "/__test" controls. */
export type StandInServer = AppServer & { api: string; control: StandInControl };

/** The stand-in server in test mode, with the clients pointed at it. */
export async function startStandIn(): Promise<StandInServer> {
  const server = await startAppServer({ port: 0, testMode: true });
  overrideApiBaseUrl(`${server.url}/api/v1`);
  return { ...server, api: `${server.url}/api/v1`, control: new StandInControl(server.url) };
}

/** Everything a test puts back after itself. */
export async function stopStandIn(server: AppServer | undefined): Promise<void> {
  overrideApiBaseUrl(null);
  resetHttpTimeouts();
  SessionGuard.reset();
  HttpService.resetClient();
  DbHelper.reset();
  await server?.close();
}

/**
 * A fresh start for one test on a running stand-in: the clients pointed at it, its seed state back,
 * empty boxes, and when `userId` is given a token of that user stored. Gives the boxes.
 */
export async function freshStandIn(server: StandInServer, userId?: string): Promise<BoxStore> {
  overrideApiBaseUrl(server.api);
  const boxes = await openTestBoxes();
  await server.control.reset();
  if (userId !== undefined) storeToken(await server.control.issueToken(userId));
  return boxes;
}

/** The stand-in of a test file, as {@link setUpStandIn} gives it: read inside tests and hooks only. */
export interface StandInHandle {
  readonly url: string;
  readonly api: string;
  readonly control: StandInControl;
  readonly state: ServerState;
  /** The boxes the running test started with. */
  readonly boxes: BoxStore;
}

/**
 * Runs the stand-in server for the calling test file: started before its first test, stopped with
 * everything put back ({@link stopStandIn}) after its last, and a fresh start ({@link freshStandIn})
 * before each test, `signIn`'s token stored when given. Call it at the top of the file, before the
 * file's own hooks, so they run after the fresh start.
 */
export function setUpStandIn(options: { signIn?: string } = {}): StandInHandle {
  let server: StandInServer | undefined;
  let boxes: BoxStore | undefined;
  const running = (): StandInServer => {
    if (!server) throw new Error('the stand-in runs only inside tests and their hooks');
    return server;
  };
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => stopStandIn(server));
  beforeEach(async () => {
    boxes = await freshStandIn(running(), options.signIn);
  });
  return {
    get url() {
      return running().url;
    },
    get api() {
      return running().api;
    },
    get control() {
      return running().control;
    },
    get state() {
      return running().state;
    },
    get boxes() {
      if (!boxes) throw new Error('the boxes are opened before each test');
      return boxes;
    },
  };
}

/** Calls a "/__test" control of the stand-in at `origin`: its JSON answer (none for 204); throws when it fails. */
export async function callTestControl(
  origin: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${origin}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.status === 204 ? undefined : res.json();
}

/** The "/__test" controls. */
export class StandInControl {
  constructor(private readonly origin: string) {}

  private async post(path: string, body: unknown): Promise<Response> {
    const res = await fetch(`${this.origin}/__test${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
    return res;
  }

  /** Makes the next `count` authenticated requests answer 401 with `message`. */
  async next401(message: string, count = 1): Promise<void> {
    await this.post('/next-401', { message, count });
  }

  /** The next request to `path` (under "/api/v1") gets this answer. */
  async script(answer: ScriptedAnswer): Promise<void> {
    await this.post('/script', answer);
  }

  async issueToken(userId = 'u-1001', expiresInSec?: number): Promise<string> {
    const res = await this.post('/issue-token', { userId, expiresInSec });
    return ((await res.json()) as { token: string }).token;
  }

  async authCode(email: string, kind: 'verify' | 'reset'): Promise<string> {
    const res = await fetch(`${this.origin}/__test/auth-code?${new URLSearchParams({ email, kind })}`);
    if (!res.ok) throw new Error(`no ${kind} code for ${email}`);
    return ((await res.json()) as { code: string }).code;
  }

  async reset(): Promise<void> {
    await this.post('/reset', {});
  }
}

/** A JWT-shaped token (unsigned) whose `exp` is `inSeconds` from now. */
export function fakeJwt(inSeconds: number, extra: Record<string, unknown> = {}): string {
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${enc({ alg: 'HS256', typ: 'JWT' })}.${enc({ exp: Math.floor(Date.now() / 1000) + inSeconds, ...extra })}.sig`;
}

/** An address on loopback where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const { createServer } = await import('node:net');
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
  const port = (srv.address() as { port: number }).port;
  await new Promise<void>((r) => srv.close(() => r()));
  return `http://127.0.0.1:${port}`;
}

/** Lets detached work (the session rule's check) run. */
export function settle(ms = 20): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
