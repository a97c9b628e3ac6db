import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageSocketId, roomSocketsOf, submitSignIn, until } from './app-steps';
import { startApp, type AppHarness } from './harness';

const cards = (page: Page) => page.getByTestId('room-card');
const card = (page: Page, roomId: string) =>
  page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);

/** Ids of the user's open room-socket connections on the stand-in. */
const roomSocketIds = async (app: AppHarness, userId: string) =>
  (await roomSocketsOf(app, userId)).map((c) => c.id);

/**
 * Waits until the page's own app-wide connection (as the page reports it) is open on the stand-in;
 * resolves with its id. A page that was unloaded mid-handshake stays listed until its ping times out.
 */
async function pageSocketUp(app: AppHarness, page: Page): Promise<string> {
  let own: string | null = null;
  await until(async () => {
    own = await pageSocketId(page);
    return own !== null && (await roomSocketIds(app, 'u-1001')).includes(own);
  }, "the page's socket on the server");
  return own!;
}

describe('home feed in Chromium', () => {
  let app: AppHarness;

  // Without a video application ID the build's local engine stands in, so the video road works here.
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('signed in, the feed shows the seeded rooms with their pictures', async () => {
    const { page } = app;
    await page.goto(`${app.server.url}/`);
    await submitSignIn(page, 'ava@velvo.test');
    await cards(page).first().waitFor({ timeout: 15_000 });
    await page.getByTestId('banner-slider').waitFor();
    // The first page of video rooms and every audio room.
    expect(await cards(page).count()).toBeGreaterThanOrEqual(20);
    await until(
      () =>
        cards(page)
          .first()
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'the first card picture',
    );
    expect(await cards(page).first().locator('img').first().getAttribute('src')).toContain('/files/avatars/');
    // Some cards carry an animated room frame.
    await page
      .locator('[data-part="room-frame"][data-frame-kind="svga"]')
      .first()
      .waitFor({ state: 'attached' });
    // The sign-in page has finished sliding away.
    await until(
      async () => (await page.locator('[data-navigator="app"] > [data-route]').count()) === 1,
      'one page',
    );
    await app.screenshot('home-feed-390');
    const own = await pageSocketUp(app, page);
    expect(await roomSocketIds(app, 'u-1001')).toEqual([own]);
  });

  it('scrolling to the end pages in the next page', async () => {
    const { page } = app;
    const before = await cards(page).count();
    const scroller = page.getByTestId('feed-scroll');
    await until(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return (await cards(page).count()) > before;
    }, 'the next page');
  });

  it('a count update changes one card and a removal takes a card away', async () => {
    const { page } = app;
    const first = cards(page).first();
    const id = (await first.getAttribute('data-room-id'))!;
    const otherId = (await cards(page).nth(1).getAttribute('data-room-id'))!;
    const other = (await card(page, otherId).getAttribute('data-viewers'))!;
    const res = await app.control('/feed/count', { roomId: id, audienceCount: 4321 });
    expect(res.status).toBe(200);
    await card(page, id).and(page.locator('[data-viewers="4321"]')).waitFor();
    expect(await card(page, id).locator('[data-part="viewers"]').textContent()).toBe('4321');
    expect(await card(page, otherId).getAttribute('data-viewers')).toBe(other);

    const gone = (await cards(page).nth(2).getAttribute('data-room-id'))!;
    await app.control('/feed/remove', { roomId: gone });
    await card(page, gone).waitFor({ state: 'detached' });
  });

  it('the country filter narrows the list, from the row and from the sheet', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /Pakistan/ }).click();
    await until(async () => {
      const countries = await cards(page).evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-country')),
      );
      return countries.length > 0 && countries.every((c) => c?.toLowerCase() === 'pakistan');
    }, 'only Pakistan rooms');

    await page.getByRole('button', { name: 'More countries' }).click();
    const sheet = page.getByTestId('country-sheet');
    await sheet.waitFor();
    await sheet.getByLabel('Search countries').fill('  NEP ');
    expect(await sheet.getByRole('button').filter({ hasNotText: 'Close' }).allTextContents()).toEqual([
      'Nepal',
    ]);
    await sheet.getByLabel('Search countries').fill('a');
    await app.screenshot('home-filter-sheet-390');
    await sheet.getByRole('button', { name: 'Nepal' }).click();
    await sheet.waitFor({ state: 'detached' });
    await until(async () => {
      const countries = await cards(page).evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-country')),
      );
      return countries.length > 0 && countries.every((c) => c?.toLowerCase() === 'nepal');
    }, 'only Nepal rooms');
    await page.getByRole('button', { name: 'Global' }).click();
    await until(async () => (await cards(page).count()) >= 20, 'every country again');
  });

  it('tapping a video card and an audio card reaches each room screen with its room', async () => {
    const { page } = app;
    const joined: string[] = [];
    let before: string[] = [];
    const onRequest = (r: { url(): string; postData(): string | null }) => {
      if (r.url().endsWith('/api/v1/rooms/join-room'))
        joined.push(String(JSON.parse(r.postData() ?? '{}').roomId));
    };
    page.on('request', onRequest);
    try {
      for (const [kind, route] of [
        ['VIDEO', '/liveStream'],
        ['AUDIO', '/livekit_audio_room'],
      ] as const) {
        const target = page.locator(`[data-testid="room-card"][data-room-type="${kind}"]`).first();
        const id = (await target.getAttribute('data-room-id'))!;
        joined.length = 0;
        // The home page's own connection is up first, so it is not taken for the room's.
        await pageSocketUp(app, page);
        const prior = await roomSocketIds(app, 'u-1001');
        await target.click();
        await page.locator(`[data-navigator="app"] > [data-route="${route}"]`).waitFor({ timeout: 15_000 });
        expect(joined).toEqual([id]);
        // The room's own connection is up before the page goes, so it is not taken for the new page's.
        await until(
          async () => (await roomSocketIds(app, 'u-1001')).some((s) => !prior.includes(s)),
          "the room's connection",
        );
        // Back to the feed: a fresh load restores the session and lands on home again. (The
        // unloaded page's connection lingers on the server until its ping times out.)
        before = await roomSocketIds(app, 'u-1001');
        await page.goto(`${app.server.url}/`);
        await cards(page).first().waitFor({ timeout: 15_000 });
      }
    } finally {
      page.off('request', onRequest);
    }
    // The home page came back over one permanent connection.
    const own = await pageSocketUp(app, page);
    let pageSockets: string[] = [];
    await until(async () => {
      pageSockets = (await roomSocketIds(app, 'u-1001')).filter((id) => !before.includes(id));
      return pageSockets.length === 1;
    }, 'one new room socket');
    expect(pageSockets).toEqual([own]);
  });

  it("the Home tab's Party feed lists the party rooms as party cards under the feed header", async () => {
    const { page } = app;
    const feeds = page.getByRole('tablist', { name: 'Feeds' });
    await feeds.getByRole('tab', { name: 'Party' }).click();
    const list = page.getByTestId('home-page').getByTestId('party-list');
    await list.getByTestId('party-card').first().waitFor({ timeout: 10_000 });
    expect(await list.getByTestId('room-card').count()).toBe(0);
    // The feed header (its banners) sits above the cards, inside the feed's own scroll.
    await page.getByTestId('feed-scroll').getByTestId('banner-slider').waitFor();
    const ids = await list
      .getByTestId('party-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-room-id')));
    expect(ids).toContain('r200');
    await app.screenshot('home-party-feed');
    await list.locator('[data-testid="party-card"][data-room-id="r200"]').click();
    await page.locator('[data-testid="audio-room"][data-room-id="r200"]').waitFor({ timeout: 20_000 });
    await page.goto(`${app.server.url}/`);
    await cards(page).first().waitFor({ timeout: 15_000 });
  });

  it('a banner opens its detail sheet with plain text and its action', async () => {
    const { page } = app;
    const scroller = page.getByTestId('feed-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByRole('button', { name: 'Banner: Weekend Party Night' }).click();
    const detail = page.getByTestId('banner-detail');
    await detail.waitFor();
    await detail.getByRole('button', { name: 'Join the party' }).waitFor();
    // The picture has loaded and the sheet has finished sliding in.
    await until(
      () =>
        detail.evaluate((el) => {
          const img = el.querySelector('img');
          const sheet = el.closest('section')!.getBoundingClientRect();
          return (
            !!img && img.complete && img.naturalWidth > 0 && Math.abs(sheet.bottom - window.innerHeight) < 2
          );
        }),
      'the banner sheet',
    );
    await app.screenshot('home-banner-detail-390');
    await detail.getByRole('button', { name: 'Close' }).click();
    await detail.waitFor({ state: 'detached' });
  });

  it('"Log Out" from the Me tab\'s settings lands on sign-in and the socket is gone on the server', async () => {
    const { page } = app;
    await page.getByRole('tablist', { name: 'Tabs' }).getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByTestId('me-tab').getByText('Ava', { exact: false }).first().waitFor();
    await page.getByTestId('me-shortcuts').getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-page').waitFor();
    // The page's own connection, as the page knows it: the server may still list an unloaded page's.
    const own = await pageSocketUp(app, page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.locator('[data-navigator="app"] > [data-route="/login"]').last().waitFor();
    await until(async () => !(await roomSocketIds(app, 'u-1001')).includes(own), 'the room socket to close');
    expect(await pageSocketId(page)).toBeNull();
    expect(app.pageErrors).toEqual([]);
  });
});
