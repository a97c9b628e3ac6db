import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './chromium-path';
import { PHONE, screenshotOf, startApp, type AppHarness } from './harness';

/**
 * The app opened over plain http at an address that is not this machine's loopback name: the
 * browser gives the page no WebCrypto, and start-up says the app needs a secure origin.
 */
describe('start-up outside a secure origin', () => {
  let app: AppHarness;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp();
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // "velvo-lan.test" reaches the stand-in, but as a plain-http site it is not a secure context.
      args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP velvo-lan.test 127.0.0.1'],
    });
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('says plainly that https or localhost is needed, with no Retry', async () => {
    const page = await (await browser.newContext(PHONE)).newPage();
    const port = new URL(app.server.url).port;
    await page.goto(`http://velvo-lan.test:${port}/`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    const alert = page.getByRole('alert');
    await alert.getByText('Velvo Live needs a secure address').waitFor({ timeout: 20_000 });
    await alert.getByText(/Open the app over https, or at localhost/).waitFor();
    expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await screenshotOf(page, 'start-up-insecure-origin');
  });
});
