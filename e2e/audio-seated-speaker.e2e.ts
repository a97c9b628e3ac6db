import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomState } from '../server/routes/rooms/room-state';
import {
  completeSeedProfiles,
  goParty,
  joinFromPartyTab,
  openPhone,
  recordShown,
  settled,
  signIn,
  wasShown,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';
import { meterVoice, voiceReading } from './media-probes';
import { fakeMicrophoneArgs } from './tone-wav';

/**
 * A seated speaker of the party room on four phones (every fake microphone plays a 440 Hz tone; the
 * voices go over the local peer connections). Cleo sits on seat 3 and is heard by the listeners.
 * Her phone loses its connection for 5 s: every other phone shows her seat reconnecting, the
 * stand-in keeps her seat, and once she is back she is still seated and heard again. Then the host
 * removes her from the seat in "Joined Users": the sheet closes first, and every phone shows the
 * seat free.
 */

const HOST = 'u-1001';
const CLEO = 'u-3001';
const VOICE_HZ = 440;
const DROP_MS = 5_000;

const seat = (page: Page, n: number) => page.getByTestId(`seat-${n}`);
const seatOf = (page: Page, n: number, userId: string) =>
  seat(page, n).and(page.locator(`[data-user-id="${userId}"]`));
const voiceOf = (page: Page, userId: string) =>
  page.locator(`audio[data-testid="remote-voice"][data-user-id="${userId}"]`);
const toast = (page: Page, text: string) => page.getByTestId('audio-room-toast').filter({ hasText: text });

describe('a seated speaker of the party room', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let host: Page;
  let cleo: Page;
  let ben: Page;
  let dev: Page;
  let roomId = '';
  const others = () => [host, ben, dev];
  const heldSeats = () => roomState(app.server.state).rooms.find((r) => r.id === roomId)!.seats;

  beforeAll(async () => {
    app = await startApp({ chromiumArgs: fakeMicrophoneArgs(VOICE_HZ) });
    completeSeedProfiles(app, ['u-1002']);
    host = app.page;
    const phones: Page[] = [];
    for (let i = 0; i < 3; i++) {
      const { context, page } = await openPhone(app, { permissions: ['microphone'] });
      contexts.push(context);
      phones.push(page);
    }
    [cleo, ben, dev] = phones as [Page, Page, Page];
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it('sits on seat 3 and is heard by the listeners', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    roomId = await goParty(host);
    for (const [page, email] of [
      [cleo, 'cleo@velvo.test'],
      [ben, 'ben@velvo.test'],
      [dev, 'dev@velvo.test'],
    ] as const) {
      await signIn(page, app.server.url, email);
      await joinFromPartyTab(page, roomId);
      await seatOf(page, 1, HOST).waitFor({ timeout: 10_000 });
    }
    await seat(cleo, 3).click();
    for (const page of [cleo, ...others()]) await seatOf(page, 3, CLEO).waitFor({ timeout: 10_000 });
    await meterVoice(ben, CLEO);
    await voiceReading(ben, { above: 0.01, nearHz: VOICE_HZ });
  }, 90_000);

  it('drops for 5 s: every phone shows her seat reconnecting, and once back she is seated and heard again', async () => {
    // Every open connection of hers is lost as in a network loss (her phone tries again), and
    // nothing gets through until she is back.
    await cleo.context().setOffline(true);
    await app.control('/socket/drop', { userId: CLEO });
    const offlineAt = Date.now();
    for (const page of others()) {
      await seat(page, 3).getByTestId('seat-3-name').filter({ hasText: 'Reconnecting' }).waitFor({
        timeout: DROP_MS,
      });
      expect(await seat(page, 3).getAttribute('data-user-id')).toBe(CLEO);
    }
    // The others closed their connections with her: her voice is gone from the listener's phone.
    await voiceOf(ben, CLEO).waitFor({ state: 'detached', timeout: DROP_MS });
    await settled(host);
    await screenshotOf(host, 'party-seat-reconnecting');
    await screenshotOf(ben, 'party-seat-reconnecting-listener');
    // The rest of the 5 s outage itself, not a wait for something to happen.
    await cleo.waitForTimeout(Math.max(0, offlineAt + DROP_MS - Date.now()));
    expect(heldSeats()).toContainEqual({ seatNumber: 3, userId: CLEO });
    await cleo.context().setOffline(false);

    // Her own phone names her seat "You"; the others show her name again in place of the word.
    for (const [page, name] of [[cleo, 'You'], ...others().map((p) => [p, 'Cleo'] as const)] as const) {
      await seat(page, 3).getByTestId('seat-3-name').filter({ hasText: name }).waitFor({ timeout: 30_000 });
      expect(await seat(page, 3).getAttribute('data-user-id')).toBe(CLEO);
    }
    await meterVoice(ben, CLEO);
    const back = await voiceReading(ben, { above: 0.01, nearHz: VOICE_HZ });
    expect(Math.abs(back.peakHz - VOICE_HZ)).toBeLessThan(30);
    expect(heldSeats()).toContainEqual({ seatNumber: 3, userId: CLEO });
    // Her voice comes back with the media's own connection, before the room socket has retried past
    // its back-off (up to 30 s, give or take half): her room is back once its status line goes.
    await cleo.getByTestId('room-reconnecting').waitFor({ state: 'detached', timeout: 50_000 });
    await settled(host);
    await screenshotOf(host, 'party-seat-back-after-drop');
  }, 90_000);

  it('is removed by the host in "Joined Users": the sheet closes first and every phone shows the seat free', async () => {
    await seat(host, 7).click();
    await host.getByTestId('seat-action-sheet').getByRole('button', { name: 'Manage Seated Guests' }).click();
    const guests = host.getByTestId('cohost-sheet');
    await guests.waitFor();
    await guests.getByRole('button', { name: 'Actions for Cleo' }).click();
    await guests.getByRole('button', { name: 'Remove from seat' }).click();
    const confirm = host.getByTestId('cohost-remove-confirm');
    expect(await confirm.textContent()).toContain('back to the audience?');
    // Cleo's notice leaves after a few seconds: it is read by what her page kept of it.
    await recordShown(cleo, 'audio-room-toast');
    await confirm.getByRole('button', { name: 'Remove' }).click();
    await guests.waitFor({ state: 'detached', timeout: 5_000 });
    for (const page of [cleo, ...others()])
      await seat(page, 3).and(page.locator('[data-booked="false"]')).waitFor({ timeout: 10_000 });
    expect(heldSeats()).not.toContainEqual(expect.objectContaining({ userId: CLEO }));
    await wasShown(cleo, 'audio-room-toast', { texts: ['Removed from seat'] });
    expect(await toast(host, 'Error').count()).toBe(0);
    await settled(host);
    await screenshotOf(host, 'party-seat-removed-host');
  }, 60_000);
});
