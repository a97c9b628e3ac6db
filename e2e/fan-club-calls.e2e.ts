import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hook, nearTopOf, rgbPng, roomSocketsOf, signInToHomeRoute, touchDrag, until } from './app-steps';
import { storeState } from '../server/routes/store-state';
import { PHONE, screenshotOf, startApp, type AppHarness } from './harness';
import { meterVoice, voiceReading } from './media-probes';

/** Needs a build with VITE_E2E_HOOKS=1 (the openers of `e2e/app-hooks/e2e-hooks.ts`). */

async function signIn(app: AppHarness, page: Page, email: string, userId: string): Promise<void> {
  await signInToHomeRoute(page, app.server.url, email);
  await hook(page, 'ensureSocket');
  await until(async () => (await roomSocketsOf(app, userId)).length > 0, `${email}'s socket`, 15_000);
}

async function wallet(app: AppHarness, userId: string): Promise<{ diamonds: number; coins: number }> {
  const res = await fetch(`${app.server.url}/__test/fan-club/state`);
  const body = (await res.json()) as {
    data: { wallets: Array<{ id: string; diamonds: number; coins: number }> };
  };
  return body.data.wallets.find((w) => w.id === userId)!;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350); // let the route transition finish before the picture
  await screenshotOf(page, name);
}

/** A real PNG of a warm gradient, stored without compression so it is a few megabytes. */
function gradientPng(w: number, h: number): Buffer {
  return rgbPng(
    w,
    h,
    (x, y) => [
      200 + Math.round((55 * x) / w),
      60 + Math.round((120 * y) / h),
      140 + Math.round((80 * (w - x)) / w),
    ],
    { level: 0 },
  );
}

