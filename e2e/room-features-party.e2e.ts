import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRoom } from '../server/routes/rooms/room-state';
import { completeSeedProfiles, openPhone, settled, signIn } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * The party room's seat layout in Chromium: the host opens a 12-seat room, a listener sits on seat
 * 10, and the host shrinks the room to 8 seats from the More sheet; the listener is told that the
 * seat is gone and both screens show 8 seats.
 */

const CLEO = 'u-3001';
const audioRoom = (page: Page) => page.getByTestId('audio-room');

describe('party room seat layout in Chromium', () => {
  let app: AppHarness;
  let context: BrowserContext;
  let host: Page;
  let cleo: Page;
  let roomId = '';

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, [CLEO]);
    host = app.page;
    ({ context, page: cleo } = await openPhone(app, { permissions: ['microphone'], console: true }));
  }, 60_000);
  afterAll(async () => {
    await context?.close();
    await app?.close();
  });

  it('the host opens a 12-seat party room and a listener sits on seat 10', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    await host.locator('[role="tab"][data-index="1"]').click();
    await host.getByRole('button', { name: 'Go Party' }).click();
    await host.getByTestId('audio-live-setup').waitFor();
    await host.getByRole('button', { name: 'Room Type' }).click();
    await host.getByRole('button', { name: '12 seats' }).click();
    await host.getByRole('button', { name: '12 seats' }).waitFor({ state: 'detached' });
    await host.getByRole('button', { name: 'Go LIVE' }).click();
    await audioRoom(host).and(host.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
    roomId = (await audioRoom(host).getAttribute('data-room-id'))!;
    await host.locator('[data-testid="seat-grid"][data-seat-count="12"]').waitFor();

    await signIn(cleo, app.server.url, 'cleo@velvo.test');
    await cleo.locator('[role="tab"][data-index="1"]').click();
    await cleo.locator(`[data-testid="party-card"][data-room-id="${roomId}"]`).click({ timeout: 15_000 });
    await audioRoom(cleo).waitFor({ timeout: 15_000 });
    // Cleo takes seat 10 with the room's own seat call; the room hears it over the socket.
    const token = ((await (await app.control('/issue-token', { userId: CLEO })).json()) as { token: string })
      .token;
    const sat = await fetch(`${app.server.url}/api/v1/rooms/seat/${roomId}/join`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ seatNumber: 10 }),
    });
    expect(sat.status).toBe(200);
    await host.locator(`[data-testid="seat-10"][data-user-id="${CLEO}"]`).waitFor({ timeout: 10_000 });
    await cleo.locator(`[data-testid="seat-10"][data-user-id="${CLEO}"]`).waitFor({ timeout: 10_000 });
  }, 120_000);

  it('the host shrinks the room to 8 seats; the listener on seat 10 is told', async () => {
    await audioRoom(host).getByRole('button', { name: 'More' }).click();
    const more = host.getByTestId('more-sheet');
    await more.getByRole('tab', { name: 'Tools' }).click();
    await settled(host);
    await screenshotOf(host, 'room-features-party-more-tools');
    await more.getByTestId('more-item-seatSize').click();
    const size = host.getByTestId('seat-size-sheet');
    await size.getByTestId('seat-size-12').and(size.locator('[aria-pressed="true"]')).waitFor();
    await size.getByTestId('seat-size-8').click();
    await size.getByText('1 people will be moved off their seats').waitFor();
    await size.getByRole('button', { name: 'Shrink to 8' }).click();
    await size.waitFor({ state: 'detached' });

    await cleo.getByText('Your seat was removed by the host').waitFor({ timeout: 10_000 });
    await host.locator('[data-testid="seat-grid"][data-seat-count="8"]').waitFor({ timeout: 10_000 });
    await cleo.locator('[data-testid="seat-grid"][data-seat-count="8"]').waitFor({ timeout: 10_000 });
    expect(findRoom(app.server.state, roomId)?.seats.map((s) => s.userId)).toEqual(['u-1001']);
    await screenshotOf(cleo, 'room-features-party-evicted');
  });

  it('the host posts a notice for all rooms; the listener sees it in the notice banner', async () => {
    await audioRoom(host).getByRole('button', { name: 'More' }).click();
    const more = host.getByTestId('more-sheet');
    await more.getByRole('tab', { name: 'Tools' }).click();
    await more.getByTestId('more-item-roomNotice').click();
    const editor = host.getByTestId('announcement-editor');
    await editor.getByTestId('announcement-field').fill('Open mic till midnight');
    await editor.getByRole('button', { name: 'All my rooms' }).click();
    await editor.getByRole('button', { name: 'Publish' }).click();
    await host.getByText('Notice saved for all your rooms').waitFor({ timeout: 10_000 });
    const banner = audioRoom(cleo).getByTestId('room-notice-banner');
    await banner.getByText('Open mic till midnight').waitFor({ timeout: 10_000 });
    expect(findRoom(app.server.state, roomId)?.hostBoardNotice).toBe('Open mic till midnight');
    await settled(cleo);
    await screenshotOf(cleo, 'room-features-party-notice');
  });
});
