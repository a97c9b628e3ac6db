import { readFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authState } from '../server/routes/auth-routes';
import { signIn } from './app-steps';
import { CHROMIUM_ARGS, findChromium } from './chromium-path';
import { zip } from './fixtures/zip-writer';
import { PHONE, screenshotOf, startApp, type AppHarness } from './harness';

/** Ava sends and drops bags in the audio room r200; Ben watches it from a browser of his own. */
const AVA = { id: 'u-1001', email: 'ava@velvo.test' };
const BEN = { id: 'u-1002', email: 'ben@velvo.test' };
const ROOM = 'r200';

async function enterRoom(app: AppHarness, page: Page): Promise<void> {
  await page.goto(`${app.server.url}/api/v1/share/room/${ROOM}/open`);
  await page.locator(`[data-testid="audio-room"][data-room-id="${ROOM}"]`).waitFor({ timeout: 20_000 });
}

async function balance(page: Page): Promise<string> {
  return (await page.getByTestId('room-balance').getAttribute('data-diamonds')) ?? '';
}

/** Sends a Heart to everyone offered ("All" is the host and the guest on seat 2: 2 x 5 diamonds). */
async function sendHeart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Gift' }).click();
  const sheet = page.getByTestId('gift-sheet');
  await sheet.waitFor();
  await sheet.getByRole('tab', { name: 'Hot' }).click();
  await sheet.getByRole('option', { name: /^Heart,/ }).click();
  await sheet.getByRole('button', { name: 'All' }).click();
  await sheet.getByRole('button', { name: 'Send' }).click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
}

/** Records every media `play()` of the page: its address and how it ended ("playing" or the error's name). */
const RECORD_PLAYS = `
  window.__plays = [];
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const record = { src: this.currentSrc || this.src, state: 'pending' };
    window.__plays.push(record);
    window.__played.push(this);
    const p = play.call(this);
    p.then(() => (record.state = 'playing'), (e) => (record.state = e && e.name ? e.name : 'failed'));
    return p;
  };
`;

/** Protobuf pieces: a field of bytes (any length) and a small varint field. */
function bytesField(id: number, body: Buffer): Buffer {
  const len: number[] = [];
  for (let n = body.length; ; n >>>= 7) {
    if (n < 0x80) {
      len.push(n);
      break;
    }
    len.push((n & 0x7f) | 0x80);
  }
  return Buffer.concat([Buffer.from([(id << 3) | 2, ...len]), body]);
}
const smallField = (id: number, n: number) => Buffer.from([id << 3, n]);

/** The ring movie of the fixtures with the entrance whoosh inside it, heard from its first frame. */
function svgaWithSound(): Buffer {
  const ring = inflateSync(readFileSync('e2e/fixtures/ring-frame.svga'));
  const sound = readFileSync('public/assets/audio/entry_whoosh.mp3');
  const key = Buffer.from('whoosh');
  return deflateSync(
    Buffer.concat([
      ring,
      bytesField(3, Buffer.concat([bytesField(1, key), bytesField(2, sound)])),
      bytesField(5, Buffer.concat([bytesField(1, key), smallField(2, 0), smallField(3, 19)])),
    ]),
  );
}

function playsOf(page: Page): Promise<{ src: string; state: string }[]> {
  return page.evaluate(() => (window as unknown as { __plays: { src: string; state: string }[] }).__plays);
}

function whooshPlays(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __plays: { src: string; state: string }[] }).__plays ?? [])
      .filter((p) => p.src.endsWith('/entry_whoosh.mp3'))
      .map((p) => p.state),
  );
}

