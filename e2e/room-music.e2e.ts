import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, until } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * Room music in the app: a host goes live in an audio room (a loopback room stands in for the
 * media server), adds local files from the music sheet and plays them into the published
 * microphone; next and remove work from the sheet, and the playlist is still there after a reload.
 */
const TONE_HZ = 1000;
const dir = mkdtempSync(join(tmpdir(), 'velvo-music-'));
const first = join(dir, 'First Tone.wav');
const second = join(dir, 'Second Tone.wav');
copyFileSync('e2e/fixtures/tone-1khz.wav', first);
copyFileSync('e2e/fixtures/tone-1khz.wav', second);

interface Level {
  bandDb: number;
  totalDb: number;
  published: number;
}
type MusicHooks = {
  useLoopbackMediaServer(): void;
  goLiveInAudioRoom(): Promise<string>;
  openMusicSheet(): void;
  measurePublished(hz: number, ms: number): Promise<Level | null>;
};
type Hooks = { music(): Promise<MusicHooks> };

/** Waits for the page's finite animations (a sheet's slide, a dialog's fade) before a picture. */
async function settledShot(app: AppHarness, name: string): Promise<void> {
  await app.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  await app.screenshot(name);
}

function music<T>(page: Page, run: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, rest]) => {
      const m = await (globalThis as unknown as { __velvoE2E: Hooks }).__velvoE2E.music();
      return (m as unknown as Record<string, (...a: unknown[]) => unknown>)[name as string]!(
        ...(rest as unknown[]),
      );
    },
    [run, args] as const,
  ) as Promise<T>;
}

describe('room music in an audio room', () => {
  let app: AppHarness;
  let page: Page;
  const previousUrl = process.env['VELVO_LIVEKIT_URL'];
  const sheet = () => page.getByTestId('music-sheet');
  const track = (name: string) => sheet().getByTestId('music-track').filter({ hasText: name });
  const subtitleOf = (name: string) => track(name).getByTestId('music-track-subtitle');
  const level = () => music<Level | null>(page, 'measurePublished', TONE_HZ, 1000);

  beforeAll(async () => {
    // The stand-in hands out a media address; the app's loopback answers it in the page.
    process.env['VELVO_LIVEKIT_URL'] = 'wss://media.invalid/rtc';
    app = await startApp();
    page = app.page;
    await signIn(page, app.server.url, 'ava@velvo.test');
    await music(page, 'useLoopbackMediaServer');
    await music(page, 'goLiveInAudioRoom');
    await page.getByTestId('audio-room').and(page.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
    await until(
      async () => ((await level())?.published ?? 0) > 0,
      'the host microphone to be published',
      15_000,
    );
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    if (previousUrl === undefined) delete process.env['VELVO_LIVEKIT_URL'];
    else process.env['VELVO_LIVEKIT_URL'] = previousUrl;
  });

  it('the host adds local files from the sheet and the published microphone carries one only while it plays', async () => {
    await page.getByRole('button', { name: 'Music' }).click();
    await sheet().getByText('No music yet').waitFor();
    await settledShot(app, 'room-music-empty-sheet');

    const chooser = page.waitForEvent('filechooser');
    await sheet().getByRole('button', { name: 'Add Song' }).click();
    await (await chooser).setFiles([first, second]);
    await page.getByText('Added 2 tracks').waitFor();
    expect(await sheet().getByTestId('music-track-name').allTextContents()).toEqual([
      'First Tone.wav',
      'Second Tone.wav',
    ]);

    const silent = (await level())!;
    await track('First Tone.wav')
      .getByRole('button', { name: /^First Tone/ })
      .click();
    await subtitleOf('First Tone.wav').filter({ hasText: 'Now playing' }).waitFor();
    await sheet().getByTestId('music-player-bar').waitFor();
    const playing = (await level())!;
    await settledShot(app, 'room-music-playing');

    await page.getByText('Added 2 tracks').waitFor({ state: 'detached' });
    await screenshotOf(sheet().getByTestId('music-player-bar'), 'room-music-player-bar');
    await sheet().getByTestId('music-play-pause').click();
    await subtitleOf('First Tone.wav').filter({ hasText: 'Paused' }).waitFor();
    const paused = (await level())!;
    const summary = JSON.stringify({ silent, playing, paused });
    expect(playing.bandDb, summary).toBeGreaterThan(-40);
    expect(playing.bandDb - silent.bandDb, summary).toBeGreaterThan(30);
    expect(playing.bandDb - paused.bandDb, summary).toBeGreaterThan(30);
  });

  it('next plays the following track, and remove takes a track off at once', async () => {
    await sheet().getByRole('button', { name: 'Next' }).click();
    await subtitleOf('Second Tone.wav').filter({ hasText: 'Now playing' }).waitFor();
    expect(await subtitleOf('First Tone.wav').textContent()).toMatch(/KB • WAV$/);
    expect((await level())!.bandDb).toBeGreaterThan(-40);

    await track('First Tone.wav').getByTestId('music-track-remove').click();
    await track('First Tone.wav').waitFor({ state: 'detached' });
    expect(await sheet().getByTestId('music-track-name').allTextContents()).toEqual(['Second Tone.wav']);
    await sheet().getByRole('button', { name: 'Stop' }).click();
    await sheet().getByTestId('music-player-bar').waitFor({ state: 'detached' });
  });

  it('a video link is answered with the reader being unavailable in a browser', async () => {
    await sheet().getByRole('button', { name: 'YouTube' }).click();
    const dialog = page.getByTestId('youtube-url-dialog');
    await dialog.getByLabel('Video link').fill('youtu.be/dQw4w9WgXcQ');
    await settledShot(app, 'room-music-link-dialog');
    await dialog.getByRole('button', { name: 'Add to Playlist' }).click();
    await page.getByText('YouTube music is not supported on this device').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await sheet().getByTestId('music-track-name').allTextContents()).toEqual(['Second Tone.wav']);
  });

  it('the playlist is there after a reload, its stored file with it', async () => {
    await page.reload();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 20_000 });
    await music(page, 'openMusicSheet');
    await sheet().getByTestId('music-track').first().waitFor();
    expect(await sheet().getByTestId('music-track-name').allTextContents()).toEqual(['Second Tone.wav']);
    expect(await subtitleOf('Second Tone.wav').textContent()).toMatch(/KB • WAV$/);
    await settledShot(app, 'room-music-after-reload');
    expect(app.pageErrors).toEqual([]);
  });
});
