import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { submitSignIn, until } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * SVGA movies play in the real build under the page's content security policy: the room frames
 * of the home feed draw on their canvases and the page reports no policy violation.
 */

/** Painted pixels of the first room frame's canvas, and a fingerprint of what it shows. */
function framePixels(page: Page): Promise<{ painted: number; print: string } | null> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-part="room-frame"][data-frame-kind="svga"] [data-svga-ready="true"] canvas',
    );
    if (!canvas || canvas.width === 0) return null;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    let print = 0;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i]! > 0) {
        painted++;
        print = (print * 31 + i * (data[i - 3]! + 1)) % 1_000_000_007;
      }
    }
    return { painted, print: String(print) };
  });
}

describe('SVGA under the content security policy', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
    // Policy violations from the first script on.
    await app.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  it('a room frame on the home feed draws and animates, with no policy violation', async () => {
    const { page } = app;
    await page.goto(`${app.server.url}/`);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain("'unsafe-eval'");

    await submitSignIn(page, 'ava@velvo.test');

    const frame = page.locator('[data-part="room-frame"][data-frame-kind="svga"]').first();
    await frame.waitFor({ state: 'attached', timeout: 20_000 });
    await frame.scrollIntoViewIfNeeded();
    let first: { painted: number; print: string } | null = null;
    await until(
      async () => {
        first = await framePixels(page);
        return first !== null && first.painted > 500;
      },
      'the room frame drawn on its canvas',
      15_000,
    );
    // It plays: a later frame shows something else.
    await until(
      async () => {
        const now = await framePixels(page);
        return now !== null && now.painted > 0 && now.print !== first!.print;
      },
      'the room frame to move',
      15_000,
    );

    await screenshotOf(frame, 'svga-under-policy-room-frame');
    await app.screenshot('svga-under-policy-feed');

    const violations = await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    );
    expect(violations).toEqual([]);
    expect(app.consoleLines.filter((l) => /Content Security Policy|unsafe-eval/i.test(l))).toEqual([]);
    expect(app.consoleLines.filter((l) => /animated frame failed/.test(l))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  }, 60_000);
});
