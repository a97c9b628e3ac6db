import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { completeSeedProfiles, goLive, joinFromFeed, liveRoom, openPhone, signIn } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * How the app's layers stack in a real browser, in a video room: a sheet covers every part of the
 * page under it whatever z-index the page's content uses, and the app-wide layers stay above both.
 */

type Box = { x: number; y: number; width: number; height: number };
const GREEN = [0, 255, 0];

describe('route stacking in Chromium', () => {
  let app: AppHarness;
  let viewerContext: BrowserContext;
  let viewer: Page;

  /** Waits until no sheet or dialog is still sliding in, named or not. */
  const sheetsAtRest = (page: Page) =>
    page.waitForFunction(
      () =>
        document.querySelector('.velvo-modal[data-motion="enter"]') === null &&
        [...document.querySelectorAll('.velvo-sheet')].every((s) => s.getAnimations().length === 0),
    );

  /** The test id (or, lacking one, the class) of the nearest marked element drawn at a point. */
  const drawnAt = (page: Page, x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        let el = document.elementFromPoint(px!, py!);
        while (el && !el.getAttribute('data-testid')) el = el.parentElement;
        return el?.getAttribute('data-testid') ?? null;
      },
      [x, y],
    );

  /** The picture of a single point of the screen, to compare two points' colours. */
  const pixel = (page: Page, x: number, y: number) =>
    page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } });

  /** The colour drawn at a point of the screen, read back from a picture of that point. */
  const colourAt = async (page: Page, x: number, y: number): Promise<number[]> => {
    const png = (await pixel(page, x, y)).toString('base64');
    return page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    }, png);
  };

  const box = async (page: Page, testId: string): Promise<Box> => {
    const b = await page.getByTestId(testId).first().boundingBox();
    if (!b) throw new Error(`${testId} is not on screen`);
    return b;
  };

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, ['u-1002']);
    ({ context: viewerContext, page: viewer } = await openPhone(app, {
      permissions: ['camera', 'microphone'],
    }));
    await signIn(app.page, app.server.url, 'ava@velvo.test');
    const roomId = await goLive(app.page, 'Layers');
    await signIn(viewer, app.server.url, 'ben@velvo.test');
    await viewer.getByRole('heading', { name: 'Home' }).waitFor();
    await joinFromFeed(viewer, roomId);
    await liveRoom(viewer).getByTestId('call-button').waitFor();
  }, 90_000);
  afterAll(async () => {
    await viewerContext?.close();
    await app?.close();
  });

  it('the mention list covers the co-host call button, with nothing of it showing through', async () => {
    await viewer.getByTestId('chat-input-pill').click();
    await viewer.getByLabel('Message').pressSequentially('hey @av');
    await viewer.getByTestId('mention-suggestion').filter({ hasText: 'Ava Lima' }).waitFor();
    await sheetsAtRest(viewer);
    const list = await box(viewer, 'mention-suggestions');
    const button = await box(viewer, 'call-button');
    const top = Math.max(list.y, button.y);
    const bottom = Math.min(list.y + list.height, button.y + button.height);
    expect(bottom - top).toBeGreaterThan(4); // the list does lie over the button
    const y = (top + bottom) / 2;
    const overButton = button.x + button.width / 2;
    expect(await drawnAt(viewer, overButton, y)).toBe('mention-suggestion');
    // A point of the list over the button looks like a point of the list over nothing in particular.
    const clear = list.x + list.width * 0.6;
    expect(clear + 4).toBeLessThan(button.x);
    expect((await pixel(viewer, overButton, y)).equals(await pixel(viewer, clear, y))).toBe(true);
    await screenshotOf(viewer, 'route-stacking-mention-list');
  });

  it('a page layer with the highest z-index stays under the sheet, and the app-wide layers stay above both', async () => {
    const input = await box(viewer, 'chat-input');
    const composer = { x: input.x - 6, y: input.y + input.height / 2 };
    const clear = { x: 20, y: input.y - 120 };
    const composerColour = await colourAt(viewer, composer.x, composer.y);
    // A page layer as high as a z-index goes, over the lower half of the room.
    await viewer.evaluate(() => {
      const layer = document.createElement('div');
      layer.dataset.testid = 'page-layer';
      layer.style.cssText =
        'position:absolute;left:0;right:0;bottom:0;height:60%;z-index:2147483647;background:#00ff00';
      document.querySelector('[data-testid="live-room"]')!.appendChild(layer);
    });
    // The layer shows through the composer's clear barrier, which still takes the taps there...
    expect(await colourAt(viewer, clear.x, clear.y)).toEqual(GREEN);
    expect(await drawnAt(viewer, clear.x, clear.y)).toBe('velvo-barrier');
    // ...but not through the composer itself.
    expect(await colourAt(viewer, composer.x, composer.y)).toEqual(composerColour);

    // An overlay entry (such as the minimised room's bubble) and an app-wide layer (a banner).
    await viewer.evaluate((y) => {
      const mark = (colour: string, top: number) => {
        const layer = document.createElement('div');
        layer.className = 'velvo-overlay-layer';
        const hit = document.createElement('div');
        hit.className = 'velvo-hit';
        hit.style.cssText = `position:absolute;left:0;width:60px;height:30px;top:${top}px;background:${colour}`;
        layer.appendChild(hit);
        return layer;
      };
      document.querySelector('.velvo-overlay-base')!.appendChild(mark('#ff00ff', y - 15));
      document.querySelector('.velvo-overlay-stack')!.appendChild(mark('#0000ff', y + 20));
    }, clear.y);
    expect(await colourAt(viewer, clear.x, clear.y)).toEqual([255, 0, 255]);
    expect(await colourAt(viewer, clear.x, clear.y + 35)).toEqual([0, 0, 255]);
    await screenshotOf(viewer, 'route-stacking-page-layer');
  });
});
