import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook, recordShown, roomSocketsOf, signInToHomeRoute, until } from './app-steps';
import { PHONE, screenshotOf, startApp, type AppHarness } from './harness';

/** Needs a build with VITE_E2E_HOOKS=1 (the page openers of `e2e/app-hooks/e2e-hooks.ts`). */

async function signIn(page: Page, url: string, email: string): Promise<void> {
  await signInToHomeRoute(page, url, email);
  await hook(page, 'ensureSocket');
}

/** Opens a page through the test hook and waits until its slide-in has ended. */
async function open(page: Page, key: string, testId: string): Promise<void> {
  await hook(page, 'open', key);
  await settled(page, testId);
}

async function settled(page: Page, testId: string): Promise<void> {
  const el = page.getByTestId(testId);
  await el.waitFor();
  await until(async () => Math.abs((await el.boundingBox())?.x ?? 1) < 0.5, `${testId} in place`);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

describe('wallet and VIP in Chromium', () => {
  let app: AppHarness;
  let ava: Page;

  beforeAll(async () => {
    app = await startApp();
    ava = app.page;
    await signIn(ava, app.server.url, 'ava@velvo.test');
    await until(async () => (await roomSocketsOf(app, 'u-1001')).length > 0, 'the presence socket');
  }, 40_000);
  afterAll(async () => {
    await app?.close();
  });

  it('the home VIP quick entry opens the centre with the standing and ladder; a tier preview plays', async () => {
    await ava.getByTestId('quick-entries').getByText('VIP', { exact: true }).click();
    await settled(ava, 'vip-center');
    await ava.getByTestId('tier-ladder').waitFor();
    await ava.getByText('VIP 2', { exact: true }).first().waitFor();
    await expect(
      ava.locator('[data-testid="tier-card"][data-state="current"]').getAttribute('data-level'),
    ).resolves.toBe('2');
    await app.screenshot('wallet-vip-centre');
    await ava
      .locator('[data-testid="tier-card"][data-level="1"]')
      .getByRole('button', { name: 'Preview Entrance' })
      .click();
    const effect = ava.getByTestId('entry-effect-overlay');
    await effect.waitFor();
    await expect(effect.getAttribute('data-effect')).resolves.toMatch(/\/files\/vip\/entry-effect\.svga$/);
    await effect.getByText('VIP 1 Bronze').first().waitFor();
    // The rooms' own layer: the SVGA movie is decoded and drawn.
    await effect.getByTestId('entry-svga').locator('canvas').waitFor();
    await app.screenshot('wallet-vip-preview');
    await effect.waitFor({ state: 'detached', timeout: 10_000 });

    // Page 6 of the VIP ladder, then the four-tier milestones: the pager is clamped to the last card.
    const ladder = ava.getByTestId('tier-ladder');
    await ladder.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await until(async () => Number(await ladder.getAttribute('data-page')) >= 4, 'the last VIP card');
    await ava.getByRole('tab', { name: 'Milestones' }).click();
    await until(async () => (await ladder.getAttribute('data-page')) === '3', 'the clamped page');
    await expect(ava.locator('[data-testid="tier-card"]').count()).resolves.toBe(4);
    await ava.getByText('Recharge 3 Lac at once → entry for 3 days').waitFor();
    await app.screenshot('wallet-vip-milestones');
    await back(ava);
  });

  it('scrolled, the centre keeps its pinned title clear: the kind switch passes under the bar unseen', async () => {
    await ava.getByTestId('vip-center').waitFor({ state: 'detached' });
    await open(ava, 'vipCenter', 'vip-center');
    const title = ava.getByRole('heading', { name: 'VIP & Privileges' });
    const kinds = ava.getByRole('tablist', { name: 'Tier kind' });
    await ava.getByTestId('tier-ladder').waitFor();
    const t = (await title.boundingBox())!;
    const k = (await kinds.boundingBox())!;
    // Scroll until the switch's middle is level with the title's.
    await ava.getByTestId('vip-center').evaluate(
      (page, by) => {
        page.firstElementChild!.scrollTop = by;
      },
      k.y + k.height / 2 - (t.y + t.height / 2),
    );
    const under = (await kinds.boundingBox())!;
    const titleMiddle = t.y + t.height / 2;
    expect([under.y < titleMiddle, titleMiddle < under.y + under.height]).toEqual([true, true]);
    expect((await title.boundingBox())!.y).toBeCloseTo(t.y, 0);
    // The bar looks the same with the switch under it as with no switch at all.
    const bar = (await title.evaluate((h) => h.parentElement!.getBoundingClientRect().toJSON())) as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    const clip = { x: bar.x, y: bar.y, width: bar.width, height: bar.height };
    const withSwitch = await ava.screenshot({ clip });
    const segmented = await kinds.evaluateHandle((el) => el.parentElement!);
    await segmented.evaluate((el) => (el.style.visibility = 'hidden'));
    const withoutSwitch = await ava.screenshot({ clip });
    await segmented.evaluate((el) => (el.style.visibility = ''));
    await app.screenshot('wallet-vip-centre-scrolled');
    expect(withSwitch.equals(withoutSwitch)).toBe(true);
    await back(ava);
    await ava.getByTestId('vip-center').waitFor({ state: 'detached' });
  });

  it('a "vip-updated" to a higher tier shows the tier-up dialog; SVIP then opens its privileges', async () => {
    await app.control('/vip/levels', { userId: 'u-1001', svipLevel: 5, svipPoints: 400 });
    const dialog = ava.getByTestId('tier-up-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await expect(dialog.textContent()).resolves.toContain('You are now SVIP 5');
    await ava.getByTestId('tier-up-confetti').waitFor();
    await app.screenshot('wallet-tier-up');
    await ava.getByRole('button', { name: 'Claim Prestige' }).click();
    await dialog.waitFor({ state: 'detached' });

    await open(ava, 'vipCenter', 'vip-center');
    await ava.getByRole('tab', { name: 'SVIP', exact: true }).click();
    await ava.getByText('SVIP Privileges').click();
    await settled(ava, 'svip-center');
    await ava.getByTestId('svip-center').getByText('SVIP 5', { exact: true }).waitFor();
    await app.screenshot('wallet-svip-gifts');
    await ava.getByRole('tab', { name: 'Open an ID' }).click();
    await ava.getByRole('button', { name: 'Send a ban request' }).waitFor();
    await app.screenshot('wallet-svip-open');
    await back(ava);
    await back(ava);
  });

  it('the wallet history pages to its end with no duplicate, and the month filter narrows it', async () => {
    await open(ava, 'diamondHistory', 'wallet-history');
    const rows = ava.getByTestId('wallet-row');
    await rows.first().waitFor();
    await expect(rows.count()).resolves.toBe(16); // 20 of page 1, 4 of another currency
    await app.screenshot('wallet-history');
    // 52 rows on 3 pages, 42 of them coins or diamonds: scroll until the last page is in.
    for (const shown of [16, 32]) {
      await ava.evaluate(() => {
        const el = document.querySelector('[data-testid="wallet-history"] > div:last-child');
        el?.scrollTo({ top: el.scrollHeight });
      });
      await until(async () => (await rows.count()) > shown, `more than ${shown} rows`);
    }
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    expect(ids).toHaveLength(42);
    expect(new Set(ids).size).toBe(42);

    await ava.getByRole('button', { name: 'Filter by date' }).click();
    await ava.getByTestId('date-filter-sheet').waitFor();
    await ava.getByRole('option', { name: 'December' }).click();
    await until(
      async () =>
        (await ava.getByRole('option', { name: 'December' }).getAttribute('aria-selected')) === 'true',
      'December',
    );
    await app.screenshot('wallet-history-filter');
    await ava.getByRole('button', { name: 'Confirm' }).click();
    await ava.getByTestId('date-filter-sheet').waitFor({ state: 'detached' });
    const year = new Date().getFullYear();
    await ava.getByRole('button', { name: `Clear filter 12/${year}` }).waitFor();
    await rows
      .first()
      .or(ava.getByText(`No transactions for 12/${year}`))
      .first()
      .waitFor();
    await app.screenshot('wallet-history-december');
    await ava.getByRole('button', { name: `Clear filter 12/${year}` }).click();
    await until(async () => (await rows.count()) === 16, 'the unfiltered first page');
  });

  it('a seller transfers diamonds to the seed user by ID with one tap; the receiver sees them', async () => {
    await expect(ava.getByTestId('wallet-balance').textContent()).resolves.toBe('350');
    const seller = await app.browser.newContext(PHONE);
    const page = await seller.newPage();
    try {
      await signIn(page, app.server.url, 'sami@velvo.test');
      await open(page, 'coinTrending', 'coin-trending');
      const stock = page.getByTestId('seller-balance');
      await until(async () => (await stock.textContent()) === '50,000', 'the seller stock');
      const art = await page
        .getByTestId('coin-trending')
        .locator('img[src*="coin_tranding_banner"], img[src*="wallet_gem"]')
        .evaluateAll((imgs) =>
          Promise.all((imgs as HTMLImageElement[]).map((i) => i.decode().then(() => true))),
        );
      expect(art).toEqual([true, true]);
      await page.getByPlaceholder('Enter 6-digit ID...').fill('100001');
      await page.getByTestId('found-customer').filter({ hasText: 'Ava Lima' }).waitFor();
      const ring = page.getByTestId('coin-trending').getByTestId('profile-ring');
      await until(
        () => ring.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
        "the customer's ring picture",
      );
      await page.getByPlaceholder('Enter Diamond').fill('250');
      await screenshotOf(page, 'wallet-transfer-form');
      await page.getByRole('button', { name: 'Transfer Now' }).click();
      await page.getByText('Transfer Successful').waitFor();
      await expect(
        page.getByText('Your diamond transfer to Ava Lima was successfully done.').count(),
      ).resolves.toBe(1);
      await screenshotOf(page, 'wallet-transfer-done');
      await until(async () => (await stock.textContent()) === '49,750', 'the stock after the transfer');

      // The receiver's open wallet history follows "wallet-updated".
      await until(
        async () => (await ava.getByTestId('wallet-balance').textContent()) === '600',
        'the new balance',
      );
      await app.screenshot('wallet-history-after-transfer');

      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Transfer history' }).click();
      await settled(page, 'trading-history');
      await page.getByTestId('trading-row').first().waitFor();
      await expect(page.getByTestId('trading-row').first().textContent()).resolves.toContain('Ava Lima');
      await screenshotOf(page, 'wallet-trading-history');
    } finally {
      await seller.close();
    }
  }, 60_000);

  it('the level page, top-up sellers, earnings and rewards', async () => {
    await back(ava);
    await open(ava, 'level', 'level-page');
    await ava.getByTestId('level-row').first().waitFor();
    await app.screenshot('wallet-level');
    await ava.getByRole('tab', { name: 'Top Up' }).click();
    await ava.getByTestId('top-up-seller').first().waitFor();
    await expect(ava.getByTestId('top-up-seller').first().textContent()).resolves.toContain('01711223344');
    await app.screenshot('wallet-level-top-up');
    // A tap opens the seller's chat in a window of its own, and no "not found" snackbar follows.
    await ava
      .context()
      .route('https://wa.me/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<title>WhatsApp chat</title>' }),
      );
    await recordShown(ava, 'toast');
    const [chat] = await Promise.all([
      ava.context().waitForEvent('page'),
      ava.getByTestId('top-up-seller').first().click(),
    ]);
    await chat.waitForLoadState();
    expect(chat.url()).toBe('https://wa.me/8801711223344');
    // The chat's window has no hold on the app's page.
    expect(await chat.evaluate(() => window.opener)).toBeNull();
    await chat.close();
    await back(ava);

    await open(ava, 'earnings', 'my-earning');
    await ava.getByText('Last Monthly').waitFor();
    await app.screenshot('wallet-earnings');
    await ava.getByText('Reward history').click();
    await settled(ava, 'reward-history');
    await ava.getByTestId('reward-row').first().waitFor();
    await app.screenshot('wallet-rewards');
    // The whole way here no snackbar said the chat had not opened.
    const toasts = await ava.evaluate(
      () =>
        (
          window as unknown as { __velvoShown?: Record<string, { list: Array<{ text: string }> }> }
        ).__velvoShown?.['toast']?.list.map((t) => t.text) ?? [],
    );
    expect(toasts.filter((t) => t.includes('WhatsApp not found'))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    const log = app.consoleLines.join('\n');
    expect(log).not.toContain('sellerDiamonds');
    expect(log).not.toContain('Velvo#2024');
  });
});
