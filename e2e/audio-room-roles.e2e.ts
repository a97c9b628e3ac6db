import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomState } from '../server/routes/rooms/room-state';
import { completeSeedProfiles, openPhone, settled, signIn, until } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * The audio party room as its host (Ava), a moderator (Cleo) and a listener (Ben) meet it, in three
 * browsers: the seat-mode sheet of the setup page closes only itself, the moderator takes a seat and mutes and unmutes their mic, the listener mentions the
 * host from the host's profile sheet, leaves and rejoins and still sees the wallpaper, the host's
 * More sheet offers Coin Bag and PK (the listener's Coin Bag), and once the host ends the room the
 * others read the end notice on Home.
 */

const HOST = 'u-1001';
const BEN = 'u-1002';
const CLEO = 'u-3001';

const audioRoom = (page: Page) => page.getByTestId('audio-room');
const seat = (page: Page, n: number) => page.getByTestId(`seat-${n}`);
const seatOf = (page: Page, n: number, userId: string) =>
  seat(page, n).and(page.locator(`[data-user-id="${userId}"]`));
const chatLines = (page: Page, text: string) => page.getByTestId('audio-chat-line').filter({ hasText: text });
const modalsSettled = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.velvo-modal[data-motion="enter"]') === null);

describe('audio room roles in Chromium', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let host: Page;
  let ben: Page;
  let cleo: Page;
  let roomId = '';

  const openParty = async (page: Page) => {
    await page.locator('[role="tab"][data-index="1"]').click();
    await page.locator(`[data-testid="party-card"][data-room-id="${roomId}"]`).click({ timeout: 15_000 });
    await audioRoom(page).and(page.locator('[data-role="AUDIENCE"]')).waitFor({ timeout: 15_000 });
    await seatOf(page, 1, HOST).waitFor({ timeout: 10_000 });
  };

  const openMore = async (page: Page) => {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByTestId('more-sheet').waitFor();
    await modalsSettled(page);
  };

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, [BEN]);
    // Cleo moderates Ava's rooms.
    roomState(app.server.state).moderators.push({
      roomId: '',
      hostUserId: HOST,
      userId: CLEO,
      permissions: ['KICK_ROOM', 'MUTE', 'SEAT_QUEUE'],
      createdAt: new Date().toISOString(),
    });
    host = app.page;
    for (const slot of ['ben', 'cleo'] as const) {
      const { context, page } = await openPhone(app, { permissions: ['microphone'] });
      contexts.push(context);
      if (slot === 'ben') ben = page;
      else cleo = page;
    }
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it('the host opens a room; the moderator and the listener join it', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    await host.locator('[role="tab"][data-index="1"]').click();
    await host.getByRole('button', { name: 'Go Party' }).click();
    await host.getByTestId('audio-live-setup').waitFor();
    // Two quick taps on a seat mode close the sheet once and leave the setup page where it is.
    await host.getByRole('button', { name: 'Room Type' }).click();
    const twelve = host.getByRole('button', { name: '12 seats' });
    await twelve.click();
    await twelve.click();
    await twelve.waitFor({ state: 'detached' });
    await settled(host);
    expect(await host.getByTestId('audio-live-setup').count()).toBe(1);
    await host.getByRole('button', { name: 'Go LIVE' }).click();
    await audioRoom(host).and(host.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
    roomId = (await audioRoom(host).getAttribute('data-room-id'))!;
    await seatOf(host, 1, HOST).waitFor({ timeout: 10_000 });
    await signIn(cleo, app.server.url, 'cleo@velvo.test');
    await openParty(cleo);
    await signIn(ben, app.server.url, 'ben@velvo.test');
    await openParty(ben);
  }, 120_000);

  it('the moderator takes a seat with "Take Seat", then mutes and unmutes the mic', async () => {
    await seat(cleo, 3).click();
    const sheet = cleo.getByTestId('seat-action-sheet');
    await sheet.waitFor();
    await sheet.getByText('Take Seat', { exact: true }).click();
    await seatOf(host, 3, CLEO).waitFor({ timeout: 10_000 });
    const mic = (label: string) => cleo.getByRole('button', { name: label, exact: true });
    await mic('Mic on').waitFor({ timeout: 10_000 });
    await mic('Mic on').click();
    await mic('Mic off').waitFor();
    expect(await mic('Mic off').isDisabled()).toBe(false);
    await host.getByTestId('seat-3-muted').waitFor({ timeout: 10_000 });
    await mic('Mic off').click();
    await mic('Mic on').waitFor();
    await host.getByTestId('seat-3-muted').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it("a mention picked from the host's profile sheet reaches the host with the mention", async () => {
    await seat(ben, 1).click();
    await ben.getByText('Mention', { exact: true }).click();
    const input = ben.getByTestId('chat-input');
    await until(async () => (await input.inputValue()).includes('@Ava'), 'the mention in the composer');
    await input.pressSequentially('hello from the sheet');
    await ben.getByTestId('chat-send').click();
    await chatLines(ben, 'hello from the sheet').waitFor();
    const line = chatLines(host, 'hello from the sheet');
    await line.waitFor({ timeout: 10_000 });
    await line.getByText('@Ava').waitFor();
  });

  it("the host's More sheet offers Coin Bag and PK, and both open; the listener's offers Coin Bag", async () => {
    await openMore(host);
    const sheet = host.getByTestId('more-sheet');
    await sheet.getByTestId('more-item-coinBag').waitFor();
    await sheet.getByTestId('more-item-pk').waitFor();
    await settled(host);
    await screenshotOf(host, 'audio-room-more-sheet-host');
    await sheet.getByTestId('more-item-coinBag').click();
    await host.getByTestId('coin-bag-create-sheet').waitFor({ timeout: 10_000 });
    await modalsSettled(host);
    await host.goBack();
    await host.getByTestId('coin-bag-create-sheet').waitFor({ state: 'detached' });
    await openMore(host);
    await host.getByTestId('more-sheet').getByTestId('more-item-pk').click();
    await host.getByTestId('pk-invite-sheet').waitFor({ timeout: 10_000 });
    await modalsSettled(host);
    await host.goBack();
    await host.getByTestId('pk-invite-sheet').waitFor({ state: 'detached' });

    await openMore(ben);
    const mine = ben.getByTestId('more-sheet');
    await mine.getByTestId('more-item-coinBag').waitFor();
    expect(await mine.getByTestId('more-item-pk').count()).toBe(0);
    expect(await mine.getByText('No options available').count()).toBe(0);
    await settled(ben);
    await screenshotOf(ben, 'audio-room-more-sheet-listener');
    await ben.goBack();
    await mine.waitFor({ state: 'detached' });
  });

  it('a listener who leaves and rejoins sees the wallpaper', async () => {
    await openMore(host);
    await host.getByTestId('more-sheet').getByRole('tab', { name: 'Effect' }).click();
    await host.getByTestId('more-item-wallpaper').click();
    const picker = host.getByTestId('wallpaper-picker-sheet');
    await picker.getByRole('button', { name: 'Night Sky' }).click({ timeout: 10_000 });
    await picker.locator('[data-equipped="true"]').waitFor({ timeout: 10_000 });
    await host.goBack();
    await picker.waitFor({ state: 'detached' });
    await ben.locator('[data-testid="audio-room"] img[src*="night-sky"]').waitFor({ timeout: 10_000 });

    await ben.goBack();
    await ben.getByRole('button', { name: 'Exit', exact: true }).click();
    await audioRoom(ben).waitFor({ state: 'detached', timeout: 15_000 });
    await openParty(ben);
    await ben.locator('[data-testid="audio-room"] img[src*="night-sky"]').waitFor({ timeout: 10_000 });
  });

  it('the host ends the room; the moderator and the listener read the end notice on Home', async () => {
    await host.getByRole('button', { name: 'Exit room' }).click();
    await host.getByRole('button', { name: 'Exit', exact: true }).click();
    await host.getByTestId('live-summary').waitFor({ timeout: 20_000 });
    for (const page of [ben, cleo]) {
      await audioRoom(page).waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 10_000 });
      await page.getByText(/The host (has closed the room|ended the live)/).waitFor({ timeout: 10_000 });
    }
    await settled(ben);
    await screenshotOf(ben, 'audio-room-end-notice-home');
  });
});
