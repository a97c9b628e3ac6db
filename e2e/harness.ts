import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startAppServer, type AppServer } from '../server/app-server';
import { CHROMIUM_ARGS, findChromium } from './chromium-path';

/** Where the built app and the kit gallery are (VELVO_DIST / VELVO_DIST_GALLERY, for parallel runs). */
export const APP_DIST = process.env.VELVO_DIST ?? 'dist';
export const GALLERY_DIST = process.env.VELVO_DIST_GALLERY ?? 'dist-gallery';

export const VIEWPORT = { width: 390, height: 844 };
/** The phone every test browser profile emulates. */
export const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
export const SCREENSHOT_DIR = join('e2e', 'screenshots');

export interface AppHarness {
  server: AppServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Lines the page logged (console) and uncaught page errors, in order. */
  consoleLines: string[];
  pageErrors: string[];
  /** Calls a test control of the stand-in server. */
  control(path: string, body?: unknown): Promise<Response>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Saves a picture of a page or of one element as `e2e/screenshots/<name>.png`; resolves to its path. */
export async function screenshotOf(target: Page | Locator, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  await target.screenshot({ path: file });
  return file;
}

/**
 * Starts a stand-in server on a free port (test mode) serving the built app (or another build, such as
 * the kit gallery), and a fresh Chromium page.
 */
export async function startApp(
  options: {
    staticDir?: string;
    /** Added to the usual flags (a fake microphone's sound file). */ chromiumArgs?: string[];
  } = {},
): Promise<AppHarness> {
  const server = await startAppServer({ port: 0, testMode: true, staticDir: options.staticDir ?? APP_DIST });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.chromiumArgs ?? [])],
  });
  const context = await browser.newContext({ ...PHONE, permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  return {
    server,
    browser,
    context,
    page,
    consoleLines,
    pageErrors,
    control: (path, body) =>
      fetch(`${server.url}/__test${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      }),
    screenshot: (name) => screenshotOf(page, name),
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
