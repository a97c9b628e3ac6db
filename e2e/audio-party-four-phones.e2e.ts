import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authState } from '../server/routes/auth-state';
import { roomState } from '../server/routes/rooms/room-state';
import { completeSeedProfiles, goParty, openPhone, settled, signIn, tokenOf, until } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';
import { bandReading, meterVoice, voiceReading } from './media-probes';
import { writeToneWav } from './tone-wav';

/**
 * The audio party room with four phones on one machine (no media server: voices go over the local
 * peer connections; every fake microphone plays a 440 Hz tone). Host Ava, listeners Ben and Dev,
 * moderator Cleo: in request mode Ben's approved seat is heard by the others, Cleo takes a seat
 * herself, Dev's gift to two receivers counts once on the seats and the coin pill, the host's music
 * (a 1 kHz tone file) reaches a listener and stops, and the host's moderation menu and audience
 * panel are whole on screen.
 */

const HOST = 'u-1001';
const BEN = 'u-1002';
const CLEO = 'u-3001';
const DEV = 'u-3002';
const VOICE_HZ = 440;
const MUSIC_HZ = 1000;

const audioRoom = (page: Page) => page.getByTestId('audio-room');
const seat = (page: Page, n: number) => page.getByTestId(`seat-${n}`);
const seatOf = (page: Page, n: number, userId: string) =>
  seat(page, n).and(page.locator(`[data-user-id="${userId}"]`));
const toast = (page: Page, text: string) => page.getByTestId('audio-room-toast').filter({ hasText: text });
const modalsSettled = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.velvo-modal[data-motion="enter"]') === null);

