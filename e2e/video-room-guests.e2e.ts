import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRoom } from '../server/routes/rooms/room-state';
import {
  applyCallMode,
  completeSeedProfiles,
  emitByHand,
  goLive,
  liveRoom,
  openPhone,
  settled,
  signIn,
  tokenOf,
  until,
  viewersJoin,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';
import { meterVoice, voiceReading } from './media-probes';

/**
 * Guests and moderation in a video room with three browsers: in request mode a viewer asks to join
 * the call, the host accepts in the request sheet, the viewer becomes an audio guest heard at once,
 * the host force-mutes and drops them; a plain viewer's hand-made "kick-user" is refused by the
 * server; in the open call a viewer's Join call makes her a guest with no host action.
 */

const BEN = 'u-1002';
const CLEO = 'u-3001';

describe('video room guests and moderation in Chromium', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let host: Page;
  let ben: Page;
  let cleo: Page;
  let roomId = '';

  const bar = (page: Page) => liveRoom(page).getByTestId('room-bottom-bar');
  const card = (page: Page, userId: string) =>
    page.locator(`[data-testid="co-host-card"][data-user-id="${userId}"]`);

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, [BEN, CLEO]);
    host = app.page;
    for (const who of ['ben', 'cleo'] as const) {
      const phone = await openPhone(app, { permissions: ['camera', 'microphone'], console: true });
      contexts.push(phone.context);
      if (who === 'ben') ben = phone.page;
      else cleo = phone.page;
    }
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it('the host goes live and two viewers join', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    roomId = await goLive(host, 'Guests night');
    await viewersJoin(app.server.url, roomId, [
      [ben, 'ben@velvo.test'],
      [cleo, 'cleo@velvo.test'],
    ]);
    await host.getByLabel('Audience 2', { exact: true }).waitFor({ timeout: 10_000 });
    // Viewers see "Join"; the host sees "Requests".
    await liveRoom(ben).getByRole('button', { name: 'Join call' }).waitFor();
    await liveRoom(host).getByRole('button', { name: 'Guest requests' }).waitFor();
    // A new live takes viewers into the call at once; these requests wait for the host.
    await applyCallMode(host, 'request');
    expect(findRoom(app.server.state, roomId)?.allowGuest).toBe(false);
  }, 120_000);

  it('a viewer asks to join and the host accepts in the request sheet', async () => {
    await liveRoom(ben).getByRole('button', { name: 'Join call' }).click();
    await liveRoom(host).getByTestId('request-dot').waitFor({ timeout: 10_000 });
    await liveRoom(host).getByTestId('call-requests-pill').filter({ hasText: '1 call requests' }).waitFor();
    await liveRoom(host).getByRole('button', { name: 'Guest requests' }).click();
    const sheet = host.getByTestId('guest-request-sheet');
    await sheet.getByText('Multi Live Join Request').waitFor();
    const row = sheet.locator(`[data-testid="guest-request-row"][data-user-id="${BEN}"]`);
    await row.waitFor({ timeout: 10_000 });
    const pictures = (box: Locator) =>
      box.evaluate((el) =>
        [...el.querySelectorAll('img')]
          .filter((i) => i.complete && i.naturalWidth > 0)
          .map((i) => i.getAttribute('src')!.replace(/^.*\//, '')),
      );
    await until(async () => {
      const shown = await pictures(row);
      return ['profile_vip.png', 'rejectCallButton.png', 'joincallButton.png'].every((p) =>
        shown.includes(p),
      );
    }, 'the request row pictures');
    expect((await pictures(row)).some((p) => /^level_\d+\.png$/.test(p))).toBe(true);
    await settled(host);
    await screenshotOf(host, 'video-room-guest-request-sheet');
    await row.getByRole('button', { name: 'Accept' }).click();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    await sheet.getByText('No pending requests').waitFor();
    await sheet.getByRole('tab', { name: 'Joined Users' }).click();
    const joined = sheet.locator(`[data-testid="joined-guest-row"][data-user-id="${BEN}"]`);
    await joined.waitFor();
    await until(async () => {
      const shown = await pictures(joined);
      return ['lv.png', 'profile_vip.png'].every((p) => shown.includes(p));
    }, 'the guest row pictures');
    await settled(host);
    await screenshotOf(host, 'video-room-guest-request-sheet-joined');
    await host.keyboard.press('Escape');
    await host.mouse.click(195, 60);
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('the viewer becomes an audio guest heard at once, mutes and unmutes; everyone sees the card', async () => {
    // Open on joining: the mic can be tapped now, and it is on, with no tap of the guest's.
    const micOn = bar(ben).getByRole('button', { name: 'Mic on' });
    await until(async () => !(await micOn.isDisabled()), 'the guest mic to become usable', 15_000);
    await card(ben, BEN).waitFor();
    await card(host, BEN).and(host.locator('[data-mic="on"]')).waitFor({ timeout: 10_000 });
    await card(cleo, BEN).waitFor({ timeout: 10_000 });
    // The guest's voice reaches the host and the other viewer (the fake microphone beeps).
    await meterVoice(host, BEN);
    await meterVoice(cleo, BEN);
    await voiceReading(host, { above: 0.02 });
    await voiceReading(cleo, { above: 0.02 });
    await micOn.click();
    const micOff = bar(ben).getByRole('button', { name: 'Mic off' });
    await micOff.waitFor({ timeout: 5000 });
    await card(host, BEN).and(host.locator('[data-mic="off"]')).waitFor({ timeout: 10_000 });
    await micOff.click();
    await micOn.waitFor({ timeout: 5000 });
    await card(host, BEN).and(host.locator('[data-mic="on"]')).waitFor({ timeout: 10_000 });
    await settled(host);
    await screenshotOf(liveRoom(host).getByTestId('co-host-sidebar'), 'video-room-co-host-sidebar');
    await screenshotOf(host, 'video-room-co-host-sidebar-host');
    // Only the host (and seat moderators) get the drop badge; a plain viewer does not.
    expect(await card(cleo, BEN).getByTestId('drop-guest').count()).toBe(0);
    expect(await card(host, BEN).getByTestId('drop-guest').count()).toBe(1);
  });

  it("the host's member sheet offers the guest actions; the host force-mutes and drops the guest", async () => {
    await card(host, BEN).getByRole('button', { name: /Ben/ }).click();
    await host.getByRole('button', { name: 'More actions' }).click({ timeout: 10_000 });
    const menu = host.getByRole('menu', { name: 'Moderation' });
    const labels = await menu.getByRole('menuitem').allTextContents();
    expect(labels).toEqual(['Mute', 'Mute comments', 'Remove from seat', 'Block', 'Kick from room']);
    await settled(host);
    await screenshotOf(host, 'video-room-member-sheet');
    await menu.getByRole('menuitem', { name: 'Mute', exact: true }).click();
    // The guest's mic is forced off and locked.
    await bar(ben).getByRole('button', { name: 'Mic off' }).waitFor({ timeout: 10_000 });
    await until(() => bar(ben).getByRole('button', { name: 'Mic off' }).isDisabled(), 'the mic to lock');
    await card(host, BEN).and(host.locator('[data-mic="off"]')).waitFor({ timeout: 10_000 });

    await card(host, BEN).getByTestId('drop-guest').click();
    await host.getByText('User moved to audience').waitFor({ timeout: 10_000 });
    await card(host, BEN).waitFor({ state: 'detached' });
    await card(ben, BEN).waitFor({ state: 'detached', timeout: 10_000 });
    await liveRoom(ben).getByRole('button', { name: 'Join call' }).waitFor();
  });

  it('a plain viewer emitting "kick-user" by hand is refused and nobody is kicked', async () => {
    const token = await tokenOf(app, CLEO);
    const answer = await emitByHand(cleo, token, 'kick-user', { roomId, userId: BEN, durationMinutes: 60 });
    expect(answer).toEqual([{ ok: false, message: 'Only the host or a moderator can do this' }]);
    // Ben is still in the room, on the server and on his screen.
    expect(findRoom(app.server.state, roomId)?.audience).toContain(BEN);
    await liveRoom(ben).waitFor();
    expect(await ben.getByText('You were removed from this room').count()).toBe(0);
    await host.getByLabel('Audience 2', { exact: true }).waitFor();
  });

  it("a tap on a join pill or an entrance plate opens the member's sheet with the host's actions", async () => {
    const sheet = host.getByTestId('profile-sheet');
    const actions = async () => {
      await sheet.getByRole('button', { name: 'More actions' }).click({ timeout: 10_000 });
      const menu = host.getByRole('menu', { name: 'Moderation' });
      const labels = await menu.getByRole('menuitem').allTextContents();
      // A tap outside closes the menu, the next one the sheet (over the picture, where a tap that
      // finds no barrier does nothing).
      await host.mouse.click(195, 250);
      await menu.waitFor({ state: 'detached' });
      await settled(host);
      if ((await sheet.count()) > 0) await host.mouse.click(195, 250);
      await sheet.waitFor({ state: 'detached', timeout: 10_000 });
      await settled(host);
      return labels;
    };
    await app.control('/room-emit', {
      roomId,
      event: 'audience-joined-in-room',
      // Dev, who has not been in the room (a fresh arrival passes the room's join throttle).
      payload: { roomId, user: { userId: 'u-3002', displayName: 'Dev Member', level: 4 }, isRejoin: false },
    });
    // The pill is tapped once it has glided in.
    await host.waitForFunction(
      () =>
        [
          ...(document.querySelector('[data-testid="join-pills"]')?.getAnimations({ subtree: true }) ?? []),
        ].some((a) => (a as CSSAnimation).animationName === 'join-pill-in' && a.playState === 'finished'),
      undefined,
      { timeout: 10_000 },
    );
    await host.getByTestId('join-pills').getByText('Dev Member').click();
    await sheet.getByText('Dev Member').first().waitFor({ timeout: 10_000 });
    await settled(host);
    await screenshotOf(host, 'video-room-join-pill-member-sheet');
    expect(await actions()).toEqual(['Mute comments', 'Block', 'Kick from room']);

    await app.control('/room-emit', {
      roomId,
      event: 'room-entry-effect',
      payload: { roomId, userId: BEN, userName: 'Ben', source: 'SVIP', tier: { kind: 'SVIP', level: 1 } },
    });
    await host
      .locator('[data-testid="entry-effect-overlay"][data-entrant="Ben"]')
      .getByText('joined the room')
      .click({ timeout: 10_000 });
    await sheet.waitFor({ timeout: 10_000 });
    expect(await actions()).toEqual(['Mute comments', 'Block', 'Kick from room']);
  });

  it('a guest keeps the mic states across Keep and restore, and hangs up from the leave dialog', async () => {
    const exit = (page: Page) => liveRoom(page).getByRole('button', { name: /^(Leave|Exit) room$/ });
    // Ben asks again; the host takes the request in the call-request queue the pill opens.
    await liveRoom(ben).getByRole('button', { name: 'Join call' }).click();
    await liveRoom(host)
      .getByTestId('call-requests-pill')
      .filter({ hasText: '1 call requests' })
      .click({ timeout: 10_000 });
    const queue = host.getByTestId('request-queue-sheet');
    await host.getByRole('region', { name: 'Call Requests' }).waitFor();
    const request = queue.getByTestId('request-card').filter({ hasText: 'Ben' });
    await request.getByText(/^Requested call · \d+s ago$/).waitFor({ timeout: 10_000 });
    await settled(host);
    await screenshotOf(host, 'video-room-call-request-queue');
    await request.getByRole('button', { name: 'Accept' }).click();
    await queue.getByText('No pending requests').waitFor({ timeout: 10_000 });
    // The queue told the room: its pill goes with the request it listed.
    await liveRoom(host).getByTestId('call-requests-pill').waitFor({ state: 'detached', timeout: 10_000 });
    await host.mouse.click(195, 30); // the barrier above the sheet
    await queue.waitFor({ state: 'detached', timeout: 5000 });
    // The guest joins heard, and mutes himself.
    await bar(ben).getByRole('button', { name: 'Mic on' }).click({ timeout: 15_000 });
    const micOff = bar(ben).getByRole('button', { name: 'Mic off' });
    await until(async () => !(await micOff.isDisabled()), 'the guest mic to become usable', 15_000);

    // A viewer's leave dialog has no "Hang up"; a guest's has.
    await exit(cleo).click();
    expect(await cleo.getByRole('button', { name: 'Hang up' }).count()).toBe(0);
    await cleo.getByRole('dialog', { name: 'Leave the room' }).click({ position: { x: 10, y: 10 } });
    await exit(ben).click();
    await ben.getByRole('button', { name: 'Hang up' }).waitFor();
    await settled(ben);
    await screenshotOf(ben, 'video-room-guest-leave-dialog');

    // Keep, then back from the bubble: the mic is still the muted guest mic.
    // The bubble is tapped at once, while the room screen may still be on its way out.
    await ben.getByRole('button', { name: 'Keep' }).click();
    await ben.getByTestId('mini-window').click({ timeout: 10_000 });
    await settled(ben);
    await until(async () => (await liveRoom(ben).count()) === 1, 'the restored room screen', 10_000);
    await card(ben, BEN).waitFor({ timeout: 10_000 });
    await until(async () => !(await micOff.isDisabled()), 'the restored guest mic', 10_000);
    expect(await bar(ben).getByRole('button', { name: 'Mic on' }).count()).toBe(0);
    expect(findRoom(app.server.state, roomId)?.audience).toContain(BEN);

    // Hang up: Ben stays in the room as a viewer and everyone loses his card.
    await exit(ben).click();
    await ben.getByRole('button', { name: 'Hang up' }).click();
    await card(host, BEN).waitFor({ state: 'detached', timeout: 10_000 });
    await card(ben, BEN).waitFor({ state: 'detached', timeout: 10_000 });
    await liveRoom(ben).getByRole('button', { name: 'Join call' }).waitFor();
    expect(await bar(ben).getByRole('button', { name: 'Mic off' }).isDisabled()).toBe(true);
    expect(findRoom(app.server.state, roomId)?.audience).toContain(BEN);
    await settled(host);
    await screenshotOf(host, 'video-room-after-hang-up-host');
  });

  it("in the open call a viewer's Join call makes her a guest at once, heard by the room", async () => {
    await applyCallMode(host, 'open');
    expect(findRoom(app.server.state, roomId)?.allowGuest).toBe(true);
    await liveRoom(cleo).getByRole('button', { name: 'Join call' }).click();
    await cleo.getByText('You joined as a guest speaker!').waitFor({ timeout: 15_000 });
    await card(host, CLEO).and(host.locator('[data-mic="on"]')).waitFor({ timeout: 10_000 });
    await card(ben, CLEO).waitFor({ timeout: 10_000 });
    await bar(cleo).getByRole('button', { name: 'Mic on' }).waitFor();
    // Nobody was asked: no request waits anywhere.
    expect(findRoom(app.server.state, roomId)?.guestRequests).toEqual([]);
    expect(await liveRoom(host).getByTestId('call-requests-pill').count()).toBe(0);
    await meterVoice(host, CLEO);
    await meterVoice(ben, CLEO);
    await voiceReading(host, { above: 0.02 });
    await voiceReading(ben, { above: 0.02 });
    await settled(cleo);
    await screenshotOf(cleo, 'video-room-open-call-guest');
  });
});
