import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToHomeRoute, until } from './app-steps';
import { startApp, type AppHarness } from './harness';

/** The stand-in's alpha entrance (240 by 240: a gold glow and the lion, clear in its corners). */
const ALPHA_ENTRANCE = '/files/store/lion-roar.mp4';

type Rgba = [number, number, number, number];

/** Pixels of a page screenshot at CSS points (the page is drawn at twice its size). */
async function screenPixels(page: Page, points: readonly [number, number][]): Promise<Rgba[]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const k = img.naturalWidth / window.innerWidth;
      return points.map(([x, y]) => [...ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data]);
    },
    { png, points },
  ) as Promise<Rgba[]>;
}

/** The alpha of the entrance canvas's own pixels at fractions of the movie. */
function movieAlpha(page: Page, at: readonly [number, number][]): Promise<number[]> {
  return page.evaluate((at) => {
    const gl = document.querySelector('[data-testid="entry-vap"]') as HTMLCanvasElement | null;
    if (!gl || gl.width === 0) return at.map(() => -1);
    const c = document.createElement('canvas');
    c.width = gl.width;
    c.height = gl.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(gl, 0, 0);
    return at.map(
      ([fx, fy]) => ctx.getImageData(Math.floor(gl.width * fx), Math.floor(gl.height * fy), 1, 1).data[3]!,
    );
  }, at);
}

describe('the VIP centre entrance preview in Chromium', () => {
  let app: AppHarness;
  let ava: Page;

  beforeAll(async () => {
    app = await startApp();
    ava = app.page;
    // Tier VIP 1's entrance becomes an alpha video with its frame size, as a server may send it.
    await ava.route('**/api/v1/vip/ladder', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, unknown>[] };
      for (const t of body.data)
        if (t['kind'] === 'VIP' && t['level'] === 1) {
          t['entryEffectUrl'] = ALPHA_ENTRANCE;
          t['entryEffectMeta'] = { info: { w: 240, h: 240 } };
        }
      await route.fulfill({ response: res, json: body });
    });
    await signInToHomeRoute(ava, app.server.url, 'ava@velvo.test');
  }, 40_000);
  afterAll(async () => {
    await app?.close();
  });

  it('an alpha ".mp4" entrance is drawn with its alpha, laid out by its frame size, over the page, with its sound', async () => {
    await ava.getByTestId('quick-entries').getByText('VIP', { exact: true }).click();
    const page = ava.getByTestId('vip-center');
    await page.waitFor();
    await until(async () => Math.abs((await page.boundingBox())?.x ?? 1) < 0.5, 'the centre in place');
    await ava.getByTestId('tier-ladder').waitFor();
    // Slowed to a quarter, so the pictures below are taken while the movie is fully shown; the
    // video is kept, to see that it plays with its sound.
    await ava.evaluate(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.playbackRate = 0.25;
        if (this instanceof HTMLVideoElement)
          (window as unknown as { entrance?: HTMLVideoElement }).entrance = this;
        return play.call(this);
      };
    });
    await ava
      .locator('[data-testid="tier-card"][data-level="1"]')
      .getByRole('button', { name: 'Preview Entrance' })
      .click();
    const layer = ava.getByTestId('entry-effect-overlay');
    await layer.waitFor();
    await expect(layer.getAttribute('data-effect')).resolves.toBe(ALPHA_ENTRANCE);
    await layer.getByText('joined the room').waitFor();
    // The movie's own pixels: its glowing middle is drawn, its corners are clear.
    await until(async () => (await movieAlpha(ava, [[0.5, 0.5]]))[0]! > 200, 'the movie drawn', 8000);
    expect(
      await movieAlpha(ava, [
        [0.03, 0.03],
        [0.97, 0.03],
        [0.03, 0.97],
        [0.97, 0.97],
      ]),
    ).toEqual([0, 0, 0, 0]);
    await app.screenshot('vip-entrance-alpha');

    // On screen: a square movie on a tall screen is fitted whole (its frame size says so), centred.
    const vw = 390;
    const top = (844 - vw) / 2;
    const corners: [number, number][] = [
      [10, top + 10],
      [vw - 10, top + 10],
      [10, top + vw - 10],
      [vw - 10, top + vw - 10],
      [vw / 2, top + 6],
    ];
    const middle: [number, number] = [vw / 2, top + vw / 2];
    const withMovie = await screenPixels(ava, [...corners, middle]);
    await ava.getByTestId('entry-vap').evaluate((el) => (el.style.visibility = 'hidden'));
    const without = await screenPixels(ava, [...corners, middle]);
    await ava.getByTestId('entry-vap').evaluate((el) => (el.style.visibility = ''));
    const diff = (a: Rgba, b: Rgba) => Math.max(...[0, 1, 2].map((i) => Math.abs(a[i]! - b[i]!)));
    // Where the movie's alpha is zero the page behind shows through unchanged; its middle covers it.
    for (let i = 0; i < corners.length; i++) expect(diff(withMovie[i]!, without[i]!)).toBeLessThanOrEqual(2);
    expect(diff(withMovie[corners.length]!, without[corners.length]!)).toBeGreaterThan(40);
    // The entrance plays with its own sound: not muted, and its sound track decoded.
    await ava.waitForFunction(() => {
      const v = (
        window as unknown as { entrance?: HTMLVideoElement & { webkitAudioDecodedByteCount: number } }
      ).entrance;
      return !!v && !v.muted && v.volume > 0 && v.webkitAudioDecodedByteCount > 0;
    });
    await layer.waitFor({ state: 'detached', timeout: 15_000 });
  });
});