describe('gift outcomes, coin-bag refusals and entrances, seen from two browsers', () => {
  let app: AppHarness;
  /** Ben's browser keeps Chromium's own rule: no sound before the page has been tapped. */
  let benBrowser: Browser;
  let ben: Page;

  beforeAll(async () => {
    app = await startApp();
    await app.control('/gift-wallet', { userId: AVA.id, diamonds: 3000 });
    await app.control('/gift-wallet', { userId: BEN.id, diamonds: 5000, completeProfile: true });
    benBrowser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS.filter((a) => !a.startsWith('--autoplay-policy')),
    });
    const benContext = await benBrowser.newContext(PHONE);
    await benContext.addInitScript(RECORD_PLAYS);
    ben = await benContext.newPage();
    await signIn(app.page, app.server.url, AVA.email);
    await signIn(ben, app.server.url, BEN.email);
    await enterRoom(app, app.page);
    await enterRoom(app, ben);
  }, 90_000);
  afterAll(async () => {
    await benBrowser?.close();
    await app?.close();
  });

  it('two gifts in flight, the first refused: only its diamonds come back, and the balance ends right', async () => {
    const ava = app.page;
    expect(await balance(ava)).toBe('3000');
    // The stand-in holds both gifts, then answers them one at a time: a refusal, then an acceptance.
    await app.control('/gifts/next', { refuse: 'This gift is not available now', hold: true });
    await app.control('/gifts/next', { hold: true });
    await sendHeart(ava);
    await sendHeart(ava);
    expect(await balance(ava)).toBe('2980');

    await app.control('/gifts/release', { count: 1 });
    // One refusal, one notice: the room's "Gift Error" toast, and no app toast beside it.
    const roomToast = ava.getByTestId('audio-room-toast');
    await roomToast.filter({ hasText: 'Gift Error' }).getByText('This gift is not available now').waitFor({
      timeout: 10_000,
    });
    expect(await ava.getByText('This gift is not available now').count()).toBe(1);
    expect(await ava.getByTestId('toast').count()).toBe(0);
    // The refusal gives back the first gift only; the second is still on its way.
    await expect.poll(() => balance(ava), { timeout: 10_000 }).toBe('2990');
    await app.screenshot('gift-two-in-flight-one-refused');

    await app.control('/gifts/release', { count: 1 });
    await ben.locator('[data-testid="svga-gift-overlay"][data-gift="Heart"]').waitFor({ timeout: 10_000 });
    await expect.poll(() => balance(ava), { timeout: 10_000 }).toBe('2990');
    expect(authState(app.server.state).users.find((u) => u.id === AVA.id)?.wallet.diamonds).toBe(2990);
    await screenshotOf(ben, 'gift-two-in-flight-ben-sees-one');
  });

  it("a coin bag dropped with too few diamonds shows the server's reason", async () => {
    const ava = app.page;
    await app.control('/coin-bag/fund', { userId: AVA.id, diamonds: 100 });
    await ava.getByTestId('coin-bag-create').click();
    await ava.getByRole('button', { name: 'Send' }).click();
    await ava.getByText('Insufficient diamonds: this bag needs 900').waitFor({ timeout: 10_000 });
    await ava.getByText('Countdown (minutes)').waitFor({ state: 'detached', timeout: 10_000 });
    await app.screenshot('coin-bag-refused-with-reason');
    expect(await ava.getByTestId('coin-bag-floating').count()).toBe(0);
    await app.control('/coin-bag/fund', { userId: AVA.id, diamonds: 3000 });
  });

  it('a VIP entrance sounds its whoosh in a browser that plays sound only after a tap', async () => {
    const entrance = (userId: string, userName: string) =>
      app.control('/room-emit', {
        roomId: ROOM,
        event: 'room-entry-effect',
        payload: { userId, userName, source: 'VIP', tier: { kind: 'VIP', level: 2, name: 'VIP 2' } },
      });
    const overlay = (name: string) =>
      ben.locator(`[data-testid="entry-effect-overlay"][data-entrant="${name}"]`);
    // Ben's taps on the site (signing in, and this one in the room) let it play sound.
    await ben.getByTestId('audio-room').click({ position: { x: 195, y: 300 } });
    await entrance('u-72', 'Loud Vee');
    await overlay('Loud Vee').waitFor({ timeout: 10_000 });
    await expect.poll(() => whooshPlays(ben), { timeout: 10_000 }).toEqual(['playing']);
    // The sound really runs: its element moves on.
    await expect
      .poll(
        () =>
          ben.evaluate(() =>
            (window as unknown as { __played: HTMLMediaElement[] }).__played.some(
              (a) => a.currentSrc.endsWith('/entry_whoosh.mp3') && (a.currentTime > 0 || a.ended),
            ),
          ),
        { timeout: 10_000 },
      )
      .toBe(true);
    await screenshotOf(ben, 'entrance-vip-with-sound');
  });

  it("a tap on the entrance plate opens the entrant's profile card", async () => {
    const ava = app.page;
    await app.control('/room-emit', {
      roomId: ROOM,
      event: 'room-entry-effect',
      payload: { userId: BEN.id, userName: 'Ben', source: 'SVIP', tier: { kind: 'SVIP', level: 1 } },
    });
    const plate = ava.locator('[data-testid="entry-effect-overlay"][data-entrant="Ben"]');
    await plate.getByText('joined the room').click({ timeout: 10_000 });
    const sheet = ava.getByTestId('profile-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    await sheet.getByText('Ben').first().waitFor();
    await app.screenshot('entrance-plate-opens-profile');
  });

  it("the user's own arrival gets its pill, and a tapped pill waits while the profile card is open", async () => {
    // Ben opens the room again: a new visit.
    await enterRoom(app, ben);
    const pill = ben.getByTestId('join-pills').getByText('Ben', { exact: true });
    await pill.waitFor({ timeout: 10_000 });
    await pill.click();
    await ben.getByTestId('profile-sheet').waitFor({ timeout: 10_000 });
    const states = () =>
      ben
        .getByTestId('join-pills')
        .evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.playState));
    await expect.poll(states, { timeout: 5000 }).toEqual(['paused', 'paused']);
    await screenshotOf(ben, 'join-pill-tapped-opens-profile');
    await ben.mouse.click(195, 60); // the dimmed room above the card closes it
    await ben.getByTestId('profile-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    await ben.getByTestId('join-pills').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('an SVGA gift plays the sound inside its file', async () => {
    await ben.route('**/gifts/sound-check.svga', (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body: svgaWithSound() }),
    );
    const before = (await playsOf(ben)).length;
    await app.control('/room-emit', {
      roomId: ROOM,
      event: 'gift-received',
      payload: {
        roomId: ROOM,
        senderId: AVA.id,
        senderName: 'Ava Lima',
        receiverName: 'Nia Okafor',
        gift: { id: 'g-sound', name: 'Sound Check', animationUrl: '/gifts/sound-check.svga', type: 'svga' },
        quantity: 1,
        totalDiamonds: 5,
      },
    });
    await ben
      .locator('[data-testid="svga-gift-overlay"][data-gift="Sound Check"][data-stage="playing"]')
      .waitFor({ timeout: 10_000 });
    await expect
      .poll(async () => (await playsOf(ben)).slice(before).map((p) => [p.src.startsWith('blob:'), p.state]), {
        timeout: 10_000,
      })
      .toEqual([[true, 'playing']]);
    await screenshotOf(ben, 'gift-svga-with-its-sound');
  });

  it("an alpha-video entrance draws the entrant's avatar into the video's tagged region", async () => {
    const ava = app.page;
    // fusion-check.mp4: 3 s of a red picture beside a white (opaque) alpha half, with a "vapc" box
    // naming the tag "avatar1" at 30,30 (40 by 40) of its 100 by 100 picture in every frame.
    await ava.route('**/gifts/fusion-check.mp4', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'video/mp4',
        body: readFileSync('e2e/fixtures/fusion-check.mp4'),
      }),
    );
    await ava.route('**/fusion-avatar.png', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/png',
        body: readFileSync('e2e/fixtures/avatar-blue.png'),
      }),
    );
    await app.control('/room-emit', {
      roomId: ROOM,
      event: 'room-entry-effect',
      payload: {
        userId: 'u-81',
        userName: 'Vapa',
        userAvatar: '/fusion-avatar.png',
        animationUrl: '/gifts/fusion-check.mp4',
        vapAvatarRoles: { avatar1: 'user', other: 'host' },
      },
    });
    const tags = '[data-testid="entry-vap-tags"]';
    await ava.locator(tags).waitFor({ timeout: 10_000 });
    const pixel = (fx: number, fy: number) =>
      ava.evaluate(
        ({ tags, fx, fy }) => {
          const c = document.querySelector(tags) as HTMLCanvasElement;
          if (c.width === 0) return [0, 0, 0, 0];
          const d = c
            .getContext('2d')!
            .getImageData(Math.floor(c.width * fx), Math.floor(c.height * fy), 1, 1).data;
          return [d[0]!, d[1]!, d[2]!, d[3]!];
        },
        { tags, fx, fy },
      );
    // The middle of the region shows the blue avatar; outside it the layer stays clear.
    await expect
      .poll(
        async () => {
          const [r, g, b, a] = await pixel(0.5, 0.5);
          return r! < 40 && g! < 100 && b! > 200 && a! > 200;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    expect((await pixel(0.1, 0.1))[3]).toBe(0);
    await app.screenshot('entrance-vap-avatar-in-tag');
  });

  it('an SVGA 1.x gift (a zip holding its movie as JSON) plays', async () => {
    // One sprite: a green square filling the 100 by 100 view box for 20 frames.
    const movieJson = {
      ver: '1.1.0',
      movie: { viewBox: { width: 100, height: 100 }, fps: 20, frames: 20 },
      images: {},
      sprites: [
        {
          imageKey: 'square',
          frames: Array.from({ length: 20 }, () => ({
            alpha: 1,
            layout: { x: 0, y: 0, width: 100, height: 100 },
            transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
            shapes: [
              { type: 'rect', args: { x: 0, y: 0, width: 100, height: 100 }, styles: { fill: [0, 1, 0, 1] } },
            ],
          })),
        },
      ],
    };
    const file = zip({ 'movie.json': new TextEncoder().encode(JSON.stringify(movieJson)) });
    await ben.route('**/gifts/old-square.svga', (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.from(file) }),
    );
    await app.control('/room-emit', {
      roomId: ROOM,
      event: 'gift-received',
      payload: {
        roomId: ROOM,
        senderId: AVA.id,
        senderName: 'Ava Lima',
        receiverName: 'Nia Okafor',
        gift: { id: 'g-old', name: 'Old Square', animationUrl: '/gifts/old-square.svga', type: 'svga' },
        quantity: 1,
        totalDiamonds: 5,
      },
    });
    await ben
      .locator('[data-testid="svga-gift-overlay"][data-gift="Old Square"][data-stage="playing"]')
      .waitFor({ timeout: 10_000 });
    const [r, g, b, a] = await ben.evaluate(() => {
      const source = document.querySelector('[data-testid="gift-svga-canvas"] canvas') as HTMLCanvasElement;
      const d = source.getContext('2d')!.getImageData(source.width >> 1, source.height >> 1, 1, 1).data;
      return [d[0]!, d[1]!, d[2]!, d[3]!];
    });
    expect([r! < 60, g! > 200, b! < 60, a! > 200]).toEqual([true, true, true, true]);
    await screenshotOf(ben, 'gift-svga-1x-playing');
  });
});
