import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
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
import { writeToneWav } from './tone-wav';

/**
 * Real media between browsers on one machine: without media settings the local engines send the
 * fake camera and the fake microphone (a 440 Hz tone) over loopback peer connections, signalled
 * through the stand-in. A viewer's video shows the host's moving picture, a party-room listener
 * hears the seated host's tone (and silence once muted), and PK hosts see each other's camera.
 */

const TONE_HZ = 440;
const MIA = { email: 'mia@velvo.test', name: 'Mia Rivera' };

/** Samples a playing video twice: its size, and how many of 32x32 sampled pixels changed between. */
async function videoMotion(video: Locator): Promise<{ width: number; changed: number; spread: number }> {
  await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<void>((resolve) => {
        const ready = () => v.videoWidth > 0 && v.readyState >= 2;
        if (ready()) return resolve();
        const check = () => ready() && resolve();
        v.addEventListener('loadeddata', check);
        v.addEventListener('resize', check);
      }),
  );
  return video.evaluate(async (v: HTMLVideoElement) => {
    const c = document.createElement('canvas');
    c.width = 32;
    c.height = 32;
    const g = c.getContext('2d', { willReadFrequently: true })!;
    const sample = () => {
      g.drawImage(v, 0, 0, 32, 32);
      return g.getImageData(0, 0, 32, 32).data;
    };
    /** The next frames the element presents (the fake camera draws a moving picture). */
    const frames = (n: number) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : v.requestVideoFrameCallback(step));
        v.requestVideoFrameCallback(step);
      });
    const a = sample();
    await frames(15);
    const b = sample();
    let changed = 0;
    let min = 255;
    let max = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 30)
        changed++;
      min = Math.min(min, b[i + 1]!);
      max = Math.max(max, b[i + 1]!);
    }
    return { width: v.videoWidth, changed, spread: max - min };
  });
}

/** Installs a meter on the remote voice of `userId` in the page: the level and the loudest frequency. */
async function meterVoice(page: Page, userId: string): Promise<void> {
  await page.locator(`audio[data-testid="remote-voice"][data-user-id="${userId}"]`).waitFor({
    state: 'attached',
    timeout: 20_000,
  });
  await page.evaluate((id) => {
    const el = document.querySelector<HTMLAudioElement>(
      `audio[data-testid="remote-voice"][data-user-id="${id}"]`,
    )!;
    const ctx = new AudioContext();
    const source = ctx.createMediaStreamSource(el.srcObject as MediaStream);
    const analyser = ctx.createAnalyser();
    analyser.fftSize = 4096;
    source.connect(analyser);
    const time = new Float32Array(analyser.fftSize);
    const freq = new Float32Array(analyser.frequencyBinCount);
    (window as unknown as { voiceLevel: () => { rms: number; peakHz: number } }).voiceLevel = () => {
      void ctx.resume();
      analyser.getFloatTimeDomainData(time);
      analyser.getFloatFrequencyData(freq);
      let sum = 0;
      for (const s of time) sum += s * s;
      let peak = 0;
      for (let i = 1; i < freq.length; i++) if (freq[i]! > freq[peak]!) peak = i;
      return { rms: Math.sqrt(sum / time.length), peakHz: (peak * ctx.sampleRate) / analyser.fftSize };
    };
  }, userId);
}

/** Waits until the metered voice's level is above or below a bound; resolves to the reading that was. */
async function voiceReading(
  page: Page,
  bound: { above: number } | { below: number },
): Promise<{ rms: number; peakHz: number }> {
  const handle = await page.waitForFunction(
    (b) => {
      const r = (window as unknown as { voiceLevel: () => { rms: number; peakHz: number } }).voiceLevel();
      const ok = 'above' in b ? r.rms > b.above : r.rms < b.below;
      return ok ? r : null;
    },
    bound,
    { timeout: 20_000, polling: 100 },
  );
  return (await handle.jsonValue()) as { rms: number; peakHz: number };
}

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
    const heard = await voiceReading(ben, { above: 0.02 });
    expect(Math.abs(heard.peakHz - TONE_HZ)).toBeLessThan(30);
    await settled(ben);
    await screenshotOf(ben, 'local-media-viewer');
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

  it("a party-room listener hears the seated host's voice, and silence once the host mutes", async () => {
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
    const heard = await voiceReading(ben, { above: 0.02 });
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
  }, 120_000);

  it('no page error', () => {
    console.log(`first remote frame after the viewer's join: ${firstFrameMs.join(', ')} ms`);
    expect(app.pageErrors).toEqual([]);
  });
});
