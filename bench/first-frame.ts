import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBenchPage } from './bench-page';
import { median, spread, type Spread } from './stats';

// The time from a viewer's join to the first presented remote frame of the host's (fake) camera, on
// one machine: the app's local video engine (its own signalling socket, the peer mesh and the remote
// view) against two bare RTCPeerConnection pages signalled by hand over the same stand-in relay.
// Each round opens a fresh host and viewer of both kinds, interleaved; the host is ready before the
// viewer joins. The app's engine is initialised before the room socket's join, as the room's entry
// does, so its signalling socket opens while the room does.

// A round takes a few seconds. One round's first frame waits on the fake camera's next frame and
// the encoder's first key frame, so rounds spread by a third either way; with 15 the medians'
// ratio still moved by 0.1 between runs of the same build, so 30 are taken.
const ROUNDS = Number(process.env.BENCH_FRAME_ROUNDS ?? 30);
const ROOM = 'r100';
/** `BENCH_FRAME_STEPS=1`: both pages mark each step, and the run prints their medians after the join. */
const STEPS = process.env.BENCH_FRAME_STEPS === '1';

export interface FirstFrameBench {
  app: Spread;
  bare: Spread;
  /** The app-to-bare ratio of each round that measured both. */
  ratio: Spread;
  rounds: number;
  /** With `BENCH_FRAME_STEPS=1`: per kind of page, each step's times after the viewer's join (host steps prefixed). */
  steps?: Record<'app' | 'bare', Record<string, number[]>>;
}

type StepTimes = Record<string, number[]>;

async function stepsOf(page: Page): Promise<StepTimes> {
  return (await page.evaluate(() => window.benchSteps ?? {})) as StepTimes;
}

/**
 * The steps of one round after the viewer's join: the viewer's first time of each (a bare viewer
 * enters the relay's scope before its join), the host's first one after the join, with a prefix.
 */
function relative(host: StepTimes, viewer: StepTimes): Array<[string, number]> {
  const t0 = viewer['join']?.[0] ?? NaN;
  const out: Array<[string, number]> = [];
  for (const [k, ts] of Object.entries(viewer)) out.push([k, ts[0]! - t0]);
  for (const [k, ts] of Object.entries(host)) {
    const t = ts.find((x) => x >= t0);
    if (t !== undefined) out.push([`host: ${k}`, t - t0]);
  }
  return out;
}

function printSteps(steps: Record<'app' | 'bare', Record<string, number[]>>): void {
  const names = new Set([...Object.keys(steps.app), ...Object.keys(steps.bare)]);
  const med = (xs: number[] | undefined) => (xs && xs.length > 0 ? median(xs) : NaN);
  const rows = [...names].sort(
    (a, b) => (med(steps.app[a]) || med(steps.bare[a])) - (med(steps.app[b]) || med(steps.bare[b])),
  );
  const cell = (xs: number[] | undefined) =>
    xs && xs.length > 0
      ? `${med(xs).toFixed(1).padStart(7)} (${String(xs.length).padStart(2)})`
      : ' '.repeat(12);
  console.log(
    `${"step (ms after the viewer's join; n)".padEnd(44)}${'app'.padStart(12)}  ${'bare'.padStart(12)}`,
  );
  for (const n of rows) console.log(`${n.padEnd(44)}${cell(steps.app[n])}  ${cell(steps.bare[n])}`);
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
    bench.pageUrl(
      mode,
      `role=${role}&token=${encodeURIComponent(token)}&room=${ROOM}` +
        `&user=${role === 'host' ? 'u-1001' : 'u-1002'}${STEPS ? '&steps=1' : ''}`,
    );
  const samples: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
  const ratios: number[] = [];
  const steps: Record<'app' | 'bare', Record<string, number[]>> = { app: {}, bare: {} };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const round: Partial<Record<'app' | 'bare', number>> = {};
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
        if (typeof got === 'number') {
          samples[mode].push(got);
          round[mode] = got;
        } else console.error(`[first-frame bench] ${mode}: ${String(got)}`);
        if (STEPS && typeof got === 'number') {
          for (const [name, t] of relative(await stepsOf(h), await stepsOf(v)))
            (steps[mode][name] ??= []).push(t);
        }
        await v.context().close();
        await h.context().close();
      }
      if (round.app !== undefined && round.bare !== undefined) ratios.push(round.app / round.bare);
    }
  } finally {
    await bench.close();
  }
  if (STEPS) printSteps(steps);
  return {
    app: spread(samples.app),
    bare: spread(samples.bare),
    ratio: spread(ratios),
    rounds: ROUNDS,
    ...(STEPS ? { steps } : {}),
  };
}

// Run alone: `npx tsx bench/first-frame.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await firstFrameBench(resolve('bench/out'));
  console.log(JSON.stringify({ ...r, steps: undefined }));
}
