import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
import { writeToneWav } from './tone-wav';

/**
 * Real media between browsers on one machine: without media settings the local engines send the
 * fake camera and the fake microphone (a 440 Hz tone) over loopback peer connections, signalled
 * through the stand-in. A viewer's video shows the host's moving picture, a party-room listener
 * hears the seated host's tone (and silence once muted), and PK hosts see each other's camera.
 */

const TONE_HZ = 440;
const MIA = { email: 'mia@velvo.test', name: 'Mia Rivera' };

describe('media between browsers on one machine', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let ava: Page;
  let ben: Page;
  let mia: Page;
  let roomA = '';
  const firstFrameMs: number[] = [];

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velvo-tone-'));
    const wav = join(dir, 'tone.wav');
    writeToneWav(wav, TONE_HZ);
    app = await startApp({ chromiumArgs: [`--use-file-for-fake-audio-capture=${wav}`] });
    completeSeedProfiles(app, ['u-1002']);
    ava = app.page;
    for (const who of ['ben', 'mia'] as const) {
      const { context, page } = await openPhone(app, {
        permissions: ['camera', 'microphone'],
        console: true,
      });
      contexts.push(context);
      if (who === 'ben') ben = page;
      else mia = page;
    }
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it("a viewer's video shows the host's camera: frames that move, not the poster", async () => {
    await signIn(ava, app.server.url, 'ava@velvo.test');
    roomA = await goLive(ava, 'Camera check');
    await signIn(ben, app.server.url, 'ben@velvo.test');
    const started = Date.now();
    await joinFromFeed(ben, roomA);
    const remote = liveRoom(ben).getByTestId('remote-camera');
    await remote.waitFor({ timeout: 20_000 });
    const motion = await videoMotion(remote);
    firstFrameMs.push(Date.now() - started);
    expect(motion.width).toBeGreaterThan(0);
    expect(motion.spread).toBeGreaterThan(40); // a picture, not a flat fill
    expect(motion.changed).toBeGreaterThan(0);
    expect(await liveRoom(ben).getByTestId('host-poster').count()).toBe(0);
    // The host's microphone comes with the picture.
    await meterVoice(ben, 'u-1001');
    const heard = await voiceReading(ben, { above: 0.02, nearHz: TONE_HZ });
    expect(Math.abs(heard.peakHz - TONE_HZ)).toBeLessThan(30);
    await settled(ben);
    await screenshotOf(ben, 'local-media-viewer');

    // A minimised host keeps sending: the viewer's picture still moves; restored, the host is back in the room.
    await liveRoom(ava).getByRole('button', { name: 'Exit room' }).click();
    await ava.getByRole('button', { name: 'Keep' }).click();
    await ava.getByTestId('mini-window').waitFor();
    expect((await videoMotion(remote)).changed).toBeGreaterThan(0);
    await ava.getByTestId('mini-window').click();
    await liveRoom(ava).getByTestId('local-camera').waitFor();
    // Home did not open the minimised room a second time beside it.
    expect(await liveRoom(ava).count()).toBe(1);
    expect(await ava.getByText("Your camera couldn't start").count()).toBe(0);
  }, 90_000);

  it("in a PK battle each host sees the other's camera", async () => {
    await signIn(mia, app.server.url, MIA.email);
    await goLive(mia, 'Mia camera');
    await liveRoom(ava).getByRole('button', { name: 'More' }).click();
    await ava.getByTestId('more-item-pk').click();
    const sheet = ava.getByTestId('pk-invite-sheet');
    await sheet.getByRole('button', { name: `Invite ${MIA.name}` }).click({ timeout: 15_000 });
    await mia.getByTestId('pk-incoming').getByRole('button', { name: 'Accept' }).click({ timeout: 15_000 });
    await ava.getByTestId('pk-time-card').getByRole('button', { name: 'Start a 3 minute PK' }).click();
    for (const host of [ava, mia]) {
      const tile = host.getByTestId('pk-opponent-tile');
      await tile.and(host.locator('[data-video-state="live"]')).waitFor({ timeout: 20_000 });
      const motion = await videoMotion(tile.getByTestId('remote-camera'));
      expect(motion.changed).toBeGreaterThan(0);
      await tile.getByTestId('pk-opp-spinner').waitFor({ state: 'detached' });
      // The viewer still sees their own host's camera, not the opponent's.
    }
    const viewerMotion = await videoMotion(liveRoom(ben).getByTestId('remote-camera').first());
    expect(viewerMotion.changed).toBeGreaterThan(0);
    await ava.getByTestId('pk-intro').waitFor({ state: 'detached', timeout: 15_000 });
    await settled(ava);
    await screenshotOf(ava, 'local-media-pk');
  }, 120_000);

  it('both hosts end their lives', async () => {
    for (const host of [ava, mia]) {
      await liveRoom(host).getByRole('button', { name: 'Exit room' }).click();
      await host.getByRole('button', { name: 'Exit', exact: true }).click();
      await host.getByTestId('live-summary').waitFor({ timeout: 20_000 });
    }
    await ben.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 20_000 });
  }, 60_000);

  it("a party-room listener hears the seated host's voice and silence once muted; a seated listener is heard by the host", async () => {
    await ava.goto(app.server.url);
    await ava.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 20_000 });
    await ava.locator('[role="tab"][data-index="1"]').click();
    await ava.getByRole('button', { name: 'Go Party' }).click();
    await ava.getByTestId('audio-live-setup').waitFor();
    await ava.getByRole('button', { name: 'Go LIVE' }).click();
    const room = ava.getByTestId('audio-room');
    await room.and(ava.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
    const roomId = (await room.getAttribute('data-room-id'))!;

    await ben.locator('[role="tab"][data-index="1"]').click();
    await ben.locator(`[data-testid="party-card"][data-room-id="${roomId}"]`).click({ timeout: 15_000 });
    await ben
      .getByTestId('audio-room')
      .and(ben.locator('[data-role="AUDIENCE"]'))
      .waitFor({ timeout: 15_000 });
    await meterVoice(ben, 'u-1001');
    const heard = await voiceReading(ben, { above: 0.02, nearHz: TONE_HZ });
    expect(Math.abs(heard.peakHz - TONE_HZ)).toBeLessThan(30);
    // The speaking ring follows the remote voice on the listener's phone.
    await ben.locator('[data-testid="seat-1"][data-speaking="true"]').waitFor({ timeout: 10_000 });

    await ava.getByRole('button', { name: 'Mic on' }).click();
    await ava.getByRole('button', { name: 'Mic off' }).waitFor();
    const silent = await voiceReading(ben, { below: 0.002 });
    expect(silent.rms).toBeLessThan(heard.rms / 10);
    await ben.locator('[data-testid="seat-1"][data-speaking="false"]').waitFor({ timeout: 10_000 });

    // Unmuted, the voice is back.
    await ava.getByRole('button', { name: 'Mic off' }).click();
    await voiceReading(ben, { above: 0.02 });

    // A listener who takes a seat is heard by the host, whose ring for that seat lights.
    await ben.getByTestId('seat-3').click();
    await ava.locator('[data-testid="seat-3"][data-user-id="u-1002"]').waitFor({ timeout: 10_000 });
    await meterVoice(ava, 'u-1002');
    const seated = await voiceReading(ava, { above: 0.02, nearHz: TONE_HZ });
    expect(Math.abs(seated.peakHz - TONE_HZ)).toBeLessThan(30);
    await ava.locator('[data-testid="seat-3"][data-speaking="true"]').waitFor({ timeout: 10_000 });
  }, 120_000);

  it('no page error', () => {
    console.log(`first remote frame after the viewer's join: ${firstFrameMs.join(', ')} ms`);
    expect(app.pageErrors).toEqual([]);
  });
});
