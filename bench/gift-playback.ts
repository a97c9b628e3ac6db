import { resolve } from 'node:path';
import { openBenchPage } from './bench-page';
import { showSpread, spread, type Spread } from './stats';

// 20 queued SVGA gifts played back to back in Chromium at 4x CPU throttling: long frames (over
// 50 ms), the 95th-percentile frame and the JS heap after, for the room's animated-gift layer and
// for the SVGA package's own parser and player loop, on the same stand-in file. App and package
// loads alternate round by round, so one slow frame moves one round, not the row; each round also
// gives its own app-to-package ratios.

const ROUNDS = Number(process.env.BENCH_GIFT_ROUNDS ?? 5);

export interface GiftSample {
  longFrames: number;
  p95FrameMs: number;
  frames: number;
  heapMb: number;
  totalMs: number;
}

type Measure = 'longFrames' | 'p95FrameMs' | 'heapMb';
const MEASURES: readonly Measure[] = ['longFrames', 'p95FrameMs', 'heapMb'];

export interface GiftBench {
  rounds: number;
  app: Record<Measure, Spread>;
  bare: Record<Measure, Spread>;
  /** The app-to-package ratio of each round (long frames: each side counted as at least 1). */
  ratio: Record<Measure, Spread>;
}

export async function giftPlaybackBench(outRoot: string): Promise<GiftBench> {
  const bench = await openBenchPage(outRoot, 'gifts', [
    '--js-flags=--expose-gc',
    '--enable-precise-memory-info',
  ]);
  const { browser } = bench;
  const samples: Record<'app' | 'bare', GiftSample[]> = { app: [], bare: [] };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const mode of ['app', 'bare'] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error(`[gift bench] ${mode} page failed: ${String(e)}`));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(bench.pageUrl(mode));
        const handle = await page.waitForFunction(() => window.giftBenchResult ?? null, null, {
          timeout: 180_000,
        });
        samples[mode].push((await handle.jsonValue()) as GiftSample);
        await context.close();
      }
    }
  } finally {
    await bench.close();
  }
  const value = (s: GiftSample, m: Measure) => (m === 'longFrames' ? Math.max(1, s[m]) : s[m]);
  const of = (pick: (m: Measure) => number[]) =>
    Object.fromEntries(MEASURES.map((m) => [m, spread(pick(m))])) as Record<Measure, Spread>;
  return {
    rounds: ROUNDS,
    app: of((m) => samples.app.map((s) => s[m])),
    bare: of((m) => samples.bare.map((s) => s[m])),
    ratio: of((m) => samples.app.map((s, i) => value(s, m) / value(samples.bare[i]!, m))),
  };
}

// Run alone: `npx tsx bench/gift-playback.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await giftPlaybackBench(resolve('bench/out'));
  console.log(`${r.rounds} rounds`);
  for (const [m, d] of [
    ['longFrames', 0],
    ['p95FrameMs', 1],
    ['heapMb', 1],
  ] as const) {
    console.log(
      `${m}: app ${showSpread(r.app[m], d)}, package ${showSpread(r.bare[m], d)}, ratio ${showSpread(r.ratio[m], 2)}`,
    );
  }
}
