import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startAppServer, type AppServer } from '../server/app-server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium-path';

/** A bench page folder (`bench/<name>/index.html`) built on its own, served by the stand-in, and a Chromium. */
export interface BenchPage {
  server: AppServer;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds `bench/<name>` into `<outRoot>/<name>`, serves it and launches Chromium with any extra flags. */
export async function openBenchPage(
  outRoot: string,
  name: string,
  extraArgs: string[] = [],
  options: { /** The stand-in's test controls (issuing tokens). */ testMode?: boolean } = {},
): Promise<BenchPage> {
  const outDir = join(outRoot, name);
  await build({
    configFile: false,
    root: resolve('bench', name),
    logLevel: 'warn',
    plugins: [react()],
    define: {
      __DEV_API_BASE_URL__: JSON.stringify(''),
      __APP_VERSION__: JSON.stringify('0.0.0'),
      __APP_BUILD__: JSON.stringify('1'),
    },
    build: { outDir, emptyOutDir: true },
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
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
