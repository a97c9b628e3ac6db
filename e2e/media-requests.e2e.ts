import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  completeSeedProfiles,
  goLive,
  joinFromFeed,
  liveRoom,
  openPhone,
  settled,
  signIn,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * A walk through the main screens that fails on any picture, movie or sound the app asks for and
 * does not get (an error answer or a failed request): the feed, the Me tab and its pages (ranking,
 * store, backpack, level), the inbox, the audio room with a gift and an entrance, and two video
 * rooms with a big gift, an entrance, a PK intro and its result.
 */

const MEDIA = /\.(png|webp|jpe?g|gif|svg|svga|mp3|mp4)(\?|$)/i;

/** Records every failed media request of a browser profile into `into`. */
function watchMedia(context: BrowserContext, into: string[]): void {
  context.on('response', (r) => {
    if (r.status() >= 400 && MEDIA.test(r.url())) into.push(`${r.status()} ${r.url()}`);
  });
  context.on('requestfailed', (r) => {
    const why = r.failure()?.errorText ?? '';
    // A request the page itself dropped (an element that went away) is not a missing file.
    if (MEDIA.test(r.url()) && !why.includes('ERR_ABORTED')) into.push(`${why} ${r.url()}`);
  });
}

const AVA = 'u-1001';

describe('every picture, movie and sound of the main screens loads', () => {
  let app: AppHarness;
  let ava: Page;
  const failed: string[] = [];
  const contexts: BrowserContext[] = [];

  const shot = async (page: Page, name: string) => {
    await settled(page).catch(() => undefined);
    // Let pictures that just started arrive before the picture is taken.
    await page.waitForFunction(
      () =>
        [...document.images].every((i) => {
          const r = i.getBoundingClientRect();
          const seen = r.bottom > 0 && r.top < innerHeight && r.width > 0;
          return i.complete || !seen;
        }),
      undefined,
      { timeout: 10_000 },
    );
    await screenshotOf(page, `media-${name}`);
  };
  const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();
  const emitEntrance = (roomId: string, userName: string) =>
    app.control('/room-emit', {
      roomId,
      event: 'room-entry-effect',
      payload: {
        userId: 'u-7',
        userName,
        source: 'VIP',
        tier: { kind: 'VIP', level: 3, name: 'VIP 3', color: '#FF4B9C' },
        animationUrl: '/files/vip/entry-effect.svga',
      },
    });

  async function phone(): Promise<Page> {
    const p = await openPhone(app, { permissions: ['camera', 'microphone'] });
    contexts.push(p.context);
    watchMedia(p.context, failed);
    return p.page;
  }

  beforeAll(async () => {
    app = await startApp();
    watchMedia(app.context, failed);
    ava = app.page;
    await app.control('/gift-wallet', { userId: AVA, diamonds: 20_000 });
    await signIn(ava, app.server.url, 'ava@velvo.test');
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it('the feed, the Me tab and its pages, and the inbox', async () => {
    await ava.locator('[data-testid="room-card"]').first().waitFor({ timeout: 15_000 });
    await shot(ava, 'feed');
    // A card that wears a room frame: drawn for the card, clear of its stickers.
    const frame = ava.locator('[data-part="room-frame"][data-frame-kind="svga"]').first();
    await frame.scrollIntoViewIfNeeded();
    await frame.locator('canvas').waitFor({ timeout: 10_000 });
    await screenshotOf(ava.locator('[data-testid="room-card"]', { has: frame }), 'media-feed-card-frame');
    await ava.evaluate(() => window.scrollTo(0, 0));
    await ava.getByRole('tab', { name: 'Me', exact: true }).click();
    await ava.getByTestId('me-tab').waitFor();
    await shot(ava, 'me-tab');
    const tile = (label: string) =>
      ava.getByTestId('me-shortcuts').getByRole('button', { name: label, exact: true });

    await tile('Ranking').click();
    await ava.getByRole('heading', { name: 'Ranking', exact: true }).waitFor();
    await shot(ava, 'ranking');
    await back(ava);

    await tile('My Store').click();
    await ava.getByRole('heading', { name: 'Shop', exact: true }).waitFor();
    for (const tab of ['Frames', 'Entrances', 'Wallpapers', 'Rides']) {
      await ava.getByRole('tab', { name: tab }).click();
      await ava.locator('[data-testid="shop-card"]').first().waitFor({ timeout: 10_000 });
      await shot(ava, `store-${tab.toLowerCase()}`);
    }
    await back(ava);

    await tile('Backpack').click();
    await ava.getByRole('heading', { name: 'My Backpack', exact: true }).waitFor();
    await shot(ava, 'backpack');
    await back(ava);

    await tile('Level').click();
    await ava.getByTestId('level-page').waitFor();
    await shot(ava, 'level-page');
    await back(ava);

    await ava.getByRole('tab', { name: 'Inbox', exact: true }).click();
    await ava.getByRole('tab', { name: 'Inbox', exact: true, selected: true }).waitFor();
    await shot(ava, 'inbox');
    expect(failed).toEqual([]);
  }, 120_000);

  it('the audio room: every gift tab, a gift and a VIP entrance', async () => {
    await ava.goto(`${app.server.url}/api/v1/share/room/r200/open`);
    await ava.locator('[data-testid="audio-room"][data-room-id="r200"]').waitFor({ timeout: 20_000 });
    await ava.getByRole('button', { name: 'Gift' }).click();
    const sheet = ava.getByTestId('gift-sheet');
    await sheet.waitFor();
    const tabs = await sheet.getByRole('tab').allTextContents();
    expect(tabs.length).toBeGreaterThanOrEqual(4);
    for (const [i, tab] of tabs.entries()) {
      await sheet.getByRole('tab').nth(i).click();
      await expect
        .poll(() => sheet.getByRole('option').count(), { timeout: 10_000 })
        .toBeGreaterThanOrEqual(2);
      await shot(ava, `gift-sheet-${i + 1}-${tab.trim().toLowerCase().replace(/\W+/g, '-')}`);
    }
    // The big car plays in the sheet's preview.
    await sheet.getByRole('tab', { name: 'Classic' }).click();
    await sheet.getByRole('option', { name: /^Sports car,/ }).click();
    await sheet.locator('[data-testid="gift-preview"][data-state="playing"]').waitFor({ timeout: 10_000 });
    await shot(ava, 'gift-preview-sports-car');
    await sheet.getByRole('tab').first().click();
    await sheet.getByRole('option', { name: /^Heart,/ }).click();
    await sheet.getByRole('button', { name: 'All' }).click();
    await sheet.getByRole('button', { name: 'Send' }).click();
    await ava
      .locator('[data-testid="svga-gift-overlay"][data-gift="Heart"][data-stage="playing"]')
      .waitFor({ timeout: 15_000 });
    await screenshotOf(ava, 'media-audio-room-gift');
    await ava.getByTestId('svga-gift-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await emitEntrance('r200', 'Zara VIP');
    await ava
      .locator('[data-testid="entry-effect-overlay"][data-entrant="Zara VIP"]')
      .waitFor({ timeout: 10_000 });
    await screenshotOf(ava, 'media-audio-room-entrance');
    expect(failed).toEqual([]);
  }, 90_000);

  it('two video rooms: a big gift, an entrance, the PK intro and its result', async () => {
    await ava.goto(app.server.url);
    await ava.locator('[data-testid="room-card"]').first().waitFor({ timeout: 20_000 });
    const roomA = await goLive(ava, 'Ava media night');
    const mia = await phone();
    await signIn(mia, app.server.url, 'mia@velvo.test');
    await goLive(mia, 'Mia media night');
    completeSeedProfiles(app, ['u-3001']);
    const cleo = await phone();
    await signIn(cleo, app.server.url, 'cleo@velvo.test');
    await joinFromFeed(cleo, roomA);

    // Cleo sends the Lion, an alpha-video big gift, into Ava's room.
    await cleo.getByRole('button', { name: 'Gift' }).click();
    const sheet = cleo.getByTestId('gift-sheet');
    await sheet.getByRole('tab', { name: 'Popular' }).click();
    await sheet.getByRole('option', { name: /^Lion,/ }).click();
    await sheet.getByRole('button', { name: 'All' }).click();
    await sheet.getByRole('button', { name: 'Send' }).click();
    await ava
      .locator('[data-testid="svga-gift-overlay"][data-gift="Lion"][data-stage="playing"]')
      .waitFor({ timeout: 15_000 });
    await screenshotOf(ava, 'media-video-room-big-gift');
    await emitEntrance(roomA, 'Yara VIP');
    await ava
      .locator('[data-testid="entry-effect-overlay"][data-entrant="Yara VIP"]')
      .waitFor({ timeout: 10_000 });
    await screenshotOf(ava, 'media-video-room-entrance');

    await liveRoom(ava).getByRole('button', { name: 'More' }).click();
    await ava.getByTestId('more-item-pk').click();
    const invite = ava.getByTestId('pk-invite-sheet');
    await invite.getByRole('button', { name: 'Invite Mia Rivera' }).click();
    await mia.getByTestId('pk-incoming').getByRole('button', { name: 'Accept' }).click({ timeout: 15_000 });
    await ava.getByTestId('pk-time-card').getByRole('button', { name: 'Start a 3 minute PK' }).click();
    await ava.getByTestId('pk-intro-movie').waitFor({ timeout: 15_000 });
    // The VS mark has landed in the middle of the movie.
    await ava.waitForFunction(
      () => {
        const c = document.querySelector(
          '[data-testid="pk-intro-movie"] canvas, canvas[data-testid="pk-intro-movie"]',
        );
        if (!(c instanceof HTMLCanvasElement) || c.width === 0) return false;
        const copy = document.createElement('canvas');
        copy.width = c.width;
        copy.height = c.height;
        const g = copy.getContext('2d')!;
        g.drawImage(c, 0, 0);
        return g.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3]! > 200;
      },
      undefined,
      { timeout: 8_000, polling: 50 },
    );
    await screenshotOf(ava, 'media-pk-intro');
    await ava.getByTestId('pk-intro').waitFor({ state: 'detached', timeout: 15_000 });

    const battles = (
      (await (await fetch(`${app.server.url}/__test/pk/battles`)).json()) as {
        data: { id: string; status: string }[];
      }
    ).data;
    await app.control(`/pk/${battles.find((b) => b.status === 'LIVE')!.id}/finish`);
    await ava.getByTestId('pk-result').waitFor({ timeout: 15_000 });
    await screenshotOf(ava, 'media-pk-result');
    expect(failed).toEqual([]);
  }, 180_000);

  it('the drawn movies also read in the reference SVGA 2.x player', async () => {
    // A page of the stand-in's own origin without the app (and its page policy), so the player may fetch.
    const page = await app.context.newPage();
    await page.goto(`${app.server.url}/files/no-such-page.json`);
    await page.addScriptTag({ path: 'node_modules/svgaplayerweb/build/svga.min.js' });
    const movies = [
      '/assets/animations/pk_start_anim.svga',
      '/assets/coinbag/global_tassels_send_red_bag_default_background.svga',
      '/gifts/heart.svga',
      '/gifts/car.svga',
      '/files/store/neon-ring.svga',
      '/files/frames/card-glow.svga',
      '/files/vip/entry-effect.svga',
    ];
    const read = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (url) =>
              new Promise<string>((done) => {
                const svga = (
                  window as unknown as { SVGA: { Parser: new () => { load: (...a: unknown[]) => void } } }
                ).SVGA;
                new svga.Parser().load(
                  url,
                  (item: { frames: number; sprites: unknown[]; images: Record<string, unknown> }) =>
                    done(
                      `${url} ${item.frames > 1 && item.sprites.length > 0 && Object.keys(item.images).length > 0}`,
                    ),
                  (e: unknown) => done(`${url} failed: ${String(e)}`),
                );
              }),
          ),
        ),
      movies,
    );
    expect(read).toEqual(movies.map((m) => `${m} true`));
    await page.close();
    expect(failed).toEqual([]);
  }, 60_000);
});
