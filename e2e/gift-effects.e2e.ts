import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { giftVideoToneHz } from '../scripts/assets/gift-sound';
import { openPhone, signIn } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/** Two users in the audio room r200: Ava sends, Ben watches. */
const AVA = { id: 'u-1001', email: 'ava@velvo.test' };
const BEN = { id: 'u-1002', email: 'ben@velvo.test' };

async function enterRoom(app: AppHarness, page: Page, roomId: string): Promise<void> {
  await page.goto(`${app.server.url}/api/v1/share/room/${roomId}/open`);
  await page.locator(`[data-testid="audio-room"][data-room-id="${roomId}"]`).waitFor({ timeout: 20_000 });
}

async function balance(page: Page): Promise<string> {
  return (await page.getByTestId('room-balance').getAttribute('data-diamonds')) ?? '';
}

/** Opens the gift sheet, selects every receiver, picks a gift on a tab and sends it. */
async function sendGift(page: Page, tab: string, gift: string, screenshot?: (n: string) => Promise<unknown>) {
  await page.getByRole('button', { name: 'Gift' }).click();
  const sheet = page.getByTestId('gift-sheet');
  await sheet.waitFor();
  if (screenshot) {
    await sheet.getByRole('tab', { name: 'SVIP' }).click();
    await sheet.getByRole('option', { name: /^Castle,/ }).waitFor();
    await screenshot('gift-sheet-svip-tab');
  }
  await sheet.getByRole('tab', { name: tab }).click();
  await sheet.getByRole('option', { name: new RegExp(`^${gift},`) }).click();
  await sheet.getByRole('button', { name: 'All' }).click();
  if (screenshot) {
    await sheet.locator('[data-testid="gift-preview"][data-state="playing"]').waitFor({ timeout: 10_000 });
    await screenshot(`gift-sheet-${tab.toLowerCase()}-preview`);
  }
  await sheet.getByRole('button', { name: 'Send' }).click();
}

/** What a page heard of an alpha video while it played: readings of its sound track every 50 ms. */
interface VideoSound {
  /** The element's own state when it ended. */
  muted: boolean;
  volume: number;
  decodedBytes: number;
  /** Each reading: whether the element was muted, its level (RMS) and its loudest frequency. */
  readings: { muted: boolean; rms: number; peakHz: number }[];
}

/** The sound of the last alpha video the page played from a blob, once it has ended. */
async function videoSound(page: Page): Promise<VideoSound> {
  const handle = await page.waitForFunction(() => {
    const w = window as unknown as { videoSounds?: { video: HTMLVideoElement; sound: unknown }[] };
    const last = w.videoSounds?.at(-1);
    if (!last?.video.ended) return null;
    const v = last.video as HTMLVideoElement & { webkitAudioDecodedByteCount?: number };
    return {
      ...(last.sound as object),
      muted: v.muted,
      volume: v.volume,
      decodedBytes: v.webkitAudioDecodedByteCount ?? 0,
    };
  });
  return (await handle.jsonValue()) as VideoSound;
}

/** RGBA of the pixel at (fx, fy) (fractions of the size) of the canvas under `selector`. */
function pixelAt(page: Page, selector: string, fx: number, fy: number): Promise<number[]> {
  return page.evaluate(
    ({ selector, fx, fy }) => {
      const el = document.querySelector(selector);
      const source = el instanceof HTMLCanvasElement ? el : el?.querySelector('canvas');
      if (!(source instanceof HTMLCanvasElement)) throw new Error(`no canvas under ${selector}`);
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(source, 0, 0);
      const d = ctx.getImageData(Math.floor(source.width * fx), Math.floor(source.height * fy), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!, d[3]!];
    },
    { selector, fx, fy },
  );
}

