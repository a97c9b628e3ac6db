import { deflateSync, type ZlibOptions } from 'node:zlib';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { authState } from '../server/routes/auth-state';
import { PHONE, type AppHarness } from './harness';

/** The password of every seed user. */
export const SEED_PASSWORD = 'Velvo#2024';

/** Polls `check` every 100 ms until it holds; fails naming `what` after `ms`. */
export async function until(check: () => Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until the stand-in has had a "join-room" for the room from one of the user's sockets (one
 * after sequence number `after`), and answers its sequence number. A room's events reach a phone
 * only once its socket has joined; a page showing the room may not have got that far yet.
 */
export async function roomJoined(
  serverUrl: string,
  userId: string,
  roomId: string,
  after = 0,
  ms = 15_000,
): Promise<number> {
  let seq = 0;
  await until(
    async () => {
      const q = new URLSearchParams({ userId, event: 'join-room', after: String(after) });
      const res = await fetch(`${serverUrl}/__test/socket/received?${q}`);
      const { events } = (await res.json()) as { events: { seq: number; payload: unknown }[] };
      const join = events.find((e) => (e.payload as { roomId?: unknown } | null)?.roomId === roomId);
      if (join) seq = join.seq;
      return join !== undefined;
    },
    `${userId}'s join of room ${roomId}`,
    ms,
  );
  return seq;
}

/** Fills and sends the ID / email sign-in form, starting from the welcome page the page shows. */
export async function submitSignIn(page: Page, id: string, password = SEED_PASSWORD): Promise<void> {
  await page.getByRole('button', { name: /Sign in with ID/ }).click({ timeout: 15_000 });
  await page.getByLabel('ID or email').fill(id);
  await page.getByLabel('Your Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Opens the app and signs a seed user in; resolves once the Home heading shows. */
export async function signIn(page: Page, url: string, email: string): Promise<void> {
  await page.goto(`${url}/`);
  await submitSignIn(page, email);
  await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });
}

type Hooks = { route: string | null; socketId: string | null };

/** The id of the page's own app-wide socket connection, as the app's test hook reports it, or null. */
export function pageSocketId(page: Page): Promise<string | null> {
  return page.evaluate(() => (globalThis as { __velvoE2E?: Hooks }).__velvoE2E?.socketId ?? null);
}

/** The route the app's test hook reports (builds with VITE_E2E_HOOKS=1). */
export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => (globalThis as { __velvoE2E?: Hooks }).__velvoE2E?.route ?? null);
}

/** Waits until the app's test hook reports `route`. */
export async function waitForRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((r) => (globalThis as { __velvoE2E?: Hooks }).__velvoE2E?.route === r, route, {
    timeout,
  });
}

/** Opens the app and signs in; resolves once the test hook reports the home route. */
export async function signInToHomeRoute(
  page: Page,
  url: string,
  id: string,
  password = SEED_PASSWORD,
): Promise<void> {
  await page.goto(`${url}/`);
  await submitSignIn(page, id, password);
  await waitForRoute(page, '/home');
}

