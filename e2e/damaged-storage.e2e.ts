import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { submitSignIn } from './app-steps';
import { startApp, type AppHarness } from './harness';

/** Ways the app's IndexedDB storage is found damaged on a device; each runs inside the page. */
const damages: [string, string][] = [
  [
    'text stored under the box key',
    `new Promise((done, fail) => {
      const req = indexedDB.open('velvo_boxes_keys');
      req.onerror = () => fail(req.error);
      req.onsuccess = () => {
        const tx = req.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').put('not a key', 'box_key');
        tx.oncomplete = () => { req.result.close(); done(); };
        tx.onerror = () => fail(tx.error);
      };
    })`,
  ],
  [
    'an HMAC key under the box key name',
    `crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']).then((key) =>
      new Promise((done, fail) => {
        const req = indexedDB.open('velvo_boxes_keys');
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('keys', 'readwrite');
          tx.objectStore('keys').put(key, 'box_key');
          tx.oncomplete = () => { req.result.close(); done(); };
          tx.onerror = () => fail(tx.error);
        };
      }))`,
  ],
  ...['velvo_boxes', 'velvo_boxes_keys'].map((db): [string, string] => [
    `the ${db} database without its object store`,
    `new Promise((done, fail) => {
      const del = indexedDB.deleteDatabase('${db}');
      del.onerror = () => fail(del.error);
      del.onsuccess = () => {
        const req = indexedDB.open('${db}', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('unrelated');
        req.onerror = () => fail(req.error);
        req.onsuccess = () => { req.result.close(); done(); };
      };
    })`,
  ]),
];

describe('damaged storage in Chromium', () => {
  let app: AppHarness;

  const missing: string[] = [];

  beforeAll(async () => {
    app = await startApp();
    app.page.on('response', (r) => {
      // seed users' uploaded files are the stand-in's business; the app's own files must all be there
      if (r.status() === 404 && !new URL(r.url()).pathname.startsWith('/files/')) missing.push(r.url());
    });
    await app.page.goto(`${app.server.url}/`);
  });
  afterAll(async () => {
    await app?.close();
  });

  // The page on top of the app navigator tells where start-up landed.
  const onRoute = (route: string) =>
    app.page.locator(`[data-navigator="app"] > [data-route="${route}"]`).last();
  const signedOut = () => onRoute('/onboarding');
  const home = () => onRoute('/home');

  async function signIn(): Promise<void> {
    const { page } = app;
    await submitSignIn(page, 'ava@velvo.test');
    await home().waitFor({ timeout: 15_000 });
  }

  async function ensureSignedIn(): Promise<void> {
    await signedOut().or(home()).first().waitFor({ timeout: 15_000 });
    if (!(await home().isVisible())) await signIn();
  }

  it.each(damages)('%s: a reload lands signed out, and signing in works and lasts', async (name, damage) => {
    const { page } = app;
    await ensureSignedIn();
    await page.evaluate(damage);
    await page.reload();
    await signedOut().waitFor({ timeout: 15_000 });
    await page.locator('[data-route="/onboarding"][data-motion="idle"]').waitFor();
    expect(await page.getByText('Velvo Live could not start').count()).toBe(0);
    await app.screenshot(`damaged-storage-${name.replace(/[^a-z]+/gi, '-')}`);

    await signIn();
    await page.reload();
    await home().waitFor({ timeout: 15_000 });
  });

  it('the app ran with no policy violation, missing file (the favicon), page error or failed storage write', () => {
    expect(missing).toEqual([]);
    const lines = app.consoleLines.join('\n');
    expect(lines).not.toMatch(/Content Security Policy|Refused to/);
    expect(lines).not.toMatch(/\[BoxStore\] (put|delete|clear) .* failed/);
    expect(app.pageErrors).toEqual([]);
  });
});
