import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatMuted } from '../server/routes/rooms/room-moderation-socket';
import { findRoom, roomState } from '../server/routes/rooms/room-state';
import {
  completeSeedProfiles,
  emitByHand,
  goLive,
  hook,
  liveRoom,
  openPhone,
  settled,
  signIn,
  tokenOf,
  until,
  viewersJoin,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * Room features with three browsers in a video room: the host appoints a moderator holding "MUTE"
 * only through the moderator sheets; the moderator's More sheet offers only what that allows; the
 * moderator's mute goes through while a hand-made block is refused by the server; the host's notice
 * shows as the banner on a viewer's screen; the viewer minimises the room, browses and restores it.
 */

const CLEO = 'u-3001';
const DEV = 'u-3002';

describe('room features in Chromium', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let host: Page;
  let cleo: Page;
  let dev: Page;
  let roomId = '';

  const openMore = async (page: Page, tab: 'Entertainment' | 'Tools' | 'Effect') => {
    await liveRoom(page).getByRole('button', { name: 'More' }).click();
    const sheet = page.getByTestId('more-sheet');
    await sheet.waitFor();
    await sheet.getByRole('tab', { name: tab }).click();
    return sheet;
  };

  /** One acknowledged room-socket emit made by hand from the page, as a page script could. */
  const rawEmit = async (page: Page, userId: string, event: string, payload: Record<string, unknown>) =>
    emitByHand(page, await tokenOf(app, userId), event, payload);

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, [CLEO, DEV]);
    host = app.page;
    for (const who of ['cleo', 'dev'] as const) {
      const phone = await openPhone(app, { permissions: ['camera', 'microphone'], console: true });
      contexts.push(phone.context);
      if (who === 'cleo') cleo = phone.page;
      else dev = phone.page;
    }
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it('the host goes live and two viewers join', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    roomId = await goLive(host, 'Features night');
    await viewersJoin(app.server.url, roomId, [
      [cleo, 'cleo@velvo.test'],
      [dev, 'dev@velvo.test'],
    ]);
    await host.getByLabel('Audience 2', { exact: true }).waitFor({ timeout: 10_000 });
  }, 120_000);

  it('the host appoints Cleo as a moderator holding "MUTE" only, through the moderator sheets', async () => {
    let sheet = await openMore(host, 'Tools');
    await settled(host);
    await screenshotOf(host, 'room-features-more-host-tools');
    await sheet.getByTestId('more-item-moderators').click();
    const mods = host.getByTestId('moderator-sheet');
    await mods.getByText('No moderators yet').waitFor({ timeout: 10_000 });
    await settled(host);
    await screenshotOf(host, 'room-features-moderators-empty');

    await mods.getByRole('button', { name: 'Add moderator' }).click();
    const picker = host.getByTestId('moderator-picker');
    await picker.getByText('Room Audience').waitFor();
    await picker.getByTestId('candidate-row').nth(1).waitFor();
    await settled(host);
    await screenshotOf(host, 'room-features-add-moderator');
    const cleoRow = picker.getByTestId('candidate-row').filter({ hasText: 'Cleo' });
    await cleoRow.getByRole('button', { name: 'Add' }).click();

    const powers = host.getByTestId('moderator-permission-sheet');
    await powers.waitFor();
    for (const key of ['SEAT_QUEUE', 'KICK_SEAT', 'LOCK_SEAT'])
      await powers.getByTestId(`power-${key}`).click();
    // The list scrolls under the header; "Save" stays in place, on the screen.
    const powersSheet = host.getByRole('region', { name: 'Moderator powers' });
    const save = powersSheet.getByRole('button', { name: 'Save' });
    const viewport = host.viewportSize()!;
    const inPlace = async () => {
      const box = (await save.boundingBox())!;
      expect(box.y).toBeGreaterThan(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      return box.y;
    };
    const before = await inPlace();
    await powersSheet.locator('[data-part="body"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await inPlace()).toBe(before);
    await settled(host);
    await screenshotOf(host, 'room-features-moderator-powers');
    await save.click();
    await host.getByText('Cleo Fan permissions updated').waitFor({ timeout: 10_000 });
    // The picker closes with the powers sheet; the list shows the new moderator.
    await mods.getByTestId('moderator-row').filter({ hasText: 'Cleo Fan' }).waitFor({ timeout: 10_000 });
    await host.getByTestId('moderator-picker').waitFor({ state: 'detached' });
    expect(await mods.getByTestId('moderator-count').textContent()).toBe('1/10');
    await settled(host);
    await screenshotOf(host, 'room-features-moderators-list');
    const entry = roomState(app.server.state).moderators.find((m) => m.userId === CLEO);
    expect(entry?.permissions).toEqual(['MUTE']);
    await host.mouse.click(195, 30); // the barrier above the sheet
    await mods.waitFor({ state: 'detached' });
    sheet = host.getByTestId('more-sheet');
    expect(await sheet.count()).toBe(0);
  });

  it('the moderator’s More sheet offers only what "MUTE" allows', async () => {
    // The appointment reaches Cleo's room over the socket.
    await cleo
      .getByTestId('mod-role-banner')
      .getByText("You're now a moderator")
      .waitFor({ timeout: 10_000 });
    await screenshotOf(cleo, 'room-features-mod-role-banner');
    const sheet = await openMore(cleo, 'Tools');
    await sheet.getByTestId('more-item-share').waitFor();
    const tiles = await sheet
      .locator('[data-testid^="more-item-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(tiles).toEqual(['more-item-share']);
    await settled(cleo);
    await screenshotOf(cleo, 'room-features-more-moderator-mute-only');
    await cleo.mouse.click(195, 30); // the barrier above the sheet
    await sheet.waitFor({ state: 'detached' });
  });

  it('the host posts a notice that shows as the banner on a viewer’s screen', async () => {
    const sheet = await openMore(host, 'Tools');
    await sheet.getByTestId('more-item-roomNotice').click();
    const editor = host.getByTestId('announcement-editor');
    await editor.getByTestId('announcement-field').fill('Karaoke at nine, bring your best song');
    await editor.getByTestId('room-announcement-ticker').filter({ hasText: 'Karaoke at nine' }).waitFor();
    await settled(host);
    await screenshotOf(host, 'room-features-notice-editor');
    await editor.getByRole('button', { name: 'Publish' }).click();
    await host.getByText('Notice saved for this room').waitFor({ timeout: 10_000 });
    const banner = liveRoom(dev).getByTestId('room-notice-banner');
    await banner.getByText('Karaoke at nine, bring your best song').waitFor({ timeout: 10_000 });
    expect(await banner.textContent()).toContain('Host notice: ');
    await settled(dev);
    await screenshotOf(dev, 'room-features-notice-banner');
  });

  it('the moderator mutes a viewer; a hand-made block by the moderator is refused', async () => {
    const muted = await rawEmit(cleo, CLEO, 'mute-chat', { roomId, userId: DEV, durationMinutes: 5 });
    expect((muted?.[0] as { ok?: boolean })?.ok).toBe(true);
    expect(chatMuted(app.server.state, roomId, DEV)).toBe(true);

    const blocked = await rawEmit(cleo, CLEO, 'block-user', { roomId, userId: DEV });
    expect((blocked?.[0] as { ok?: boolean })?.ok).toBe(false);
    expect(findRoom(app.server.state, roomId)?.blocked ?? []).toEqual([]);
    await liveRoom(dev).waitFor();
  });

  it('the host’s block list, call mode and call request sheets', async () => {
    findRoom(app.server.state, roomId)!.blocked.push({
      userId: 'h-2003',
      blockedAt: new Date(Date.now() - 2 * 3600_000).toISOString(),
    });
    let sheet = await openMore(host, 'Tools');
    await sheet.getByTestId('more-item-blockList').click();
    const list = host.getByTestId('room-block-list');
    await list
      .getByTestId('blocked-row')
      .getByText('Blocked 2h ago · by host/mod')
      .waitFor({ timeout: 10_000 });
    await settled(host);
    await screenshotOf(host, 'room-features-block-list');
    await list.getByRole('button', { name: 'Unblock' }).click();
    await list.getByText('Nobody blocked').waitFor({ timeout: 10_000 });
    expect(findRoom(app.server.state, roomId)?.blocked).toEqual([]);
    await host.mouse.click(195, 30); // the barrier above the sheet
    await list.waitFor({ state: 'detached' });

    sheet = await openMore(host, 'Tools');
    await sheet.getByTestId('more-item-seatMode').click();
    const mode = host.getByTestId('seat-mode-sheet');
    await mode.getByText('Open call').waitFor();
    await mode.getByTestId('seat-mode-request').click();
    await settled(host);
    await screenshotOf(host, 'room-features-call-mode');
    await mode.getByRole('button', { name: 'Apply' }).click();
    await host.getByText('Request mode enabled').waitFor({ timeout: 10_000 });
    expect(findRoom(app.server.state, roomId)?.allowGuest).toBe(false);

    // In request mode a viewer's call request waits in the host's queue.
    await liveRoom(dev).getByRole('button', { name: 'Join call' }).click();
    await until(
      async () => (findRoom(app.server.state, roomId)?.guestRequests.length ?? 0) > 0,
      'the request',
    );
    sheet = await openMore(host, 'Tools');
    await sheet.getByTestId('more-item-seatRequests').click();
    const queue = host.getByTestId('request-queue-sheet');
    const card = queue.getByTestId('request-card').filter({ hasText: 'Dev Member' });
    await card.getByText(/^Requested call · /).waitFor({ timeout: 10_000 });
    await settled(host);
    await screenshotOf(host, 'room-features-call-requests');
    await card.getByRole('button', { name: 'Reject' }).click();
    await queue.getByText('No pending requests').waitFor({ timeout: 10_000 });
    await host.mouse.click(195, 30); // the barrier above the sheet
    await queue.waitFor({ state: 'detached' });
  });

  it('the seat layout sheet warns of the people a smaller layout moves', async () => {
    await hook(host, 'roomFeatureSheet', 'seatSize', {
      currentCount: 16,
      highestOccupied: 14,
      occupiedCount: 3,
      occupiedSeats: [3, 9, 14],
    });
    const size = host.getByTestId('seat-size-sheet');
    await size.getByTestId('seat-size-16').waitFor();
    await size.getByTestId('seat-size-8').click();
    await size.getByText('2 people will be moved off their seats').waitFor();
    await size.getByRole('button', { name: 'Shrink to 8' }).waitFor();
    await settled(host);
    await screenshotOf(host, 'room-features-seat-layout');
    await host.mouse.click(195, 30); // the barrier above the sheet
    await size.waitFor({ state: 'detached' });
  });

  it('the viewer minimises the room, browses the feed and restores it', async () => {
    await dev.getByRole('button', { name: 'Exit room' }).click();
    await dev.getByRole('button', { name: 'Keep' }).click();
    await dev.getByRole('heading', { name: 'Home' }).waitFor();
    await dev.getByTestId('mini-window').waitFor();
    await settled(dev);
    await screenshotOf(dev, 'room-features-mini-window');
    await dev.mouse.wheel(0, 400);
    await dev.getByTestId('mini-window').click();
    await settled(dev);
    await liveRoom(dev).waitFor();
    await liveRoom(dev).getByTestId('room-notice-banner').getByText('Karaoke at nine').waitFor();
    expect(await dev.getByTestId('mini-window').count()).toBe(0);
  });

  it('the ranking page shows the podium and the rows, and switches tabs', async () => {
    const { context, page } = await openPhone(app);
    contexts.push(context);
    completeSeedProfiles(app, ['u-1002']);
    await signIn(page, app.server.url, 'ben@velvo.test');
    await page.getByRole('heading', { name: 'Home' }).waitFor();
    await page.getByRole('button', { name: 'Rankings' }).click();
    const top = page.getByTestId('top-list-page');
    await top.getByTestId('podium-card').nth(2).waitFor({ timeout: 10_000 });
    await settled(page);
    await screenshotOf(page, 'room-features-top-list-receiving');
    // Coins received carry the coin picture, amounts sent the diamond picture.
    const loaded = (picture: string) =>
      top
        .locator(`img[src$="/assets/images/${picture}"]`)
        .evaluateAll(
          (imgs) =>
            imgs.length > 0 && (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0),
        );
    await until(() => loaded('coin.png'), 'the coin pictures');
    await top.getByRole('tab', { name: 'Sending' }).click();
    await until(() => loaded('diamond.png'), 'the diamond pictures');
    expect(await top.locator('img[src$="/assets/images/coin.png"]').count()).toBe(0);
    await settled(page);
    await screenshotOf(page, 'room-features-top-list-sending');
    await top.getByRole('tab', { name: 'Top Agencies' }).click();
    await top.getByText('Orbit Talent').first().waitFor({ timeout: 10_000 });
    await settled(page);
    await screenshotOf(page, 'room-features-top-list-agencies');
  });
});
