import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startAppServer } from '../server/app-server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium-path';
import { gzipBytes } from './first-load';
import { spread, type Spread } from './stats';

// Start-up, as the user waits for it: app and bare loads interleaved round by round under 4x CPU
// throttling, each in a fresh browser context (cold), then reloaded in the same context (warm: HTTP
// and code cache). Per load: first contentful paint, the splash mark, and for the app the first
// usable screen (signed out: the onboarding's sign-in button; signed in: the home heading), taken as
// the frame that first paints it. Also the JavaScript start-up actually fetched before it
// showed the root app, read from the page's resource timing.

const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 30);
const VIEWPORT = { width: 390, height: 844 };
const SEED_EMAIL = 'ava@velvo.test';
const SEED_PASSWORD = 'Velvo#2024';

/** What one load of a page showed, in ms since navigation start. */
interface LoadTimes {
  fcp: number;
  splash: number;
  usable: number | null;
  /** When start-up's steps were done and it showed the root app (the splash page). */
  rootShown: number;
  /** Scripts whose fetch began before start-up showed the root app (path names). */
  scriptsBeforeSplash: string[];
}

type UsableScreen = 'signed-out' | 'signed-in' | null;

// Runs in the page before any of its scripts: notes the frame that first paints the usable
// screen's element.
const WATCH_USABLE = `(() => {
  const which = window.__benchUsable;
  if (!which) return;
  const found = () => {
    if (which === 'signed-out') {
      return [...document.querySelectorAll('button,[role=button]')].some(
        (b) => !b.disabled && b.getAttribute('aria-disabled') !== 'true' &&
          b.textContent.trim().endsWith('Sign in with ID / Email'));
    }
    return [...document.querySelectorAll('h1,h2,h3,[role=heading]')].some((h) => h.textContent.trim() === 'Home');
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    // Taken in the animation-frame callback of the frame that first holds it: that frame's style,
    // layout and paint follow at once, with no other task between (a timer set here would also wait
    // for every task queued before it, such as the rest of the screen rendering after its shell).
    requestAnimationFrame(() => performance.mark('bench-usable'));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function newContext(browser: Browser, usable: UsableScreen) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(`window.__benchUsable = ${JSON.stringify(usable)};`);
  await context.addInitScript(WATCH_USABLE);
  return context;
}

async function measureLoad(page: Page, url: string, usable: UsableScreen): Promise<LoadTimes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  // No named helpers inside: the runner would wrap them in a function the page does not have.
  const handle = await page.waitForFunction(
    (wantUsable) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const splash = performance.getEntriesByName('splash-painted', 'mark')[0]?.startTime;
      const usableAt = performance.getEntriesByName('bench-usable', 'mark')[0]?.startTime;
      if (fcp === undefined || splash === undefined || (wantUsable && usableAt === undefined)) return null;
      // The bare page has no root app of its own beyond its splash.
      const shown = performance.getEntriesByName('root-app-shown', 'mark')[0]?.startTime ?? splash;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < shown)
        .map((e) => new URL(e.name).pathname);
      return { fcp, splash, usable: usableAt ?? null, rootShown: shown, scriptsBeforeSplash: scripts };
    },
    usable !== null,
    { timeout: 60_000, polling: 50 },
  );
  const times = (await handle.jsonValue()) as LoadTimes;
  await cdp.detach();
  return times;
}

/**
 * A context with the seed user signed in through the screens. Its storage (the session's key is not
 * exportable) is kept for the whole run; each signed-in load clears the HTTP and code cache first.
 */
async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await newContext(browser, 'signed-in');
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Sign in with ID / Email' }).click({ timeout: 30_000 });
  await page.getByLabel('ID or email').fill(SEED_EMAIL);
  await page.getByLabel('Your Password').fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

/** A signed-in start with nothing cached but the session. */
async function coldSignedIn(context: BrowserContext, url: string): Promise<LoadTimes> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    return await measureLoad(page, url, 'signed-in');
  } finally {
    await page.close();
  }
}

/** A cold load in a fresh context, then (optionally) a warm second visit in the same context. */
async function coldAndWarm(
  browser: Browser,
  url: string,
  usable: UsableScreen,
  opts: { warm: boolean },
): Promise<{ cold: LoadTimes; warm: LoadTimes | null }> {
  let context: BrowserContext | null = null;
  try {
    context = await newContext(browser, usable);
    const page = await context.newPage();
    const cold = await measureLoad(page, url, usable);
    const warm = opts.warm ? await measureLoad(page, url, usable) : null;
    return { cold, warm };
  } finally {
    await context?.close();
  }
}

type Summary = 'fcp' | 'splash' | 'rootShown' | 'usable' | 'pastMinimum';

export interface StartUpResult {
  rounds: number;
  appFirstLoadFetchedGzip: number;
  app: {
    coldOut: Record<Summary, Spread>;
    warmOut: Record<Summary, Spread>;
    coldIn: Record<Summary, Spread>;
  };
  bare: { cold: Record<'fcp' | 'splash', Spread>; warm: Record<'fcp' | 'splash', Spread> };
  /** Per-round app/bare ratios, for the spread of each ratio. */
  ratios: Record<'coldFcp' | 'coldSplash' | 'warmFcp' | 'warmSplash', Spread>;
}

const SPLASH_MINIMUM_MS = 4000;

function summary(loads: LoadTimes[]) {
  const usable = loads.map((l) => l.usable ?? NaN);
  return {
    fcp: spread(loads.map((l) => l.fcp)),
    splash: spread(loads.map((l) => l.splash)),
    rootShown: spread(loads.map((l) => l.rootShown)),
    usable: spread(usable),
    // How long after the splash's 4 s minimum (counted from its first paint) the first screen is usable.
    pastMinimum: spread(loads.map((l) => (l.usable ?? NaN) - l.splash - SPLASH_MINIMUM_MS)),
  };
}

export async function startUpBench(appDir: string, bareDir: string): Promise<StartUpResult> {
  const appServer = await startAppServer({ port: 0, staticDir: appDir });
  const bareServer = await startAppServer({ port: 0, staticDir: bareDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const appUrl = `${appServer.url}/`;
  const bareUrl = `${bareServer.url}/`;
  const appColdOut: LoadTimes[] = [];
  const appWarmOut: LoadTimes[] = [];
  const appColdIn: LoadTimes[] = [];
  const bareCold: LoadTimes[] = [];
  const bareWarm: LoadTimes[] = [];
  try {
    const signedIn = await signedInContext(browser, appUrl);
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which page goes first, so neither always runs on a warmer machine.
      const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of order) {
        if (which === 'app') {
          const out = await coldAndWarm(browser, appUrl, 'signed-out', { warm: true });
          appColdOut.push(out.cold);
          appWarmOut.push(out.warm!);
          appColdIn.push(await coldSignedIn(signedIn, appUrl));
        } else {
          const bare = await coldAndWarm(browser, bareUrl, null, { warm: true });
          bareCold.push(bare.cold);
          bareWarm.push(bare.warm!);
        }
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }
  const fetched = new Set(appColdOut.flatMap((l) => l.scriptsBeforeSplash));
  const ratio = (a: LoadTimes[], b: LoadTimes[], key: 'fcp' | 'splash') =>
    spread(a.map((l, i) => l[key] / b[i]![key]));
  const bareSummary = (loads: LoadTimes[]) => ({
    fcp: spread(loads.map((l) => l.fcp)),
    splash: spread(loads.map((l) => l.splash)),
  });
  return {
    rounds: ROUNDS,
    appFirstLoadFetchedGzip: [...fetched].reduce((sum, f) => sum + gzipBytes(appDir, f), 0),
    app: { coldOut: summary(appColdOut), warmOut: summary(appWarmOut), coldIn: summary(appColdIn) },
    bare: { cold: bareSummary(bareCold), warm: bareSummary(bareWarm) },
    ratios: {
      coldFcp: ratio(appColdOut, bareCold, 'fcp'),
      coldSplash: ratio(appColdOut, bareCold, 'splash'),
      warmFcp: ratio(appWarmOut, bareWarm, 'fcp'),
      warmSplash: ratio(appWarmOut, bareWarm, 'splash'),
    },
  };
}

/** The app as users get it, built into `outRoot`/app. */
export async function buildApp(outRoot: string): Promise<string> {
  const outDir = join(outRoot, 'app');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The bare React reference page, built into `outRoot`/bare. */
export async function buildBare(outRoot: string): Promise<string> {
  const outDir = join(outRoot, 'bare');
  await build({
    configFile: false,
    root: resolve('bench/bare'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

// Run alone: `npx tsx bench/start-up.ts [app-dir bare-dir]` (builds both into bench/out when no
// directories are given); prints the result as JSON.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [appArg, bareArg] = process.argv.slice(2);
  const out = resolve('bench/out');
  const appDir = appArg ? resolve(appArg) : await buildApp(out);
  const bareDir = bareArg ? resolve(bareArg) : await buildBare(out);
  console.log(JSON.stringify(await startUpBench(appDir, bareDir), null, 1));
}
