import { existsSync } from 'node:fs';
import { findChromium } from './chromium-path';

export default function setup(): void {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: the e2e run builds the app first.');
  findChromium();
}
