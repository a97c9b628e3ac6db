import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startAppServer } from '../server/app-server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium-path';
import { socketEventsBench } from './socket-events';
import { homeFeedBench } from './home-feed';
import { chatBurstBench } from './chat-burst';

// Benchmarks: first-load JavaScript of the splash route and navigation → splash first paint under 4x
// CPU throttling, next to a bare React page built in the same run; room-socket event throughput next to
// a bare socket.io client on the same stand-in server.

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT = resolve('bench/out');

async function buildApp(): Promise<string> {
  const outDir = join(OUT, 'app');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function buildBare(): Promise<string> {
  const outDir = join(OUT, 'bare');
  await build({
    configFile: false,
    root: resolve('bench/bare'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Gzip bytes of the scripts the page loads up front: the entry module and its preloaded imports. */
function firstLoadJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]!);
  let total = 0;
  for (const f of files)
    total += gzipSync(readFileSync(join(dir, f.replace(/^\//, ''))), { level: 9 }).length;
  return total;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

async function paintTimes(dir: string): Promise<number[]> {
  const server = await startAppServer({ port: 0, staticDir: dir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      const t = await page.waitForFunction(
        () => performance.getEntriesByName('splash-painted', 'mark')[0]?.startTime ?? null,
        null,
        { timeout: 30_000, polling: 20 },
      );
      times.push(Number(await t.jsonValue()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return times;
}

const appDir = await buildApp();
const bareDir = await buildBare();
const appJs = firstLoadJsGzip(appDir);
const bareJs = firstLoadJsGzip(bareDir);
const appPaint = median(await paintTimes(appDir));
const barePaint = median(await paintTimes(bareDir));
const socket = await socketEventsBench();
const feed = await homeFeedBench(OUT);
const chat = await chatBurstBench(OUT);

const rows = [
  ['measure', 'app', 'bare reference', 'ratio'],
  [
    'first-load JS of the splash route, gzip bytes',
    String(appJs),
    String(bareJs),
    (appJs / bareJs).toFixed(2),
  ],
  [
    `navigation → first paint, ms (4x CPU, median of ${RUNS})`,
    appPaint.toFixed(1),
    barePaint.toFixed(1),
    (appPaint / barePaint).toFixed(2),
  ],
  [
    'room-socket events per second (LiveSocketService vs bare socket.io-client)',
    socket.service.toFixed(0),
    socket.bare.toFixed(0),
    (socket.service / socket.bare).toFixed(2),
  ],
  [
    'home feed: first render of 60 cards, ms (feed grid vs bare React list)',
    feed.app.firstRenderMs.toFixed(1),
    feed.bare.firstRenderMs.toFixed(1),
    (feed.app.firstRenderMs / feed.bare.firstRenderMs).toFixed(2),
  ],
  [
    'home feed: 100 count updates, ms per event to screen (feed grid vs bare React list)',
    feed.app.perEventMs.toFixed(2),
    feed.bare.perEventMs.toFixed(2),
    (feed.app.perEventMs / feed.bare.perEventMs).toFixed(2),
  ],
  [
    'video room chat, 100 msg/s for 10 s: frames over 50 ms (4x CPU; room chat vs bare React list)',
    String(chat.app.longFrames),
    String(chat.bare.longFrames),
    (chat.app.longFrames / Math.max(1, chat.bare.longFrames)).toFixed(2),
  ],
  [
    'video room chat, 100 msg/s for 10 s: 95th-percentile frame, ms',
    chat.app.p95FrameMs.toFixed(1),
    chat.bare.p95FrameMs.toFixed(1),
    (chat.app.p95FrameMs / chat.bare.p95FrameMs).toFixed(2),
  ],
  [
    'video room chat, 100 msg/s for 10 s: DOM nodes at the end',
    String(chat.app.domNodes),
    String(chat.bare.domNodes),
    (chat.app.domNodes / chat.bare.domNodes).toFixed(2),
  ],
];
const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
for (const [i, r] of rows.entries()) {
  console.log('| ' + r.map((cell, c) => cell.padEnd(widths[c]!)).join(' | ') + ' |');
  if (i === 0) console.log('| ' + widths.map((w) => '-'.repeat(w)).join(' | ') + ' |');
}