/** Calls one of the app's test hooks by name. */
export function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => {
      const h = (globalThis as unknown as { __velvoE2E: Record<string, (...x: unknown[]) => unknown> })
        .__velvoE2E;
      return h[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

export interface SocketClient {
  id: string;
  userId: string;
  purpose: string;
}

/** The user's open room-socket connections on the stand-in. */
export async function roomSocketsOf(app: AppHarness, userId: string): Promise<SocketClient[]> {
  const res = await fetch(`${app.server.url}/__test/socket/clients`);
  const { clients } = (await res.json()) as { clients: SocketClient[] };
  return clients.filter((c) => c.userId === userId && c.purpose === 'room');
}

/** A signed token of a user, issued by the stand-in's test control. */
export async function tokenOf(app: AppHarness, userId: string): Promise<string> {
  const res = await app.control('/issue-token', { userId });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Sends one acknowledged socket event from inside the page, by hand: a raw socket.io exchange over
 * polling (handshake, namespace connect, the emit), as a tampered client would. Resolves with the
 * acknowledgement's arguments, or null when none comes.
 */
export function emitByHand(
  page: Page,
  token: string,
  event: string,
  payload: unknown,
): Promise<unknown[] | null> {
  return page.evaluate(
    async ({ token, event, payload }) => {
      const base = '/socket.io/?EIO=4&transport=polling';
      const headers = { authentication: token, 'Content-Type': 'text/plain;charset=UTF-8' };
      const open = await (await fetch(`${base}&t=1`, { headers })).text();
      const sid = (JSON.parse(open.slice(1)) as { sid: string }).sid;
      const url = `${base}&sid=${sid}`;
      const post = (body: string) => fetch(`${url}&t=${Math.random()}`, { method: 'POST', headers, body });
      const poll = async () => (await fetch(`${url}&t=${Math.random()}`, { headers })).text();
      await post('40');
      for (let i = 0; i < 5 && !(await poll()).includes('40'); i++);
      await post(`421${JSON.stringify([event, payload])}`);
      for (let i = 0; i < 20; i++) {
        const got = await poll();
        const ack = got.split('\x1e').find((p) => p.startsWith('431'));
        if (ack) return JSON.parse(ack.slice(3)) as unknown[];
      }
      return null;
    },
    { token, event, payload },
  );
}

/**
 * A second phone-sized browser profile on the same browser, with no stored session. Its page errors
 * (and, with `console`, its console lines) go to the harness's lists.
 */
export async function openPhone(
  app: AppHarness,
  options: { permissions?: string[]; console?: boolean; errors?: string[] } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({
    ...PHONE,
    ...(options.permissions ? { permissions: options.permissions } : {}),
  });
  const page = await context.newPage();
  const errors = options.errors ?? app.pageErrors;
  page.on('pageerror', (e) => errors.push(String(e)));
  if (options.console) page.on('console', (m) => app.consoleLines.push(m.text()));
  return { context, page };
}

/** Gives seed users the onboarding data some lack, so their sign-in lands on the home screen. */
export function completeSeedProfiles(app: AppHarness, userIds: string[]): void {
  const users = authState(app.server.state).users;
  for (const id of userIds) {
    Object.assign(
      users.find((u) => u.id === id)!,
      {
        gender: 'MALE',
        dateOfBirth: '1996-02-03',
        country: 'US',
        age: 28,
      },
    );
  }
}

/** Waits until no page of the app's navigator is sliding in or out, for a steady screenshot. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-navigator="app"] > [data-route]')].every((e) =>
        ['idle', 'covered'].includes(e.getAttribute('data-motion') ?? 'idle'),
      ),
    undefined,
    { timeout: 10_000 },
  );
}

type ShownRecord = { text: string; data: Record<string, string>; at: number; gone?: true };
type ShownBook = Record<string, { list: ShownRecord[]; observer: MutationObserver }>;

/**
 * From now on the page keeps every text and set of data-* attributes that an element with `testId`
 * shows, and when it leaves (page clock times, in ms). A notice that leaves after a few seconds (a
 * toast, a battle's result) is then checked by {@link wasShown} and {@link shownFor} however late a
 * loaded machine lets the test look at it. Call it before the step that brings the notice; calling
 * it again starts a fresh record.
 */
export async function recordShown(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const w = window as unknown as { __velvoShown?: ShownBook };
    const book = (w.__velvoShown ??= {});
    book[id]?.observer.disconnect();
    const list: ShownRecord[] = [];
    const look = () => {
      const last = list[list.length - 1];
      const els = document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
      if (els.length === 0 && last && !last.gone)
        list.push({ text: '', data: {}, at: performance.now(), gone: true });
      for (const el of els) {
        const seen = { text: el.textContent ?? '', data: { ...el.dataset } as Record<string, string> };
        if (
          !last ||
          last.gone ||
          last.text !== seen.text ||
          JSON.stringify(last.data) !== JSON.stringify(seen.data)
        )
          list.push({ ...seen, at: performance.now() });
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    book[id] = { list, observer };
    look();
  }, testId);
}

function shownList(page: Page, testId: string): Promise<ShownRecord[] | null> {
  return page.evaluate(
    (id) => (window as unknown as { __velvoShown?: ShownBook }).__velvoShown?.[id]?.list ?? null,
    testId,
  );
}

/**
 * Waits until an element recorded by {@link recordShown} has shown, at one moment, every text of
 * `texts` and every data-* value of `data` (keys as in `dataset`: `outcome` for `data-outcome`).
 */
export async function wasShown(
  page: Page,
  testId: string,
  { texts = [], data = {} }: { texts?: string[]; data?: Record<string, string> },
  timeout = 10_000,
): Promise<void> {
  try {
    await page.waitForFunction(
      ({ id, texts, data }) =>
        (window as unknown as { __velvoShown?: ShownBook }).__velvoShown?.[id]?.list.some(
          (s) =>
            !s.gone &&
            texts.every((t) => s.text.includes(t)) &&
            Object.entries(data).every(([k, v]) => s.data[k] === v),
        ),
      { id: testId, texts, data },
      { timeout, polling: 100 },
    );
  } catch (e) {
    const seen = JSON.stringify(await shownList(page, testId));
    throw new Error(`${testId} never showed ${JSON.stringify({ texts, data })}; it showed ${seen}`, {
      cause: e,
    });
  }
}

/** Waits until an element recorded by {@link recordShown} has come and gone; resolves to how long it showed, in ms. */
export async function shownFor(page: Page, testId: string, timeout = 15_000): Promise<number> {
  await page.waitForFunction(
    (id) => (window as unknown as { __velvoShown?: ShownBook }).__velvoShown?.[id]?.list.some((s) => s.gone),
    testId,
    { timeout, polling: 100 },
  );
  const list = (await shownList(page, testId))!;
  return list.find((s) => s.gone)!.at - list[0]!.at;
}

/**
 * Drags one finger across the page through the browser's own touch input, from `from` to `to` in
 * `steps` moves. With `hold` the finger stays down (for a picture mid-gesture) until the returned
 * release is called; otherwise it lifts at the end.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 10, hold = false }: { steps?: number; hold?: boolean } = {},
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++)
    await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  const release = async () => {
    await touch('touchEnd');
    await cdp.detach();
  };
  if (!hold) await release();
  return release;
}

/** A point across the middle of an element and a little below its top, where a gesture on it starts. */
export async function nearTopOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not shown');
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 80) };
}

