import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startAppServer, type AppServer } from '../app-server';

/** A JSON body as the tests read it. */
export type Payload = Record<string, unknown>;

/** One signed-in socket connection that keeps everything it hears, with waits driven by the events themselves. */
export class TestMember {
  readonly heard: Array<{ event: string; payload: Payload }> = [];
  private readonly waiters: Array<() => void> = [];

  constructor(readonly socket: Socket) {
    socket.onAny((event: string, payload: unknown) => {
      this.heard.push({ event, payload: (payload ?? {}) as Payload });
      for (const w of this.waiters.splice(0)) w();
    });
  }

  /** Every payload of `event` heard so far that matches. */
  all(event: string, match: (p: Payload) => boolean = () => true): Payload[] {
    return this.heard.filter((h) => h.event === event && match(h.payload)).map((h) => h.payload);
  }

  /** The names of the events heard so far that start with `prefix`, in order. */
  events(prefix = ''): string[] {
    return this.heard.filter((h) => h.event.startsWith(prefix)).map((h) => h.event);
  }

  /**
   * Resolves with the `n`-th payload of `event` that matches (1-based), heard before or after the call,
   * as soon as it arrives; fails with what was heard when it has not come within `withinMs`.
   */
  async waitFor(
    event: string,
    match: (p: Payload) => boolean = () => true,
    n = 1,
    withinMs = 3000,
  ): Promise<Payload> {
    const deadline = Date.now() + withinMs;
    for (;;) {
      const found = this.all(event, match);
      if (found.length >= n) return found[n - 1]!;
      if (Date.now() > deadline) throw new Error(`no "${event}" #${n}; heard ${JSON.stringify(this.heard)}`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, deadline - Date.now());
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  /** The next `event` to arrive from now on (whatever was heard before). */
  next(event: string): Promise<Payload> {
    return new Promise<Payload>((resolve) => this.socket.once(event, resolve));
  }

  /** Emits `event` and resolves with the server's acknowledgement. */
  ask(event: string, payload: unknown): Promise<Payload> {
    return new Promise<Payload>((resolve) => this.socket.emit(event, payload, resolve));
  }

  /** Joins the room's channel and resolves with the server's answer; a refused join throws. */
  async join(roomId: string): Promise<Payload> {
    const ofRoom = (p: Payload) => p['roomId'] === roomId;
    const before = this.all('room-join', ofRoom).length;
    this.socket.emit('join-room', { roomId });
    const answer = await this.waitFor('room-join', ofRoom, before + 1);
    if (answer['ok'] === false) throw new Error(`join of ${roomId} refused: ${JSON.stringify(answer)}`);
    return answer;
  }

  /** Resolves once everything the server sent this connection before now has arrived. */
  flushed(roomId: string): Promise<void> {
    return new Promise<void>((resolve) => {
      this.socket.once('room-state', () => resolve());
      this.socket.emit('get-room-state', { roomId });
    });
  }
}

/**
 * The stand-in server for one test file: started before the file, put back to its seed before each
 * test, its connections closed after each test. Call once at the top level of a test file.
 */
export function standInForFile() {
  let server: AppServer | undefined;
  const members: TestMember[] = [];
  const tokens = new Map<string, string>();

  const running = (): AppServer => {
    if (!server) throw new Error('the stand-in is not running yet');
    return server;
  };

  beforeAll(async () => {
    server = await startAppServer({ port: 0, testMode: true });
  });
  afterAll(() => server?.close());
  beforeEach(() => running().state.reset());
  afterEach(() => {
    for (const m of members.splice(0)) m.socket.disconnect();
  });

  /** POST to a test control under `/__test`; an answer with no body reads as `{}`. */
  async function control(path: string, body: unknown) {
    const res = await fetch(`${running().url}/__test${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : {}) as Payload };
  }

  /** A signed token of the user (tokens carry no server state, so one serves the whole file). */
  async function tokenOf(userId: string): Promise<string> {
    if (!tokens.has(userId))
      tokens.set(userId, (await control('/issue-token', { userId })).body['token'] as string);
    return tokens.get(userId)!;
  }

  /** A REST call under `/api/v1` signed in as the user; a `body` of undefined sends none. */
  async function rest(method: string, path: string, userId: string, body?: unknown) {
    const res = await fetch(`${running().url}/api/v1${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(userId)}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Payload };
  }

  /** A connected, signed-in socket of the user (in no room yet). */
  async function member(userId: string): Promise<TestMember> {
    const socket = connect(running().url, {
      path: '/socket.io/',
      transports: ['websocket'],
      extraHeaders: { authentication: await tokenOf(userId) },
      forceNew: true,
      reconnection: false,
    });
    const m = new TestMember(socket);
    members.push(m);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return m;
  }

  /** A signed-in socket of the user that joined the room's channel. */
  async function inRoom(userId: string, roomId: string): Promise<TestMember> {
    const m = await member(userId);
    await m.join(roomId);
    return m;
  }

  return {
    get server(): AppServer {
      return running();
    },
    control,
    tokenOf,
    rest,
    member,
    inRoom,
  };
}
