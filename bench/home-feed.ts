import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startAppServer } from '../server/app-server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium-path';

// The home feed's grid against a bare React list in Chromium: first committed render of 60 cards, and
// time per count update over a 100-event burst (each update committed before the next). Medians of
// several page loads, app and bare alternating in the same run.

const RUNS = Number(process.env.BENCH_FEED_RUNS ?? 7);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

interface Sample {
  firstRenderMs: number;
  perEventMs: number;
}

export interface FeedBench {
  app: Sample;
  bare: Sample;
}

export async function homeFeedBench(outRoot: string): Promise<FeedBench> {
  const outDir = join(outRoot, 'feed');
  await build({
    configFile: false,
    root: resolve('bench/feed'),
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
    args: CHROMIUM_ARGS,
  });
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
    await browser.close();
    await server.close();
  }
  const pick = (list: Sample[]): Sample => ({
    firstRenderMs: median(list.map((s) => s.firstRenderMs)),
    perEventMs: median(list.map((s) => s.perEventMs)),
  });
  return { app: pick(samples.app), bare: pick(samples.bare) };
}
