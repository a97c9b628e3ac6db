import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, rgbPng, SEED_PASSWORD } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';
import { ACCOUNT_FAILURES } from '../server/routes/auth-throttle';

/** A small striped PNG for the photo pick. */
function pngFile(): string {
  const w = 96;
  const h = 96;
  const png = rgbPng(w, h, (x, y) => [y < h / 2 ? 224 : 40, 21 + x, x < w / 2 ? 111 : 200]);
  const file = join(tmpdir(), `velvo-photo-${process.pid}.png`);
  writeFileSync(file, png);
  return file;
}

describe('sign-in and onboarding in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** A fresh browser profile (no stored session) on the stand-in's seed. */
  beforeEach(async () => {
    await app.control('/reset');
    await page?.context().close();
    ({ page } = await openPhone(app, { console: true }));
  });

  const shot = async (name: string, options: { afterToast?: boolean } = {}) => {
    // A toast over the header bar hides the back button: let it go first when the header matters.
    if (options.afterToast) await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 6_000 });
    // Let entry slides settle before the picture.
    await page.waitForTimeout(600);
    await screenshotOf(page, `auth-${name}`);
  };

  async function lastCode(email: string, kind: 'verify' | 'reset'): Promise<string> {
    const res = await fetch(
      `${app.server.url}/__test/auth-code?email=${encodeURIComponent(email)}&kind=${kind}`,
    );
    expect(res.status).toBe(200);
    return ((await res.json()) as { code: string }).code;
  }

  async function toOnboarding() {
    await page.goto(`${app.server.url}/`);
    await page.getByTestId('onboarding').waitFor({ timeout: 15_000 });
  }

  /** Types the code with a letter after its first digit: the field takes digits only, the rest still counts. */
  async function typeCode(code: string) {
    await page.getByLabel('Verification code').click();
    await page.keyboard.type(`${code.slice(0, 1)}x${code.slice(1)}`);
  }

  async function signUp(name: string, email: string) {
    await toOnboarding();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByTestId('signup').waitFor();
    await page.getByLabel('Your Name').fill(name);
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Your Password').fill('secret12');
    if (name === 'Ivy Stone') await shot('signup');
    await page.getByRole('button', { name: 'Sign Up Now' }).click();
    await page.getByTestId('verification').waitFor();
  }

  it('an optional update closed with "Update Now" and no link lets start-up go on', async () => {
    await app.control('/version', { body: { version: '9.0.0', downloadUrl: '', forceUpdate: false } });
    await page.goto(`${app.server.url}/`);
    await page.getByText('Update Available').waitFor({ timeout: 10_000 });
    await shot('update-dialog');
    await page.getByRole('button', { name: 'Update Now' }).click();
    await page.getByTestId('onboarding').waitFor({ timeout: 10_000 });
  });

  it('a forced update offers no "Later" and keeps its dialog up after "Update Now"', async () => {
    await app.control('/version', { body: { version: '9.0.0', downloadUrl: '', forceUpdate: true } });
    await page.goto(`${app.server.url}/`);
    await page.getByText('This update is required to continue using the app.').waitFor({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Later' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Update Now' }).click();
    await expect(page.getByText('Update Available').isVisible()).resolves.toBe(true);
    await shot('update-dialog-forced');
  });

  it('sign up → e-mail code → profile creation with a cropped photo → home', async () => {
    await toOnboarding();
    await shot('onboarding');
    await signUp('Ivy Stone', 'ivy@velvo.test');
    await shot('verification', { afterToast: true });
    await typeCode(await lastCode('ivy@velvo.test', 'verify'));
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('create-account').waitFor();
    await shot('create-account-empty');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles(pngFile());
    await page.getByRole('dialog', { name: 'Crop your image' }).waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.locator('[data-picked] img').waitFor();

    await page.getByLabel('Username').fill('ivy_stone');
    await page.getByRole('button', { name: 'Country' }).click();
    await page.getByPlaceholder('Search country').fill('ind');
    await shot('country-sheet');
    await page.getByRole('button', { name: 'India' }).click();

    await page.getByRole('button', { name: 'Date of Birth' }).click();
    await page.getByText('Select date of birth').waitFor();
    await shot('date-picker');
    await page.getByRole('button', { name: 'Choose year' }).click();
    await page.getByRole('option', { name: '2000' }).click();
    await page.getByRole('gridcell', { name: /^[A-Za-z]+ 15, 2000$/ }).click();
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('radio', { name: 'Female' }).click();
    await page.getByLabel('Bio').fill('Night owl and karaoke fan');
    await shot('create-account-filled');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 10_000 });
    await shot('home-after-sign-up');

    // The profile came back with the uploaded photo, which the stand-in serves as a picture.
    const me = await page.evaluate(async () => {
      const res = await fetch('/api/v1/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: 'ivy@velvo.test', email: 'ivy@velvo.test', password: 'secret12' }),
      });
      return ((await res.json()) as { data: { user: Record<string, unknown> } }).data.user;
    });
    expect(me).toMatchObject({ username: 'ivy_stone', country: 'India', gender: 'FEMALE', isVerified: true });
    expect(String(me['dateOfBirth'])).toMatch(/^2000-/);
    const photo = await fetch(`${app.server.url}${String(me['avatar'])}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
  }, 90_000);

  it('sign-up holds no session before the code: after a reload, signing in goes back to the code screen', async () => {
    await signUp('Max', 'max@velvo.test');
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('onboarding').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Sign in with ID / Email' }).click();
    await page.getByTestId('login').waitFor();
    await page.getByLabel('ID or email').fill('max@velvo.test');
    await page.getByLabel('Your Password').fill('secret12');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByTestId('verification').waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('verification').getByText('max@velvo.test').isVisible()).resolves.toBe(
      true,
    );
    // The unverified session is refused by the rooms until the code is entered.
    const status = await page.evaluate(async () => {
      const res = await fetch('/api/v1/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: 'max@velvo.test', email: 'max@velvo.test', password: 'secret12' }),
      });
      const token = ((await res.json()) as { data: { token: string } }).data.token;
      return (await fetch('/api/v1/rooms/my-active-room', { headers: { Authorization: token } })).status;
    });
    expect(status).toBe(403);
    await shot('verification-after-reload');
  }, 60_000);

  it.each([
    ['by ID', 'id'],
    ['by e-mail', 'email'],
  ] as const)('signs in %s and reaches home', async (_label, how) => {
    const res = await fetch(`${app.server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        identifier: 'ava@velvo.test',
        email: 'ava@velvo.test',
        password: SEED_PASSWORD,
      }),
    });
    const numericId = ((await res.json()) as { data: { user: { numericId: number } } }).data.user.numericId;
    await toOnboarding();
    await page.getByRole('button', { name: 'Sign in with ID / Email' }).click();
    await page.getByTestId('login').waitFor();
    await page.getByLabel('ID or email').fill(how === 'id' ? `ID: ${numericId}` : 'ava@velvo.test');
    await page.getByLabel('Your Password').fill(SEED_PASSWORD);
    if (how === 'id') await shot('login');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 10_000 });
  });

  it("too many wrong passwords: the server's refusal shows as it stands, and the app does not try again by itself", async () => {
    // The account has had its share of failures already (from the same loopback address).
    for (let i = 0; i < ACCOUNT_FAILURES; i++) {
      const res = await fetch(`${app.server.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: 'ava@velvo.test', password: `guess-${i}` }),
      });
      expect(res.status).toBe(400);
    }
    const tries: number[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/auth/login')) tries.push(r.status());
    });
    await toOnboarding();
    await page.getByRole('button', { name: 'Sign in with ID / Email' }).click();
    await page.getByLabel('ID or email').fill('ava@velvo.test');
    await page.getByLabel('Your Password').fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Too many failed attempts. Try again in 15 minutes.' })
      .waitFor();
    await shot('login-throttled');
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 6_000 });
    expect(tries).toEqual([429]);
    await expect(page.getByTestId('login').count()).resolves.toBe(1);
  });

  it('password reset ends on the sign-in page, and the new password signs in', async () => {
    await toOnboarding();
    await page.getByRole('button', { name: 'Sign in with ID / Email' }).click();
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await page.getByTestId('forgot-password').waitFor();
    await page.getByLabel('Email', { exact: true }).fill('ben@velvo.test');
    await shot('forgot-password');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByTestId('verification').waitFor();
    await typeCode(await lastCode('ben@velvo.test', 'reset'));
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('reset-password').waitFor();
    await page.getByLabel('Password', { exact: true }).fill('fresh-pass1');
    await page.getByLabel('Confirm Password').fill('fresh-pass1');
    await shot('reset-password', { afterToast: true });
    await page.getByRole('button', { name: 'Reset Password' }).click();
    // The stack was replaced: the reset screens are gone, one sign-in page remains.
    await page.getByTestId('reset-password').waitFor({ state: 'detached' });
    await expect(page.getByRole('heading', { name: 'Login to your Account' }).count()).resolves.toBe(1);

    await page.getByLabel('ID or email').fill('ben@velvo.test');
    await page.getByLabel('Your Password').fill('fresh-pass1');
    await page.getByRole('button', { name: 'Sign In' }).click();
    // Ben's profile lacks its onboarding data: profile completion, with the stack replaced.
    await page.getByText('Complete your profile').waitFor({ timeout: 10_000 });
    await shot('update-profile');
  }, 60_000);

  it('social sign-in without its setting answers the failure under "Error"', async () => {
    await toOnboarding();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByText("Couldn't complete Google Sign-In").waitFor();
    await shot('google-not-configured');
  });

  it('logged nothing secret and threw nothing', () => {
    const joined = app.consoleLines.join('\n');
    expect(joined).not.toContain(SEED_PASSWORD);
    expect(joined).not.toContain('fresh-pass1');
    expect(app.pageErrors).toEqual([]);
  });
});
