import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authState } from '../server/routes/auth-state';
import {
  completeSeedProfiles,
  goLive,
  joinFromFeed,
  liveRoom,
  openPhone,
  settled,
  signIn,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';
import { videoMotion } from './media-probes';

/**
 * WATCH on the app-wide big-gift banner, then "Go": the user leaves the room they are in and lands
 * in the gift's video room with its host's moving camera, from a video room and from a party room.
 */

const CLEO = 'u-3001';

async function sendBigGift(page: Page): Promise<void> {
  await liveRoom(page).getByRole('button', { name: 'Gift' }).click();
  const sheet = page.getByTestId('gift-sheet');
  await sheet.waitFor();
  await sheet.getByRole('tab', { name: 'Classic' }).click();
  await sheet.getByRole('option', { name: /^Sports car,/ }).click();
  await sheet.getByRole('checkbox', { name: 'Receiver 1' }).click();
  await sheet.getByRole('button', { name: 'Send' }).click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
}

/** WATCH on the banner of room `roomId`'s big gift, while it is shown, then "Go". */
async function watchAndGo(page: Page, roomId: string): Promise<void> {
  const banner = page.locator(`[data-testid="big-gift-banner"][data-room="${roomId}"]`);
  await banner.waitFor({ timeout: 15_000 });
  await banner.getByText('WATCH').click();
  await page.getByRole('button', { name: 'Go' }).click({ timeout: 10_000 });
}

/** Waits for the user to be in room `roomId`'s audience, with its host's moving video. */
async function arrives(page: Page, roomId: string, shot: string): Promise<void> {
  const room = page.locator(`[data-testid="live-room"][data-room-id="${roomId}"][data-role="AUDIENCE"]`);
  const remote = room.getByTestId('remote-camera');
  await room.waitFor({ timeout: 20_000 });
  await remote.waitFor({ timeout: 20_000 });
  const motion = await videoMotion(remote, 30);
  expect(motion.width).toBeGreaterThan(0);
  expect(motion.changed).toBeGreaterThan(0);
  expect(await page.getByText("The video couldn't be started.").count()).toBe(0);
  // The first room is gone from the page: one room screen.
  expect(await page.getByTestId('live-room').count()).toBe(1);
  expect(await page.getByTestId('audio-room').count()).toBe(0);
  await settled(page);
  await screenshotOf(page, shot);
}

describe('WATCH on a big gift hops into its video room', () => {
  let app: AppHarness;
  let ava: Page;
  let mia: Page;
  let cleo: Page;
  let ben: Page;
  let dev: Page;
  let roomA = '';
  let roomB = '';

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, ['u-1002']);
    authState(app.server.state).users.find((u) => u.id === CLEO)!.wallet.diamonds = 50_000;
    ava = app.page;
    ({ page: mia } = await openPhone(app, { permissions: ['camera', 'microphone'] }));
    ({ page: cleo } = await openPhone(app));
    ({ page: ben } = await openPhone(app));
    ({ page: dev } = await openPhone(app));
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  it('two hosts are live; a viewer watches the first, a listener sits in a party room, a fan in the second', async () => {
    await signIn(ava, app.server.url, 'ava@velvo.test');
    roomA = await goLive(ava, 'First room');
    await signIn(mia, app.server.url, 'mia@velvo.test');
    roomB = await goLive(mia, 'Second room');
    await signIn(ben, app.server.url, 'ben@velvo.test');
    await joinFromFeed(ben, roomA);
    await liveRoom(ben).getByTestId('remote-camera').waitFor({ timeout: 20_000 });
    await signIn(dev, app.server.url, 'dev@velvo.test');
    await dev.goto(`${app.server.url}/api/v1/share/room/r400/open`);
    await dev.locator('[data-testid="audio-room"][data-room-id="r400"]').waitFor({ timeout: 20_000 });
    await signIn(cleo, app.server.url, 'cleo@velvo.test');
    await joinFromFeed(cleo, roomB);
  }, 120_000);

  it('a big gift in the second room: the viewer hops from video to video, the listener from audio to video', async () => {
    await sendBigGift(cleo);
    // Both see the same banner for its few seconds, and each taps it while it is shown.
    await Promise.all([watchAndGo(ben, roomB), watchAndGo(dev, roomB)]);
    await arrives(ben, roomB, 'watch-hop-video-to-video');
    await arrives(dev, roomB, 'watch-hop-audio-to-video');
    // The rooms they came from lost them on the server too.
    const audience = async (id: string) =>
      ((await (await fetch(`${app.server.url}/__test/rooms/${id}`)).json()) as { audience: string[] })
        .audience;
    expect(await audience(roomA)).not.toContain('u-1002');
    expect(await audience('r400')).not.toContain('u-3002');
    expect(await audience(roomB)).toEqual(expect.arrayContaining(['u-1002', 'u-3002', CLEO]));
    expect(app.pageErrors).toEqual([]);
  }, 120_000);
});
