import { resolve } from 'node:path';
import { openBenchPage } from './bench-page';
import { median } from './stats';

// The video room's chat under a burst of 100 messages a second for 10 s in Chromium at 4x CPU
// throttling: long frames (over 50 ms), the 95th-percentile frame time and the DOM nodes at the end,
// for the room's chat (controller and chat list) and for a bare React list given the same messages.

const RUNS = Number(process.env.BENCH_CHAT_RUNS ?? 1);

export interface ChatSample {
  longFrames: number;
  p95FrameMs: number;
  domNodes: number;
  frames: number;
}

export interface ChatBurstBench {
  app: ChatSample;
  bare: ChatSample;
}

export async function chatBurstBench(outRoot: string): Promise<ChatBurstBench> {
  const bench = await openBenchPage(outRoot, 'chat');
  const { server, browser } = bench;
  const samples: { app: ChatSample[]; bare: ChatSample[] } = { app: [], bare: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const mode of ['app', 'bare'] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error(`[chat bench] ${mode} page failed: ${String(e)}`));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`${server.url}/index.html?mode=${mode}`);
        const handle = await page.waitForFunction(() => window.chatBenchResult ?? null, null, {
          timeout: 90_000,
        });
        samples[mode].push((await handle.jsonValue()) as ChatSample);
        await context.close();
      }
    }
  } finally {
    await bench.close();
  }
  const pick = (list: ChatSample[]): ChatSample => ({
    longFrames: median(list.map((s) => s.longFrames)),
    p95FrameMs: median(list.map((s) => s.p95FrameMs)),
    domNodes: median(list.map((s) => s.domNodes)),
    frames: median(list.map((s) => s.frames)),
  });
  return { app: pick(samples.app), bare: pick(samples.bare) };
}

// Run alone: `npx tsx bench/chat-burst.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await chatBurstBench(resolve('bench/out'));
  console.log(JSON.stringify(r));
}
