import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomState } from '../server/routes/rooms/room-state';
import { completeSeedProfiles, emitByHand, openPhone, settled, signIn, tokenOf } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * Seats of the audio party room with several browsers: a listener takes a free seat, the host locks
 * an empty seat and a listener's tap on it is refused, in request mode a second listener asks for a
 * seat and is seated once the host approves, a moderator's hand-made kick of the host is refused by
 * the stand-in, and the seated listener leaves the seat.
 */

const HOST = 'u-1001';
const BEN = 'u-1002';
const DEV = 'u-3002';
const CLEO = 'u-3001';

const audioRoom = (page: Page) => page.getByTestId('audio-room');
const seat = (page: Page, n: number) => page.getByTestId(`seat-${n}`);
const seatOf = (page: Page, n: number, userId: string) =>
  seat(page, n).and(page.locator(`[data-user-id="${userId}"]`));
const toast = (page: Page, text: string) => page.getByTestId('audio-room-toast').filter({ hasText: text });

describe('audio room seats in Chromium', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let host: Page;
  let ben: Page;
  let dev: Page;
  let cleo: Page;
  let roomId = '';

  const rest = async (userId: string, method: string, path: string, body?: unknown) => {
    const res = await fetch(`${app.server.url}/api/v1${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(app, userId)}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { data: unknown };
  };

  const joinParty = async (page: Page, email: string) => {
    await signIn(page, app.server.url, email);
    await page.locator('[role="tab"][data-index="1"]').click();
    await page.locator(`[data-testid="party-card"][data-room-id="${roomId}"]`).click({ timeout: 15_000 });
    await audioRoom(page).and(page.locator('[data-role="AUDIENCE"]')).waitFor({ timeout: 15_000 });
    await seatOf(page, 1, HOST).waitFor({ timeout: 10_000 });
  };

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, [BEN]);
    // Cleo moderates Ava's rooms, without the right to lock seats.
    roomState(app.server.state).moderators.push({
      roomId: '',
      hostUserId: HOST,
      userId: CLEO,
      permissions: ['KICK_ROOM', 'MUTE', 'SEAT_QUEUE'],
      createdAt: new Date().toISOString(),
    });
    host = app.page;
    for (const slot of ['ben', 'dev', 'cleo'] as const) {
      const { context, page } = await openPhone(app, { permissions: ['microphone'] });
      contexts.push(context);
      if (slot === 'ben') ben = page;
      else if (slot === 'dev') dev = page;
      else cleo = page;
    }
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it('a listener takes a free seat, and the host sees them there', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    await host.locator('[role="tab"][data-index="1"]').click();
    await host.getByRole('button', { name: 'Go Party' }).click();
    await host.getByTestId('audio-live-setup').waitFor();
    await host.getByRole('button', { name: 'Go LIVE' }).click();
    await audioRoom(host).and(host.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
    roomId = (await audioRoom(host).getAttribute('data-room-id'))!;
    await seatOf(host, 1, HOST).waitFor({ timeout: 10_000 });

    await joinParty(ben, 'ben@velvo.test');
    await seat(ben, 3).click();
    await seatOf(ben, 3, BEN).waitFor({ timeout: 10_000 });
    await seatOf(host, 3, BEN).waitFor({ timeout: 10_000 });
  });

  it('the host locks an empty seat, and a listener tapping it is told it is locked', async () => {
    await seat(host, 5).click();
    const sheet = host.getByTestId('seat-action-sheet');
    await sheet.waitFor();
    // The sheet has slid all the way up once its last row is inside the screen.
    await host.waitForFunction(() => {
      const rows = document.querySelectorAll(
        '[data-testid="seat-action-sheet"] [role="button"], [data-testid="seat-action-sheet"] button',
      );
      const last = rows[rows.length - 1];
      return !!last && last.getBoundingClientRect().bottom <= window.innerHeight;
    });
    await settled(host);
    await screenshotOf(host, 'audio-seats-action-sheet');
    await sheet.getByRole('button', { name: 'Lock Seat' }).click();
    await host.locator('[data-testid="seat-5"][data-locked="true"]').waitFor({ timeout: 10_000 });
    await ben.locator('[data-testid="seat-5"][data-locked="true"]').waitFor({ timeout: 10_000 });
    await seat(ben, 5).click();
    await toast(ben, 'This seat is locked').waitFor({ timeout: 5000 });
    await screenshotOf(ben, 'audio-seats-locked-toast');
    expect(roomState(app.server.state).rooms.find((r) => r.id === roomId)!.seats).not.toContainEqual(
      expect.objectContaining({ seatNumber: 5 }),
    );
  });

  it('in request mode a second listener asks for a seat and sits once the host approves', async () => {
    await rest(HOST, 'PATCH', `/rooms/${roomId}/allow-guest`, { allowGuest: false });
    await joinParty(dev, 'dev@velvo.test');
    await seat(dev, 6).click();
    const dialog = dev.getByTestId('seat-request-dialog');
    await dialog.and(dev.locator('[data-view="ask"]')).waitFor();
    expect(await dialog.textContent()).toContain('This room is in Request Mode');
    await settled(dev);
    await screenshotOf(dev, 'audio-seats-request-dialog');
    await dialog.getByRole('button', { name: 'Send Request' }).click();
    await dev.locator('[data-testid="own-request-card"][data-status="PENDING"]').waitFor({ timeout: 10_000 });
    await dialog.waitFor({ state: 'detached' });

    // The host's side: the request counted on the "Seat Requests" button, accepted in its sheet.
    await host.getByRole('button', { name: 'Seat Requests (1)' }).click({ timeout: 10_000 });
    const queue = host.getByTestId('request-queue-sheet');
    const row = queue.locator(`[data-testid="request-card"][data-user-id="${DEV}"]`);
    await row.waitFor();
    expect(await row.textContent()).toContain('Seat 6');
    await settled(host);
    await screenshotOf(host, 'audio-seats-request-queue');
    await row.getByRole('button', { name: 'Accept' }).click();
    await queue.getByText('No pending requests').waitFor({ timeout: 10_000 });
    await host.mouse.click(195, 60); // the barrier above the sheet
    await queue.waitFor({ state: 'detached' });
    await toast(dev, "You've been added to seat 6!").waitFor({ timeout: 10_000 });
    await seatOf(dev, 6, DEV).waitFor({ timeout: 10_000 });
    await screenshotOf(dev, 'audio-seats-request-approved');
    await seatOf(host, 6, DEV).waitFor({ timeout: 10_000 });
    await settled(host);
    await screenshotOf(host, 'audio-seats-host-view');

    // "Manage Seated Guests": both guests listed, each with the host's actions.
    await seat(host, 7).click();
    await host.getByTestId('seat-action-sheet').getByRole('button', { name: 'Manage Seated Guests' }).click();
    const guests = host.getByTestId('cohost-sheet');
    await guests.waitFor();
    expect(await guests.textContent()).toContain('Joined Users (3)');
    await guests.getByRole('button', { name: 'Actions for Ben' }).click();
    await guests.getByRole('button', { name: 'Remove from seat' }).waitFor();
    await settled(host);
    await screenshotOf(host, 'audio-seats-guests-sheet');
    await guests.getByRole('button', { name: 'Close' }).click();
    await guests.waitFor({ state: 'detached' });
  });

  it("a moderator's hand-made kick of the host is refused by the stand-in", async () => {
    await cleo.goto(app.server.url);
    const token = await tokenOf(app, CLEO);
    const answer = await emitByHand(cleo, token, 'kick-user', { roomId, userId: HOST, durationMinutes: 60 });
    expect(answer).toEqual([{ ok: false, message: 'The host cannot be moderated' }]);
    expect(await audioRoom(host).count()).toBe(1);
    await seatOf(ben, 1, HOST).waitFor();
  });

  it('a seated listener leaves the seat from the seat options', async () => {
    await seat(ben, 3).click();
    const options = ben.getByTestId('own-seat-dialog');
    await options.waitFor();
    await settled(ben);
    await screenshotOf(ben, 'audio-seats-own-seat-dialog');
    await options.getByRole('button', { name: 'Leave Seat' }).click();
    await host.locator('[data-testid="seat-3"][data-booked="false"]').waitFor({ timeout: 10_000 });
    await ben.locator('[data-testid="seat-3"][data-booked="false"]').waitFor({ timeout: 10_000 });
    expect(roomState(app.server.state).rooms.find((r) => r.id === roomId)!.seats).not.toContainEqual(
      expect.objectContaining({ userId: BEN }),
    );
  });
});
