import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { submitSignIn } from './app-steps';
import { startApp, VIEWPORT, type AppHarness } from './harness';

async function audienceOf(app: AppHarness, roomId: string): Promise<string[]> {
  const res = await fetch(`${app.server.url}/__test/rooms/${roomId}`);
  return ((await res.json()) as { audience: string[] }).audience;
}

/** Join requests the page sends, counted. */
function countJoins(page: Page): () => number {
  let joins = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/rooms/join-room')) joins++;
  });
  return () => joins;
}

describe('opening the app with a room share link', () => {
  let app: AppHarness;
  let shareUrl = '';

  beforeAll(async () => {
    app = await startApp();
    // The link the app's share sheet builds: REST base URL + "/share/room/" + id + "/open".
    shareUrl = `${app.server.url}/api/v1/share/room/r200/open`;
  });
  afterAll(async () => {
    await app?.close();
  });

  it('signed in: reaches the room route of the shared room', async () => {
    const { page } = app;
    await page.goto(`${app.server.url}/`);
    await submitSignIn(page, 'ava@velvo.test');
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });

    const joins = countJoins(page);
    await page.goto(shareUrl);
    await page.getByTestId('splash').waitFor();
    const room = page.getByTestId('audio-room');
    await room.waitFor({ timeout: 20_000 });
    expect(await room.getAttribute('data-room-id')).toBe('r200');
    expect(await room.getAttribute('data-room-kind')).toBe('audio');
    await page.getByRole('heading', { name: 'Nia Okafor' }).waitFor();
    expect(page.url()).toBe(shareUrl);
    expect(joins()).toBe(1);
    expect(await audienceOf(app, 'r200')).toContain('u-1001');
    await app.screenshot('room-share-link-signed-in');
    expect(app.pageErrors).toEqual([]);
  });

  describe('signed out', () => {
    let context: BrowserContext;
    let page: Page;

    beforeAll(async () => {
      await app.control('/reset');
      context = await app.browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
      page = await context.newPage();
    });
    afterAll(async () => {
      await context?.close();
    });

    it('reaches sign-in and joins no room; the link waits for the Home tab', async () => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const joins = countJoins(page);
      await page.goto(shareUrl);
      await page.getByTestId('splash').waitFor();
      await page.getByRole('button', { name: 'Sign in with ID / Email' }).waitFor({ timeout: 15_000 });
      // Give a stray entry every chance to show itself before checking that none ran.
      await page.waitForTimeout(1_000);
      expect(joins()).toBe(0);
      expect(await page.getByTestId('audio-room').count()).toBe(0);
      expect(await audienceOf(app, 'r200')).not.toContain('u-1001');
      await app.screenshot('room-share-link-signed-out');

      await submitSignIn(page, 'ava@velvo.test');
      await page.getByTestId('audio-room').waitFor({ timeout: 20_000 });
      expect(joins()).toBe(1);
      expect(errors).toEqual([]);
    });
  });
});
