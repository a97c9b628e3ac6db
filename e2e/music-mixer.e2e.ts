import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaLabReport } from './gallery/media-lab';
import { GALLERY_DIST, startApp, type AppHarness } from './harness';

/**
 * The browser's music mixer end to end: the fake microphone is captured and published through the
 * audio-room session (a loopback room stands in for the server), a 1 kHz music file is started
 * through the mixer service, and an analyser on the published track looks for the tone.
 */
describe('music mixer in Chromium', () => {
  let app: AppHarness;
  let report: MediaLabReport;
  const requested: string[] = [];

  beforeAll(async () => {
    app = await startApp({ staticDir: GALLERY_DIST });
    app.page.on('request', (r) => requested.push(r.url()));
    app.page.on('websocket', (ws) => requested.push(ws.url()));
    await app.page.goto(`${app.server.url}/media-lab.html`);
    const done = app.page.getByTestId('media-lab-report').or(app.page.getByTestId('media-lab-error'));
    await done.waitFor({ timeout: 30_000 });
    const error = await app.page
      .getByTestId('media-lab-error')
      .textContent({ timeout: 100 })
      .catch(() => null);
    if (error) throw new Error(`media lab failed: ${error}`);
    report = JSON.parse(
      (await app.page.getByTestId('media-lab-report').textContent()) ?? '',
    ) as MediaLabReport;
    await app.screenshot('music-mixer-media-lab');
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  it('publishes the mixer output as the microphone, not the raw capture', () => {
    expect(report.published.source).toBe('microphone');
    expect(report.published.isRawMicrophone).toBe(false);
    expect(report.published.trackId).not.toBe(report.raw.trackId);
    expect(report.mixerBroadcast).toBe(true);
    expect(report.mixerContextState).toBe('running');
    // Unpublishing releases both the mixed track and the device capture behind it.
    expect(report.published.readyStateAfterUnpublish).toBe('ended');
    expect(report.raw.readyStateAfterUnpublish).toBe('ended');
  });

  it('carries the music on the published track only while it plays', () => {
    const { before, playing, after, rawWhilePlaying } = report;
    const summary = JSON.stringify({ before, playing, after, rawWhilePlaying });
    expect(Math.abs(playing.peakHz - report.musicHz), summary).toBeLessThanOrEqual(12);
    expect(playing.musicBandDb, summary).toBeGreaterThan(-40);
    expect(playing.musicBandDb - before.musicBandDb, summary).toBeGreaterThan(30);
    expect(playing.musicBandDb - after.musicBandDb, summary).toBeGreaterThan(30);
    // The raw microphone never had the music: it was mixed in on the way out.
    expect(playing.musicBandDb - rawWhilePlaying.musicBandDb, summary).toBeGreaterThan(30);
    expect(before.frames).toBeGreaterThan(5);
  });

  it('passes the microphone through the mix around the music', () => {
    // The fake device beeps at a low pitch; the published track carries that voice before and
    // after the music, as loud as the raw capture.
    const { before, after, rawWhilePlaying } = report;
    for (const m of [before, after]) {
      expect(m.peakHz).toBe(rawWhilePlaying.peakHz);
      expect(Math.abs(m.totalDb - rawWhilePlaying.totalDb)).toBeLessThan(3);
    }
    expect(rawWhilePlaying.totalDb).toBeGreaterThan(-50);
  });

  it('stays on the local machine and raises no page errors', () => {
    const outside = requested.filter(
      (u) => !/^(https?|wss?):\/\/127\.0\.0\.1[:/]/.test(u) && !/^(blob|data):/.test(u),
    );
    expect(outside).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
