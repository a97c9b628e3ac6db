import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authState } from '../server/routes/auth-state';
import { completeSeedProfiles, settled, signIn } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * The gift sheet's refusals as a viewer meets them: the notice floats above the open sheet, clear of
 * its balance and "Send", a short balance on red.
 */

async function refusalShows(page: Page, tab: string, gift: RegExp, text: string, fill: string, shot: string) {
  const sheet = page.getByTestId('gift-sheet');
  await sheet.getByRole('tab', { name: tab }).click();
  await sheet.getByRole('option', { name: gift }).click();
  await sheet.getByRole('button', { name: 'Send' }).click();
  const toast = page.getByTestId('toast').filter({ hasText: text });
  await toast.waitFor({ timeout: 5000 });
  // Measured in one call once it has come in: the notice leaves after three seconds.
  const seen = await toast.evaluate(async (el) => {
    await Promise.all(el.getAnimations().map((a) => a.finished));
    const [note, panel] = [el, document.querySelector('[data-testid="gift-sheet"]')!].map((e) =>
      e.getBoundingClientRect(),
    );
    return {
      bottom: note!.bottom,
      panelTop: panel!.top,
      x: note!.x,
      fill: getComputedStyle(el).backgroundColor,
    };
  });
  expect(seen.bottom).toBeLessThan(seen.panelTop);
  expect(Math.round(seen.x)).toBe(16);
  expect(seen.fill).toBe(fill);
  await screenshotOf(page, shot);
  await toast.waitFor({ state: 'detached', timeout: 6000 });
}

describe('gift sheet refusals in Chromium', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, ['u-1002']);
    authState(app.server.state).users.find((u) => u.id === 'u-1002')!.wallet.diamonds = 100;
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  it('"Insufficient diamonds" on red and the SVIP refusal float above the sheet', async () => {
    const { page } = app;
    await signIn(page, app.server.url, 'ben@velvo.test');
    await page.goto(`${app.server.url}/api/v1/share/room/r100/open`);
    await page.locator('[data-testid="live-room"][data-room-id="r100"]').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Gift' }).click();
    await page.getByTestId('gift-sheet').waitFor();
    await page.getByTestId('gift-sheet').getByRole('button', { name: 'All' }).click();
    await settled(page);
    await refusalShows(
      page,
      'Classic',
      /^Sports car,/,
      'Insufficient diamonds',
      'rgb(244, 67, 54)',
      'gift-refusal-insufficient',
    );
    await refusalShows(
      page,
      'SVIP',
      /^Castle,/,
      'This gift is for SVIP users only',
      'rgb(50, 50, 50)',
      'gift-refusal-svip',
    );
    // Nothing was sent: the sheet is still open.
    expect(await page.getByTestId('gift-sheet').count()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  }, 90_000);
});
