import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';

describe('start-up in Chromium', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('starts and shows the splash with the mark, the version and the loader', async () => {
    await app.page.goto(`${app.server.url}/`);
    const splash = app.page.getByTestId('splash');
    await splash.waitFor({ state: 'visible' });
    await expect(splash.getByText('Velvo Live')).toBeTruthy();
    await app.page.getByText('Loading…').waitFor();
    // The label reads v0.0.1 until the installed version has been read.
    await app.page.locator('.splash__version', { hasText: /^v0\.1\.0 \(1\)$/ }).waitFor();
    await app.screenshot('splash');
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the app a portrait column at most 599 px wide on a wide screen', async () => {
    await app.page.setViewportSize({ width: 1280, height: 800 });
    await app.page.goto(`${app.server.url}/`);
    // The first script's splash gives way to the app's own in the same place; measure the app's, once the
    // installed version is on it, so the element cannot be swapped between finding and measuring it.
    await app.page.locator('.splash__version', { hasText: /^v0\.1\.0 \(1\)$/ }).waitFor();
    const box = await app.page.getByTestId('splash').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, x: r.x };
    });
    expect(box.width).toBeLessThanOrEqual(599);
    expect(box.x).toBeGreaterThan(300);
    await app.page.setViewportSize({ width: 390, height: 844 });
  });
});
