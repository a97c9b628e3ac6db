import { openBenchPage } from './bench-page';
import { median } from './stats';

// The home feed's grid against a bare React list in Chromium: first committed render of 60 cards, and
// time per count update over a 100-event burst (each update committed before the next). Medians of
// several page loads, app and bare alternating in the same run.

const RUNS = Number(process.env.BENCH_FEED_RUNS ?? 7);

interface Sample {
  firstRenderMs: number;
  perEventMs: number;
}

export interface FeedBench {
  app: Sample;
  bare: Sample;
}

export async function homeFeedBench(outRoot: string): Promise<FeedBench> {
  const bench = await openBenchPage(outRoot, 'feed');
  const { server, browser } = bench;
  const samples: { app: Sample[]; bare: Sample[] } = { app: [], bare: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const mode of ['app', 'bare'] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error(`[feed bench] ${mode} page failed: ${String(e)}`));
        await page.goto(`${server.url}/index.html?mode=${mode}`);
        const handle = await page.waitForFunction(() => window.benchResult ?? null, null, {
          timeout: 30_000,
        });
        samples[mode].push((await handle.jsonValue()) as Sample);
        await context.close();
      }
    }
  } finally {
    await bench.close();
  }
  const pick = (list: Sample[]): Sample => ({
    firstRenderMs: median(list.map((s) => s.firstRenderMs)),
    perEventMs: median(list.map((s) => s.perEventMs)),
  });
  return { app: pick(samples.app), bare: pick(samples.bare) };
}
