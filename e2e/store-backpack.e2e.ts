import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authState } from '../server/routes/auth-state';
import { completeSeedProfiles, goLive, joinFromFeed, openPhone, settled, signIn, until } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

const AVA = 'u-1001';
const CLEO = 'u-3001';

describe('store and backpack in Chromium', () => {
  let app: AppHarness;
  let ava: Page;
  let cleo: Page;
  const contexts: BrowserContext[] = [];
  const wallet = (id: string) => authState(app.server.state).users.find((u) => u.id === id)!.wallet;

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, [CLEO]);
    wallet(AVA).diamonds = 10_000;
    ava = app.page;
    const phone = await openPhone(app, { permissions: ['camera', 'microphone'] });
    contexts.push(phone.context);
    cleo = phone.page;
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  /** Opens the shop from the home quick entry. */
  async function openShop(page: Page): Promise<void> {
    await page.getByTestId('quick-entries').getByText('Store', { exact: true }).click();
    await page.getByTestId('shop-grid').waitFor({ timeout: 15_000 });
    await settled(page);
  }

  /** Taps a shop card and waits for its buy sheet. */
  async function openBuySheet(page: Page, name: string): Promise<Locator> {
    const card = page.locator(`[data-testid="shop-card"][data-item-name="${name}"]`);
    const sheet = page.getByTestId('store-buy-sheet');
    await card.click();
    // A loaded machine has been seen to lose this one tap; a second one is what a person would do.
    await sheet
      .waitFor({ timeout: 10_000 })
      .catch(() => card.click({ timeout: 5000 }).catch(() => undefined));
    await sheet.waitFor();
    return sheet;
  }

  async function buy(page: Page, name: string, duration: string): Promise<void> {
    const sheet = await openBuySheet(page, name);
    await settled(page);
    await sheet.getByRole('radio', { name: new RegExp(`^${duration} `) }).click();
    await sheet.getByRole('button', { name: /^Buy · / }).click();
    await page.getByText(`${name} added to your backpack`).waitFor({ timeout: 10_000 });
    await sheet.waitFor({ state: 'detached' });
  }

  async function equip(page: Page, type: string, name: string): Promise<void> {
    await page.getByRole('tab', { name: type }).click();
    const card = page.locator(`[data-testid="backpack-card"][data-item-name="${name}"]`);
    await card.getByRole('button', { name: 'Equip' }).click();
    await card.getByRole('button', { name: 'Equipped' }).waitFor({ timeout: 10_000 });
  }

  it('buys an avatar frame in the shop (the balance drops) and equips it in the backpack', async () => {
    await signIn(ava, app.server.url, 'ava@velvo.test');
    await openShop(ava);
    await ava.getByRole('tab', { name: 'Frames', selected: true }).waitFor();
    await ava
      .locator('[data-testid="shop-card"][data-item-name="Neon Ring"] [data-preview-kind="svga"]')
      .waitFor({ timeout: 10_000 });
    await app.screenshot('store-shop');

    await ava.locator('[data-testid="shop-card"][data-item-name="Neon Ring"]').click();
    const sheet = ava.getByTestId('store-buy-sheet');
    await sheet.getByText('Balance: 10,000').waitFor();
    await sheet.getByRole('radio', { name: '30 days 1,000' }).click();
    await sheet.getByRole('button', { name: 'Buy · 1,000 diamonds' }).waitFor();
    await sheet.locator('[data-preview-kind="svga"] canvas').waitFor({ timeout: 10_000 });
    await settled(ava);
    await app.screenshot('store-buy-sheet');
    await sheet.getByRole('button', { name: 'Buy · 1,000 diamonds' }).click();
    await ava.getByText('Neon Ring added to your backpack').waitFor({ timeout: 10_000 });
    await sheet.waitFor({ state: 'detached' });
    expect(wallet(AVA).diamonds).toBe(9000);

    // The balance everywhere follows the answer: the sheet opened again shows it.
    await ava.locator('[data-testid="shop-card"][data-item-name="Neon Ring"]').click();
    await sheet.getByText('Balance: 9,000').waitFor();
    await ava.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    await ava.getByRole('button', { name: 'Backpack', exact: true }).last().click();
    await ava.getByTestId('backpack-grid').waitFor({ timeout: 10_000 });
    await settled(ava);
    await equip(ava, 'Frames', 'Neon Ring');
    await expect(
      ava
        .locator(
          '[data-testid="backpack-card"][data-item-name="Neon Ring"] [data-testid="store-card-subtitle"]',
        )
        .textContent(),
    ).resolves.toBe('29d left');
    await ava.getByText('Neon Ring added to your backpack').waitFor({ state: 'detached', timeout: 8000 });
    await app.screenshot('store-backpack');
  }, 90_000);

  it('an alpha-video entrance plays in its preview', async () => {
    await ava.getByRole('button', { name: 'Back', exact: true }).last().click();
    await settled(ava);
    await ava.getByTestId('shop-grid').waitFor();
    await ava.getByRole('tab', { name: 'Entrances' }).click();
    const sheet = await openBuySheet(ava, 'Lion Roar');
    // The movie is fetched and decoded before it draws, which a loaded machine takes its time over.
    await sheet.locator('[data-preview-kind="vap"]').locator('canvas').waitFor({ timeout: 30_000 });
    await settled(ava);
    await screenshotOf(ava.getByTestId('store-buy-sheet'), 'store-preview-vap');
    await ava.getByRole('button', { name: 'Close' }).click();
    await ava.getByTestId('store-buy-sheet').waitFor({ state: 'detached' });
  }, 60_000);

  it("a viewer who wears an entrance is announced on joining, and sees the host's frame", async () => {
    await ava.getByRole('button', { name: 'Back', exact: true }).last().click();
    await settled(ava);
    await ava.getByRole('heading', { name: 'Home' }).waitFor();
    await settled(ava);
    const roomId = await goLive(ava);
    // The host sees the frame they wear on their own header.
    await ava
      .getByTestId('room-host-avatar')
      .locator('[data-frame-kind="svga"]')
      .waitFor({ timeout: 10_000 });

    await signIn(cleo, app.server.url, 'cleo@velvo.test');
    await openShop(cleo);
    await cleo.getByRole('tab', { name: 'Entrances' }).click();
    await cleo.locator('[data-testid="shop-card"][data-item-name="Heart Parade"]').waitFor();
    await buy(cleo, 'Heart Parade', '3 days');
    await cleo.getByRole('button', { name: 'Backpack', exact: true }).last().click();
    await cleo.getByTestId('backpack-grid').waitFor({ timeout: 10_000 });
    await equip(cleo, 'Entry Effects', 'Heart Parade');
    for (let i = 0; i < 2; i++) {
      await cleo.getByRole('button', { name: 'Back', exact: true }).last().click();
      await settled(cleo);
    }
    await cleo.getByRole('heading', { name: 'Home' }).waitFor();

    // The entrance plays once, for a few seconds: watch for it from the join on, beside the frame checks.
    // Its picture is taken the moment its movie draws, as a slow frame check under load may outlast it.
    const entrance = ava.locator('[data-testid="entry-effect-overlay"][data-entrant="Cleo Fan"]');
    const entranceShown = entrance
      .locator('[data-testid="entry-svga"] canvas')
      .waitFor({ timeout: 30_000 })
      .then(() => screenshotOf(ava, 'store-entrance-in-room'));
    await joinFromFeed(cleo, roomId);
    const frame = cleo.getByTestId('room-host-avatar').locator('[data-frame-kind="svga"]');
    await frame.waitFor({ timeout: 10_000 });
    await expect(frame.getAttribute('data-frame-src')).resolves.toMatch(/\/files\/store\/neon-ring\.svga$/);
    await until(async () => (await frame.locator('[data-svga-ready="true"]').count()) > 0, 'the frame movie');
    await screenshotOf(cleo, 'store-frame-in-room');

    await entranceShown;
  }, 120_000);
});
