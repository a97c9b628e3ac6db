import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { rendererAliases } from '../../renderer-aliases';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The kit gallery, built on its own for the screenshot tests: `npx vite build e2e/gallery` (this
// file is picked up from the gallery folder) writes dist-gallery/ at the project root.
export default defineConfig({
  root: here('.'),
  base: './',
  publicDir: here('../../public'),
  plugins: [react()],
  resolve: { alias: rendererAliases },
  define: {
    __DEV_API_BASE_URL__: JSON.stringify(''),
    __APP_VERSION__: JSON.stringify('0.0.0-gallery'),
    __APP_BUILD__: JSON.stringify('1'),
  },
  build: {
    outDir: process.env.VELVO_DIST_GALLERY ?? here('../../dist-gallery'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    // The gallery, and the media lab page that the music-mixer test drives.
    rolldownOptions: { input: { index: here('index.html'), 'media-lab': here('media-lab.html') } },
  },
});
