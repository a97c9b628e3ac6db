import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { rendererAliases } from './renderer-aliases';

// Local-time rules break at midnight: unit tests always run in a fixed zone that is not UTC.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  plugins: [react()],
  // The app's renderer (renderer-aliases.ts); the ES builds of the two libraries whose Node build would
  // load React itself; Testing Library's act is ours (src/test-act.ts).
  resolve: {
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.mjs' },
      {
        find: /^react-dom\/test-utils$/,
        replacement: fileURLToPath(new URL('./src/test-act.ts', import.meta.url)),
      },
      ...rendererAliases,
    ],
  },
  define: {
    __DEV_API_BASE_URL__: JSON.stringify('http://127.0.0.1:9/api/v1'),
    __APP_VERSION__: JSON.stringify('0.1.0'),
    __APP_BUILD__: JSON.stringify('1'),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // A test waits on events, never on the clock: the limit only ends a test that hangs, and must not
    // fail a slow but correct one on a busy machine (jsdom screens take seconds there).
    testTimeout: 30_000,
    // The libraries that import react are run through the aliases above (Node would load React itself).
    server: {
      deps: {
        inline: [
          /@testing-library\/react/,
          /mobx-react-lite/,
          /react-easy-crop/,
          /input-otp/,
          /qrcode\.react/,
          /motion/,
          /framer-motion/,
        ],
      },
    },
  },
});
