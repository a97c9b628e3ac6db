import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { completeSeedProfiles, goLive, liveRoom, openPhone, settled, signIn, viewersJoin } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * Coin bags across three browsers and a fourth on the home feed: the host drops a bag into a live
 * video room, two viewers see its countdown and grab it when it opens, a second grab is refused,
 * the result lists the winners, and a user on the home feed joins the bag's room from its advert.
 */
const shot = (page: Page, name: string) => screenshotOf(page, `coin-bag-${name}`);

describe('coin bags in Chromium', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let host: Page;
  let ben: Page;
  let cleo: Page;
  let dev: Page;
  let roomId = '';

  async function newPage(): Promise<{ context: BrowserContext; page: Page }> {
    const phone = await openPhone(app, { permissions: ['camera', 'microphone'] });
    contexts.push(phone.context);
    return phone;
  }

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, ['u-1002', 'u-3001', 'u-3002']);
    await app.control('/coin-bag/fund', { userId: 'u-1001', diamonds: 10_000 });
    // A bag's minute lasts 15 s here: the countdown steps end before it opens, even on a loaded machine.
    await app.control('/coin-bag/timing', { minuteMs: 15_000, openForMs: 40_000 });
    host = app.page;
    ben = (await newPage()).page;
    cleo = (await newPage()).page;
    dev = (await newPage()).page;
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it('the host goes live and two viewers join; a fourth user waits on the home feed', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    roomId = await goLive(host);
    await viewersJoin(app.server.url, roomId, [
      [ben, 'ben@velvo.test'],
      [cleo, 'cleo@velvo.test'],
    ]);
    await signIn(dev, app.server.url, 'dev@velvo.test');
  }, 120_000);

  it('the host drops a bag from the create sheet; the viewers see its countdown, home sees the advert', async () => {
    await host.getByTestId('coin-bag-create').click();
    const sheet = host.getByTestId('coin-bag-create-sheet');
    await sheet.waitFor();
    await sheet.getByRole('radio', { name: '2000' }).click();
    await sheet.getByRole('radio', { name: '1', exact: true }).click();
    await settled(host);
    await shot(host, 'create-sheet');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await sheet.waitFor({ state: 'detached' });

    for (const page of [ben, cleo]) await page.getByTestId('coin-bag-countdown').waitFor({ timeout: 10_000 });
    expect(await ben.getByText('Sent you a Lucky Bag').count()).toBe(1);
    await shot(ben, 'countdown-modal');
    await dev.getByTestId('coin-bag-advert').waitFor({ timeout: 10_000 });
    expect(await dev.getByTestId('coin-bag-advert').textContent()).toContain('2,000 coins Lucky Bag');
    // Its tassel movie plays behind the row.
    await dev
      .getByTestId('coin-bag-advert')
      .locator('[data-svga-ready="true"] canvas')
      .waitFor({ timeout: 10_000 });
    await shot(dev, 'advert');
    // The floating bag stays after the modal is closed, with the time left to the opening.
    await cleo.getByTestId('coin-bag-modal').click({ position: { x: 10, y: 10 } });
    await cleo
      .getByTestId('coin-bag-floating')
      .filter({ hasText: /00:[0-5]\d/ })
      .waitFor();
    await shot(cleo, 'floating-bag');
    await cleo.getByTestId('coin-bag-floating').click();
    await cleo.getByTestId('coin-bag-countdown').waitFor();
  }, 60_000);

  it('both viewers grab when it opens; a second grab of the same user is refused', async () => {
    await ben.getByRole('button', { name: 'Open', exact: true }).waitFor({ timeout: 25_000 });
    await shot(ben, 'open-modal');
    await ben.getByRole('button', { name: 'Open', exact: true }).click();
    await ben.getByTestId('coin-bag-result').getByText('You got').waitFor({ timeout: 10_000 });
    expect(Number(await ben.getByTestId('coin-bag-won').textContent())).toBeGreaterThan(0);
    await host.getByText('Your coin bag is live').waitFor();
    await shot(host, 'open-modal-sender');

    await cleo.getByRole('button', { name: 'Open', exact: true }).click({ timeout: 10_000 });
    await cleo.getByTestId('coin-bag-result').waitFor({ timeout: 10_000 });
    await shot(cleo, 'result-waiting');

    // Ben again from a second tab of the same account: the server says he already grabbed it.
    const again = await ben.context().newPage();
    await again.goto(`${app.server.url}/`);
    await again.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`).click({ timeout: 15_000 });
    await again.getByRole('button', { name: 'Open', exact: true }).click({ timeout: 15_000 });
    await again.getByText('You already grabbed this bag').waitFor({ timeout: 10_000 });
    expect(await again.getByTestId('coin-bag-modal').count()).toBe(0);
    await shot(again, 'already-grabbed');
    await again.close();
  }, 90_000);

  it('when the bag closes the result lists the winners, and the claims page shows them', async () => {
    await app.control('/coin-bag/close', { bagId: 'cb-1' });
    // The host did not grab: the modal goes and the ended card shows for a few seconds.
    await host
      .getByTestId('coin-bag-ended')
      .filter({ hasText: '2/10 shares grabbed' })
      .waitFor({ timeout: 10_000 });
    await shot(host, 'ended-card');
    const winners = ben.getByTestId('coin-bag-top-winners');
    await winners.waitFor({ timeout: 10_000 });
    expect(await winners.textContent()).toContain('2/10 shares grabbed');
    expect(await winners.textContent()).toMatch(/Ben.*Cleo|Cleo.*Ben/);
    await shot(ben, 'result-winners');
    await ben.getByRole('button', { name: 'See all winners >' }).click();
    const claims = ben.getByTestId('coin-bag-claims');
    await claims.getByText('Done').waitFor({ timeout: 10_000 });
    expect(await claims.getByTestId('coin-bag-claim').count()).toBe(2);
    await settled(ben);
    await shot(ben, 'claims-page');
  }, 60_000);

  it('a user on the home feed joins the bag room through the advert', async () => {
    await host.getByTestId('coin-bag-create').click();
    await host.getByTestId('coin-bag-create-sheet').getByRole('button', { name: 'Send' }).click();
    const advert = dev.getByTestId('coin-bag-advert');
    await advert.waitFor({ timeout: 10_000 });
    await advert.getByRole('button', { name: 'Go' }).click();
    await liveRoom(dev)
      .and(dev.locator(`[data-room-id="${roomId}"]`))
      .waitFor({ timeout: 15_000 });
    expect(await dev.getByTestId('coin-bag-advert').count()).toBe(0);
    await dev.getByTestId('coin-bag-modal').waitFor({ timeout: 10_000 });
    await settled(dev);
    await shot(dev, 'joined-from-advert');
  }, 60_000);

  it('a viewer in one room hops into another room through its advert', async () => {
    // Cleo moves to a seeded live room and drops a bag there.
    await cleo.getByTestId('coin-bag-modal').click({ position: { x: 10, y: 10 } });
    await cleo.getByRole('button', { name: 'Exit room' }).click();
    await cleo.getByRole('button', { name: 'Exit', exact: true }).click();
    await cleo.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });
    await cleo.locator('[data-testid="room-card"][data-room-id="r100"]').first().click({ timeout: 15_000 });
    await liveRoom(cleo).and(cleo.locator('[data-room-id="r100"]')).waitFor({ timeout: 15_000 });
    await cleo.getByTestId('coin-bag-create').click();
    await cleo.getByTestId('coin-bag-create-sheet').getByRole('button', { name: 'Send' }).click();

    const advert = ben.getByTestId('coin-bag-advert');
    await advert.waitFor({ timeout: 10_000 });
    await settled(ben);
    await shot(ben, 'advert-in-room');
    await advert.getByRole('button', { name: 'Go' }).click();
    await ben.getByText('Go to the coin bag room?').waitFor();
    await ben.getByRole('button', { name: 'Yes' }).click();
    await liveRoom(ben).and(ben.locator('[data-room-id="r100"]')).waitFor({ timeout: 15_000 });
    // The old room's page goes once the new one has slid in.
    await ben.waitForFunction(
      () => document.querySelectorAll('[data-testid="live-room"]').length === 1,
      undefined,
      {
        timeout: 10_000,
      },
    );
    await ben.getByTestId('coin-bag-modal').waitFor({ timeout: 10_000 });
    // Ava's room no longer counts Ben.
    await host.getByLabel('Audience 1', { exact: true }).waitFor({ timeout: 10_000 });
  }, 90_000);

  it('no page error', () => {
    expect(app.pageErrors).toEqual([]);
  });
});
