import { openBenchPage } from './bench-page';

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
  const bench = await openBenchPage(outRoot, 'gifts', [
    '--js-flags=--expose-gc',
    '--enable-precise-memory-info',
  ]);
  const { server, browser } = bench;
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
    await bench.close();
  }
  return { app: out.app!, bare: out.bare! };
}
