import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startAppServer, type AppServer } from '../server/app-server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium-path';
import { rendererAliases } from '../renderer-aliases';

/** A bench page folder (`bench/<name>/index.html`) built on its own, served by the stand-in, and a Chromium. */
export interface BenchPage {
  server: AppServer;
  browser: Browser;
  /**
   * The page's address for `?mode=<mode>&<query>`: mode "app" is the page built as the app is (with the
   * app's renderer), every other mode (the bare references) the same page built with React itself.
   */
  pageUrl(mode: string, query?: string): string;
  close(): Promise<void>;
}

/** Builds `bench/<name>` into `<outRoot>/<name>` (and its React build into `react/` there), serves it and launches Chromium with any extra flags. */
export async function openBenchPage(
  outRoot: string,
  name: string,
  extraArgs: string[] = [],
  options: { /** The stand-in's test controls (issuing tokens). */ testMode?: boolean } = {},
): Promise<BenchPage> {
  const outDir = join(outRoot, name);
  const define = {
    __DEV_API_BASE_URL__: JSON.stringify(''),
    __APP_VERSION__: JSON.stringify('0.0.0'),
    __APP_BUILD__: JSON.stringify('1'),
  };
  const root = resolve('bench', name);
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: rendererAliases },
    define,
    build: { outDir, emptyOutDir: true },
  });
  await build({
    configFile: false,
    root,
    base: '/react/',
    logLevel: 'warn',
    plugins: [react()],
    define,
    build: { outDir: join(outDir, 'react'), emptyOutDir: true },
  });
  const server = await startAppServer({ port: 0, staticDir: outDir, testMode: options.testMode === true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
  return {
    server,
    browser,
    pageUrl: (mode, query) =>
      `${server.url}/${mode === 'app' ? '' : 'react/'}index.html?mode=${mode}${query ? `&${query}` : ''}`,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
