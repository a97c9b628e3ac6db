import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRoom } from '../server/routes/rooms/room-state';
import { completeSeedProfiles, goLive, liveRoom, openPhone, settled, signIn, viewersJoin } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/** Needs a build with VITE_E2E_HOOKS=1. */

const DEV = 'u-3002';

describe('blocking in a room in Chromium', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let host: Page;
  let dev: Page;
  let roomId = '';

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, [DEV]);
    host = app.page;
    const phone = await openPhone(app, { permissions: ['camera', 'microphone'] });
    contexts.push(phone.context);
    dev = phone.page;
    await signIn(host, app.server.url, 'ava@velvo.test');
    roomId = await goLive(host, 'Block night');
    await viewersJoin(app.server.url, roomId, [[dev, 'dev@velvo.test']]);
    await host.getByLabel('Audience 1', { exact: true }).waitFor({ timeout: 15_000 });
  }, 120_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it("the host card's Send Gifts label fits its half of the row", async () => {
    await liveRoom(dev).getByRole('button', { name: 'Host profile' }).click();
    const gifts = dev.getByRole('button', { name: 'Send Gifts' });
    await gifts.waitFor({ timeout: 10_000 });
    await settled(dev);
    const label = gifts.getByText('Send Gifts', { exact: true });
    // Fitted, never cut: the whole text is within its box.
    await expect
      .poll(() => label.evaluate((e) => e.scrollWidth <= e.clientWidth), { timeout: 5000 })
      .toBe(true);
    await screenshotOf(dev, 'room-host-card');
    await dev.mouse.click(195, 30); // the barrier above the sheet
    await gifts.waitFor({ state: 'detached' });
  }, 60_000);

  it("a viewer the host blocks from the member card is on the room's Block List", async () => {
    await host.getByTestId('audience-count').click();
    const panel = host.getByTestId('audience-panel');
    const row = panel.getByTestId('audience-row').filter({ hasText: 'Dev' });
    await row.waitFor({ timeout: 10_000 });
    await row.click();
    await panel.waitFor({ state: 'detached' });
    await host.getByRole('button', { name: 'More actions' }).click({ timeout: 10_000 });
    await host.getByRole('menu', { name: 'Moderation' }).getByRole('menuitem', { name: 'Block' }).click();
    // The block asks first.
    const confirm = host.getByRole('button', { name: 'Block', exact: true }).last();
    await confirm.click({ timeout: 10_000 });
    await host.getByText('User blocked').first().waitFor({ timeout: 10_000 });
    await expect
      .poll(() => findRoom(app.server.state, roomId)?.blocked.map((b) => b.userId), { timeout: 10_000 })
      .toEqual([DEV]);

    await liveRoom(host).getByRole('button', { name: 'More' }).click();
    const sheet = host.getByTestId('more-sheet');
    await sheet.getByRole('tab', { name: 'Tools' }).click();
    await sheet.getByTestId('more-item-blockList').click();
    const list = host.getByTestId('room-block-list');
    await list.getByTestId('blocked-row').filter({ hasText: 'Dev' }).waitFor({ timeout: 10_000 });
    await settled(host);
    await screenshotOf(host, 'room-block-list-after-block');
  }, 90_000);
});
