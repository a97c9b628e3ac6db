import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { officialPkState } from '../server/routes/official-pk-routes';
import { hook, liveRoom, openPhone, settled, signIn } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

describe('official PK in Chromium', () => {
  let app: AppHarness;
  let nora: Page;
  let omar: Page;
  const contexts: BrowserContext[] = [];
  let requestId = '';

  beforeAll(async () => {
    app = await startApp();
    nora = app.page;
    const phone = await openPhone(app, { permissions: ['camera', 'microphone'] });
    contexts.push(phone.context);
    omar = phone.page;
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  async function tab(page: Page, name: string): Promise<void> {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
  }

  it('opens the hub from the home feed and shows its four tabs', async () => {
    await signIn(nora, app.server.url, 'nora@velvo.test');
    await nora.getByTestId('quick-entries').getByText('PK', { exact: true }).click();
    const hub = nora.getByTestId('official-pk-hub');
    await hub.waitFor({ timeout: 15_000 });
    await hub.getByTestId('official-pk-card').first().waitFor();
    await settled(nora);
    expect(await hub.getByRole('heading', { level: 3 }).count()).toBeGreaterThanOrEqual(2);
    await screenshotOf(nora, 'official-pk-hub-upcoming');

    await tab(nora, 'Live');
    await hub.getByText('Tap a battle to watch').waitFor();
    await screenshotOf(nora, 'official-pk-hub-live');
    await tab(nora, 'Results');
    await hub.getByTestId('result-line').first().waitFor();
    expect(await hub.getByTestId('result-line').allTextContents()).toContain('Leo Martin won · 3400 – 2100');
    await screenshotOf(nora, 'official-pk-hub-results');
    await tab(nora, 'Ranking');
    await hub.getByTestId('rank-row').first().waitFor();
    await hub.getByTestId('duet-1st').waitFor();
    await screenshotOf(nora, 'official-pk-hub-ranking');
    await nora.getByRole('button', { name: 'Back' }).click();
    await nora.getByRole('heading', { name: 'Home' }).waitFor();
  });

  it('sends a request from the sheet, which the other agency accepts on its page', async () => {
    expect(await hook(nora, 'tapPush', { type: 'OFFICIAL_PK_REQUEST', requestId: 'seed' })).toBe(true);
    const page = nora.getByTestId('agency-official-pk');
    await page.getByTestId('official-pk-card').first().waitFor({ timeout: 15_000 });
    await settled(nora);
    await screenshotOf(nora, 'official-pk-agency-received');

    await nora.getByRole('button', { name: 'New request' }).first().click();
    const sheet = nora.getByTestId('create-official-pk');
    await sheet.getByRole('button', { name: 'Your host' }).click();
    await nora.getByRole('button', { name: /Sana Mir/ }).click();
    await sheet.getByLabel('Opponent host ID').fill('2006');
    await sheet.getByRole('button', { name: 'Check' }).click();
    await sheet.getByTestId('opponent-preview').getByText('Orbit Talent').waitFor();
    await sheet.getByRole('button', { name: 'Start time' }).click();
    await nora.getByRole('button', { name: 'OK' }).click(); // the earliest date
    await nora.getByLabel('Start time').last().waitFor();
    await nora.getByRole('button', { name: 'OK' }).click(); // the earliest time
    await nora.getByText('Bangladesh time', { exact: true }).waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: '15 min' }).click();
    await sheet.getByLabel('Note for the owner').fill('Saturday showdown');
    await sheet.getByTestId('form-hint').waitFor({ state: 'detached' });
    await settled(nora);
    await screenshotOf(nora, 'official-pk-request-sheet');
    await sheet.getByRole('button', { name: 'Send request' }).click();
    await nora.getByText('Request sent. The other agency will be notified.').waitFor();
    await nora.getByRole('tab', { name: 'Sent', selected: true }).waitFor();
    await page.getByText('“Saturday showdown”').waitFor();
    const created = officialPkState(app.server.state).matches.find((m) => m.note === 'Saturday showdown');
    expect(created).toMatchObject({
      status: 'PENDING_OPPONENT',
      host1Id: 'h-2003',
      host2Id: 'h-2006',
      durationMinutes: 15,
    });
    requestId = created!.id;

    await signIn(omar, app.server.url, 'omar@velvo.test');
    await hook(omar, 'tapPush', { type: 'OFFICIAL_PK_REQUEST', requestId });
    const card = omar.locator(`[data-testid="official-pk-card"][data-id="${requestId}"]`);
    await card.getByRole('button', { name: 'Accept' }).click({ timeout: 15_000 });
    await omar.getByText('Accepted — waiting for owner approval').waitFor();
    await card.getByText('Waiting for approval').waitFor();
    expect(await card.getByRole('button', { name: 'Accept' }).count()).toBe(0);
    await card.getByRole('button', { name: 'Cancel request' }).waitFor();
  });

  it('shows the approved match under Upcoming, and a started battle on the app-wide banner whose tap opens it', async () => {
    expect((await app.control(`/official-pk/${requestId}/approve`)).status).toBe(200);
    await omar.getByRole('button', { name: 'Back' }).click();
    await omar.getByTestId('quick-entries').getByText('PK', { exact: true }).click();
    const card = omar.locator(`[data-testid="official-pk-card"][data-id="${requestId}"]`);
    await card.waitFor({ timeout: 15_000 });
    await card.getByText('Scheduled').waitFor();
    await card.scrollIntoViewIfNeeded();
    await settled(omar);
    await screenshotOf(card, 'official-pk-match-card');

    await omar.getByText('Accepted — waiting for owner approval').waitFor({ state: 'detached' });
    expect((await app.control(`/official-pk/${requestId}/start`, { roomId: 'r100' })).status).toBe(200);
    const banner = omar.getByTestId('official-pk-banner');
    await banner.getByText('Official PK is live').waitFor();
    await omar.waitForFunction(() => {
      const layer = document.querySelector('[data-testid="official-pk-banner"]')?.parentElement;
      return !!layer && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(layer).transform);
    });
    expect(await banner.textContent()).toContain('Sana Mir vs Mina Sato · Prize 50,000');
    await nora.getByTestId('official-pk-banner').waitFor();
    await screenshotOf(omar, 'official-pk-banner');
    await banner.getByRole('button', { name: 'Watch' }).click();
    await liveRoom(omar).waitFor({ timeout: 20_000 });
    await banner.waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });
});
