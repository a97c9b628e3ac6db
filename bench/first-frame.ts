import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBenchPage } from './bench-page';
import { spread, type Spread } from './stats';

// The time from a viewer's join to the first presented remote frame of the host's (fake) camera, on
// one machine: the app's local video engine (its own signalling socket, the peer mesh and the remote
// view) against two bare RTCPeerConnection pages signalled by hand over the same stand-in relay.
// Each round opens a fresh host and viewer of both kinds, interleaved; the host is ready before the
// viewer joins. The app's engine is initialised before the room socket's join, as the room's entry
// does, so its signalling socket opens while the room does.

const ROUNDS = Number(process.env.BENCH_FRAME_ROUNDS ?? 5);
const ROOM = 'r100';

export interface FirstFrameBench {
  app: Spread;
  bare: Spread;
  rounds: number;
}

async function tokenOf(url: string, userId: string): Promise<string> {
  const res = await fetch(`${url}/__test/issue-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { token: string }).token;
}

async function side(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[first-frame bench] page failed: ${String(e)}`));
  await page.goto(url);
  return page;
}

export async function firstFrameBench(outRoot: string): Promise<FirstFrameBench> {
  const bench = await openBenchPage(outRoot, 'first-frame', [], { testMode: true });
  const { server, browser } = bench;
  const host = await tokenOf(server.url, 'u-1001');
  const viewer = await tokenOf(server.url, 'u-1002');
  // Each side joins under the media uid its user is given: a peer claiming another uid is ignored.
  const at = (mode: string, role: string, token: string) =>
    `${server.url}/index.html?mode=${mode}&role=${role}&token=${encodeURIComponent(token)}&room=${ROOM}` +
    `&user=${role === 'host' ? 'u-1001' : 'u-1002'}`;
  const samples: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const mode of ['app', 'bare'] as const) {
        const h = await side(browser, at(mode, 'host', host));
        await h.waitForFunction(() => window.benchReady === true || window.benchError, null, {
          timeout: 30_000,
        });
        const v = await side(browser, at(mode, 'viewer', viewer));
        const handle = await v.waitForFunction(() => window.firstFrameMs ?? window.benchError ?? null, null, {
          timeout: 30_000,
        });
        const got = await handle.jsonValue();
        if (typeof got === 'number') samples[mode].push(got);
        else console.error(`[first-frame bench] ${mode}: ${String(got)}`);
        await v.context().close();
        await h.context().close();
      }
    }
  } finally {
    await bench.close();
  }
  return { app: spread(samples.app), bare: spread(samples.bare), rounds: ROUNDS };
}

// Run alone: `npx tsx bench/first-frame.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await firstFrameBench(resolve('bench/out'));
  console.log(JSON.stringify(r));
}
