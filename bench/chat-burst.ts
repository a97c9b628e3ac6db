import { resolve } from 'node:path';
import { openBenchPage } from './bench-page';
import { showSpread, spread, type Spread } from './stats';

// The video room's chat under a burst of 100 messages a second in Chromium at 4x CPU throttling: long
// frames (over 50 ms), the 95th-percentile frame time and the DOM nodes at the end, for the room's chat
// (controller and chat list) and for a bare React list given the same messages. App and bare page
// loads alternate, one of each per round; each round also gives its own app-to-bare ratio.

const RUNS = Number(process.env.BENCH_CHAT_RUNS ?? 20);
/** Length of each round's burst. */
export const CHAT_BURST_SECONDS = Number(process.env.BENCH_CHAT_SECONDS ?? 5);

interface ChatSample {
  longFrames: number;
  p95FrameMs: number;
  domNodes: number;
  frames: number;
}

type Measure = keyof ChatSample;
const MEASURES: readonly Measure[] = ['longFrames', 'p95FrameMs', 'domNodes', 'frames'];

export interface ChatBurstBench {
  rounds: number;
  seconds: number;
  app: Record<Measure, Spread>;
  bare: Record<Measure, Spread>;
  /** The app-to-bare ratio of each round (long frames against at least one). */
  ratio: Record<Measure, Spread>;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`chat bench: no result in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export async function chatBurstBench(outRoot: string): Promise<ChatBurstBench> {
  const bench = await openBenchPage(outRoot, 'chat');
  const { browser } = bench;
  const samples: { app: ChatSample[]; bare: ChatSample[] } = { app: [], bare: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const mode of ['app', 'bare'] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error(`[chat bench] ${mode} page failed: ${String(e)}`));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(bench.pageUrl(mode, `seconds=${CHAT_BURST_SECONDS}`));
        // One call that answers when the burst is over: nothing of the harness runs in the page while
        // frames are counted (polling for a result would first compile the driver's helper scripts in
        // the page, a 50–80 ms task at this throttling that fell into the burst's first frames).
        samples[mode].push(
          await withTimeout(
            page.evaluate(() => window.chatBenchRun!()),
            90_000,
          ),
        );
        await context.close();
      }
    }
  } finally {
    await bench.close();
  }
  const of = (pick: (m: Measure) => number[]) =>
    Object.fromEntries(MEASURES.map((m) => [m, spread(pick(m))])) as Record<Measure, Spread>;
  const floor = (m: Measure, x: number) => (m === 'longFrames' ? Math.max(1, x) : x);
  return {
    rounds: RUNS,
    seconds: CHAT_BURST_SECONDS,
    app: of((m) => samples.app.map((s) => s[m])),
    bare: of((m) => samples.bare.map((s) => s[m])),
    ratio: of((m) => samples.app.map((s, i) => floor(m, s[m]) / floor(m, samples.bare[i]![m]))),
  };
}

// Run alone: `npx tsx bench/chat-burst.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await chatBurstBench(resolve('bench/out'));
  const row = (m: Measure, digits: number) =>
    `${m}: app ${showSpread(r.app[m], digits)}, bare ${showSpread(r.bare[m], digits)}, ratio ${showSpread(r.ratio[m], 2)}`;
  console.log(`${r.rounds} rounds of ${r.seconds} s`);
  for (const [m, d] of [
    ['longFrames', 0],
    ['p95FrameMs', 1],
    ['domNodes', 0],
    ['frames', 0],
  ] as const)
    console.log(row(m, d));
}
