import { resolve } from 'node:path';
import { openBenchPage } from './bench-page';
import { spread, type Spread } from './stats';

// The home feed's grid against a bare React list in Chromium: first committed render of 60 cards (and
// the time until all 60 are in the page), and time per count update over a 100-event burst (each
// update committed before the next). All 60 cards in the page are also set against bare React cards
// with the card's own elements. App and bare page loads alternate in the same run; each round also
// gives its own app-to-bare ratios.

const RUNS = Number(process.env.BENCH_FEED_RUNS ?? 20);

interface Sample {
  firstRenderMs: number;
  allCardsMs: number;
  perEventMs: number;
}

type Measure = keyof Sample;
const MEASURES: readonly Measure[] = ['firstRenderMs', 'allCardsMs', 'perEventMs'];

export interface FeedBench {
  rounds: number;
  app: Record<Measure, Spread>;
  bare: Record<Measure, Spread>;
  /** The app-to-bare ratio of each round. */
  ratio: Record<Measure, Spread>;
  /** Bare React cards (a picture, a frame box, the tags as spans, the count): all 60 in the page. */
  bareCardsMs: Spread;
  /** All 60 cards in the page, app over bare cards, per round. */
  allCardsOverBareCards: Spread;
}

export async function homeFeedBench(outRoot: string): Promise<FeedBench> {
  const bench = await openBenchPage(outRoot, 'feed');
  const { browser } = bench;
  const samples: Record<'app' | 'bare' | 'cards', Sample[]> = { app: [], bare: [], cards: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const mode of ['app', 'bare', 'cards'] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error(`[feed bench] ${mode} page failed: ${String(e)}`));
        await page.goto(bench.pageUrl(mode));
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
  const of = (pick: (m: Measure) => number[]) =>
    Object.fromEntries(MEASURES.map((m) => [m, spread(pick(m))])) as Record<Measure, Spread>;
  return {
    rounds: RUNS,
    app: of((m) => samples.app.map((s) => s[m])),
    bare: of((m) => samples.bare.map((s) => s[m])),
    ratio: of((m) => samples.app.map((s, i) => s[m] / samples.bare[i]![m])),
    bareCardsMs: spread(samples.cards.map((s) => s.allCardsMs)),
    allCardsOverBareCards: spread(samples.app.map((s, i) => s.allCardsMs / samples.cards[i]!.allCardsMs)),
  };
}

// Run alone: `npx tsx bench/home-feed.ts`; prints the result as JSON.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await homeFeedBench(resolve('bench/out')), null, 1));
}
