import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authState } from '../server/routes/auth-routes';
import { PK_SEED_HOST } from '../server/routes/pk-routes';
import { SELLER_ID } from '../server/routes/wallet-routes';
import {
  completeSeedProfiles,
  goLive,
  joinFromFeed,
  openPhone,
  rgbPng,
  roomJoined,
  settled,
  signIn,
  tokenOf,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * Other users' text as both rooms draw it (a 100 KB chat line, a name made of U+202E and "gnp.exe"),
 * and the page policy over a pass through the video room, the audio room and sign-up with its photo
 * step: the console carries no policy violation.
 */

const SENDER = 'u-1002';
/** Signed in as a viewer of the video room. */
const SELLER = SELLER_ID;
const SPOOF = '\u202Egnp.exe';
// The longest line the stand-in takes (it refuses longer ones); the chat shows 500 characters of it.
const HUGE = 'x'.repeat(2_000);

describe('user text and the page policy in Chromium', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, [SELLER]);
    authState(app.server.state).users.find((u) => u.id === SENDER)!.displayName = SPOOF;
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  async function phone(permissions: string[] = []): Promise<Page> {
    const { context, page } = await openPhone(app, { permissions, console: true });
    contexts.push(context);
    return page;
  }

  /** The sender joins the room over REST and sends one chat line there. */
  async function sendAsSpoofer(roomId: string, message: string): Promise<void> {
    const token = await tokenOf(app, SENDER);
    for (const [path, body] of [
      ['/rooms/join-room', { roomId }],
      ['/rooms/send-message', { roomId, message }],
    ] as const) {
      const res = await fetch(`${app.server.url}/api/v1${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      expect(res.status, path).toBeLessThan(300);
    }
  }

  /** The line is drawn with the name isolated and clean, and its text cut to 500 characters. */
  async function expectCappedAndIsolated(line: Locator): Promise<void> {
    await line.waitFor({ timeout: 15_000 });
    expect(await line.locator('bdi').first().textContent()).toBe('gnp.exe');
    const text = (await line.textContent()) ?? '';
    expect(text).toContain(`${'x'.repeat(500)}…`);
    expect(text).not.toContain('x'.repeat(501));
    expect(text).not.toContain('\u202E');
  }

  it('the video room draws a 2,000-character line and a bidi-override name capped and isolated', async () => {
    const host = app.page;
    await signIn(host, app.server.url, 'ava@velvo.test');
    const roomId = await goLive(host, 'Policy pass');
    // A viewer enters the room from the feed; the sender (no browser) joins over REST and sends the line.
    const viewer = await phone(['camera', 'microphone']);
    await signIn(viewer, app.server.url, 'sami@velvo.test');
    await joinFromFeed(viewer, roomId);
    // Its socket is in the room once it hears its own entry.
    await viewer
      .getByTestId('chat-line')
      .filter({ hasText: 'has entered the room' })
      .waitFor({ timeout: 15_000 });
    await sendAsSpoofer(roomId, HUGE);
    await expectCappedAndIsolated(host.getByTestId('chat-line').filter({ hasText: 'xxxx' }));
    await expectCappedAndIsolated(viewer.getByTestId('chat-line').filter({ hasText: 'xxxx' }));
    await settled(host);
    await app.screenshot('user-text-video-room');
  });

  it('the audio room draws them the same way', async () => {
    const host = await phone(['microphone']);
    await signIn(host, app.server.url, 'mia@velvo.test');
    await host.locator('[role="tab"][data-index="1"]').click();
    await host.getByRole('button', { name: 'Go Party' }).click();
    await host.getByTestId('audio-live-setup').waitFor();
    await host.getByRole('button', { name: 'Go LIVE' }).click();
    const room = host.getByTestId('audio-room').and(host.locator('[data-role="HOST"]'));
    await room.waitFor({ timeout: 15_000 });
    const roomId = (await host.getByTestId('audio-room').getAttribute('data-room-id'))!;
    // The room's line reaches the host once the host's socket is in the room.
    await roomJoined(app.server.url, PK_SEED_HOST.id, roomId); // Mia
    await sendAsSpoofer(roomId, HUGE);
    await expectCappedAndIsolated(host.getByTestId('audio-chat-line').filter({ hasText: 'xxxx' }));
    await settled(host);
    await screenshotOf(host, 'user-text-audio-room');
  });

  it('sign-up reaches its photo step and crops a photo', async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/`);
    await page.getByTestId('onboarding').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByLabel('Your Name').fill('Ivy Stone');
    await page.getByLabel('Email', { exact: true }).fill('ivy.policy@velvo.test');
    await page.getByLabel('Your Password').fill('secret12');
    await page.getByRole('button', { name: 'Sign Up Now' }).click();
    await page.getByTestId('verification').waitFor();
    const res = await fetch(`${app.server.url}/__test/auth-code?email=ivy.policy%40velvo.test&kind=verify`);
    const { code } = (await res.json()) as { code: string };
    await page.getByLabel('Verification code').click();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('create-account').waitFor();

    const file = join(tmpdir(), `velvo-policy-photo-${process.pid}.png`);
    writeFileSync(
      file,
      rgbPng(64, 64, (x, y) => [x * 4, y * 4, 120]),
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles(file);
    await page.getByRole('dialog', { name: 'Crop your image' }).waitFor();
    await screenshotOf(page, 'user-text-crop-step');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.locator('[data-picked] img').waitFor();
  });

  it('no page of the pass logged a policy violation or a page error', () => {
    const violations = app.consoleLines.filter((l) => /Content Security Policy|violates|Refused to/.test(l));
    expect(violations).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
