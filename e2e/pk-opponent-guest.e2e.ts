import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRoom } from '../server/routes/rooms/room-state';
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
import { meterVoice, videoMotion, voiceReading } from './media-probes';
import { fakeMicrophoneArgs } from './tone-wav';

/**
 * A guest of a video room's call is heard in the room it battles: the other room's viewer and host
 * receive her voice over the opponent channel as they receive the opponent host, and the split
 * screen still shows the opponent host's moving picture. Real media over the local engines: every
 * browser's fake microphone plays a 440 Hz tone, measured at its own frequency.
 */

const TONE_HZ = 440;
const AVA = 'u-1001';
const CLEO = 'u-3001';

async function heardFrom(page: Page, userId: string): Promise<void> {
  await meterVoice(page, userId);
  const heard = await voiceReading(page, { above: 0.02, nearHz: TONE_HZ });
  expect(Math.abs(heard.peakHz - TONE_HZ)).toBeLessThan(30);
}

describe("a video room's guest during a PK", () => {
  let app: AppHarness;
  let hostA: Page;
  let guestA: Page;
  let hostB: Page;
  let viewerB: Page;
  let roomA = '';
  let roomB = '';

  beforeAll(async () => {
    app = await startApp({ chromiumArgs: fakeMicrophoneArgs(TONE_HZ) });
    completeSeedProfiles(app, [CLEO]);
    hostA = app.page;
    ({ page: guestA } = await openPhone(app, { permissions: ['camera', 'microphone'] }));
    ({ page: hostB } = await openPhone(app, { permissions: ['camera', 'microphone'] }));
    ({ page: viewerB } = await openPhone(app));
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  it("a viewer joins room A's open call as a guest, and room B has a viewer", async () => {
    await signIn(hostA, app.server.url, 'ava@velvo.test');
    roomA = await goLive(hostA);
    await signIn(guestA, app.server.url, 'cleo@velvo.test');
    await joinFromFeed(guestA, roomA);
    await liveRoom(guestA).getByRole('button', { name: 'Join call' }).click();
    await guestA.getByText('You joined as a guest speaker!').waitFor({ timeout: 15_000 });
    expect(findRoom(app.server.state, roomA)?.seats.map((s) => s.userId)).toEqual([CLEO]);

    await signIn(hostB, app.server.url, 'mia@velvo.test');
    roomB = await goLive(hostB);
    await signIn(viewerB, app.server.url, 'dev@velvo.test');
    await joinFromFeed(viewerB, roomB);
  }, 120_000);

  it('the two hosts start a battle', async () => {
    await liveRoom(hostA).getByRole('button', { name: 'More' }).click();
    await hostA.getByTestId('more-item-pk').click();
    await hostA
      .getByTestId('pk-invite-sheet')
      .getByRole('button', { name: 'Invite Mia Rivera' })
      .click({ timeout: 10_000 });
    await hostB.getByTestId('pk-incoming').getByRole('button', { name: 'Accept' }).click({ timeout: 10_000 });
    await hostA.getByRole('button', { name: 'Start a 3 minute PK' }).click({ timeout: 10_000 });
    for (const page of [hostA, hostB, guestA, viewerB])
      await page.locator('[data-testid="pk-overlay"][data-phase="live"]').waitFor({ timeout: 10_000 });
  }, 60_000);

  it("room B's viewer and host hear room A's guest, and still see room A's host move", async () => {
    await heardFrom(viewerB, CLEO);
    await heardFrom(hostB, CLEO);
    await heardFrom(viewerB, AVA);
    const tile = viewerB.getByTestId('pk-opponent-tile');
    await tile.and(viewerB.locator('[data-video-state="live"]')).waitFor({ timeout: 20_000 });
    const motion = await videoMotion(tile.getByTestId('remote-camera'), 30);
    expect(motion.spread).toBeGreaterThan(40);
    expect(motion.changed).toBeGreaterThan(0);
    await viewerB.getByTestId('pk-intro').waitFor({ state: 'detached', timeout: 15_000 });
    await settled(viewerB);
    await screenshotOf(viewerB, 'pk-opponent-guest-heard');
    expect(app.pageErrors).toEqual([]);
  }, 90_000);
});
