import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { screenshotOf, startApp, type AppHarness } from './harness';

/** Where the splash's mark, word mark and version sit, as drawn now. */
async function markBoxes(page: Page, root: string) {
  return page.evaluate((sel) => {
    const box = (part: string) => {
      const r = document.querySelector(`${sel} ${part}`)!.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((n) => Math.round(n));
    };
    // The version line keeps its place; its text (and so its width) becomes the installed version.
    const version = box('.splash__version');
    return {
      ring: box('.splash__ring'),
      wordmark: box('.splash__wordmark'),
      versionLine: [version[1], version[3]],
    };
  }, root);
}

describe('launch screen', () => {
  let app: AppHarness;
  const cspViolations: string[] = [];

  beforeAll(async () => {
    app = await startApp();
    await app.page.exposeFunction('__reportCsp', (text: string) => void cspViolations.push(text));
    await app.page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        (window as unknown as { __reportCsp(t: string): void }).__reportCsp(
          `${e.violatedDirective} ${e.blockedURI}`,
        );
      });
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('is drawn by the page itself, before and without any script, within the page policy', async () => {
    await app.page.route('**/*.js', (route) => route.abort());
    await app.page.goto(`${app.server.url}/`, { waitUntil: 'domcontentloaded' });
    await app.page.locator('.launch-screen .splash__icon').evaluate((img: HTMLImageElement) => img.decode());
    expect(await app.page.locator('.launch-screen').getByText('Velvo Live').isVisible()).toBe(true);
    // No version of its own: the splash shows the installed one.
    expect(await app.page.locator('.launch-screen .splash__version').textContent()).toBe('');
    // The icon is written into the page: it is there as soon as the page is, with no request of its own.
    expect(await app.page.locator('.launch-screen .splash__icon').getAttribute('src')).toMatch(
      /^data:image\/webp;base64,/,
    );
    const launch = await markBoxes(app.page, '.launch-screen');
    // Centred in the 390-wide column: the 120 px ring starts at 135.
    expect(launch.ring.slice(0, 1).concat(launch.ring.slice(2))).toEqual([135, 120, 120]);
    await app.screenshot('launch-screen-before-script');
    await app.page.unroute('**/*.js');

    // The app comes up over it: the splash replaces the launch screen with its mark in the same place.
    await app.page.goto(`${app.server.url}/`);
    await app.page.getByTestId('splash').waitFor();
    expect(await app.page.locator('.launch-screen').count()).toBe(0);
    expect(await markBoxes(app.page, '[data-testid="splash"]')).toEqual(launch);
    await app.screenshot('launch-screen-replaced-by-splash');
    expect(cspViolations).toEqual([]);
  });

  it("draws the splash with the first script alone, before start-up's second script has run", async () => {
    const page = await app.context.newPage();
    try {
      const held = new Promise<Route>((resolve) => {
        void page.route('**/assets/start-app-*.js', (route) => resolve(route));
      });
      await page.goto(`${app.server.url}/`);
      const secondScript = await held;
      // Drawn by React in place of the launch screen, with the version it shows until the installed
      // one has been read, while the rest of start-up has not even arrived.
      const splash = page.getByTestId('splash');
      await splash.waitFor();
      expect(await page.locator('.launch-screen').count()).toBe(0);
      expect(await splash.locator('.splash__version').textContent()).toBe('v0.0.1');
      await page.waitForFunction(() => performance.getEntriesByName('splash-painted', 'mark').length === 1);
      await screenshotOf(page, 'splash-before-second-script');
      await secondScript.continue();
      // The splash page takes over the same screen and does its work: the installed version, then
      // onboarding.
      await splash.locator('.splash__version', { hasText: /^v\d+\.\d+\.\d+ \(\d+\)$/ }).waitFor();
      await page.getByRole('button', { name: 'Sign in with ID / Email' }).waitFor({ timeout: 20_000 });
    } finally {
      await page.close();
    }
  });

  it("shows the error screen when start-up's second script cannot be fetched, and Retry loads the page again", async () => {
    const page = await app.context.newPage();
    try {
      await page.route('**/assets/start-app-*.js', (route) => route.abort());
      await page.goto(`${app.server.url}/`);
      const alert = page.getByRole('alert');
      await alert.getByText('Velvo Live could not start').waitFor();
      expect(
        await alert.getByText('The app could not load all of its parts.', { exact: false }).count(),
      ).toBe(1);
      await screenshotOf(page, 'start-up-second-script-failed');
      await page.unroute('**/assets/start-app-*.js');
      await alert.getByRole('button', { name: 'Retry' }).click();
      await page.getByRole('button', { name: 'Sign in with ID / Email' }).waitFor({ timeout: 20_000 });
    } finally {
      await page.close();
    }
  });

  it('gives way to the start-up error screen when storage cannot be opened', async () => {
    const page = await app.context.newPage();
    try {
      await page.addInitScript(() => {
        Object.defineProperty(window, 'indexedDB', {
          configurable: true,
          get() {
            throw new DOMException('The user denied permission', 'SecurityError');
          },
        });
      });
      await page.goto(`${app.server.url}/`);
      await page.getByRole('alert').getByText('Velvo Live could not start').waitFor();
      expect(await page.locator('.launch-screen').count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});
