import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { completeSeedProfiles, openPhone, settled, signIn } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * The audio party room on one machine with Chromium's fake microphone: the stand-in names no media
 * server, so each phone runs its own on-device audio session (its own microphone metered, nobody
 * else's voice), and seats, heartbeats and the close run over the stand-in's REST and room socket.
 */

const audioRoom = (page: Page) => page.getByTestId('audio-room');
const seat = (page: Page, n: number) => page.getByTestId(`seat-${n}`);

describe('audio party room in Chromium', () => {
  let app: AppHarness;
  let listenerContext: BrowserContext;
  let host: Page;
  let listener: Page;
  let roomId = '';

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, ['u-1002']);
    host = app.page;
    ({ context: listenerContext, page: listener } = await openPhone(app, {
      permissions: ['microphone'],
      console: true,
    }));
  }, 60_000);
  afterAll(async () => {
    await listenerContext?.close();
    await app?.close();
  });

  it('a host opens a 12-seat party room from "Go Party" and sits on seat 1', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    await host.locator('[role="tab"][data-index="1"]').click();
    await host.getByRole('button', { name: 'Go Party' }).click();
    await host.getByTestId('audio-live-setup').waitFor();
    await host.getByRole('button', { name: 'Room Type' }).click();
    await host.getByRole('button', { name: '12 seats' }).click();
    await host.getByTestId('setup-seat-count').filter({ hasText: '12 Seats' }).waitFor();
    await host.getByRole('button', { name: '12 seats' }).waitFor({ state: 'detached' });
    await settled(host);
    await app.screenshot('audio-party-setup');

    await host.getByRole('button', { name: 'Go LIVE' }).click();
    await audioRoom(host).and(host.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
    roomId = (await audioRoom(host).getAttribute('data-room-id'))!;
    expect(roomId).toMatch(/^rnew[0-9]+$/);
    await host.locator('[data-testid="seat-grid"][data-seat-count="12"]').waitFor();
    await seat(host, 1).and(host.locator('[data-user-id="u-1001"]')).waitFor({ timeout: 10_000 });
    // The seat names its occupant; under it the host reads their own seat as "You".
    expect(await seat(host, 1).getAttribute('aria-label')).toContain('Ava Lima');
    expect(await host.getByTestId('seat-1-name').textContent()).toBe('You');
  });

  it('a listener joins from the Party tab and sees the host on seat 1', async () => {
    await signIn(listener, app.server.url, 'ben@velvo.test');
    await listener.locator('[role="tab"][data-index="1"]').click();
    await listener.locator(`[data-testid="party-card"][data-room-id="${roomId}"]`).click({ timeout: 15_000 });
    await audioRoom(listener).and(listener.locator('[data-role="AUDIENCE"]')).waitFor({ timeout: 15_000 });
    await seat(listener, 1).and(listener.locator('[data-user-id="u-1001"]')).waitFor({ timeout: 10_000 });
    await listener.locator('[data-testid="seat-grid"][data-seat-count="12"]').waitFor();
    expect(await seat(listener, 2).getAttribute('data-booked')).toBe('false');
    expect(await listener.getByTestId('seat-1-name').textContent()).toBe('Host');
    // The host's own fake microphone is metered: the speaking ring shows on the host's phone.
    await host.locator('[data-testid="seat-1"][data-speaking="true"]').waitFor({ timeout: 10_000 });
    await settled(host);
    await settled(listener);
    await app.screenshot('audio-party-host');
    await screenshotOf(listener, 'audio-party-listener');

    // A long press on the audience pill opens the media diagnostic, which never shows the token.
    await listener.getByLabel(/^Audience \d+$/).hover();
    await listener.mouse.down();
    const report = listener.getByTestId('audio-diagnostic');
    await report.waitFor({ timeout: 5000 });
    await listener.mouse.up();
    const text = (await report.textContent()) ?? '';
    expect(text).toContain('myUserId: u-1002');
    expect(text).toContain('LK connected');
    expect(text).not.toMatch(/lk\.[A-Za-z0-9_-]{8,}/);
    await screenshotOf(listener, 'audio-party-diagnostic');
    await listener.getByRole('button', { name: 'COPY ALL' }).click();
    await report.waitFor({ state: 'detached' });
  });

  it('the host minimises the room into the bubble and restores it', async () => {
    await host.getByRole('button', { name: 'Exit room' }).click();
    await host.getByRole('button', { name: 'Keep' }).click();
    await host.getByTestId('audio-mini-window').waitFor();
    await audioRoom(host).waitFor({ state: 'detached' });
    await settled(host);
    await app.screenshot('audio-party-mini-window');
    // Still live meanwhile: the listener keeps the host on seat 1.
    await seat(listener, 1).and(listener.locator('[data-user-id="u-1001"]')).waitFor();
    await host.getByTestId('audio-mini-window').click();
    await audioRoom(host)
      .and(host.locator(`[data-room-id="${roomId}"]`))
      .waitFor({ timeout: 15_000 });
    await seat(host, 1).and(host.locator('[data-user-id="u-1001"]')).waitFor({ timeout: 10_000 });
    await host.locator('[data-testid="seat-grid"][data-seat-count="12"]').waitFor();
    expect(await host.getByTestId('audio-mini-window').count()).toBe(0);
  });

  it("the host ends the live and sees the summary with the stand-in's figures", async () => {
    await host.getByRole('button', { name: 'Exit room' }).click();
    expect(await host.getByRole('button', { name: 'Keep' }).count()).toBe(1);
    await host.getByRole('button', { name: 'Exit', exact: true }).click();
    await host.getByTestId('live-summary').waitFor({ timeout: 20_000 });
    // Ben joined the room: one joined user, no gifts, no comments.
    expect(await host.getByTestId('summary-joined-users').textContent()).toBe('1');
    expect(await host.getByTestId('summary-received-gift').textContent()).toBe('0');
    expect(await host.getByTestId('summary-coins-collection').textContent()).toBe('0');
    expect(await host.getByTestId('summary-host-name').textContent()).toBe('Ava Lima');
    await settled(host);
    await app.screenshot('audio-party-summary');
  });
});
