import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { submitSignIn } from './app-steps';
import { startApp, type AppHarness } from './harness';

describe('session in Chromium', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a signed-out start goes from the splash to onboarding, and signing in reaches home', async () => {
    const { page } = app;
    await page.goto(`${app.server.url}/`);
    await page.getByTestId('splash').waitFor();
    await page.getByRole('button', { name: 'Sign in with ID / Email' }).waitFor({ timeout: 10_000 });
    await submitSignIn(page, 'ava@velvo.test', 'wrong-password');
    // The server's refusal itself, not just any alert.
    await page.getByRole('alert').filter({ hasText: 'Invalid credentials' }).waitFor();
    await page.getByLabel('Your Password').fill('Velvo#2024');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('heading', { name: 'Home' }).waitFor();
  });

  it('a reload restores the stored session and goes home again', async () => {
    const { page } = app;
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 10_000 });
    await app.screenshot('home-after-restore');
  });

  it('nothing the app logged carries the token or the password', async () => {
    const joined = app.consoleLines.join('\n');
    expect(joined).not.toContain('Velvo#2024');
    expect(joined).not.toMatch(/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\./);
    expect(app.pageErrors).toEqual([]);
  });
});
