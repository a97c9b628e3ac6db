import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goLive, SEED_PASSWORD, submitSignIn } from './app-steps';
import { CHROMIUM_ARGS, findChromium } from './chromium-path';
import { APP_DIST, PHONE, screenshotOf } from './harness';

/**
 * A new user as they meet the app under the README's start command: the stand-in started as
 * `npm start` starts it (not in test mode, no test controls), a build without test hooks when one is
 * given (VELVO_START_DIST, else the e2e build), and two phones.
 */
const START_DIST = process.env.VELVO_START_DIST ?? APP_DIST;
const EMAIL = 'nova.reed@velvo.test';

/** Starts `server/start.ts` on a free port; resolves with its URL and the lines it prints. */
async function startStandIn(): Promise<{ child: ChildProcess; url: string; lines: string[] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    env: { ...process.env, PORT: '0', STATIC_DIR: START_DIST, STANDIN_TEST_MODE: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const parts = out.split('\n');
      out = parts.pop()!;
      for (const line of parts) {
        lines.push(line);
        const m = /^Velvo Live is running at (\S+?)\/?$/.exec(line);
        if (m) resolve(m[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code}): ${lines.join(' | ')}`)));
  });
  return { child, url, lines };
}

describe('a new user under the normal start command', () => {
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  let browser: Browser;
  let nova: Page;
  let ava: Page;
  const cspViolations: string[] = [];

  const phone = async (): Promise<{ context: BrowserContext; page: Page }> => {
    const context = await browser.newContext({ ...PHONE, permissions: ['camera', 'microphone'] });
    // Chromium reports each refusal of the page policy on the console.
    context.on('console', (m) => {
      if (m.text().startsWith('Refused to')) cspViolations.push(m.text());
    });
    return { context, page: await context.newPage() };
  };

  beforeAll(async () => {
    standIn = await startStandIn();
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // Headless Chromium puts a sandboxed frame of the page's own origin (the stand-in's game under
      // npm start) in a process of its own and, with several browser profiles open, routes no
      // clicks into it; a desktop or phone browser does. Keeping such frames in the page's process
      // lets the test tap the game's links as a user would.
      args: [...CHROMIUM_ARGS, '--disable-features=IsolateSandboxedIframes'],
    });
  });
  afterAll(async () => {
    await browser?.close();
    const child = standIn?.child;
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(late);
    }
  });

  it('signs up, reading the e-mail code on the mailbox page the README names', async () => {
    expect(standIn.lines).toContain(
      `E-mail codes: printed here as "[mail] code …", and listed at ${standIn.url}/__mailbox`,
    );
    expect((await fetch(`${standIn.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    const { context, page } = await phone();
    nova = page;
    await page.goto(`${standIn.url}/`);
    await page.getByTestId('splash').waitFor();
    await screenshotOf(page, 'new-user-splash');
    await page.getByTestId('onboarding').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByLabel('Your Name').fill('Nova Reed');
    await page.getByLabel('Email', { exact: true }).fill(EMAIL);
    await page.getByLabel('Your Password').fill('secret12');
    await page.getByRole('button', { name: 'Sign Up Now' }).click();
    await page.getByTestId('verification').waitFor();

    // The developer's second tab: the stand-in's mailbox.
    const mailbox = await context.newPage();
    await mailbox.goto(`${standIn.url}/__mailbox`);
    const code = (await mailbox
      .locator(`li[data-to="${EMAIL}"][data-kind="verify"] .code`)
      .first()
      .textContent())!;
    await screenshotOf(mailbox, 'new-user-mailbox');
    await mailbox.close();
    expect(standIn.lines).toContain(`[mail] code ${code} for ${EMAIL}`);

    await page.getByLabel('Verification code').click();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('create-account').waitFor();
    await page.getByLabel('Username').fill('nova_reed');
    await page.getByRole('button', { name: 'Country' }).click();
    await page.getByPlaceholder('Search country').fill('nep');
    await page.getByRole('button', { name: 'Nepal' }).click();
    await page.getByRole('button', { name: 'Date of Birth' }).click();
    await page.getByRole('button', { name: 'Choose year' }).click();
    await page.getByRole('option', { name: '1999' }).click();
    await page.getByRole('gridcell', { name: /^[A-Za-z]+ 10, 1999$/ }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('radio', { name: 'Female' }).click();
    await page.getByLabel('Bio').fill('New here');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });
    await page.getByTestId('room-card').first().waitFor({ timeout: 15_000 });
  });

  it('the feed draws each card with its country flag, and the banners turn by themselves', async () => {
    const flags = await nova
      .getByTestId('room-card')
      .evaluateAll((cards) =>
        cards
          .filter((c) => (c.getAttribute('data-country') ?? '') !== '')
          .map((c) => [
            c.getAttribute('data-country'),
            c.querySelector('[data-country-code]')?.getAttribute('data-country-code'),
          ]),
      );
    // The stand-in's seed names countries the flag table knows: no neutral flag, no bare code.
    expect(flags.length).toBeGreaterThan(10);
    expect(flags.filter(([name, code]) => code === 'UN' || name!.length <= 2)).toEqual([]);
    const slider = nova.getByTestId('banner-slider');
    await slider.waitFor();
    const first = Number(await slider.getAttribute('data-index'));
    await nova.waitForFunction(
      (from) =>
        Number(document.querySelector('[data-testid="banner-slider"]')?.getAttribute('data-index')) !== from,
      first,
      { timeout: 10_000 },
    );
    await screenshotOf(nova, 'new-user-feed');
  });

  it('a room another phone opens appears in Popular without a refresh', async () => {
    ({ page: ava } = await phone());
    await ava.goto(`${standIn.url}/`);
    await submitSignIn(ava, 'ava@velvo.test', SEED_PASSWORD);
    await ava.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });
    const before = await nova.getByTestId('room-card').count();
    const roomId = await goLive(ava, 'Hello from Ava');
    const card = nova.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);
    await card.waitFor({ state: 'attached', timeout: 15_000 });
    expect(await nova.getByTestId('room-card').count()).toBe(before + 1);
    await card.scrollIntoViewIfNeeded();
    await screenshotOf(nova, 'new-user-feed-new-room');
  });

  it('the Party tab lists the party rooms under the banners', async () => {
    await nova.getByRole('tablist', { name: 'Tabs' }).getByRole('tab', { name: 'Party' }).click();
    await nova.getByTestId('party-card').first().waitFor({ timeout: 15_000 });
    await screenshotOf(nova, 'new-user-party-tab');
  });

  it('a game opens from the room and closes by its own exit link', async () => {
    await ava.getByRole('button', { name: 'Game' }).click();
    await ava.getByTestId('game-list-sheet').getByText('Greedy').click();
    await ava.getByTestId('game-sheet').waitFor();
    const game = ava.frameLocator('[data-testid="game-frame"]');
    await game.locator('#level[data-level="1"]').waitFor({ timeout: 15_000 });
    await ava.getByTestId('game-loading').waitFor({ state: 'detached' });
    expect(new URL((await ava.getByTestId('game-frame').getAttribute('src'))!).origin).toBe(standIn.url);
    await screenshotOf(ava, 'new-user-game');
    // The sheet has finished sliding up: a click inside the frame lands where the link is drawn.
    await ava.waitForFunction(() =>
      [...document.querySelectorAll('[data-route-id]')].every((e) =>
        ['idle', 'covered'].includes(e.getAttribute('data-motion') ?? 'idle'),
      ),
    );
    await game.locator('#exit').click();
    await ava.getByTestId('game-sheet').waitFor({ state: 'detached' });
    // Nothing framed was refused by the page policy ("This content is blocked").
    expect(cspViolations.filter((v) => /frame/.test(v))).toEqual([]);
  });
});
