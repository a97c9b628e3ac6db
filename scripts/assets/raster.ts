/**
 * Turns SVG text into PNG, WebP or JPEG bytes with the machine's Chromium (driven by
 * playwright-core, already a dev dependency): the page draws the SVG on a canvas and exports it.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium-path';

export type RasterType = 'png' | 'webp' | 'jpeg';

export class Rasteriser {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async open(): Promise<Rasteriser> {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-sandbox'],
    });
    const page = await browser.newPage();
    return new Rasteriser(browser, page);
  }

  /** The picture of `svg` at its own size (or `w` by `h`). */
  async image(svg: string, type: RasterType, w?: number, h?: number, quality = 0.86): Promise<Buffer> {
    const url = await this.page.evaluate(
      async ({ svg, type, w, h, quality }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)));
        await img.decode();
        const c = document.createElement('canvas');
        c.width = w ?? img.naturalWidth;
        c.height = h ?? img.naturalHeight;
        const ctx = c.getContext('2d')!;
        if (type === 'jpeg') {
          ctx.fillStyle = '#000';
          ctx.fillRect(0, 0, c.width, c.height);
        }
        ctx.drawImage(img, 0, 0, c.width, c.height);
        return c.toDataURL(`image/${type}`, quality);
      },
      { svg, type, w, h, quality },
    );
    return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  }

  /**
   * One frame of an alpha video: the picture's colour on the left half, its alpha as grey on the
   * right half, as PNG bytes twice as wide as the picture.
   */
  async alphaFrame(svg: string, w: number, h: number): Promise<Buffer> {
    const url = await this.page.evaluate(
      async ({ svg, w, h }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)));
        await img.decode();
        const src = document.createElement('canvas');
        src.width = w;
        src.height = h;
        const sctx = src.getContext('2d')!;
        sctx.drawImage(img, 0, 0, w, h);
        const px = sctx.getImageData(0, 0, w, h);
        const out = document.createElement('canvas');
        out.width = w * 2;
        out.height = h;
        const octx = out.getContext('2d')!;
        const colour = octx.createImageData(w, h);
        const alpha = octx.createImageData(w, h);
        for (let i = 0; i < px.data.length; i += 4) {
          const a = px.data[i + 3]!;
          colour.data[i] = px.data[i]!;
          colour.data[i + 1] = px.data[i + 1]!;
          colour.data[i + 2] = px.data[i + 2]!;
          colour.data[i + 3] = 255;
          alpha.data[i] = alpha.data[i + 1] = alpha.data[i + 2] = a;
          alpha.data[i + 3] = 255;
        }
        octx.putImageData(colour, 0, 0);
        octx.putImageData(alpha, w, 0);
        return out.toDataURL('image/png');
      },
      { svg, w, h },
    );
    return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
