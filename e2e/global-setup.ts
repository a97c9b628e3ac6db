import { existsSync } from 'node:fs';
import { findChromium } from './chromium-path';

export default function setup(): void {
  for (const dir of [process.env.VELVO_DIST ?? 'dist', process.env.VELVO_DIST_GALLERY ?? 'dist-gallery']) {
    if (!existsSync(`${dir}/index.html`)) throw new Error(`${dir}/ is missing: the e2e run builds it first.`);
  }
  findChromium();
}