describe('gifts in a room, seen from two browsers', () => {
  let app: AppHarness;
  let benContext: BrowserContext;
  let ben: Page;
  const benErrors: string[] = [];

  beforeAll(async () => {
    app = await startApp();
    await app.control('/gift-wallet', { userId: AVA.id, diamonds: 3000 });
    await app.control('/gift-wallet', { userId: BEN.id, diamonds: 5000, completeProfile: true });
    ({ context: benContext, page: ben } = await openPhone(app, { errors: benErrors }));
    // Every sound a page starts is kept, so a test can see that a movie's own sound played; an
    // alpha video's sound track is metered while it plays (a copy of it, so the page still hears it).
    for (const page of [app.page, ben])
      await page.addInitScript(() => {
        const w = window as unknown as {
          started?: HTMLMediaElement[];
          videoSounds?: { video: HTMLVideoElement; sound: { readings: unknown[] } }[];
        };
        const meter = (video: HTMLVideoElement) => {
          const sound = { readings: [] as { muted: boolean; rms: number; peakHz: number }[] };
          (w.videoSounds ??= []).push({ video, sound });
          const stream = (video as HTMLVideoElement & { captureStream(): MediaStream }).captureStream();
          let metering = false;
          const start = () => {
            const [track] = stream.getAudioTracks();
            if (!track || metering) return;
            metering = true;
            const ctx = new AudioContext();
            const analyser = ctx.createAnalyser();
            analyser.fftSize = 4096;
            ctx.createMediaStreamSource(new MediaStream([track])).connect(analyser);
            const time = new Float32Array(analyser.fftSize);
            const freq = new Float32Array(analyser.frequencyBinCount);
            const timer = setInterval(() => {
              analyser.getFloatTimeDomainData(time);
              analyser.getFloatFrequencyData(freq);
              let sum = 0;
              for (const x of time) sum += x * x;
              let peak = 1;
              for (let i = 1; i < freq.length; i++) if (freq[i]! > freq[peak]!) peak = i;
              sound.readings.push({
                muted: video.muted,
                rms: Math.sqrt(sum / time.length),
                peakHz: (peak * ctx.sampleRate) / analyser.fftSize,
              });
            }, 50);
            video.addEventListener('ended', () => {
              clearInterval(timer);
              void ctx.close();
            });
          };
          stream.addEventListener('addtrack', start);
          start();
        };
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          (w.started ??= []).push(this);
          if (
            this instanceof HTMLVideoElement &&
            this.src.startsWith('blob:') &&
            !w.videoSounds?.some((s) => s.video === this)
          )
            meter(this);
          return play.call(this);
        };
      });
    await signIn(app.page, app.server.url, AVA.email);
    await signIn(ben, app.server.url, BEN.email);
    await enterRoom(app, app.page, 'r200');
    await enterRoom(app, ben, 'r200');
  }, 90_000);
  afterAll(async () => {
    await benContext?.close();
    await app?.close();
  });

  it('an SVGA gift sent from the sheet plays on both screens; the balance drops, then follows the server', async () => {
    const ava = app.page;
    expect(await balance(ava)).toBe('3000');
    // The server's wallet moves meanwhile (a top-up elsewhere): its next balance wins.
    await app.control('/gift-wallet', { userId: AVA.id, diamonds: 4000 });
    await sendGift(ava, 'Hot', 'Heart', (n) => app.screenshot(n));
    for (const page of [ava, ben]) {
      const overlay = page.locator(
        '[data-testid="svga-gift-overlay"][data-gift="Heart"][data-stage="playing"]',
      );
      await overlay.waitFor({ timeout: 10_000 });
      // The movie's berry heart covers the middle of the canvas.
      await expect
        .poll(
          () =>
            pixelAt(page, '[data-testid="gift-svga-canvas"]', 0.5, 0.5).then(
              ([r, g, b, a]) => r! > 180 && g! < 90 && b! < 150 && a! > 200,
            ),
          { timeout: 5000 },
        )
        .toBe(true);
    }
    await app.screenshot('gift-svga-playing');
    await screenshotOf(ben, 'gift-svga-playing-ben');
    // The movie carries its chime, and the sender hears it: a sound of the movie's own file plays on.
    await ava.waitForFunction(() =>
      ((window as unknown as { started?: HTMLMediaElement[] }).started ?? []).some(
        (a) => a.src.startsWith('blob:') && a.currentTime > 0.1 && a.error === null,
      ),
    );
    // "All" is the host and the guest on seat 2 of the party room: two hearts of 5.
    await expect.poll(() => balance(ava), { timeout: 10_000 }).toBe('3990');
    await ava.getByTestId('svga-gift-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('an alpha MP4 gift shows its picture where the alpha half is white and transparency where it is black, and plays its sound', async () => {
    const ava = app.page;
    await sendGift(ava, 'Popular', 'Lion');
    for (const page of [ava, ben]) {
      await page
        .locator('[data-testid="svga-gift-overlay"][data-gift="Lion"][data-stage="playing"]')
        .waitFor({ timeout: 10_000 });
      await expect
        .poll(
          () =>
            pixelAt(page, '[data-testid="gift-vap-canvas"]', 0.5, 0.5).then(
              ([, g, , a]) => g! > 180 && a! > 200,
            ),
          {
            timeout: 5000,
          },
        )
        .toBe(true);
      const corner = await pixelAt(page, '[data-testid="gift-vap-canvas"]', 0.04, 0.04);
      expect(corner[3]).toBeLessThan(20);
    }
    await app.screenshot('gift-vap-playing');
    // The video plays with its own sound on both screens: not muted, its sound track decoded, and
    // the note the lion's chime holds measured at its own frequency while the picture glows.
    const tone = giftVideoToneHz('g-lion');
    for (const page of [ava, ben]) {
      const heard = await videoSound(page);
      expect([heard.muted, heard.volume > 0, heard.decodedBytes > 0]).toEqual([false, true, true]);
      const onTone = heard.readings.filter((r) => !r.muted && r.rms > 0.02 && Math.abs(r.peakHz - tone) < 30);
      expect(onTone.length, JSON.stringify(heard.readings)).toBeGreaterThanOrEqual(5);
    }
    await expect.poll(() => balance(ava), { timeout: 10_000 }).toBe('2990');
  });

  it('a plain gift rises as a bubble with its PNG, and every gift gets a sliding banner', async () => {
    const ava = app.page;
    await sendGift(ava, 'Hot', 'Rose');
    for (const page of [ava, ben]) {
      const bubble = page.getByTestId('gift-bubble').first();
      await bubble.waitFor({ timeout: 10_000 });
      await page.getByTestId('gift-banner').first().waitFor();
      // The banner's own art and the diamond picture, not the stand-in bar and mark.
      const pictures = page.getByTestId('gift-banner').first().locator('img[src*="assets/images/"]');
      expect(
        await pictures.evaluateAll((imgs) =>
          Promise.all((imgs as HTMLImageElement[]).map((i) => i.decode().then(() => i.src.split('/').pop()))),
        ),
      ).toEqual(['icon_gift_floating_bg.webp', 'diamond.png']);
      const decoded = await bubble.locator('img').evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return [
          Array.from(ctx.getImageData(48, 48, 1, 1).data),
          Array.from(ctx.getImageData(1, 1, 1, 1).data),
        ];
      });
      // The rose picture: a berry-pink bloom in the middle, transparent in its corner.
      const [r, g, b, a] = decoded[0]!;
      expect([r! > 200, g! < 110, b! > 90 && b! < 175, a]).toEqual([true, true, true, 255]);
      expect(decoded[1]![3]).toBe(0);
    }
    await app.screenshot('gift-bubble-and-banner');
  });

  it("a gift the server refuses gives the balance back with the server's message", async () => {
    const ava = app.page;
    await app.control('/gift-wallet', { userId: AVA.id, diamonds: 0 });
    const before = await balance(ava);
    await sendGift(ava, 'Hot', 'Heart');
    await ava.getByText('Insufficient diamonds').first().waitFor({ timeout: 10_000 });
    await expect.poll(() => balance(ava), { timeout: 10_000 }).toBe(before);
    await app.screenshot('gift-refused');
    await ava.getByText('Insufficient diamonds').first().waitFor({ state: 'detached', timeout: 8000 });
    await app.control('/gift-wallet', { userId: AVA.id, diamonds: 3000 });
  });

  it('shows an entrance, a joined pill and a game win', async () => {
    const ava = app.page;
    await app.control('/room-emit', {
      roomId: 'r200',
      event: 'room-entry-effect',
      payload: {
        userId: 'u-7',
        userName: 'Zara VIP',
        source: 'VIP',
        tier: { kind: 'VIP', level: 3, name: 'VIP 3', color: '#FF4B9C' },
        animationUrl: '/gifts/heart.svga',
      },
    });
    await ava
      .locator('[data-testid="entry-effect-overlay"][data-entrant="Zara VIP"]')
      .waitFor({ timeout: 10_000 });
    await ava.getByTestId('entry-svga').locator('canvas').waitFor({ timeout: 10_000 });
    await ava.getByText('joined the room').waitFor();
    await app.screenshot('entry-effect-playing');
    await app.control('/room-emit', {
      roomId: 'r200',
      event: 'audience-joined-in-room',
      payload: { user: { userId: 'u-9', displayName: 'Mira', level: 12, vipLevel: 2 }, isRejoin: false },
    });
    await ava.getByTestId('join-pills').getByText('Mira').waitFor({ timeout: 10_000 });
    await app.screenshot('join-pill');
    await app.control('/room-emit', {
      roomId: 'r200',
      event: 'game-win-announcement',
      payload: { nickname: 'Lucky Lu', amount: 2500, gameName: 'Greedy' },
    });
    const win = ava.getByTestId('game-win-banner');
    await win.waitFor({ timeout: 10_000 });
    await win.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await win.getByTestId('game-win-art').evaluate((img: HTMLImageElement) => img.decode());
    // No game icon and no avatar: the game controller and the person stand in.
    await win.getByTestId('game-win-icon').locator('[data-icon="gamepad"]').waitFor();
    await win.getByTestId('game-win-avatar').locator('[data-icon="person"]').waitFor();
    await app.screenshot('game-win-banner');
    await ava.getByTestId('game-win-banner').click();
    await ava.getByTestId('game-win-banner').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a big gift in another room shows the app-wide banner, and WATCH moves the user there', async () => {
    const ava = app.page;
    await enterRoom(app, ben, 'r400');
    await sendGift(ben, 'Classic', 'Sports car');
    const banner = ava.locator('[data-testid="big-gift-banner"][data-room="r400"]');
    await banner.waitFor({ timeout: 10_000 });
    await ava.getByText('WATCH').waitFor();
    await banner.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await app.screenshot('big-gift-banner');
    await banner.click();
    await ava.getByText("You'll leave this room").waitFor();
    await ava.getByRole('button', { name: 'Go' }).click();
    await ava.locator('[data-testid="audio-room"][data-room-id="r400"]').waitFor({ timeout: 20_000 });
    // Asked once: no second question from the room entry.
    await expect.poll(() => ava.getByText(/Go watch/).count(), { timeout: 3000 }).toBe(0);
    await app.screenshot('big-gift-watch-arrived');
    expect([app.pageErrors, benErrors]).toEqual([[], []]);
  });
});