describe('fan clubs and paid calls in Chromium', () => {
  let app: AppHarness;
  let ava: Page;
  let cleo: Page;
  let dev: Page;
  const contexts: BrowserContext[] = [];

  async function newUser(email: string, id: string): Promise<Page> {
    const ctx = await app.browser.newContext({ ...PHONE, permissions: ['microphone'] });
    contexts.push(ctx);
    const page = await ctx.newPage();
    await signIn(app, page, email, id);
    return page;
  }

  beforeAll(async () => {
    app = await startApp();
    await app.control('/fan-club/timing', { minuteMs: 4000 });
    ava = app.page;
    await signIn(app, ava, 'ava@velvo.test', 'u-1001');
    cleo = await newUser('cleo@velvo.test', 'u-3001');
    dev = await newUser('dev@velvo.test', 'u-3002');
  }, 90_000);
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    console.log(app.consoleLines.filter((l) => /FanClub|Ringtone|StateMachine|call/i.test(l)).join('\n'));
    console.log(JSON.stringify(await (await fetch(`${app.server.url}/__test/fan-club/state`)).json()));
    for (const [n, p] of [
      ['ava', ava],
      ['cleo', cleo],
      ['dev', dev],
    ] as const)
      if (p) await screenshotOf(p, `fan-club-failed-${n}`);
  });
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it("a fan joins the host's club from the profile card: both balances drop and the feed opens", async () => {
    await hook(cleo, 'openProfileSheet', 'u-1001', 'Ava Lima', true);
    await cleo.getByRole('button', { name: 'Fan Club' }).click();
    const sheet = cleo.getByTestId('fan-club-sheet');
    await cleo.locator('[data-testid="fan-club-sheet"][data-view="club"]').waitFor();
    await sheet.getByText('CHOOSE PLAN').waitFor();
    await expect(sheet.getByRole('button', { name: '7 Days' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await shot(cleo, 'fan-club-sheet-visitor');
    await sheet.getByRole('button', { name: 'Join · 60,000 diamonds' }).click();
    const confirm = cleo.getByTestId('join-confirm');
    await confirm.getByText('500,000').waitFor();
    await confirm.getByText('440,000').waitFor();
    await confirm.getByRole('button', { name: 'Pay 60,000' }).click();
    await sheet.getByText('EXTEND MEMBERSHIP').waitFor();
    await sheet
      .getByTestId('expiry-chip')
      .getByText(/7 days left/)
      .waitFor();
    expect(await wallet(app, 'u-3001')).toMatchObject({ diamonds: 440_000 });
    expect((await wallet(app, 'u-1001')).coins).toBe(1200 + 60_000);
    await sheet.getByRole('button', { name: 'Voice call · 2K/min' }).waitFor();
    await shot(cleo, 'fan-club-sheet-member');

    await sheet.getByRole('button', { name: 'Open feed' }).click();
    const feed = cleo.getByTestId('fan-club-feed');
    await feed.getByText(/Members only: the set list/).waitFor();
    await cleo.getByRole('button', { name: 'Back' }).last().click();
    await feed.waitFor({ state: 'detached' });
    await cleo.goBack();
    await cleo.getByTestId('fan-club-sheet').waitFor({ state: 'detached' });
    // The screen holds the new balance too.
    await hook(cleo, 'open', 'diamondHistory');
    await cleo.getByText('440K').first().waitFor();
    await cleo.getByRole('button', { name: 'Back' }).last().click();
  }, 60_000);

  it('the host posts an image with upload progress and it shows in the feed', async () => {
    await hook(ava, 'openFanClub', 'u-1001', 'Ava Lima');
    const sheet = ava.getByTestId('fan-club-sheet');
    await sheet.getByText('Accept fan voice calls').waitFor();
    await shot(ava, 'fan-club-sheet-host');
    await sheet.getByRole('button', { name: 'Edit' }).click();
    await ava.getByTestId('club-editor').waitFor();
    await expect(ava.getByLabel('Club name').inputValue()).resolves.toBe('Ava’s Circle');
    await shot(ava, 'fan-club-editor');
    await ava.getByRole('button', { name: 'Close' }).last().click();
    await ava.getByTestId('club-editor').waitFor({ state: 'detached' });

    await sheet.getByRole('button', { name: 'Post' }).click();
    const composer = ava.getByTestId('post-composer');
    await composer.waitFor();
    await composer.getByLabel('Post text').fill('Backstage before Friday’s live');
    await composer
      .getByLabel('Pick media')
      .setInputFiles({ name: 'backstage.png', mimeType: 'image/png', buffer: gradientPng(1200, 800) });
    await composer.getByTestId('composer-media').getByText('backstage.png').waitFor();
    await shot(ava, 'fan-club-composer');
    // A slow uplink makes the upload take a few seconds.
    const cdp = await ava.context().newCDPSession(ava);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 1024 * 1024,
    });
    const labels = new Set<string>();
    const watch = setInterval(() => {
      void composer
        .getByRole('button', { name: /Uploading|Processing|Publish/ })
        .last()
        .textContent()
        .then((t) => t && labels.add(t))
        .catch(() => {});
    }, 50);
    await composer.getByRole('button', { name: 'Publish' }).click();
    await ava
      .getByTestId('fan-club-feed')
      .getByText('Backstage before Friday’s live')
      .waitFor({ timeout: 20_000 });
    clearInterval(watch);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const percents = [...labels]
      .map((l) => /Uploading (\d+)%/.exec(l)?.[1])
      .filter(Boolean)
      .map(Number);
    expect(percents.length).toBeGreaterThan(1);
    expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
    await ava.getByTestId('feed-post').first().locator('img').last().waitFor();
    await shot(ava, 'fan-club-feed-host');
    await ava.getByRole('button', { name: 'Back' }).last().click();
    await ava.getByTestId('fan-club-feed').waitFor({ state: 'detached' });
    await ava.goBack();
    await sheet.waitFor({ state: 'detached' });
  }, 60_000);

  it("a member pinches the feed's picture to zoom in and out, then a downward fling closes it", async () => {
    await hook(dev, 'openFanClub', 'u-1001', 'Ava Lima');
    await dev.getByTestId('fan-club-sheet').getByRole('button', { name: 'Open feed' }).click();
    const post = dev.getByTestId('feed-post').filter({ hasText: 'Backstage before Friday’s live' });
    await post.getByRole('button', { name: 'Open image' }).click();
    const viewer = dev.getByTestId('image-viewer').getByTestId('pinch-pan-viewer');
    await viewer.locator('img').waitFor();
    await until(
      () => viewer.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      'the picture',
    );
    // The page has slid in when the viewer stands where it will stay.
    let box = (await viewer.boundingBox())!;
    await until(async () => {
      const now = (await viewer.boundingBox())!;
      const still = now.x === box.x && now.y === box.y && now.x === 0;
      box = now;
      return still;
    }, 'the viewer in place');
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await dev.context().newCDPSession(dev);
    const fingers = (type: 'touchStart' | 'touchMove' | 'touchEnd', apart: number, dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: c.x - apart / 2, y: c.y + dy, id: 1 },
                { x: c.x + apart / 2, y: c.y + dy, id: 2 },
              ],
      });
    const pinchTo = async (from: number, to: number) => {
      await fingers('touchStart', from);
      for (let i = 1; i <= 8; i++) await fingers('touchMove', from + ((to - from) * i) / 8);
      await fingers('touchEnd', 0);
    };
    // Two fingers spread from 80 to 240 px apart: three times the size, and no more than 4x ever.
    await pinchTo(80, 240);
    await expect(viewer.getAttribute('data-scale')).resolves.toBe('3.00');
    await shot(dev, 'fan-club-feed-viewer-pinched');
    await pinchTo(60, 300);
    await expect(viewer.getAttribute('data-scale')).resolves.toBe('4.00');
    // A fling of a zoomed picture pans it and leaves it open; pinched back in it stops at 1x.
    await touchDrag(dev, c, { x: c.x, y: c.y + 200 }, { steps: 4 });
    await expect(viewer.isVisible()).resolves.toBe(true);
    await pinchTo(300, 20);
    await expect(viewer.getAttribute('data-scale')).resolves.toBe('1.00');
    await cdp.detach();
    await touchDrag(dev, c, { x: c.x, y: c.y + 200 }, { steps: 4 });
    await dev.getByTestId('image-viewer').waitFor({ state: 'detached' });
    await dev.getByTestId('fan-club-feed').waitFor();
    await dev.getByRole('button', { name: 'Back' }).last().click();
    await dev.getByTestId('fan-club-feed').waitFor({ state: 'detached' });
    await dev.goBack();
    await dev.getByTestId('fan-club-sheet').waitFor({ state: 'detached' });
  }, 60_000);

  it('a member plays the video of the feed, pauses it, seeks with the bar along its bottom and pulls to reload', async () => {
    await hook(dev, 'openFanClub', 'u-1001', 'Ava Lima');
    await dev.getByTestId('fan-club-sheet').getByRole('button', { name: 'Open feed' }).click();
    const post = dev.getByTestId('feed-post').filter({ hasText: 'A first look from the studio' });
    await post.getByText('0:03').waitFor({ timeout: 15_000 });
    await shot(dev, 'fan-club-feed-video-poster');
    await post.getByRole('button', { name: 'Play video' }).click();
    const video = post.locator('video');
    await video.waitFor();
    // It plays from the start, with sound.
    await until(
      () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0 && !v.muted),
      'the video playing',
    );
    // A tap pauses it; the bar then seeks to where it is pressed.
    await video.click();
    await expect(video.evaluate((v: HTMLVideoElement) => v.paused)).resolves.toBe(true);
    const bar = post.getByRole('slider', { name: 'Seek' });
    const box = (await bar.boundingBox())!;
    await bar.click({ position: { x: box.width * 0.25, y: box.height / 2 } });
    await until(
      () =>
        video.evaluate(
          (v: HTMLVideoElement) => v.readyState >= 2 && Math.abs(v.currentTime - v.duration * 0.25) < 0.15,
        ),
      'the video at a quarter',
    );
    const played = await post
      .getByTestId('video-played')
      .evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width);
    expect(played).toBeGreaterThan(0.15);
    expect(played).toBeLessThan(0.35);
    await bar.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
    await until(
      () =>
        video.evaluate(
          (v: HTMLVideoElement) => v.readyState >= 2 && Math.abs(v.currentTime - v.duration * 0.75) < 0.15,
        ),
      'the video at three quarters',
    );
    await shot(dev, 'fan-club-feed-video-seek');
    // A tap plays on from there to the end, where the play mark shows again.
    const mark = post.getByTestId('video-paused-mark');
    await video.click();
    await mark.waitFor({ state: 'detached' });
    await until(() => video.evaluate((v: HTMLVideoElement) => v.ended), 'the video at its end');
    await mark.waitFor();
    // A pull reloads the feed; the video goes back to its poster.
    let asked = 0;
    const listen = (r: { url(): string }) => {
      if (new URL(r.url()).pathname.endsWith('/fan-club/posts/u-1001')) asked++;
    };
    dev.on('request', listen);
    const from = await nearTopOf(dev.getByTestId('feed-list'));
    await touchDrag(dev, from, { x: from.x, y: from.y + 150 });
    await post.getByRole('button', { name: 'Play video' }).waitFor();
    await until(async () => asked === 1, 'the feed fetched again');
    dev.off('request', listen);
    await dev.getByRole('button', { name: 'Back' }).last().click();
    await dev.getByTestId('fan-club-feed').waitFor({ state: 'detached' });
    await dev.goBack();
    await dev.getByTestId('fan-club-sheet').waitFor({ state: 'detached' });
  }, 60_000);

  it('the fan calls, the host accepts, both see the billing tick; a second fan is declined; both see the summary', async () => {
    // Cleo wears a frame: the host's call screen draws it around her avatar.
    storeState(app.server.state).owned.push({
      id: 'ui-e2e-cleo-frame',
      userId: 'u-3001',
      storeItemId: 'si-rose-halo',
      isEquipped: true,
      expiresAt: null,
      purchasedAt: new Date().toISOString(),
    });
    await hook(cleo, 'openFanClub', 'u-1001', 'Ava Lima');
    await cleo.getByRole('button', { name: 'Voice call · 2K/min' }).click();
    await cleo.getByTestId('outgoing-call').getByText('Calling…').waitFor();
    const incoming = ava.getByTestId('incoming-call');
    await incoming.getByText('Cleo Fan').waitFor();
    await shot(cleo, 'fan-call-outgoing');
    await shot(ava, 'fan-call-incoming');
    await incoming.getByRole('button', { name: 'Accept' }).click();

    const hostCall = ava.getByTestId('fan-club-call');
    const fanCall = cleo.getByTestId('fan-club-call');
    await hostCall.waitFor();
    await fanCall.waitFor();
    await hostCall.getByTestId('partner-avatar-frame').waitFor({ timeout: 10_000 });
    await expect(fanCall.getByTestId('partner-avatar-frame').count()).resolves.toBe(0);
    await fanCall.getByTestId('billing-amount').getByText('2,500').waitFor({ timeout: 15_000 });
    await hostCall.getByTestId('billing-amount').getByText('+2,500').waitFor();
    // Both voices travel: each phone hears the other's (fake, beeping) microphone.
    await meterVoice(cleo, 'u-1001');
    await meterVoice(ava, 'u-3001');
    await voiceReading(cleo, { above: 0.02 });
    await voiceReading(ava, { above: 0.02 });
    // A second minute is billed on both screens.
    await fanCall.getByTestId('billing-amount').getByText('5,000').waitFor({ timeout: 15_000 });
    await hostCall.getByTestId('billing-amount').getByText('+5,000').waitFor();
    await expect(fanCall.getByTestId('billing-elapsed').textContent()).resolves.toMatch(/^00:0\d$/);
    await shot(cleo, 'fan-call-screen-fan');
    await shot(ava, 'fan-call-screen-host');

    // The fan's home socket drops mid-call and comes back: the reconnect check finds the call
    // still on the server, so it goes on and the next minute is billed on both phones.
    const before = (await roomSocketsOf(app, 'u-3001')).map((c) => c.id);
    await app.control('/socket/drop', { userId: 'u-3001', purpose: 'room' });
    await until(
      async () => (await roomSocketsOf(app, 'u-3001')).some((c) => !before.includes(c.id)),
      "the fan's socket back",
      20_000,
    );
    await fanCall.getByTestId('billing-amount').getByText('7,500').waitFor({ timeout: 20_000 });
    await hostCall.getByTestId('billing-amount').getByText('+7,500').waitFor();
    await expect(cleo.getByTestId('call-summary').count()).resolves.toBe(0);

    // Dev, a member too, calls while the host is busy: the stand-in declines it at once, before
    // the host's phone hears of it (the host's phone never has to answer it).
    const hostAnswers: string[] = [];
    const onRequest = (r: Request) => {
      if (r.url().includes('/fan-club/call/respond')) hostAnswers.push(r.postData() ?? '');
    };
    ava.on('request', onRequest);
    await hook(dev, 'openFanClub', 'u-1001', 'Ava Lima');
    await dev.getByRole('button', { name: 'Voice call · 2K/min' }).click();
    const devSummary = dev.getByTestId('call-summary');
    await devSummary.getByText('Host is busy right now').waitFor({ timeout: 15_000 });
    await expect(ava.getByTestId('incoming-call').count()).resolves.toBe(0);
    ava.off('request', onRequest);
    expect(hostAnswers).toEqual([]);
    await shot(dev, 'fan-call-host-busy');
    await devSummary.getByRole('button', { name: 'Done' }).click();

    await fanCall.getByRole('button', { name: 'End' }).click();
    await cleo.getByRole('button', { name: 'End call' }).click();
    const fanSummary = cleo.getByTestId('call-summary');
    const hostSummary = ava.getByTestId('call-summary');
    await fanSummary.getByText('Call ended').waitFor();
    await hostSummary.getByText('Call ended').waitFor();
    await fanSummary.getByText('Total').waitFor();
    await hostSummary.getByText('You earned').waitFor();
    await fanCall.waitFor({ state: 'detached' });
    await hostCall.waitFor({ state: 'detached' });
    const charged = 500_000 - 60_000 - (await wallet(app, 'u-3001')).diamonds;
    expect(charged).toBeGreaterThanOrEqual(5000);
    // The fan's total carries the diamond picture, the host's earnings the coin picture.
    for (const [summary, picture] of [
      [fanSummary, 'diamond.png'],
      [hostSummary, 'coin.png'],
    ] as const) {
      await until(
        () =>
          summary
            .locator(`img[src$="/assets/images/${picture}"]`)
            .evaluateAll((imgs) => imgs.length === 1 && (imgs[0] as HTMLImageElement).naturalWidth > 0),
        `the summary's ${picture}`,
      );
    }
    await shot(cleo, 'fan-call-summary-fan');
    await shot(ava, 'fan-call-summary-host');
  }, 90_000);
});
