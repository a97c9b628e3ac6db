import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { submitSignIn } from './app-steps';
import { startApp, type AppHarness } from './harness';

describe('an expired session in Chromium', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the dark "Session expired" notice at the bottom, with no mark, and lands signed out', async () => {
    const { page } = app;
    await page.goto(`${app.server.url}/`);
    await submitSignIn(page, '100001');
    await page.locator('[data-navigator="app"] > [data-route="/home"]').waitFor({ timeout: 15_000 });

    // The server now refuses the session: the next request the app makes ends it.
    expect((await app.control('/next-401', { count: 5 })).status).toBe(204);
    await page.reload();
    const notice = page.getByTestId('toast').filter({ hasText: 'Session expired' });
    await notice.waitFor({ timeout: 15_000 });
    expect(await notice.textContent()).toBe('Session expiredPlease log in again.');
    expect(await notice.locator('svg').count()).toBe(0);
    // The notice slides in: its place is read again until its entrance is over.
    const look = () =>
      notice.evaluate((el) => {
        const s = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return { background: s.backgroundColor, bottomGap: innerHeight - box.bottom, left: box.left };
      });
    await expect
      .poll(look, { timeout: 3_000 })
      .toEqual({ background: 'rgba(36, 26, 46, 0.9)', bottomGap: 16, left: 16 });
    await app.screenshot('session-expired-notice');
    // and the user lands signed out
    const signedOut = ['/login', '/onboarding'].map(
      (r) => `[data-navigator="app"] > [data-route="${r}"][data-motion="idle"]`,
    );
    await page.locator(signedOut.join(', ')).last().waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-navigator="app"] > [data-route="/home"]').count()).toBe(0);
  });
});