export const liveRoom = (page: Page) => page.getByTestId('live-room');
export const chatLine = (page: Page, text: string) => page.getByTestId('chat-line').filter({ hasText: text });

/** From the home screen, goes live in a video room (with `title`, if given); resolves to the room's id. */
export async function goLive(page: Page, title?: string): Promise<string> {
  await page.getByRole('button', { name: 'Go Live' }).click();
  await page.getByTestId('live-setup').getByTestId('local-camera').waitFor({ timeout: 10_000 });
  if (title !== undefined) await page.getByLabel('Title').fill(title);
  await page.getByRole('button', { name: 'Go LIVE' }).click();
  await liveRoom(page).and(page.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
  return (await liveRoom(page).getAttribute('data-room-id'))!;
}

/**
 * The video room's host sets its call mode from More → Tools → "Call Mode" (a new live starts with
 * the open call); resolves once the mode's snackbar shows.
 */
export async function applyCallMode(page: Page, mode: 'open' | 'request'): Promise<void> {
  await liveRoom(page).getByRole('button', { name: 'More' }).click();
  const more = page.getByTestId('more-sheet');
  await more.getByRole('tab', { name: 'Tools' }).click();
  await more.getByTestId('more-item-seatMode').click();
  const sheet = page.getByTestId('seat-mode-sheet');
  await sheet.getByTestId(`seat-mode-${mode}`).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await page
    .getByText(mode === 'open' ? 'Open call mode enabled' : 'Request mode enabled')
    .waitFor({ timeout: 10_000 });
  await sheet.waitFor({ state: 'detached' });
}

export const audioRoom = (page: Page) => page.getByTestId('audio-room');

/** From the home screen, opens a party room from "Go Party"; resolves to the room's id. */
export async function goParty(page: Page): Promise<string> {
  await page.locator('[role="tab"][data-index="1"]').click();
  await page.getByRole('button', { name: 'Go Party' }).click();
  await page.getByTestId('audio-live-setup').waitFor();
  await page.getByRole('button', { name: 'Go LIVE' }).click();
  await audioRoom(page).and(page.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
  return (await audioRoom(page).getAttribute('data-room-id'))!;
}

/** From the home screen, opens the party room's card on the Party tab and waits to be in it as a listener. */
export async function joinFromPartyTab(page: Page, roomId: string): Promise<void> {
  await page.locator('[role="tab"][data-index="1"]').click();
  await page.locator(`[data-testid="party-card"][data-room-id="${roomId}"]`).click({ timeout: 15_000 });
  await audioRoom(page).and(page.locator('[data-role="AUDIENCE"]')).waitFor({ timeout: 15_000 });
}

/** From the home feed, opens the live room's card and waits to be in it as audience. */
export async function joinFromFeed(page: Page, roomId: string): Promise<void> {
  await page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`).click({ timeout: 15_000 });
  await liveRoom(page).and(page.locator('[data-role="AUDIENCE"]')).waitFor({ timeout: 15_000 });
}

/** Signs each viewer in and joins them to `roomId` from the home feed, one after another. */
export async function viewersJoin(
  url: string,
  roomId: string,
  viewers: readonly (readonly [Page, string])[],
): Promise<void> {
  for (const [page, email] of viewers) {
    await signIn(page, url, email);
    await joinFromFeed(page, roomId);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A real 8-bit RGB PNG whose pixels `pixel(x, y)` gives; `zlib` sets how its data is deflated. */
export function rgbPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
  zlib: ZlibOptions = {},
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter type 0 (none).
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, zlib)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
