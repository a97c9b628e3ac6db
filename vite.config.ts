import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync } from 'node:fs';
import { rendererAliases } from './renderer-aliases';
import { contentSecurityPolicy, CSP_PLACEHOLDER } from './src/shared/config/content-security-policy';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// DEV_API_BASE_URL is read at build time. Empty means "same origin as the page" + "/api/v1",
// which is how `npm start` serves the app next to the stand-in server.
const apiBase = process.env.DEV_API_BASE_URL ?? '';
if (apiBase && !/\/api\/v1\/?$/.test(apiBase)) {
  throw new Error(`DEV_API_BASE_URL must end in "/api/v1" (got "${apiBase}")`);
}

/** The font files the splash draws with: the Latin faces of its display and body fonts. */
const SPLASH_FONTS = [
  /figtree-latin-wght-normal-[^/]*\.woff2$/,
  /bricolage-grotesque-latin-wght-normal-[^/]*\.woff2$/,
];
let base = '/';

/** The translation tables start-up reads before the splash: fetched with the page, not after its script. */
const translationTables = () =>
  readdirSync(new URL('./public/assets/language', import.meta.url)).filter((f) => f.endsWith('.json'));

/** The launch screen's icon, written into index.html so the first paint needs no request. */
const LAUNCH_ICON_PLACEHOLDER = '%VELVO_LAUNCH_ICON%';
const launchIcon = () =>
  `data:image/webp;base64,${readFileSync(new URL('./src/modules/auth/launch-icon.webp', import.meta.url)).toString('base64')}`;

export default defineConfig({
  resolve: { alias: rendererAliases },
  plugins: [
    react(),
    {
      name: 'velvo-content-security-policy',
      transformIndexHtml: (html) =>
        html
          .replace(
            CSP_PLACEHOLDER,
            contentSecurityPolicy(apiBase, { loopbackGameFrames: process.env.VITE_E2E_HOOKS === '1' }),
          )
          .replace(LAUNCH_ICON_PLACEHOLDER, launchIcon()),
    },
    {
      // The splash's two fonts (Latin faces) are fetched with the page, not when the splash first paints;
      // so are the translation tables.
      name: 'velvo-preload-splash-fonts',
      configResolved: (config) => {
        base = config.base;
      },
      transformIndexHtml: {
        order: 'post',
        handler: (_html, ctx) => [
          ...Object.keys(ctx.bundle ?? {})
            .filter((file) => SPLASH_FONTS.some((face) => face.test(file)))
            .map((file) => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                href: `${base}${file}`,
                as: 'font',
                type: 'font/woff2',
                crossorigin: '',
              },
              injectTo: 'head' as const,
            })),
          // Read with fetch(), so preloaded as a fetch in the same (CORS, same-origin) mode.
          ...(ctx.bundle
            ? translationTables().map((file) => ({
                tag: 'link',
                attrs: {
                  rel: 'preload',
                  href: `${base}assets/language/${file}`,
                  as: 'fetch',
                  crossorigin: '',
                },
                injectTo: 'head' as const,
              }))
            : []),
        ],
      },
    },
  ],
  define: {
    __DEV_API_BASE_URL__: JSON.stringify(apiBase.replace(/\/$/, '')),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  // VELVO_DIST lets several builds (and e2e runs) live side by side on one machine.
  // The manifest tells the entry-size gate which chunks start-up's second script brings.
  build: {
    outDir: process.env.VELVO_DIST ?? 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    manifest: true,
  },
});
