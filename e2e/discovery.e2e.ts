import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../server/routes/auth-routes';
import { gamePageKey } from '../server/routes/game-page-state';
import { socialState } from '../server/routes/social-routes';
import {
  currentRoute,
  recordShown,
  roomSocketsOf,
  shownFor,
  submitSignIn,
  until,
  wasShown,
} from './app-steps';
import { APP_DIST, startApp, type AppHarness } from './harness';

/** Needs a build with VITE_E2E_HOOKS=1 (the game is opened through `__velvoE2E`, as a room's games list would). */

const mainTabs = (page: Page) => page.getByRole('tablist', { name: 'Tabs' });
const partyCard = (page: Page, roomId: string) =>
  page.locator(`[data-testid="party-card"][data-room-id="${roomId}"]`);

describe('party, following, search and games in Chromium', () => {
  let app: AppHarness;
  const isFollowing = async (userId: string) => {
    const res = await fetch(`${app.server.url}/api/v1/follow/status/${userId}`, {
      headers: { Authorization: `Bearer ${issueToken('u-1001')}` },
    });
    return ((await res.json()) as { data: { isFollowing: boolean } }).data.isFollowing;
  };
  const roomSockets = () => roomSocketsOf(app, 'u-1001');
  const route = () => currentRoute(app.page);

  beforeAll(async () => {
    app = await startApp({ staticDir: APP_DIST });
    await app.page.goto(`${app.server.url}/`);
    await submitSignIn(app.page, 'ava@velvo.test');
    await app.page.getByTestId('home-shell').waitFor({ timeout: 15_000 });
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  it('the Party tab lists the seeded audio rooms and a live count update lands', async () => {
    const { page } = app;
    await mainTabs(page).getByRole('tab', { name: 'Party' }).click();
    await partyCard(page, 'r200').waitFor({ timeout: 10_000 });
    await expect(partyCard(page, 'r400').count()).resolves.toBe(1);
    expect(await page.getByTestId('party-card').count()).toBeGreaterThanOrEqual(2);
    await expect(page.locator('[data-testid="party-card"][data-room-id^="v"]').count()).resolves.toBe(0);
    await until(async () => {
      await app.control('/feed/count', { roomId: 'r200', audienceCount: 77 });
      return (await partyCard(page, 'r200').getAttribute('data-listeners')) === '77';
    }, 'the count update on the party card');
    await expect(partyCard(page, 'r200').getByText('77 listening').count()).resolves.toBe(1);
    await app.screenshot('discovery-party-tab');
    // The tab's own connection beside the shell's, closed when the tab goes.
    await until(async () => (await roomSockets()).length === 2, "the tab's and the shell's connections");
    // The Me tab opens no connection of its own (the Inbox keeps one for live notifications).
    await mainTabs(page).getByRole('tab', { name: 'Me', exact: true }).click();
    await until(async () => (await roomSockets()).length === 1, 'the party connection closed');
    await mainTabs(page).getByRole('tab', { name: 'Party' }).click();
    await partyCard(page, 'r200').waitFor();
    await until(async () => (await roomSockets()).length === 2, 'a new party connection');
  }, 30_000);

  it('search finds a seeded host, unfollows and follows again on the server, and Join opens the room', async () => {
    const { page } = app;
    await page.getByTestId('party-page').getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('search-page').waitFor();
    await page.getByRole('searchbox', { name: 'Search' }).fill('nia');
    const tile = page.locator('[data-testid="search-tile"][data-user-id="h-2001"]');
    await tile.waitFor({ timeout: 10_000 });
    await tile.getByRole('button', { name: 'Following' }).waitFor();
    await app.screenshot('discovery-search-results');
    expect(await isFollowing('h-2001')).toBe(true);
    await tile.getByRole('button', { name: 'Following' }).click();
    await tile.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    expect(await isFollowing('h-2001')).toBe(false);
    await tile.getByRole('button', { name: 'Follow', exact: true }).click();
    await tile.getByRole('button', { name: 'Following' }).waitFor();
    expect(await isFollowing('h-2001')).toBe(true);

    await tile.getByRole('button', { name: 'Join' }).click();
    await until(async () => (await route()) === '/livekit_audio_room', 'the audio room route');
    await page.getByTestId('audio-room').waitFor();
    // Back in a party room asks first; leaving it lands home.
    await page.goBack();
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    await until(async () => (await route()) === '/home', 'back home');
  }, 40_000);

  it('the following tab shows the live creators the user follows', async () => {
    const { page } = app;
    await mainTabs(page).getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('home-page').getByRole('tab', { name: 'Follow' }).click();
    await page.getByTestId('following-tab').waitFor();
    await page.getByTestId('following-live-tile').first().waitFor({ timeout: 10_000 });
    // The country row stands above this feed as above the others.
    const row = (await page.getByTestId('country-row').boundingBox())!;
    const feed = (await page.getByTestId('following-tab').boundingBox())!;
    expect(row.y + row.height).toBeLessThanOrEqual(feed.y);
    await app.screenshot('discovery-following-tab');
  }, 30_000);

  it('the web game opens in its sheet, a forbidden navigation is cancelled, an allowed one loads, and exit closes it', async () => {
    const { page } = app;
    await page.evaluate(() =>
      (globalThis as { __velvoE2E?: { openGame(n: string, id: string): void } }).__velvoE2E!.openGame(
        'greedy',
        '1001',
      ),
    );
    await page.getByTestId('game-sheet').waitFor();
    const frameEl = page.getByTestId('game-frame');
    await frameEl.waitFor({ timeout: 10_000 });
    expect(await frameEl.getAttribute('sandbox')).not.toMatch(/allow-top-navigation|allow-popups/);
    expect(await frameEl.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(await frameEl.getAttribute('allow')).not.toMatch(/microphone|camera/);
    const game = page.frameLocator('[data-testid="game-frame"]');
    await game.locator('#level[data-level="1"]').waitFor({ timeout: 10_000 });
    await page.getByTestId('game-loading').waitFor({ state: 'detached' });
    await app.screenshot('discovery-game-sheet');

    for (const id of ['#forbidden', '#script']) {
      await game.locator(id).click();
      await game
        .locator('#verdict')
        .filter({ hasText: /^cancel: / })
        .waitFor();
      await expect(game.locator('#level[data-level="1"]').count()).resolves.toBe(1);
    }
    await game.locator('#next').click();
    await game.locator('#level[data-level="2"]').waitFor();

    const res = await fetch(`${app.server.url}/__test/games/requests`);
    const { requests } = (await res.json()) as {
      requests: { path: string; referer: string; tokenValid: boolean }[];
    };
    expect(requests.map((r) => r.path)).toEqual(['/pemba/greedy/', '/pemba/greedy/level2']);
    expect(requests.every((r) => r.referer === '' && r.tokenValid)).toBe(true);

    await game.locator('#exit').click();
    await page.getByTestId('game-sheet').waitFor({ state: 'detached' });
    // The launch code never reaches a log line.
    const codes = socialState(app.server.state).gameCodes;
    expect(codes.length).toBeGreaterThan(0);
    expect(app.consoleLines.filter((l) => codes.some((c) => l.includes(c)))).toEqual([]);
    expect(app.consoleLines.some((l) => l.startsWith('Loading Pemba game: '))).toBe(true);
  }, 40_000);

  it('a game whose origin the page policy refuses shows "Failed to load game" with Retry', async () => {
    const { page } = app;
    const games = app.server.state.slice(gamePageKey);
    const served = games.baseUrl;
    // The same game server by a name the page policy does not frame.
    games.baseUrl = served.replace('127.0.0.1', 'localhost');
    try {
      await page.evaluate(() =>
        (globalThis as { __velvoE2E?: { openGame(n: string, id: string): void } }).__velvoE2E!.openGame(
          'greedy',
          '1001',
        ),
      );
      const sheet = page.getByTestId('game-sheet');
      await sheet.getByRole('alert').getByText('Failed to load game').waitFor({ timeout: 10_000 });
      await expect(sheet.getByRole('button', { name: 'Retry' }).count()).resolves.toBe(1);
      await app.screenshot('discovery-game-refused');
      // The user closes the sheet by tapping above it.
      await page
        .getByTestId('velvo-barrier')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await sheet.waitFor({ state: 'detached' });
    } finally {
      games.baseUrl = served;
    }
  }, 30_000);

  it('a game-win wallet event shows the toast for 5 s', async () => {
    const { page } = app;
    // The toast is read by what the page kept of it, and timed by the page's own clock.
    await recordShown(page, 'game-win-toast');
    await app.control('/games/win', {
      userId: 'u-1001',
      delta: 1500,
      gameName: 'Greedy',
      totalDiamonds: 12500,
    });
    await page.getByTestId('game-win-toast').waitFor({ timeout: 5_000 });
    await app.screenshot('discovery-game-win-toast');
    await wasShown(page, 'game-win-toast', { texts: ['+1,500', 'Greedy  •  Balance 12,500'] });
    const ms = await shownFor(page, 'game-win-toast');
    expect(ms).toBeGreaterThan(4_000);
    expect(ms).toBeLessThan(6_500);
  }, 20_000);
});
