import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startAppServer } from '../server/app-server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium-path';

// 20 queued SVGA gifts played back to back in Chromium at 4x CPU throttling: long frames (over
// 50 ms), the 95th-percentile frame and the JS heap after, for the room's animated-gift layer and
// for the SVGA package's own parser and player loop, in the same run on the same stand-in file.

export interface GiftSample {
  longFrames: number;
  p95FrameMs: number;
  frames: number;
  heapMb: number;
  totalMs: number;
}

export async function giftPlaybackBench(outRoot: string): Promise<{ app: GiftSample; bare: GiftSample }> {
  const outDir = join(outRoot, 'gifts');
  await build({
    configFile: false,
    root: resolve('bench/gifts'),
    logLevel: 'warn',
    plugins: [react()],
    define: {
      __DEV_API_BASE_URL__: JSON.stringify(''),
      __APP_VERSION__: JSON.stringify('0.0.0'),
      __APP_BUILD__: JSON.stringify('1'),
    },
    build: { outDir, emptyOutDir: true },
  });
  const server = await startAppServer({ port: 0, staticDir: outDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  const out: Partial<Record<'app' | 'bare', GiftSample>> = {};
  try {
    for (const mode of ['app', 'bare'] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error(`[gift bench] ${mode} page failed: ${String(e)}`));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${server.url}/index.html?mode=${mode}`);
      const handle = await page.waitForFunction(() => window.giftBenchResult ?? null, null, {
        timeout: 180_000,
      });
      out[mode] = (await handle.jsonValue()) as GiftSample;
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { app: out.app!, bare: out.bare! };
}