describe('an audio party room on four phones', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let host: Page;
  let ben: Page;
  let dev: Page;
  let cleo: Page;
  let roomId = '';
  let music = '';
  const everyone = () => [host, ben, dev, cleo];
  const seatCoins = (page: Page, n: number, coins: number) =>
    page.getByTestId(`seat-${n}-coins`).filter({ hasText: new RegExp(`^♥\\s*${coins}$`) });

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
    const dir = mkdtempSync(join(tmpdir(), 'velvo-party-'));
    const voice = join(dir, 'voice.wav');
    writeToneWav(voice, VOICE_HZ);
    music = join(dir, 'Music Tone.wav');
    copyFileSync('e2e/fixtures/tone-1khz.wav', music);
    app = await startApp({ chromiumArgs: [`--use-file-for-fake-audio-capture=${voice}`] });
    completeSeedProfiles(app, [BEN]);
    authState(app.server.state).users.find((u) => u.id === DEV)!.wallet.diamonds = 1000;
    // Cleo is an approved host too: she hosts the PK opponent's room later on.
    authState(app.server.state)
      .users.find((u) => u.id === CLEO)!
      .role.push('HOST');
    // Cleo moderates Ava's rooms.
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

  it('the host opens a room in request mode; two listeners and a moderator join', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    await host.locator('[role="tab"][data-index="1"]').click();
    await host.getByRole('button', { name: 'Go Party' }).click();
    await host.getByTestId('audio-live-setup').waitFor();
    await host.getByRole('button', { name: 'Go LIVE' }).click();
    await audioRoom(host).and(host.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
    roomId = (await audioRoom(host).getAttribute('data-room-id'))!;
    await seatOf(host, 1, HOST).waitFor({ timeout: 10_000 });
    await rest(HOST, 'PATCH', `/rooms/${roomId}/allow-guest`, { allowGuest: false });
    await joinParty(ben, 'ben@velvo.test');
    await joinParty(dev, 'dev@velvo.test');
    await joinParty(cleo, 'cleo@velvo.test');
  }, 120_000);

  it('an approved seat request gives a seat the others hear', async () => {
    await seat(ben, 3).click();
    const dialog = ben.getByTestId('seat-request-dialog');
    await dialog.and(ben.locator('[data-view="ask"]')).waitFor();
    await dialog.getByRole('button', { name: 'Send Request' }).click();
    await dialog.waitFor({ state: 'detached' });
    await host.getByRole('button', { name: 'Seat Requests (1)' }).click({ timeout: 10_000 });
    const queue = host.getByTestId('request-queue-sheet');
    await queue
      .locator(`[data-testid="request-card"][data-user-id="${BEN}"]`)
      .getByRole('button', { name: 'Accept' })
      .click();
    await queue.getByText('No pending requests').waitFor({ timeout: 10_000 });
    await host.mouse.click(195, 60); // the barrier above the sheet
    await queue.waitFor({ state: 'detached' });
    await toast(ben, "You've been added to seat 3!").waitFor({ timeout: 10_000 });
    for (const page of everyone()) await seatOf(page, 3, BEN).waitFor({ timeout: 10_000 });
    // The moderator works the queue too: her count drops with the host's answer.
    await cleo.getByText('1 seat requests').waitFor({ state: 'detached', timeout: 10_000 });

    // Everyone else hears Ben's tone, and his own speaking ring lights.
    for (const page of [host, dev, cleo]) {
      await meterVoice(page, BEN);
      const heard = await voiceReading(page, { above: 0.02, nearHz: VOICE_HZ });
      expect(Math.abs(heard.peakHz - VOICE_HZ)).toBeLessThan(30);
    }
    await ben.locator('[data-testid="seat-3"][data-speaking="true"]').waitFor({ timeout: 10_000 });
    await host.locator('[data-testid="seat-3"][data-speaking="true"]').waitFor({ timeout: 10_000 });
    await settled(ben);
    await screenshotOf(ben, 'party-four-approved-speaker');
  }, 90_000);

  it('a gift to two receivers counts once on their seats and on the coin pill', async () => {
    await dev.getByRole('button', { name: 'Send gift' }).click();
    const sheet = dev.getByTestId('gift-sheet');
    await sheet.waitFor();
    await sheet.getByRole('tab', { name: 'Hot' }).click();
    await sheet.getByRole('option', { name: /^Fireworks,/ }).click();
    // "All" is the host on seat 1 and Ben on seat 3.
    await sheet.getByRole('button', { name: 'All' }).click();
    await sheet.getByRole('button', { name: 'Send' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    for (const page of everyone()) {
      await page.getByTestId('session-coins').filter({ hasText: /^198$/ }).waitFor({ timeout: 10_000 });
      await page
        .getByTestId('seat-1-coins')
        .filter({ hasText: /^♥\s*99$/ })
        .waitFor();
      await page
        .getByTestId('seat-3-coins')
        .filter({ hasText: /^♥\s*99$/ })
        .waitFor();
    }
    expect(authState(app.server.state).users.find((u) => u.id === DEV)!.wallet.diamonds).toBe(1000 - 198);
    await screenshotOf(host, 'party-four-two-receiver-gift');
  });

  it('a moderator takes a free seat herself in request mode', async () => {
    await seat(cleo, 5).click();
    const sheet = cleo.getByTestId('seat-action-sheet');
    await sheet.waitFor();
    await sheet.getByText('Take Seat', { exact: true }).click();
    for (const page of everyone()) await seatOf(page, 5, CLEO).waitFor({ timeout: 10_000 });
    expect(await cleo.getByTestId('seat-request-dialog').count()).toBe(0);
    await cleo.getByRole('button', { name: 'Mic on', exact: true }).waitFor({ timeout: 10_000 });
    await settled(cleo);
    await screenshotOf(cleo, 'party-four-moderator-seat');
  });

  it("the host's music reaches a listener at its own frequency, and stops", async () => {
    await meterVoice(dev, HOST);
    const before = await bandReading(dev, VOICE_HZ, { above: -50 });
    await host.getByRole('button', { name: 'Music' }).click();
    const sheet = host.getByTestId('music-sheet');
    const chooser = host.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Add Song' }).click();
    await (await chooser).setFiles([music]);
    const track = sheet.getByTestId('music-track').filter({ hasText: 'Music Tone.wav' });
    await track.getByRole('button', { name: /^Music Tone/ }).click();
    await track.getByTestId('music-track-subtitle').filter({ hasText: 'Now playing' }).waitFor();
    const playing = await bandReading(dev, MUSIC_HZ, { above: -45 });
    await settled(host);
    await screenshotOf(host, 'party-four-music-playing');

    await sheet.getByRole('button', { name: 'Stop' }).click();
    await sheet.getByTestId('music-player-bar').waitFor({ state: 'detached' });
    const stopped = await bandReading(dev, MUSIC_HZ, { below: playing - 30 });
    // The host's voice goes on meanwhile.
    await bandReading(dev, VOICE_HZ, { above: -50 });
    expect(playing - stopped, JSON.stringify({ before, playing, stopped })).toBeGreaterThan(30);
    await host.goBack();
    await sheet.waitFor({ state: 'detached' });
  }, 90_000);

  it("the host's moderation menu on a seated listener's card is whole on screen", async () => {
    await seat(host, 3).click();
    await host.getByRole('button', { name: 'More actions' }).click({ timeout: 10_000 });
    const items = host.getByRole('menu', { name: 'Moderation' }).getByRole('menuitem');
    await items.last().waitFor();
    const height = host.viewportSize()!.height;
    const boxes = await Promise.all((await items.all()).map((i) => i.boundingBox()));
    expect(boxes.length).toBeGreaterThanOrEqual(5);
    for (const box of boxes) {
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(height);
    }
    await host.getByRole('menuitem', { name: 'Kick from room' }).waitFor();
    await screenshotOf(host, 'party-four-moderation-menu');
    await host.getByTestId('profile-menu-dismiss').click();
    await host.goBack();
    await host.getByTestId('profile-sheet').waitFor({ state: 'detached' });
  });

  it("the host's audience panel alternates its row pictures", async () => {
    await host.getByTestId('audience-count').click();
    const panel = host.getByTestId('audience-panel');
    await panel.getByTestId('audience-row').nth(2).waitFor({ timeout: 10_000 });
    const pictures = await panel
      .getByTestId('audience-row-marker')
      .evaluateAll((els) => els.map((e) => (e.getAttribute('src') ?? '').split('/').pop()));
    expect(pictures).toEqual(['AddAudienceContainer.png', 'RemoveAudience.png', 'AddAudienceContainer.png']);
    await modalsSettled(host);
    await screenshotOf(host, 'party-four-audience-panel');
    await host.goBack();
    await panel.waitFor({ state: 'detached' });
  });

  it("after a PK the host minimises and restores; every listener's seat grid is back and tappable", async () => {
    // Cleo leaves to host the opponent room.
    await cleo.getByRole('button', { name: 'Exit room' }).click();
    await cleo.getByRole('button', { name: 'Exit', exact: true }).click();
    await audioRoom(cleo).waitFor({ state: 'detached', timeout: 15_000 });
    await goParty(cleo);
    await audioRoom(host).getByRole('button', { name: 'PK' }).click();
    await host
      .getByTestId('pk-invite-sheet')
      .getByRole('button', { name: 'Invite Cleo Fan' })
      .click({ timeout: 10_000 });
    await cleo.getByTestId('pk-incoming').getByRole('button', { name: 'Accept' }).click({ timeout: 10_000 });
    await host.getByRole('button', { name: 'Start a 3 minute PK' }).click({ timeout: 10_000 });
    for (const page of [host, ben, dev])
      await page.locator('[data-testid="pk-audio-overlay"][data-phase="live"]').waitFor({ timeout: 10_000 });
    const battles = (await (await fetch(`${app.server.url}/__test/pk/battles`)).json()) as {
      data: { id: string; status: string }[];
    };
    await app.control(`/pk/${battles.data.find((b) => b.status === 'LIVE')!.id}/finish`);
    for (const page of [host, ben, dev])
      await page
        .locator('[data-testid="pk-audio-overlay"][data-phase="connected"]')
        .waitFor({ timeout: 15_000 });

    await host.getByRole('button', { name: 'Exit room' }).click();
    await host.getByRole('button', { name: 'Keep' }).click();
    await host.getByTestId('audio-mini-window').waitFor();
    for (const page of [ben, dev, cleo]) {
      await page.getByTestId('pk-audio-stage').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('pk-audio-overlay').waitFor({ state: 'detached' });
    }
    for (const page of [ben, dev]) await seatOf(page, 1, HOST).waitFor();
    // A tap on a free seat reaches the grid again: request mode asks for a request.
    await seat(dev, 7).click();
    const dialog = dev.getByTestId('seat-request-dialog');
    await dialog.and(dev.locator('[data-view="ask"]')).waitFor({ timeout: 10_000 });
    await settled(dev);
    await screenshotOf(dev, 'party-four-after-pk-minimised');
    await dev.goBack();
    await dialog.waitFor({ state: 'detached' });

    await host.getByTestId('audio-mini-window').click();
    await audioRoom(host)
      .and(host.locator(`[data-room-id="${roomId}"]`))
      .waitFor({ timeout: 15_000 });
    await seatOf(host, 1, HOST).waitFor({ timeout: 10_000 });
    await seatOf(host, 3, BEN).waitFor({ timeout: 10_000 });
    // The gift's shares stay on the seats over the minimise, as the room's own total does.
    for (const page of [host, ben, dev]) {
      await page.getByTestId('session-coins').filter({ hasText: /^198$/ }).waitFor({ timeout: 10_000 });
      for (const n of [1, 3]) await seatCoins(page, n, 99).waitFor({ timeout: 10_000 });
    }
    expect(await host.getByTestId('pk-audio-stage').count()).toBe(0);
    for (const page of [ben, dev]) expect(await page.getByTestId('pk-audio-stage').count()).toBe(0);
    await settled(host);
    await screenshotOf(host, 'party-four-restored-host');
  }, 120_000);

  it('a seated listener offline for 15 s comes back to the seat state every phone shows', async () => {
    await seatOf(ben, 3, BEN).waitFor();
    const held = () => roomState(app.server.state).rooms.find((r) => r.id === roomId)!.seats;
    const offlineAt = Date.now();
    await ben.context().setOffline(true);
    // An offline browser does not always hear its open sockets close on one machine: they are
    // dropped as a real outage drops them (the room's and the media's alike).
    await app.control('/socket/drop', { userId: BEN });
    // An offline browser does not always hear its open sockets close on one machine: they are
    // dropped as a real outage drops them (the room's and the media's alike).
    await app.control('/socket/drop', { userId: BEN });
    // Ben's connection is lost: the others show his seat reconnecting, and the stand-in keeps it
    // for him through a grace longer than the outage.
    for (const page of [host, dev])
      await seat(page, 3).getByTestId('seat-3-name').filter({ hasText: 'Reconnecting' }).waitFor({
        timeout: 10_000,
      });
    expect(held()).toContainEqual({ seatNumber: 3, userId: BEN });
    // The rest of the 15 s outage itself, not a wait for something to happen.
    await ben.waitForTimeout(Math.max(0, 15_000 - (Date.now() - offlineAt)));
    await ben.context().setOffline(false);
    const shown = (page: Page) => seat(page, 3).getAttribute('data-user-id');
    await until(
      async () => {
        const want = held().find((x) => x.seatNumber === 3)?.userId ?? null;
        const seen = await Promise.all([host, ben, dev].map(shown));
        return seen.every((id) => (id || null) === want);
      },
      'every phone to show seat 3 as the stand-in holds it',
      30_000,
    );
    const occupant = held().find((x) => x.seatNumber === 3)?.userId ?? null;
    expect(occupant).toBe(BEN);
    // Ben's room is back once his socket has retried past its back-off (up to 30 s, give or take
    // half), and his seat is no longer reconnecting on the others' phones.
    await ben.getByTestId('room-reconnecting').waitFor({ state: 'detached', timeout: 50_000 });
    for (const page of [host, dev])
      await seat(page, 3).getByTestId('seat-3-name').filter({ hasText: 'Reconnecting' }).waitFor({
        state: 'detached',
        timeout: 15_000,
      });
    for (const page of [host, ben, dev]) {
      await settled(page);
      expect((await shown(page)) || null).toBe(occupant);
    }
    // Ben's phone read the room again on its return: the seats keep their gift coins.
    for (const page of [host, ben, dev]) {
      await seatCoins(page, 1, 99).waitFor({ timeout: 10_000 });
      if (occupant === BEN) await seatCoins(page, 3, 99).waitFor({ timeout: 10_000 });
    }
    await screenshotOf(host, 'party-four-after-offline-host');
    await screenshotOf(ben, 'party-four-after-offline-listener');
  }, 120_000);

  it('a host minimised during a running PK gets the battle back on restore, and ends the link herself', async () => {
    await audioRoom(host).getByRole('button', { name: 'PK' }).click();
    await host
      .getByTestId('pk-invite-sheet')
      .getByRole('button', { name: 'Invite Cleo Fan' })
      .click({ timeout: 10_000 });
    await cleo.getByTestId('pk-incoming').getByRole('button', { name: 'Accept' }).click({ timeout: 10_000 });
    await host.getByRole('button', { name: 'Start a 3 minute PK' }).click({ timeout: 10_000 });
    const live = (page: Page) => page.locator('[data-testid="pk-audio-overlay"][data-phase="live"]');
    for (const page of [host, ben, dev]) await live(page).waitFor({ timeout: 10_000 });

    // The minimise does not end the battle: the listeners keep it, the restored host has it again.
    await host.getByRole('button', { name: 'Exit room' }).click();
    await host.getByRole('button', { name: 'Keep' }).click();
    // The room's page has slid out before the bubble brings the room back: else two pages hold it.
    await settled(host);
    await host.getByTestId('audio-mini-window').click({ timeout: 10_000 });
    await audioRoom(host)
      .and(host.locator(`[data-room-id="${roomId}"]`))
      .waitFor({ timeout: 15_000 });
    await live(host).waitFor({ timeout: 10_000 });
    for (const page of [ben, dev]) expect(await live(page).count()).toBe(1);
    const battles = (await (await fetch(`${app.server.url}/__test/pk/battles`)).json()) as {
      data: { id: string; status: string }[];
    };
    await app.control(`/pk/${battles.data.find((b) => b.status === 'LIVE')!.id}/finish`);
    const disconnect = host.getByRole('button', { name: 'Disconnect PK' });
    await disconnect.waitFor({ timeout: 15_000 });
    await settled(host);
    await screenshotOf(host, 'party-four-restored-host-linked');
    await disconnect.click();
    await host.getByRole('button', { name: 'Disconnect', exact: true }).click();
    for (const page of [host, ben, dev])
      await page.getByTestId('pk-audio-stage').waitFor({ state: 'detached', timeout: 10_000 });
  }, 90_000);

  it('no page error', () => {
    expect(app.pageErrors).toEqual([]);
  });
});
